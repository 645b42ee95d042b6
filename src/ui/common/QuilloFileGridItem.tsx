/*
 * Draws one cell of the three-column file grid and supplies the measures for laying that grid out.
 * A cell stacks a picture box, which takes the taps and long presses, above a name line with room
 * for a star. The name and favourite rules, the check images and the redraw test are shared with
 * the list row, so both views treat an entry alike. Entries are changed in place, so a redraw is
 * skipped only while sameRow finds entry, look, mode and space unchanged, and never when no look
 * is passed.
 */
import { type CSSProperties, memo } from "react";
import type { FolderOrFile } from "../../domain/bean/FolderOrFile";
import { ScreenUtil } from "../../platform/screen";
import { ImageCreator } from "../utils/ImageCreator";
import { skinColor } from "../values/SkinColor";
import { AssetImage } from "./AssetImage";
import { FileNameLine } from "./FileNameLine";
import {
  CHECKED_IMAGE,
  isFavourite,
  type QuilloFileItemProps,
  rowName,
  STAR_LABEL_IMAGE,
  sameRow,
  thumbnailFamilyId,
  UNCHECKED_IMAGE,
} from "./QuilloFileListItem";
import { useTapAndLongPress } from "./useTapAndLongPress";

export const GRID_COLUMNS = 3;
/**
 * Counted into every row's extent by gridRowLayout, so it also follows the last row.
 */
export const GRID_MAIN_AXIS_SPACING = 18;
export const GRID_CROSS_AXIS_SPACING = 14;
export const GRID_PICTURE_HEIGHT = 78;
const GRID_FOLDER_IMAGE = "assets/images/foldertype/my_grid_folder.png";

/** The picture box of a grid cell: a third of the screen less the gaps, 78 high. */
export function gridPictureWidth(screenWidth: number): number {
  // A 375 wide screen gives (375 - 56) / 3, about 106.33. At 56 the result is 0, and below that it
  // turns negative, as nothing clamps it.
  return (screenWidth - 56) / GRID_COLUMNS;
}

/** Square cells of three columns in `width`, and the height of one row of them with its gap. */
export function gridRowLayout(width: number): { cell: number; rowExtent: number } {
  // Three columns have two gaps between them: for a width of 375, (375 - 28) / 3 is about 115.67,
  // and the row extent is about 133.67.
  const cell = (width - GRID_CROSS_AXIS_SPACING * (GRID_COLUMNS - 1)) / GRID_COLUMNS;
  return { cell, rowExtent: cell + GRID_MAIN_AXIS_SPACING };
}

/** A layer over the whole picture box with its content in the middle. */
const CENTRED_LAYER: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

/** A checked folder's picture is multiplied by white of this alpha. */
export const CHECKED_FOLDER_ALPHA = Math.trunc(0.5 * 255);

/**
 * An entry marked as a file but without its file bean falls through to the folder picture.
 */
function picture(row: FolderOrFile, props: QuilloFileItemProps, width: number) {
  const checked = props.item.selected;
  if (row.isFile && row.nfile !== undefined) {
    return (
      <div data-opacity={checked ? "0.5" : "1"} style={{ ...CENTRED_LAYER, opacity: checked ? 0.5 : 1 }}>
        {ImageCreator.getFileThumbnail(row.nfile, thumbnailFamilyId(props.spaceToken))}
      </div>
    );
  }
  // Truncation makes the checked alpha 127, so a checked folder is drawn at 127 / 255, about
  // 0.498, slightly under the 0.5 of a checked file.
  const alpha = checked ? CHECKED_FOLDER_ALPHA : 255;
  return (
    <div data-opacity={String(alpha / 255)} style={{ position: "absolute", inset: 0, opacity: alpha / 255 }}>
      <AssetImage name={GRID_FOLDER_IMAGE} width={width} height={GRID_PICTURE_HEIGHT} fit="cover" />
    </div>
  );
}

/** One cell of the file grid: the picture (the touch area) with its check mark, the name below. */
export const QuilloFileGridItem = memo(function QuilloFileGridItem(props: QuilloFileItemProps) {
  const { isSelectMode, item, onLongPress, onTap } = props;
  const row = item.data;
  const press = useTapAndLongPress(onTap, onLongPress, item);
  // Taken from the screen and not from the parent, and used for both the picture box and the name
  // line so their edges agree.
  const width = gridPictureWidth(ScreenUtil.instance.screenWidth);
  // A star takes 16 from the name, as padding and as text width alike: about 106.33 becomes 90.33.
  // Changing only one of the two would make the text be fitted to the wrong width.
  const favourite = isFavourite(row);
  return (
    <div
      data-testid="file-grid-item"
      data-name={rowName(row)}
      data-kind={row.isFile ? "file" : "folder"}
      data-checked={item.selected ? "" : undefined}
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div
        data-testid="file-grid-picture"
        {...press}
        style={{
          position: "relative",
          width,
          height: GRID_PICTURE_HEIGHT,
          cursor: "pointer",
          userSelect: "none",
          WebkitUserSelect: "none",
          touchAction: "pan-y",
        }}
      >
        {picture(row, props, width)}
        {isSelectMode && (
          <div style={CENTRED_LAYER}>
            <AssetImage
              name={item.selected ? CHECKED_IMAGE : UNCHECKED_IMAGE}
              width={24}
              height={24}
              fit="fill"
            />
          </div>
        )}
      </div>
      <div style={{ position: "relative", width, marginTop: 4, display: "flex", alignItems: "center" }}>
        {favourite && (
          <AssetImage
            name={STAR_LABEL_IMAGE}
            width={12}
            height={12}
            style={{ position: "absolute", left: 0, top: "50%", transform: "translateY(-50%)" }}
          />
        )}
        <div style={{ flex: 1, minWidth: 0, paddingLeft: favourite ? 16 : 0 }}>
          <FileNameLine
            text={rowName(row)}
            width={width - (favourite ? 16 : 0)}
            fontSize={14}
            color={skinColor().commonFileGridNameColor}
          />
        </div>
      </div>
    </div>
  );
}, sameRow);
