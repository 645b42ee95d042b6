/*
 * Draws the music player page from a view model and turns taps and host playback events into calls
 * on that view model. initState starts the list request and the poll, and each poll emission
 * forces a redraw, because rendering reads the view model's fields directly. The body follows the
 * track list: null shows loading, empty offers adding music, anything else shows the player panel.
 * Host events take a separate path through `_onMusicPlayEvent`, which opens or closes one loading
 * tip. That tip and its 30 s timer are shared state, so showTip and dismissTip must be the ones to
 * change them.
 */
import { type ReactNode, useEffect, useReducer } from "react";
import type { Subscription } from "rxjs";
import type { File } from "../../../domain/bean/File";
import { MusicPlayEvent } from "../../../domain/bean/MusicPlayEvent";
import { Slider } from "../../../platform/toolkit/slider/Slider";
import { PageState } from "../../../routerkit/PageState";
import { ClickUtils } from "../../../utils/ClickUtils";
import { CommonUtils } from "../../../utils/CommonUtils";
import { Log } from "../../../utils/Log";
import { TimeUtils } from "../../../utils/TimeUtils";
import { ViewModelProvider } from "../../../viewmodel/base/ViewModelProvider";
import { MusicPlayerViewModel } from "../../../viewmodel/music/MusicPlayerViewModel";
import { AssetImage } from "../../common/AssetImage";
import { BasePageState, type BasePageStatefulWidget } from "../../common/BasePageState";
import { BottomPopupMenu, MenuItem } from "../../common/BottomPopupMenu";
import { ConfirmDialog } from "../../common/ConfirmDialog";
import { Indicator, IndicatorView } from "../../common/loading/Indicator";
import { Pressable } from "../../common/selector/Pressable";
import { SelectorImage } from "../../common/selector/SelectorImage";
import { argbToCss } from "../../values/argb";
import { skinColor } from "../../values/SkinColor";
import { sk } from "../../values/SkinRes";
import { MusicListView } from "./MusicListView";
import { playOrPauseButton } from "./playOrPauseButton";

const TAG = "MusicPlayerPage";
/**
 * A loading tip still open after this many milliseconds counts as a failed load.
 */
export const TIP_TIMEOUT_MS = 30_000;

/** The toast of a play mode. */
export function playModeToast(mode: number | null | undefined): string {
  // Modes 2 and 0 have their own text. 1, null, undefined and unknown numbers such as 7 all read
  // as playing in order.
  if (mode === 2) return "随机播放";
  if (mode === 0) return "单曲循环";
  return "顺序播放";
}

/**
 * Must split the modes as playModeToast does, or the button's picture and the toast after a tap
 * would disagree.
 */
function playModeImage(mode: number | null | undefined): string {
  if (mode === 0) return "assets/images/music/music_player_single_mode.png";
  if (mode === 2) return "assets/images/music/music_player_random_mode.png";
  return "assets/images/music/music_player_list_mode.png";
}

/** The title row: back, the current track's name (or "音乐播放"), and room to keep it centred. */
function MusicPlayerHeader({ viewModel, onBack }: { viewModel: MusicPlayerViewModel; onBack: () => void }) {
  // The header reads the view model's fields while rendering, and React does not notice when those
  // change. Bumping a counter forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Subscribes once per view model. The cleanup ends the subscription on unmount, so no emission
  // tries to redraw a header that is gone.
  useEffect(() => {
    const subscription = viewModel.polling.subscribe(redraw);
    return () => subscription.unsubscribe();
  }, [viewModel]);
  const list = viewModel.musicList;
  // A null list means not loaded yet, and a valid current track may already give its name then. An
  // empty list falls back to the general title even if a current track is still reported.
  const title =
    viewModel.isCurrentMusicValid() && (list === null || list.length > 0)
      ? (viewModel.currentMusic?.currentPlayingName ?? "音乐播放")
      : "音乐播放";
  return (
    <div style={{ display: "flex", alignItems: "center", height: 55, flexShrink: 0 }}>
      <div style={{ width: 40, height: 55, paddingLeft: 15, display: "flex", alignItems: "center" }}>
        <SelectorImage
          normalImage={sk("assets/images/header_back_normal.png")}
          width={19}
          height={18}
          aria-label="返回"
          onTap={onBack}
        />
      </div>
      <div
        data-testid="music-title"
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: "center",
          fontSize: 18,
          fontWeight: 600,
          color: argbToCss(skinColor().mainTitleColor),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {title}
      </div>
      <div style={{ width: 40, height: 55 }} />
    </div>
  );
}

/**
 * Sits 30% of the screen height below the top of its parent, so 240 on a screen 800 high. The
 * prompt's background is tinted just while it is pressed.
 */
function EmptyView({ onTap, text }: { onTap: () => void; text: string }) {
  return (
    <div
      data-testid="music-empty"
      style={{ position: "absolute", inset: 0, display: "flex", justifyContent: "center" }}
    >
      <div
        style={{
          marginTop: CommonUtils.getScreenSize().height * 0.3,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <AssetImage name="assets/images/layout_empty_icon.png" width={140} height={140} />
        <div style={{ height: 16 }} />
        <div style={{ fontSize: 16, color: "#999999", textAlign: "center" }}>云上的音符等待唤醒</div>
        <Pressable
          onTap={onTap}
          style={(pressed) => ({
            padding: 0,
            background: pressed ? "rgba(59, 134, 243, 0.07)" : "transparent",
          })}
        >
          {() => <span style={{ fontSize: 16, fontWeight: 700, color: "#3b86f3" }}>{text}</span>}
        </Pressable>
      </div>
    </div>
  );
}

/** The host's music playback, shown and steered. */
export class MusicPlayerPage extends BasePageState<BasePageStatefulWidget> {
  readonly pageTypeName = "MusicPlayerPage";
  /**
   * Assigned in initState, not in the constructor. The click handlers below are built earlier, as
   * fields, so they read it inside their closures at tap time.
   */
  viewModel!: MusicPlayerViewModel;
  /**
   * The last list panel opened, kept so that sharing and clearing can close it. It is not reset to
   * null afterwards.
   */
  listView: MusicListView | null = null;
  /**
   * A tip counts as open when this is non-null and its `context` is non-null as well. After a
   * timeout the closed tip stays here, so testing for null alone is not enough.
   */
  tip: Indicator | null = null;
  readonly tipTimeout = TIP_TIMEOUT_MS;
  /**
   * Null while no timeout is pending. The callback clears it itself when it fires.
   */
  private _tipTimer: ReturnType<typeof setTimeout> | null = null;
  private _polling: Subscription | null = null;

  /**
   * The view model has to exist before the rest, since each later step reads it. The play events
   * and the poll are two separate streams: the first drives the tip and toasts, the second the
   * redraws.
   */
  override initState(): void {
    super.initState();
    CommonUtils.reportUEDAgentEvent("open_music");
    this.viewModel = ViewModelProvider.get(MusicPlayerViewModel) ?? new MusicPlayerViewModel();
    this.viewModel.getMusicList();
    this.viewModel.activeTimer();
    // The handler is passed as a bare function, which works because it is an arrow field bound to
    // this page.
    this.viewModel.listen(this.viewModel.getPlayEvent()).onData(this._onMusicPlayEvent);
    // The empty setState changes nothing itself and just triggers a rebuild from the view model's
    // current fields. The `mounted` check skips emissions that arrive while the page is not in the
    // tree.
    this._polling = this.viewModel.polling.subscribe(() => {
      if (this.mounted) this.setState(() => {});
    });
  }

  /**
   * Coming back into view asks again for both the list and the current track, as either may have
   * changed while the page was covered, and restarts the timer. Going out of view stops it, so a
   * hidden page does not keep polling.
   */
  override handlePageLifecycleStateChange(state: PageState): void {
    super.handlePageLifecycleStateChange(state);
    Log.d(TAG, `onChangePageLifecycleState_AppLifecycleState == ${state}`);
    if (state === PageState.appeared) {
      this.viewModel.getMusicList();
      this.viewModel.getCurrentMusicInfo();
      this.viewModel.activeTimer();
    } else if (state === PageState.disappeared) {
      this.viewModel.stopTimer();
    }
  }

  /**
   * The poll subscription ends before the view model is closed, so closing cannot cause a redraw.
   */
  override dispose(): void {
    this._polling?.unsubscribe();
    this.viewModel.close();
    // A tip left open would stay over the next page, and its timer would still toggle playback.
    this.dismissTip();
    super.dispose();
  }

  createPageBody(): ReactNode {
    Log.d(TAG, "build");
    return (
      <div
        data-testid="music-player-page"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          background: argbToCss(skinColor().commonPageBg),
        }}
      >
        <MusicPlayerHeader viewModel={this.viewModel} onBack={this._onLeftTopClick} />
        <div style={{ position: "relative", flex: 1, minHeight: 0 }}>{this.getBody()}</div>
      </div>
    );
  }

  /**
   * Null and empty are different answers: null means the list has not arrived and shows the
   * spinner, an empty one shows the prompt to add music.
   */
  getBody(): ReactNode {
    const list = this.viewModel.musicList;
    if (list === null) {
      return (
        <div
          data-testid="music-loading"
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <IndicatorView />
        </div>
      );
    }
    if (list.length === 0) {
      Log.d(TAG, "musicList isEmpty");
      return <EmptyView text="添加音乐" onTap={this._onEmptyAddCallback} />;
    }
    Log.d(TAG, "getMusicListView not empty.");
    return this.getMusicPlayView();
  }

  /**
   * The picture scales with the screen: at 400 × 800 it is 302.8 wide, 49.2 from the left and 72
   * from the top. The control panel is pinned to the bottom, independent of the picture's height.
   */
  getMusicPlayView(): ReactNode {
    const { width, height } = CommonUtils.getScreenSize();
    return (
      <div data-testid="music-player" style={{ position: "absolute", inset: 0 }}>
        <AssetImage
          name="assets/images/music/music_player_center_view.png"
          width={width * 0.757}
          style={{ position: "absolute", left: width * 0.123, top: height * 0.09 }}
        />
        <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>{this._getMusicPanel()}</div>
      </div>
    );
  }

  private _getMusicPanel(): ReactNode {
    const vm = this.viewModel;
    const palette = skinColor();
    // Gates previous, play-or-pause, next and the dragging of the slider. Play mode and list stay
    // enabled, since they make sense without a current track.
    const valid = vm.isCurrentMusicValid();
    const current = vm.currentMusic;
    const time = { fontSize: 12, color: argbToCss(palette.musicTime) };
    // Comparing with true makes a missing track or a missing `isPlaying` count as paused, so the
    // button offers play.
    const playOrPause = playOrPauseButton(current?.isPlaying === true);
    const button = (image: string, onTap: () => void, enable: boolean, label: string) => (
      <SelectorImage
        normalImage={image}
        width={32}
        height={32}
        enable={enable}
        aria-label={label}
        onTap={onTap}
      />
    );
    return (
      <div style={{ display: "flex", flexDirection: "column" }}>
        <div style={{ height: 20, display: "flex", alignItems: "center", padding: "0 19px 0 18px" }}>
          <span data-testid="music-position" style={time}>
            {TimeUtils.stringForTime(vm.getShowPosition())}
          </span>
          <div style={{ flex: 1, minWidth: 0, padding: "0 20px", display: "flex" }}>
            <Slider
              aria-label="播放进度"
              data-testid="music-slider"
              value={vm.getShowProgress()}
              activeColor={argbToCss(palette.musicPlayingName)}
              inactiveColor="rgba(153, 153, 153, 0.4)"
              thumbColor={argbToCss(palette.musicPlayingName)}
              onChangeStart={(value) => Log.d(TAG, `onChangeStart ${value}`)}
              onChanged={(value) => {
                // Runs repeatedly during a drag, so it just passes the value to setProgress.
                // Without a valid track the drag is ignored.
                Log.d(TAG, `onChanged ${value}`);
                if (valid) vm.setProgress(value);
              }}
              onChangeEnd={(value) => {
                // The seek is made once, with the value at release, rather than for each step of
                // the drag.
                Log.d(TAG, `onChangeEnd ${value}`);
                vm.seekTo(value);
              }}
            />
          </div>
          <span data-testid="music-duration" style={time}>
            {TimeUtils.stringForTime(current?.duration ?? null)}
          </span>
        </div>
        <div style={{ height: 63 }} />
        <div style={{ display: "flex", justifyContent: "space-evenly", alignItems: "flex-start" }}>
          {button(playModeImage(current?.playType ?? 1), this._onSwitchPlayModeClick, true, "播放模式")}
          {button("assets/images/music/music_player_front.png", this._onPlayPreviousClick, valid, "上一首")}
          {button(playOrPause.image, this._onPlayOrPauseClick, valid, playOrPause.label)}
          {button("assets/images/music/music_player_next.png", this._onPlayNextClick, valid, "下一首")}
          {button("assets/images/music/music_player_list.png", this._showListView, true, "播放列表")}
        </div>
        <div style={{ height: 49 }} />
      </div>
    );
  }

  /**
   * Wraps a click handler so that a tap judged a fast double click is dropped, not queued. The
   * check runs at each tap, inside the returned function; done outside, it would be decided once
   * when the page is built.
   */
  private guarded(action: () => void): () => void {
    return () => {
      if (!ClickUtils.isFastDoubleClick()) action();
    };
  }

  private readonly _onLeftTopClick = this.guarded(() => this.viewModel.exit());
  private readonly _onPlayOrPauseClick = this.guarded(() => this.viewModel.playOrPause());
  private readonly _onPlayPreviousClick = this.guarded(() => this.viewModel.playPrevious());
  private readonly _onPlayNextClick = this.guarded(() => this.viewModel.playNext());
  /**
   * The mode is read after switchPlayMode has returned, not before the call. With no current track
   * it counts as 1, which gives "顺序播放".
   */
  private readonly _onSwitchPlayModeClick = this.guarded(() => {
    this.viewModel.switchPlayMode();
    CommonUtils.toast(playModeToast(this.viewModel.currentMusic?.playType ?? 1));
  });
  private readonly _onEmptyAddCallback = this.guarded(() => this.viewModel.openAddMusicPage());

  /**
   * Builds a new panel for each opening and stores it before showing it, so the share and clear
   * callbacks handed to it find the right panel to close.
   */
  private readonly _showListView = (): void => {
    const panel = new MusicListView(
      this.vexaContext,
      this.viewModel,
      this._onShareCallback,
      this._onItemDeleteClick,
      this._onListDeleteClick,
    );
    this.listView = panel;
    panel.show();
  };

  /**
   * Closes the list panel before sharing starts. The optional call covers the case that no panel
   * has been opened.
   */
  private readonly _onShareCallback = (): void => {
    this.listView?.dismiss();
    this.viewModel.shareMusic();
  };

  /**
   * The row's index identifies the track to remove; the file itself is not used. Nothing is
   * removed until the user confirms, and the dialog closes before the removal is requested.
   */
  private readonly _onItemDeleteClick = (_file: File, index: number): void => {
    const dialog = new ConfirmDialog(this.vexaContext, "是否从列表中移除该歌曲？");
    dialog.setOnPositiveClick(null, () => {
      dialog.dismiss();
      this.viewModel.removeMusic(false, index);
    });
    dialog.setOnNegativeClick(null, () => dialog.dismiss());
    dialog.show();
  };

  /**
   * Clearing the whole list passes true and -1, as there is no single row to name; removing one
   * track passes false and its index. The list panel is closed before the menu opens, so the two
   * do not lie over each other.
   */
  private readonly _onListDeleteClick = (): void => {
    const menu = new BottomPopupMenu(this.vexaContext, "确认清空列表吗？");
    menu.addMenuItem(new MenuItem("确定", { textColor: 0xffff3b30 }), () => {
      Log.d(TAG, "clear all");
      this.viewModel.removeMusic(true, -1);
    });
    this.listView?.dismiss();
    menu.show();
  };

  /**
   * Sorts each event into one of three effects on the tip: the two "before" stages open it, a
   * start or an error closes it, and the rest leave it as it is. An arrow field, because it is
   * handed to the event stream as a bare callback.
   */
  readonly _onMusicPlayEvent = (event: MusicPlayEvent): void => {
    switch (event.event) {
      case MusicPlayEvent.PLAYERROR:
        Log.d(TAG, "PLAYERROR");
        this.dismissTip();
        // An error without a message still calls toast, with an empty text.
        CommonUtils.toast(event.errorMessage ?? "");
        break;
      case MusicPlayEvent.PLAYSTART:
        Log.d(TAG, "PLAYSTART");
        // Marks the track as playing from the event itself instead of leaving that to the next
        // poll.
        this.viewModel.setCurrentMusicPlaying(true);
        this.dismissTip();
        CommonUtils.reportUEDAgentEvent("music_play");
        break;
      case MusicPlayEvent.PLAY_STATUS_LOAD_URL_PRE:
        Log.d(TAG, "PLAY_STATUS_LOAD_URL_PRE");
        this.showTip();
        break;
      case MusicPlayEvent.PLAY_STATUS_LOAD_URL_POST:
        // The tip stays open here, because having the address does not mean playback has started.
        // PLAYSTART, an error or the timeout closes it.
        Log.d(TAG, "PLAY_STATUS_LOAD_URL_POST");
        break;
      case MusicPlayEvent.PLAY_STATUS_STOP:
        Log.d(TAG, "PLAY_STATUS_STOP");
        break;
      case MusicPlayEvent.PLAY_STATUS_LOAD_URL_ERROR:
        Log.d(TAG, "PLAY_STATUS_LOAD_URL_ERROR");
        this.dismissTip();
        CommonUtils.toast("获取播放地址失败");
        break;
      case MusicPlayEvent.PLAY_STATUS_PREPARED_BEFORE:
        Log.d(TAG, "PLAY_STATUS_PREPARED_BEFORE");
        this.showTip();
        break;
      case MusicPlayEvent.PLAY_STATUS_PREPARED_AFTER:
        // Being prepared is not yet playing, so the tip is again left for PLAYSTART to close.
        Log.d(TAG, "PLAY_STATUS_PREPARED_AFTER");
        break;
      case MusicPlayEvent.PLAYCOMPLETED:
        Log.d(TAG, "PLAYCOMPLETED");
        break;
      default:
        break;
    }
  };

  /**
   * Opens the loading tip and starts its timeout, unless one is open already. A load followed by a
   * prepare thus shares one tip and one 30 s limit counted from the first: a prepare at 25 s
   * leaves 5 s, not another 30.
   */
  showTip(): void {
    if (this.tip !== null && this.tip.context !== null) return;
    const tip = new Indicator(this.vexaContext);
    this.tip = tip;
    tip.show();
    // The previous tip may have been closed other than through dismissTip, with its timer still
    // running. That old callback would set `_tipTimer` to null and so lose the handle of the timer
    // started next.
    if (this._tipTimer !== null) clearTimeout(this._tipTimer);
    this._tipTimer = setTimeout(() => {
      this._tipTimer = null;
      // Acts just if this very tip is still the current one and still open. A tip closed in the
      // meantime must not toggle playback, since playOrPause could then change a track that is
      // playing well.
      if (this.tip === tip && tip.context !== null) {
        tip.dismiss();
        this.viewModel.playOrPause();
        CommonUtils.toast("加载音乐失败");
      }
    }, this.tipTimeout);
  }

  /**
   * Cancels the timeout before closing the tip, so a load that ended in time cannot toggle
   * playback later. With no tip held it does nothing, so events and dispose may call it freely.
   */
  dismissTip(): void {
    if (this.tip !== null) {
      if (this._tipTimer !== null) clearTimeout(this._tipTimer);
      this._tipTimer = null;
      this.tip.dismiss();
    }
    this.tip = null;
  }
}
