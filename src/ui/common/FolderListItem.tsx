/*
 * Draws a folder as a full-width button with its icon, its name cut in the middle and, where it
 * applies, a second line with its time. The time is turned into text first, and the line appears
 * only if that text is not empty and the id is not one of the fixed root folders. The component
 * keeps no state, so what it shows follows from its props and the current palette.
 */
import { Constant } from "../../domain/base/Constant";
import type { Folder } from "../../domain/bean/Folder";
import { argbToCss } from "../values/argb";
import { skinColor } from "../values/SkinColor";
import { AssetImage } from "./AssetImage";
import { WrapText } from "./wrap_text/WrapText";

/**
 * Ids are `bigint`, and `includes` compares them by value; a plain number would never match.
 */
const SYSTEM_FOLDERS: readonly bigint[] = [
  Constant.ROOTFOLDER,
  Constant.PIC_ROOTFOLDER,
  Constant.VIDEO_ROOTFOLDER,
  Constant.MUSIC_ROOTFOLDER,
  Constant.DOCUMENT_ROOTFOLDER,
  Constant.APP_ROOTFOLDER,
];

/** The root folders the server keeps; their times mean nothing to the user. */
export function isSystemFolder(id: bigint | undefined): boolean {
  // An undefined id counts as not a system folder, so the time text alone then decides.
  return id !== undefined && SYSTEM_FOLDERS.includes(id);
}

/** The time as the server sent it, not reformatted; absent counts as empty. */
function timeText(value: unknown): string {
  if (value === undefined || value === null) return "";
  // Strings pass through untouched; other values take their default text, so the number 0 becomes
  // "0" and is still shown.
  return typeof value === "string" ? value : String(value);
}

export interface FolderListItemProps {
  /**
   * When undefined, the row is still drawn and can be tapped, with an empty name and no time.
   */
  readonly folder: Folder | undefined;
  readonly onTap: () => void;
  /** The row's height in pixels. */
  readonly height: number;
}

/** One folder of the chooser: the folder icon, its name and, for the user's own folders, its time. */
export function FolderListItem({ folder, onTap, height }: FolderListItemProps) {
  const palette = skinColor();
  const time = timeText(folder?.lastOpTime);
  const showTime = !isSystemFolder(folder?.id) && time !== "";
  // `minWidth: 0` on the text column lets it shrink below its content's width, so a long name is
  // cut instead of pushing the row wider.
  return (
    <button
      type="button"
      data-testid="folder-list-item"
      onClick={onTap}
      onDoubleClick={onTap}
      style={{
        appearance: "none",
        border: "none",
        background: "transparent",
        width: "100%",
        height,
        padding: "0 16px",
        display: "flex",
        alignItems: "center",
        gap: 12,
        cursor: "pointer",
        textAlign: "start",
        font: "inherit",
      }}
    >
      <AssetImage name="assets/images/foldertype/icon_folder.png" width={40} height={40} fit="contain" />
      <div
        style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", justifyContent: "center" }}
      >
        <WrapText
          text={folder?.name ?? ""}
          maxLines={1}
          overflow="ellipsis"
          ellipsisMode="middle"
          style={{ fontSize: 14, fontWeight: 700, color: palette.commonFileNameColor }}
        />
        {showTime ? (
          <div
            data-testid="folder-list-item-time"
            style={{
              fontSize: 11,
              whiteSpace: "nowrap",
              overflow: "hidden",
              color: argbToCss(palette.commonFileNameSubColor),
            }}
          >
            {time}
          </div>
        ) : null}
      </div>
    </button>
  );
}
