/*
 * Shows the player's track list as a popup at the bottom of the screen and passes taps on to the
 * view model or to the callbacks it was given. MusicListView owns the route and the context needed
 * to close it; the components below only draw and read their state from the view model on each
 * render. The list redraws on musicListUpdate and each row on polling, so neither keeps a copy of
 * the tracks. The popup closes itself once the list is empty.
 */
import { type ReactNode, useEffect, useReducer } from "react";
import type { File } from "../../../domain/bean/File";
import { PopupRoute } from "../../../platform/container/Navigator";
import type { VexaContext } from "../../../routerkit/VexaContext";
import { CommonUtils } from "../../../utils/CommonUtils";
import { Log } from "../../../utils/Log";
import type { MusicPlayerViewModel } from "../../../viewmodel/music/MusicPlayerViewModel";
import { AssetImage } from "../../common/AssetImage";
import { _buildMaterialDialogTransitions } from "../../common/BaseBottomDialog";
import { navigatorOf, passThroughLayer, popTopPopup, useOpeningProgress } from "../../common/dialogRoutes";
import { FrameAnimationImage } from "../../common/loading/FrameAnimationImage";
import { Pressable } from "../../common/selector/Pressable";
import { SelectorImage } from "../../common/selector/SelectorImage";
import { argbToCss } from "../../values/argb";
import { skinColor } from "../../values/SkinColor";
import { sk } from "../../values/SkinRes";

const TAG = "MusicListView";
const ROW_HEIGHT = 50;
const TRANSITION_MS = 200;
const BARRIER = argbToCss(0x8a000000);
/**
 * Frames 01 to 06 of the playing animation; the first also serves as the still picture while the
 * current track is paused.
 */
const FRAMES = Array.from({ length: 6 }, (_, i) => `assets/images/music/music_player_animotion0${i + 1}.png`);

/** The height of the track list: every row up to six, then a scrolling 300. */
export function listAreaHeight(count: number): number {
  // Six rows of 50 make exactly 300, so the height does not jump at the switch: five tracks give
  // 250, six give 300, and seven stay at 300 and scroll.
  return count <= 6 ? ROW_HEIGHT * count : 300;
}

/**
 * Redraws the calling component whenever the source it subscribes to fires; the counter's value is
 * unused, but its change forces the render. `subscribe` must return its own cleanup. It runs again
 * when its identity changes, which for the inline functions passed below means after every render,
 * with the previous subscription ended first.
 */
function useRedraw(subscribe: (redraw: () => void) => () => void): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => subscribe(redraw), [subscribe]);
}

/** The play list over the player: the count, clear all, one row per track and a close bar. */
export class MusicListView {
  /**
   * Doubles as the open marker: once it is null, dismiss() does nothing.
   */
  context: VexaContext | null;

  constructor(
    context: VexaContext | null,
    readonly viewModel: MusicPlayerViewModel,
    readonly onShare: () => void,
    readonly onDeleteOne: (file: File, index: number) => void,
    readonly onClearAll: () => void,
  ) {
    this.context = context;
  }

  show(): void {
    const navigator = navigatorOf(this.context);
    if (navigator === null) return;
    const route = new PopupRoute({
      builder: () => <MusicListPage panel={this} />,
      barrierDismissible: true,
      barrierColor: BARRIER,
    });
    // When the push promise resolves, the context is dropped here too, so a later dismiss() cannot
    // pop a popup that is not this one.
    void navigator.push(route).then(() => {
      this.context = null;
    });
  }

  /** The shared dismiss of the module's dialogs: pop the panel's route, then forget the page. */
  dismiss(): void {
    // Several callers may ask for the close: the close bar, and the empty-list effect, which can
    // run more than once. The null check makes every call after the first a no-op, so one panel
    // pops one route.
    const context = this.context;
    if (context === null) return;
    popTopPopup(navigatorOf(context));
    this.context = null;
  }
}

function MusicListPage({ panel }: { panel: MusicListView }) {
  const progress = useOpeningProgress(TRANSITION_MS);
  return _buildMaterialDialogTransitions(progress, <MusicListBody panel={panel} />);
}

function MusicListBody({ panel }: { panel: MusicListView }) {
  const vm = panel.viewModel;
  // The view model's list is read again on each render, so the notification itself only has to
  // trigger a redraw.
  useRedraw((redraw) => {
    const subscription = vm.musicListUpdate.subscribe(redraw);
    return () => subscription.unsubscribe();
  });
  // The empty dependency list makes the cleanup run on unmount alone, so this logs once, when the
  // panel goes away.
  useEffect(() => () => Log.d(TAG, "MusicListView dispose!"), []);
  Log.d(TAG, "build");
  const list = vm.musicList;
  // Without a dependency list this checks after every render, so removing the last track closes
  // the panel on the next redraw. It has to be an effect because dismissing pops a route, which
  // must not happen while rendering. A null list is not treated as empty: the panel stays open and
  // shows a count of 0.
  useEffect(() => {
    if (list !== null && list.length === 0) panel.dismiss();
  });
  const palette = skinColor();
  const count = list?.length ?? 0;
  const width = CommonUtils.getScreenSize().width;
  // The outer layer pushes the panel to the bottom, and the panel turns pointer events back on for
  // itself. Scrolling is enabled only past six tracks, matching listAreaHeight, and each scroll
  // offset is reported to the view model. Rows are keyed by file id, so a row keeps its identity
  // when a track above it is removed and its index shifts.
  return (
    <div
      style={{ ...passThroughLayer, display: "flex", flexDirection: "column", justifyContent: "flex-end" }}
    >
      <div
        data-testid="music-list-panel"
        style={{
          pointerEvents: "auto",
          background: argbToCss(palette.musicListBg),
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ height: 50, display: "flex", flexDirection: "column" }}>
          <div style={{ height: 47, display: "flex", alignItems: "center", padding: "0 16px" }}>
            <span
              data-testid="music-list-count"
              style={{
                flex: 1,
                fontSize: 14,
                fontWeight: 500,
                color: argbToCss(palette.musicFileName),
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {`共${count}首`}
            </span>
            <SelectorImage
              normalImage={sk("assets/images/transfer_removeall_normal.png")}
              width={24}
              height={24}
              aria-label="清空列表"
              data-testid="music-list-clear"
              onTap={panel.onClearAll}
            />
          </div>
          <div style={{ height: 1, margin: "0 16px", background: argbToCss(palette.listDivider) }} />
        </div>
        <div
          data-testid="music-list-rows"
          style={{ height: listAreaHeight(count), overflowY: count > 6 ? "auto" : "hidden" }}
          onScroll={(event) => vm.switchFloatingActionButton(event.currentTarget.scrollTop)}
        >
          {(list ?? []).map((file, index) => (
            <MusicRow key={String(file.id)} panel={panel} file={file} index={index} width={width} />
          ))}
        </div>
        <Pressable
          data-testid="music-list-close"
          onTap={() => panel.dismiss()}
          style={() => ({
            width: "100%",
            height: "calc(60px + env(safe-area-inset-bottom, 0px))",
            background: argbToCss(palette.musicCloseBg),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          })}
        >
          {() => (
            <span style={{ fontSize: 14, fontWeight: 500, color: argbToCss(palette.musicCloseText) }}>
              关闭
            </span>
          )}
        </Pressable>
      </div>
    </div>
  );
}

function MusicRow({
  panel,
  file,
  index,
  width,
}: {
  panel: MusicListView;
  file: File;
  /**
   * The position in the view model's list; play, delete and the current-track check all rely on
   * it, so it must match that list's order.
   */
  index: number;
  width: number;
}) {
  const vm = panel.viewModel;
  // Each row subscribes for itself, so a change of track or a pause redraws the rows without
  // waiting for a list update.
  useRedraw((redraw) => {
    const subscription = vm.polling.subscribe(redraw);
    return () => subscription.unsubscribe();
  });
  const palette = skinColor();
  // The current track is matched by position, not by file id; with no current music, no row is
  // marked.
  const current = vm.currentMusic !== null && index === vm.currentMusic.currPlayingIndex;
  // The name takes the width the icons leave, and tapping it plays this row. The zero minimum
  // width lets a long name shrink and end in an ellipsis instead of pushing the icons out.
  const name: ReactNode = (
    <Pressable
      data-testid="music-row-name"
      onTap={() => vm.play(index)}
      style={() => ({
        flex: 1,
        minWidth: 0,
        height: ROW_HEIGHT,
        display: "flex",
        alignItems: "flex-end",
        paddingBottom: 13,
        boxSizing: "border-box",
      })}
    >
      {() => (
        <span
          style={{
            fontSize: 16,
            fontWeight: 500,
            color: argbToCss(current ? palette.musicPlayingName : palette.musicFileName),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {file.name ?? ""}
        </span>
      )}
    </Pressable>
  );
  // Only the current row gets the animation on the left and the share button on the right, so its
  // name has less room; the delete button is on every row and hands the callback both the file and
  // its index.
  return (
    <div
      data-testid="music-row"
      data-current={current ? "true" : undefined}
      style={{
        width: Math.min(width, 100_000),
        maxWidth: "100%",
        height: ROW_HEIGHT,
        display: "flex",
        alignItems: "center",
        padding: "0 15px",
        boxSizing: "border-box",
      }}
    >
      {current ? (
        <div style={{ width: 13.5, height: 20, marginRight: 8, flexShrink: 0 }}>
          {vm.currentMusic?.isPlaying === true ? (
            <FrameAnimationImage imageList={FRAMES} width={13.5} height={20} />
          ) : (
            <AssetImage name={FRAMES[0]} width={13.5} height={20} />
          )}
        </div>
      ) : null}
      {name}
      {current ? (
        <div style={{ width: 40, display: "flex", justifyContent: "center" }}>
          <SelectorImage
            normalImage="assets/images/music/music_player_share.png"
            width={24}
            height={24}
            aria-label="分享"
            onTap={panel.onShare}
          />
        </div>
      ) : null}
      <SelectorImage
        normalImage="assets/images/music/music_player_delete_one.png"
        width={24}
        height={24}
        aria-label="移除"
        data-testid="music-row-delete"
        onTap={() => panel.onDeleteOne(file, index)}
      />
    </div>
  );
}
