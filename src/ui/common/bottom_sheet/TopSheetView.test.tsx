// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type DialogStage, dialogStage, inAct, tap } from "../testing/dialogStage";
import { showModalBottomSheetApp } from "./bottomSheetModal";
import { TopSheetItemType } from "./TopSheetItemType";
import { isCurrentRow, TOP_SHEET_ROWS, TopSheetView } from "./TopSheetView";

let stage: DialogStage;
// A stage of its own for each test, so the popup counts below start from nothing.
beforeEach(() => {
  stage = dialogStage();
});
afterEach(() => stage.unmount());

const q = (selector: string) => stage.element.querySelector<HTMLElement>(selector);
const rowOf = (name: string) => q(`[data-testid='top-sheet-row-${name}']`);
const CHECK = "assets/images/menu_icon/file_right_top_check_icon.png";

/**
 * Defaults are filled in with `??`, so an explicit false for isCanSelect is kept. The returned
 * array fills up later, as rows are tapped.
 */
function open(props: { isCanSelect?: boolean; sortType?: string; viewType?: number } = {}) {
  const chosen: [TopSheetItemType, number | null][] = [];
  inAct(() => {
    void showModalBottomSheetApp(stage.context, () => (
      <TopSheetView
        isCanSelect={props.isCanSelect ?? true}
        sortType={props.sortType ?? "lastOpTime"}
        viewType={props.viewType ?? 6}
        menuCallback={(kind, type) => chosen.push([kind, type])}
      />
    ));
  });
  // Lets the opening run, so that a tap meets a sheet that is already up.
  stage.frame();
  stage.advance(250);
  return chosen;
}

/**
 * Collects the marked texts in document order, which is why the expected lists name the sort row
 * before the view row.
 */
const current = () =>
  [...stage.element.querySelectorAll("[data-testid^=top-sheet-row-] [data-current]")].map(
    (n) => n.textContent,
  );

describe("sort and view sheet", () => {
  // Sort and view are marked independently, one row each. A sort key or view number that no row
  // stands for, such as filesize and 7, marks nothing and raises no error.
  it.each([
    { sortType: "lastOpTime", viewType: 6, current: ["按修改时间排序", "列表模式"] },
    { sortType: "filename", viewType: 5, current: ["按名称排序", "缩略图模式"] },
    { sortType: "createDate", viewType: 6, current: ["按上传时间排序", "列表模式"] },
    { sortType: "filesize", viewType: 7, current: [] },
  ])("sorted by $sortType in view $viewType marks $current", ({ sortType, viewType, current: marked }) => {
    open({ sortType, viewType });
    expect(current()).toEqual(marked);
    for (const name of marked) expect(rowOf(name)?.querySelector(`[data-asset='${CHECK}']`)).not.toBeNull();
    // Each row has its own icon and a current one adds the check mark, so 按名称排序 has two assets
    // when marked and one otherwise.
    expect(rowOf("按名称排序")?.querySelectorAll("[data-asset]").length).toBe(
      marked.includes("按名称排序") ? 2 : 1,
    );
  });

  it("a current row shows its selected icon, the others their plain one", () => {
    open();
    // The first asset in the row is its own icon, ahead of the check mark. The selected variant is
    // the file name without `black`.
    expect(rowOf("按修改时间排序")?.querySelector("[data-asset]")?.getAttribute("data-asset")).toBe(
      "assets/images/menu_icon/menu_time_sort_normal.png",
    );
    expect(rowOf("按名称排序")?.querySelector("[data-asset]")?.getAttribute("data-asset")).toBe(
      "assets/images/menu_icon/menu_name_sort_black_normal.png",
    );
  });

  it("is 416 high: six rows and two titles", () => {
    open();
    expect(q("[data-testid=top-sheet]")?.style.height).toBe("416px");
  });

  // The second value is the number of the chosen sort or view. For views it is the same number
  // that viewType takes, so 5 and 6 can be passed back in to mark the row. Selecting has no number
  // and reports null.
  it.each([
    { name: "按名称排序", result: [TopSheetItemType.sort, 1] },
    { name: "按修改时间排序", result: [TopSheetItemType.sort, 3] },
    { name: "按上传时间排序", result: [TopSheetItemType.sort, 4] },
    { name: "缩略图模式", result: [TopSheetItemType.view, 5] },
    { name: "列表模式", result: [TopSheetItemType.view, 6] },
    { name: "选择文件", result: [TopSheetItemType.select, null] },
  ])("a tap on $name closes the sheet and reports $result", ({ name, result }) => {
    const chosen = open();
    tap(rowOf(name));
    // The choice is reported at the tap itself, before the closing has had any time to run.
    expect(chosen).toEqual([result]);
    stage.frame();
    stage.advance(200);
    expect(stage.popups()).toBe(0);
  });

  it("the disabled select row shows its disabled look, closes the sheet and reports nothing", () => {
    const chosen = open({ isCanSelect: false });
    const select = rowOf("选择文件");
    expect(select?.querySelector("[data-asset]")?.getAttribute("data-asset")).toBe(
      "assets/images/menu_icon/header_select_disable.png",
    );
    expect(select?.querySelector("[data-disabled]")).not.toBeNull();
    // The row still takes the tap when disabled: the sheet closes as for any other row, and only
    // the report is left out.
    tap(select);
    stage.frame();
    stage.advance(200);
    expect(chosen).toEqual([]);
    expect(stage.popups()).toBe(0);
  });

  it("the select row is never current", () => {
    const select = TOP_SHEET_ROWS.get(0)!;
    // Both values passed would mark a row of their own, by name and list mode, so the false comes
    // from the select row's kind and not from values that match nothing.
    expect(isCurrentRow(select, "filename", 6)).toBe(false);
  });
});
