import { memo, type PointerEvent, type ReactNode } from "react";
import { Constant } from "../../domain/base/Constant";
import type { FolderOrFile } from "../../domain/bean/FolderOrFile";
import type { Selector } from "../../domain/bean/Selector";
import type { SpaceToken } from "../../domain/bean/SpaceToken";
import { ScreenUtil } from "../../platform/screen";
import { CommonUtils } from "../../utils/CommonUtils";
import { diffShowTime } from "../../utils/dateText";
import { ImageCreator } from "../utils/ImageCreator";
import { argbToCss } from "../values/argb";
import { skinColor } from "../values/SkinColor";
import { AssetImage } from "./AssetImage";
import { FileNameLine } from "./FileNameLine";
import { useTapAndLongPress } from "./useTapAndLongPress";

/** Every list row is this high, so no row is measured. */
export const FILE_LIST_ITEM_EXTENT = 60;
/** What a list row gives to other things than its texts: margin, thumbnail, gap and check box. */
const LIST_ROW_FIXED_WIDTH = 16 + 40 + 12 + 44;

export const STAR_LABEL_IMAGE = "assets/images/file_star_label.png";
export const CHECKED_IMAGE = "assets/images/transfer_select_press.png";
export const UNCHECKED_IMAGE = "assets/images/transfer_select_big_normal.png";
const CHECK_CIRCLE_IMAGE = "assets/images/transfer_select_normal.png";
const FOLDER_ICON = "assets/images/foldertype/icon_folder.png";

/** The fields of a row's item that the views read. */
export interface RowItem {
  readonly id: bigint | undefined;
  readonly name: string;
  readonly starLabel: number | undefined;
  readonly lastOpTime: unknown;
}

export function rowItemOf(row: FolderOrFile): RowItem | undefined {
  return row.isFile ? row.nfile : row.nfolder;
}

export function rowName(row: FolderOrFile): string {
  return rowItemOf(row)?.name ?? "";
}

export function isFavourite(row: FolderOrFile): boolean {
  return rowItemOf(row)?.starLabel === Constant.FILE_FAVORUTE_STARLABEL;
}

/** The family whose thumbnails the rows show, or none for the other spaces. */
export function thumbnailFamilyId(spaceToken: SpaceToken): bigint | undefined {
  return spaceToken.isFamily() ? spaceToken.familyId : undefined;
}

function timeText(lastOpTime: unknown, now: Date): string {
  return diffShowTime(typeof lastOpTime === "string" ? lastOpTime : undefined, now);
}

/** The size of a file ("1023B", "2.00K") or a folder's item count ("12项"). */
export function sizeText(row: FolderOrFile): string {
  if (row.isFile) {
    const size = row.nfile?.size ?? 0;
    return size < 1024 ? `${size}B` : CommonUtils.spaceToString(size);
  }
  return `${row.nfolder?.fileCount ?? 0}项`;
}

/** The second line of a list row: when it last changed, five blanks, and its size or item count. */
export function fileSubtitle(row: FolderOrFile, now: Date = new Date()): string {
  return `${timeText(rowItemOf(row)?.lastOpTime, now)}     ${sizeText(row)}`;
}

export interface QuilloFileItemProps {
  readonly spaceToken: SpaceToken;
  /** The list's select mode when the row was built. */
  readonly isSelectMode: boolean;
  readonly item: Selector<FolderOrFile>;
  readonly onLongPress: () => void;
  readonly onTap: () => void;
  /**
   * What the row shows of its item, as `rowLook` gives it: rows are changed in place, so a row is
   * drawn again only when this changes (scrolling alone redraws no row).
   */
  readonly look?: string;
}

/** Everything a row shows of its entry, as one text. */
export function rowLook(item: Selector<FolderOrFile>): string {
  const row = item.data;
  const shown = rowItemOf(row);
  // Built for every row on screen at each scroll step: one template, no array.
  const count = row.isFile ? row.nfile?.size : row.nfolder?.fileCount;
  return `${item.selected}\u0000${shown?.name}\u0000${shown?.starLabel}\u0000${String(shown?.lastOpTime)}\u0000${count}`;
}

/** Rows with the same entry, look, mode and space draw the same; their handlers act on the same row. */
export function sameRow(previous: QuilloFileItemProps, next: QuilloFileItemProps): boolean {
  return (
    previous.item === next.item &&
    previous.look !== undefined &&
    previous.look === next.look &&
    previous.isSelectMode === next.isSelectMode &&
    previous.spaceToken === next.spaceToken
  );
}

export interface QuilloFileListItemProps extends QuilloFileItemProps {
  /** The check circle's tap outside select mode. */
  readonly onCheckTap: () => void;
}

function thumbnailOf(row: FolderOrFile, spaceToken: SpaceToken): ReactNode {
  if (row.isFile && row.nfile !== undefined) {
    return ImageCreator.getFileThumbnail(row.nfile, thumbnailFamilyId(spaceToken));
  }
  return <AssetImage name={FOLDER_ICON} width={40} height={40} fit="contain" />;
}

const CHECK_BOX = "data-check-box";

/**
 * The fixed layout of a list row, one style sheet for all rows: a row mounting while the list
 * scrolls sets no style properties but its colours.
 */
const ROW_STYLES_NAME = "quillo-file-row";
const ROW_STYLES = `
.quillo-file-row { box-sizing: border-box; height: ${FILE_LIST_ITEM_EXTENT}px; display: flex; align-items: center;
  padding-left: 16px; cursor: pointer; user-select: none; -webkit-user-select: none; touch-action: pan-y; }
.quillo-file-row-thumbnail { width: 40px; height: 40px; flex-shrink: 0; display: flex; align-items: center;
  justify-content: center; overflow: hidden; }
.quillo-file-row-texts { flex: 1; min-width: 0; padding-left: 12px; display: flex; flex-direction: column;
  justify-content: center; align-items: flex-start; }
.quillo-file-row-check { width: 44px; height: ${FILE_LIST_ITEM_EXTENT}px; flex-shrink: 0; display: flex;
  align-items: center; justify-content: center; background: transparent; }
.quillo-file-row-name { width: 100%; }
.quillo-file-row-details { width: 100%; display: flex; align-items: center; margin-top: 4px; }
.quillo-file-row-subtitle { flex: 1; min-width: 0; font-size: 11px; white-space: pre; overflow: hidden;
  text-overflow: ellipsis; }
`;

/** One 60-high row of the file list: thumbnail, name and details, and the check circle. */
export const QuilloFileListItem = memo(function QuilloFileListItem({
  spaceToken,
  isSelectMode,
  item,
  onLongPress,
  onTap,
  onCheckTap,
}: QuilloFileListItemProps) {
  const row = item.data;
  const rowPress = useTapAndLongPress(onTap, onLongPress, item);
  const checkPress = useTapAndLongPress(isSelectMode ? null : onCheckTap, null, item);
  const onRowPointerDown = (event: PointerEvent<HTMLElement>) => {
    // Outside select mode the check circle is a touch area of its own.
    const target = event.target instanceof Element ? event.target : null;
    if (!isSelectMode && target !== null && target.closest(`[${CHECK_BOX}]`) !== null) return;
    rowPress.onPointerDown(event);
  };
  const checkImage = isSelectMode ? (item.selected ? CHECKED_IMAGE : UNCHECKED_IMAGE) : CHECK_CIRCLE_IMAGE;
  return (
    <div
      data-testid="file-list-item"
      data-name={rowName(row)}
      data-kind={row.isFile ? "file" : "folder"}
      data-checked={item.selected ? "" : undefined}
      className="quillo-file-row"
      {...rowPress}
      onPointerDown={onRowPointerDown}
    >
      <style href={ROW_STYLES_NAME} precedence="default">
        {ROW_STYLES}
      </style>
      <div className="quillo-file-row-thumbnail">{thumbnailOf(row, spaceToken)}</div>
      <div className="quillo-file-row-texts">
        <_buildFolderOrFileDes row={row} />
      </div>
      <div
        {...{ [CHECK_BOX]: "" }}
        data-testid="file-check"
        {...(isSelectMode ? {} : checkPress)}
        className="quillo-file-row-check"
      >
        <AssetImage name={checkImage} width={16} height={16} fit="cover" />
      </div>
    </div>
  );
}, sameRow);

/** The name and the second line of a list row. */
function _buildFolderOrFileDes({ row }: { row: FolderOrFile }) {
  const palette = skinColor();
  return (
    <>
      <div className="quillo-file-row-name">
        <FileNameLine
          text={rowName(row)}
          width={ScreenUtil.instance.screenWidth - LIST_ROW_FIXED_WIDTH}
          fontSize={14}
          fontWeight={700}
          color={palette.commonFileNameColor}
        />
      </div>
      <div className="quillo-file-row-details">
        {isFavourite(row) && (
          <AssetImage name={STAR_LABEL_IMAGE} width={12} height={12} style={{ marginRight: 4 }} />
        )}
        {/* One line cut at its end: the browser's own cut costs a scrolling row no measuring. */}
        <div
          data-testid="file-subtitle"
          className="quillo-file-row-subtitle"
          style={{ color: argbToCss(palette.commonFileNameSubColor) }}
        >
          {fileSubtitle(row)}
        </div>
      </div>
    </>
  );
}
