/*
 * Draws the sheet of actions for one or more files or folders and turns touches on it into
 * requests. The header shows a picture, a name and an information line, and also takes the drag
 * and tap gestures; the rows below report the chosen title to the owner. The sheet does not close
 * or resize its surroundings itself but sends notifications to the modal around it. The height of
 * the rows' area is worked out from the row list at the first drawing and is the one piece of
 * state that changes the layout later.
 */
import { type PointerEvent, type ReactNode, useRef, useState } from "react";
import type { FolderOrFile } from "../../../domain/bean/FolderOrFile";
import { RecycleFile } from "../../../domain/bean/RecycleFile";
import { CommonUtils } from "../../../utils/CommonUtils";
import { diffShowTime } from "../../../utils/dateText";
import { Log } from "../../../utils/Log";
import { ImageCreator } from "../../utils/ImageCreator";
import { type Argb, argbToCss } from "../../values/argb";
import { assetUrl } from "../../values/assetUrl";
import { skinColor } from "../../values/SkinColor";
import { sk } from "../../values/SkinRes";
import { AssetImage } from "../AssetImage";
import { BOTTOM_INSET } from "../BottomBar";
import { Pressable } from "../selector/Pressable";
import { TAP_SLOP } from "../selector/usePressed";
import { EllipsisMode } from "../wrap_text/EllipsisMode";
import { WrapText } from "../wrap_text/WrapText";
import type { BottomSheetItemModel } from "./BottomSheetItemModel";
import { OWN_TAP_ATTRIBUTE } from "./bottomSheetModal";
import { ListToBottomSheetNotification, useBottomSheetNotify } from "./ListToBottomSheetNotification";

const TAG = "bottom_sheet_list";
/**
 * Both heights serve the drawing as well as the sum in sheetListHeight. They must stay in step,
 * because the rows' area hides whatever goes beyond its computed height.
 */
export const SHEET_HEADER_HEIGHT = 64;
export const SHEET_ROW_HEIGHT = 56;
/** The action bar's more sheet; other kinds close on a header tap. */
export const HEADER_TYPE_MORE_SHEET = 2;
const FOLDER_ICON = "assets/images/foldertype/icon_folder.png";
const INFO_ICON = "assets/images/file_info.png";
/**
 * Compared with the row's title to colour it red, so it must equal the title the caller uses,
 * character for character.
 */
const DELETE_FOREVER = "永久删除";
const DELETE_FOREVER_COLOR: Argb = 0xffff3d3d;

export interface BottomSheetListProps {
  /**
   * The action is identified by its title alone, so two rows with one title cannot be told apart
   * by the owner. A missing family id arrives as null.
   */
  readonly callbackIndexHandle: (title: string, file: FolderOrFile, familyId: number | bigint | null) => void;
  readonly callbackInfoHandle: () => void;
  readonly titleList: readonly BottomSheetItemModel[];
  /** Accepted for its callers; it changes nothing. */
  readonly isAllScreen: boolean;
  /**
   * False means several items: the header then gives a name with a count, has no information line
   * and offers no details button.
   */
  readonly isSingle: boolean;
  /** The item the header shows; with several, the first. */
  readonly mFolderOrFile: FolderOrFile;
  readonly isFileInfoHidden: boolean;
  readonly familyId?: number | bigint | null;
  readonly fileCount?: number | null;
  /**
   * When left out it counts as 1, both for the header's text and for the tap on the header.
   */
  readonly headerType?: number;
  // Taken from callers that pass them; the sheet draws none of them.
  readonly icon?: string;
  readonly statusHeight?: number;
  readonly title?: string;
  readonly titleWidget?: ReactNode;
}

/** The height of the rows' area: a header place counts as a header. */
export function sheetListHeight(rows: readonly BottomSheetItemModel[]): number {
  // A header place and three actions give 64 + 3 × 56 = 232; an empty list gives 0.
  return rows.reduce((sum, row) => sum + (row.isHeader ? SHEET_HEADER_HEIGHT : SHEET_ROW_HEIGHT), 0);
}

/** The size as the header shows it: bytes below 1 K, else the short form. */
function sizeText(size: number): string {
  // 512 reads "512B", while 2048 reads "2.00K", because no "B" is added to the short form here.
  return size < 1024 ? `${size}B` : CommonUtils.spaceToString(size);
}

/**
 * The ready-made text wins. The raw value is used only when it is a string; otherwise the
 * formatter is handed undefined.
 */
function timeText(value: unknown, text: string | undefined): string {
  return diffShowTime(text ?? (typeof value === "string" ? value : undefined));
}

/** The header's name and information line for the item or items the sheet is about. */
export function sheetHeaderTexts(props: BottomSheetListProps): { name: string; info: string | null } {
  const row = props.mFolderOrFile;
  // Only the side that matches the kind is read. If it is missing, the name becomes empty and the
  // size 0, so the header still draws.
  const item = row.isFile ? row.nfile : row.nfolder;
  const name = item?.name ?? "";
  const size = sizeText(item?.size ?? 0);
  // Three items, the first named a.jpg, read "a.jpg等3项文件".
  if (!props.isSingle) return { name: `${name}等${props.fileCount ?? 0}项文件`, info: null };
  // Sheets of other kinds show just the size. For a folder too, this is its size and not its
  // number of entries.
  if ((props.headerType ?? 1) !== HEADER_TYPE_MORE_SHEET) return { name, info: size };
  // In the more sheet a file shows its size and a folder its number of entries, such as "12项",
  // after the time of the last change.
  const count = row.isFile ? size : `${row.nfolder?.fileCount ?? 0}项`;
  return { name, info: `修改时间：${timeText(item?.lastOpTime, item?.lastOpTimeStr)}  ${count}` };
}

/**
 * The sheet of actions about one or more items: a header naming them and a row per action. It
 * never closes itself: it asks the sheet around it to close and then calls its owner back.
 */
export function BottomSheetList(props: BottomSheetListProps) {
  const notify = useBottomSheetNotify();
  // Measured once at the first drawing and kept while the sheet is mounted.
  const [screenHeight] = useState(() => CommonUtils.getScreenSize().height);
  // The function form runs only at the first drawing, so a later change of titleList does not
  // alter the height. After that only an upward drag sets it.
  const [listHeight, setListHeight] = useState(() => {
    const height = sheetListHeight(props.titleList);
    Log.d(TAG, `height is ${height}`);
    return height;
  });
  // Kept in a ref and not in state, so that a move causes no redraw by itself and the next event
  // sees the new values at once. Null means that no pointer is down on the header.
  const drag = useRef<{ pointerId: number; downY: number; lastY: number; started: boolean } | null>(null);
  const dismiss = () => notify(new ListToBottomSheetNotification(ListToBottomSheetNotification.DISMISS));
  const colors = skinColor();
  const row = props.mFolderOrFile;
  const { name, info } = sheetHeaderTexts(props);
  // All three must hold: the caller allows it, the item is a file, and it is the only one.
  const showInfoButton = !props.isFileInfoHidden && row.isFile && props.isSingle;

  // The value is the step since the last move, not the whole way: down is positive and asks to
  // close, up is negative and asks the modal to update, and 0 does nothing.
  const onDragUpdate = (dy: number) => {
    Log.d(TAG, `drag ${dy}`);
    if (dy > 0) {
      dismiss();
    } else if (dy < 0) {
      // Only a list too tall for the screen gets a new height. On a screen of 600, ten rows need
      // 10 × 56 + 64 = 624, so the area is set to 600 - 64 = 536; nine rows need 568 and keep
      // their height.
      if (screenHeight < props.titleList.length * SHEET_ROW_HEIGHT + SHEET_HEADER_HEIGHT) {
        setListHeight(screenHeight - SHEET_HEADER_HEIGHT);
      }
      // Sent for an upward step whether or not the height was changed.
      notify(new ListToBottomSheetNotification(ListToBottomSheetNotification.UPDATE));
    }
  };
  const header = {
    onPointerDown(event: PointerEvent<HTMLDivElement>) {
      // The first pointer owns the gesture. A second finger is ignored until the first is lifted
      // or cancelled, so the two positions never mix.
      if (drag.current === null)
        drag.current = {
          pointerId: event.pointerId,
          downY: event.clientY,
          lastY: event.clientY,
          started: false,
        };
    },
    onPointerMove(event: PointerEvent<HTMLDivElement>) {
      const state = drag.current;
      if (state === null || state.pointerId !== event.pointerId) return;
      // Small movements within the slop leave the press a possible tap. Once the drag has started
      // this test is skipped, so going back near the starting point still counts as dragging.
      if (!state.started && Math.abs(event.clientY - state.downY) <= TAP_SLOP) return;
      state.started = true;
      // While the slop holds, lastY stays at the point of the press, so the first step covers the
      // whole distance from there.
      const dy = event.clientY - state.lastY;
      state.lastY = event.clientY;
      onDragUpdate(dy);
    },
    onPointerUp(event: PointerEvent<HTMLDivElement>) {
      const state = drag.current;
      // Also returns when no press is stored, because undefined never equals a pointer id.
      if (state?.pointerId !== event.pointerId) return;
      drag.current = null;
      // A press that never became a drag is a tap. It closes the sheet, except in the more sheet,
      // where tapping the header has no effect.
      if (!state.started && (props.headerType ?? 1) !== HEADER_TYPE_MORE_SHEET) dismiss();
    },
    onPointerCancel() {
      // A cancelled gesture is neither a tap nor a drag, so it is dropped without any
      // notification.
      drag.current = null;
    },
  };

  let picture: ReactNode;
  // Recycled files have their own image function. A folder, or a file entry without its file
  // object, gets the folder picture.
  if (row.isFile && row.nfile) {
    picture =
      row.nfile instanceof RecycleFile
        ? ImageCreator.getFileImage(row.nfile, props.familyId ?? null)
        : ImageCreator.getFileThumbnail(row.nfile, props.familyId ?? null);
  } else {
    picture = <AssetImage name={FOLDER_ICON} width={40} height={40} fit="contain" />;
  }

  // The outer height is the rows' area plus 64 for the header plus the bottom inset. The header
  // switches off the browser's own touch handling, since a vertical drag could otherwise be taken
  // as scrolling and end in a pointer cancel.
  return (
    <div
      data-testid="more-sheet"
      data-list-height={listHeight}
      style={{
        width: "100%",
        height: `calc(${listHeight + SHEET_HEADER_HEIGHT}px + ${BOTTOM_INSET})`,
        background: argbToCss(colors.bottomMenuBg),
        display: "flex",
        flexDirection: "column",
        flexShrink: 0,
      }}
    >
      <div
        data-testid="more-sheet-header"
        {...{ [OWN_TAP_ATTRIBUTE]: "" }}
        {...header}
        style={{
          height: SHEET_HEADER_HEIGHT,
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          background: argbToCss(colors.bottomMenuBg),
          touchAction: "none",
        }}
      >
        <div
          style={{
            width: 40,
            height: 40,
            marginLeft: 16,
            flexShrink: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            overflow: "hidden",
          }}
        >
          {picture}
        </div>
        <div
          style={{
            flex: "1 1 0",
            minWidth: 0,
            marginLeft: 16,
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
          }}
        >
          <WrapText
            data-testid="more-sheet-name"
            text={name}
            maxLines={1}
            overflow="ellipsis"
            ellipsisMode={props.isSingle ? EllipsisMode.end : EllipsisMode.middle}
            style={{ fontSize: 14, color: colors.bottomMenuFileName }}
          />
          {info !== null && (
            <>
              <div style={{ height: 2 }} />
              <span
                data-testid="more-sheet-info"
                style={{ fontSize: 12, color: argbToCss(colors.bottomMenuFileSubinfo), whiteSpace: "nowrap" }}
              >
                {info}
              </span>
            </>
          )}
        </div>
        {showInfoButton && (
          <Pressable
            data-testid="more-sheet-info-button"
            aria-label="详情"
            onTap={() => {
              // The close request goes out before the owner is called, so anything the owner then
              // opens comes after it. The rows keep the same order.
              dismiss();
              props.callbackInfoHandle();
            }}
            style={() => ({
              width: 64,
              height: 64,
              flexShrink: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            })}
          >
            {() => <TintedAsset name={INFO_ICON} size={24} color={colors.mainTitleColor} />}
          </Pressable>
        )}
      </div>
      <div style={{ width: "100%", height: listHeight, overflow: "hidden", flexShrink: 0 }}>
        {props.titleList.map((model, index) => (
          <BottomSheetListItem
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed while the sheet is open
            key={index}
            listWidget={props}
            itemModel={model}
            index={index}
            onDismiss={dismiss}
          />
        ))}
      </div>
    </div>
  );
}

/** A picture drawn in one colour, as the toolkit's tinted image. */
function TintedAsset({ name, size, color }: { name: string; size: number; color: Argb }) {
  const url = assetUrl(name);
  // The picture serves as a mask over a box filled with the colour: its opaque parts show in that
  // colour, and its own colours are lost.
  const mask = url === undefined ? undefined : `url("${url}") center / contain no-repeat`;
  return (
    <span
      data-asset={name}
      style={{
        display: "block",
        width: size,
        height: size,
        background: argbToCss(color),
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

function Divider({ show }: { show: boolean }) {
  // Nothing is drawn at all, so a hidden line takes up no height.
  if (!show) return null;
  return (
    <div
      data-divider=""
      style={{ height: 0.6, marginLeft: 20, background: argbToCss(skinColor().listDivider) }}
    />
  );
}

/** One action row of the sheet; a header place draws nothing and takes no tap. */
export function BottomSheetListItem({
  listWidget,
  itemModel,
  index,
  onDismiss,
}: {
  /**
   * The row gets the props of the whole sheet because its tap needs the owner's callback, the item
   * and the family id.
   */
  listWidget: BottomSheetListProps;
  itemModel: BottomSheetItemModel;
  index: number;
  onDismiss: () => void;
}) {
  const colors = skinColor();
  // The empty box has the same 64 pixels that sheetListHeight counts for a header place, so the
  // rows after it stand where the sum expects them.
  if (itemModel.isHeader) return <div data-row-index={index} style={{ height: SHEET_HEADER_HEIGHT }} />;
  const title = itemModel.title ?? "";
  return (
    <div
      data-testid="more-sheet-row"
      data-row-index={index}
      style={{ background: argbToCss(colors.bottomMenuBg) }}
    >
      <Divider show={itemModel.topLine} />
      <Pressable
        data-testid={`more-sheet-row-${title}`}
        onTap={() => {
          onDismiss();
          // Several items still hand over just the one in mFolderOrFile, so the owner has to know
          // the rest of the selection itself.
          listWidget.callbackIndexHandle(title, listWidget.mFolderOrFile, listWidget.familyId ?? null);
        }}
        style={(pressed) => ({
          width: "100%",
          height: SHEET_ROW_HEIGHT,
          display: "flex",
          alignItems: "center",
          background: pressed ? "rgba(128, 128, 128, 0.15)" : "transparent",
        })}
      >
        {() => (
          <>
            {itemModel.icons.length >= 2 && (
              <AssetImage name={sk(itemModel.icons[0])} width={24} height={24} style={{ marginLeft: 20 }} />
            )}
            <span
              style={{
                marginLeft: 15,
                fontSize: 14,
                textDecoration: "none",
                whiteSpace: "nowrap",
                color: argbToCss(
                  title === DELETE_FOREVER ? DELETE_FOREVER_COLOR : colors.commonFileNameColor,
                ),
              }}
            >
              {title}
            </span>
          </>
        )}
      </Pressable>
      <Divider show={itemModel.bottomLine} />
    </div>
  );
}
