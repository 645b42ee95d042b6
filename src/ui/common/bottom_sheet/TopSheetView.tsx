/*
 * Draws a menu of section titles and tappable rows from two maps that share one numbering of
 * positions. The component merges the keys of both maps into one ascending list, so a title and
 * the rows under it stay together without a nested structure. Each row's item type and code decide
 * whether it is marked as current, by comparison with the sort field and view code passed in. A
 * tap first asks the surrounding bottom sheet to close and then hands the row's item type and code
 * to the callback. The component keeps no state of its own, so a changed sort or view shows only
 * when the props change.
 */
import { Log } from "../../../utils/Log";
import { argbToCss } from "../../values/argb";
import { skinColor } from "../../values/SkinColor";
import { sk } from "../../values/SkinRes";
import { AssetImage } from "../AssetImage";
import { Pressable } from "../selector/Pressable";
import { ListToBottomSheetNotification, useBottomSheetNotify } from "./ListToBottomSheetNotification";
import { TopSheetItemType } from "./TopSheetItemType";

const ICONS = "assets/images/menu_icon/";
const CHECK_ICON = `${ICONS}file_right_top_check_icon.png`;
/**
 * Rows and titles are drawn at exactly these heights, and the sheet's total height is computed
 * from them, so the styles and the sum must keep using the same constants.
 */
const ROW_HEIGHT = 56;
const TITLE_HEIGHT = 40;

/** One row of the sheet; the select row has a disabled icon instead of a selected one. */
export interface TopSheetRow {
  readonly displayName: string;
  readonly icon: string;
  /**
   * Shown while the row is current; a row without one falls back to `icon`.
   */
  readonly selectedIcon?: string;
  /**
   * Shown while selecting is not possible; only a row of the select type ever uses it.
   */
  readonly disableIcon?: string;
  readonly itemType: TopSheetItemType;
  /**
   * A sort code on sort rows, a view code on view rows and null on the select row. It is
   * meaningful only together with `itemType`, which is why the callback gets both.
   */
  readonly type: number | null;
}

/**
 * Builds a row from bare file names by putting the icon folder in front. A left-out optional icon
 * stays undefined instead of becoming a path to the folder, and the fallback to `icon` depends on
 * that.
 */
const row = (
  displayName: string,
  itemType: TopSheetItemType,
  type: number | null,
  icon: string,
  other: { selectedIcon?: string; disableIcon?: string },
): TopSheetRow => ({
  displayName,
  itemType,
  type,
  icon: ICONS + icon,
  selectedIcon: other.selectedIcon && ICONS + other.selectedIcon,
  disableIcon: other.disableIcon && ICONS + other.disableIcon,
});

/** The section titles by position. */
export const TOP_SHEET_TITLES: ReadonlyMap<number, string> = new Map([
  [1, "排序方式"],
  [5, "视图"],
]);

/** The rows by position. */
export const TOP_SHEET_ROWS: ReadonlyMap<number, TopSheetRow> = new Map([
  [
    0,
    row("选择文件", TopSheetItemType.select, null, "header_select_normal.png", {
      disableIcon: "header_select_disable.png",
    }),
  ],
  [
    2,
    row("按名称排序", TopSheetItemType.sort, 1, "menu_name_sort_black_normal.png", {
      selectedIcon: "menu_name_sort_normal.png",
    }),
  ],
  [
    3,
    row("按修改时间排序", TopSheetItemType.sort, 3, "menu_time_sort_black_normal.png", {
      selectedIcon: "menu_time_sort_normal.png",
    }),
  ],
  [
    4,
    row("按上传时间排序", TopSheetItemType.sort, 4, "menu_create_time_sort_black_normal.png", {
      selectedIcon: "menu_create_time_sort_normal.png",
    }),
  ],
  [
    6,
    row("缩略图模式", TopSheetItemType.view, 5, "menu_grid_press.png", {
      selectedIcon: "menu_grid_normal.png",
    }),
  ],
  [
    7,
    row("列表模式", TopSheetItemType.view, 6, "menu_list_press.png", {
      selectedIcon: "menu_list_normal.png",
    }),
  ],
]);

/** The sort field of a sort code; any unknown code sorts by name. */
export function sortFieldOf(type: number | null): string {
  // Code 1 has no case of its own and reaches "filename" through the default, as null does. Code 2
  // is understood although no default row carries it, so a list sorted by "filesize" has no
  // default sort row marked.
  switch (type) {
    case 2:
      return "filesize";
    case 3:
      return "lastOpTime";
    case 4:
      return "createDate";
    default:
      return "filename";
  }
}

export interface TopSheetViewProps {
  readonly isCanSelect: boolean;
  /** "filename", "filesize", "lastOpTime" or "createDate". */
  readonly sortType: string;
  /** 5 grid, 6 list. */
  readonly viewType: number;
  /**
   * Keys are positions in the same numbering as `infoMap`; a position held by both maps shows the
   * title only.
   */
  readonly titleMap?: ReadonlyMap<number, string>;
  readonly infoMap?: ReadonlyMap<number, TopSheetRow>;
  /**
   * Called after the close request with the row's type and code; it is not called for the select
   * row while `isCanSelect` is false.
   */
  readonly menuCallback?: ((itemType: TopSheetItemType, type: number | null) => void) | null;
}

/** Whether a row shows the list's current sort or view. */
export function isCurrentRow(entry: TopSheetRow, sortType: string, viewType: number): boolean {
  // The list's sort is known by field name but the row holds a code, so the code is translated
  // first: code 3 becomes "lastOpTime" and matches that `sortType`. View codes are compared
  // directly.
  if (entry.itemType === TopSheetItemType.sort) return sortType === sortFieldOf(entry.type);
  if (entry.itemType === TopSheetItemType.view) return viewType === entry.type;
  return false;
}

/** The select, sort and view menu of the file pages; closes on every row tap. */
export function TopSheetView({
  isCanSelect,
  sortType,
  viewType,
  titleMap = TOP_SHEET_TITLES,
  infoMap = TOP_SHEET_ROWS,
  menuCallback,
}: TopSheetViewProps) {
  const notify = useBottomSheetNotify();
  const colors = skinColor();
  // The numeric comparison matters because the default sort compares as text and would put 10
  // before 2. The default maps give 0 to 7, with titles at 1 and 5.
  const positions = [...new Set([...titleMap.keys(), ...infoMap.keys()])].sort((a, b) => a - b);
  // The default maps give 6 × 56 + 2 × 40 = 416 px. On a shorter page `maxHeight` caps the sheet
  // and the rows scroll.
  const height = infoMap.size * ROW_HEIGHT + titleMap.size * TITLE_HEIGHT;

  const _onItemClick = (position: number) => {
    Log.i("top_sheet_view", ` index : ${position}`);
    // Sent before any of the checks below, so tapping the disabled select row closes the sheet
    // too, just without a callback.
    notify(new ListToBottomSheetNotification(ListToBottomSheetNotification.DISMISS));
    const entry = infoMap.get(position);
    if (entry === undefined) return;
    if (entry.itemType === TopSheetItemType.select && !isCanSelect) return;
    menuCallback?.(entry.itemType, entry.type);
  };

  return (
    <div data-testid="top-sheet" style={{ width: "100%", height, maxHeight: "100%", overflowY: "auto" }}>
      {positions.map((position) => {
        const title = titleMap.get(position);
        if (title !== undefined) {
          return (
            <div
              key={position}
              style={{
                height: TITLE_HEIGHT,
                background: argbToCss(colors.bottomMenuGroupBg),
                display: "flex",
                alignItems: "center",
                paddingLeft: 14,
                fontSize: 14,
                color: argbToCss(colors.bottomMenuNormalText),
              }}
            >
              {title}
            </div>
          );
        }
        const entry = infoMap.get(position);
        if (entry === undefined) return null;
        // The same condition as in `_onItemClick`; the two must change together, or a row would
        // look disabled and still act, or the reverse.
        const disabled = entry.itemType === TopSheetItemType.select && !isCanSelect;
        const current = isCurrentRow(entry, sortType, viewType);
        // Disabled is tested before current. The chosen icon may be undefined, in which case the
        // row below draws `entry.icon`.
        const icon = disabled ? entry.disableIcon : current ? entry.selectedIcon : entry.icon;
        const color = disabled
          ? colors.topSheetDisabledText
          : current
            ? colors.bottomMenuSelectText
            : colors.bottomMenuNormalText;
        return (
          <Pressable
            key={position}
            data-testid={`top-sheet-row-${entry.displayName}`}
            onTap={() => _onItemClick(position)}
            style={() => ({
              width: "100%",
              height: ROW_HEIGHT,
              padding: "0 14px",
              boxSizing: "border-box",
              display: "flex",
              alignItems: "center",
              background: argbToCss(colors.bottomMenuBg),
            })}
          >
            {() => (
              <>
                <AssetImage name={sk(icon ?? entry.icon)} width={24} height={24} />
                <span
                  data-current={current ? "" : undefined}
                  data-disabled={disabled ? "" : undefined}
                  style={{ marginLeft: 14, fontSize: 14, flex: "1 1 0", color: argbToCss(color) }}
                >
                  {entry.displayName}
                </span>
                {current && <AssetImage name={sk(CHECK_ICON)} width={24} height={24} />}
              </>
            )}
          </Pressable>
        );
      })}
    </div>
  );
}
