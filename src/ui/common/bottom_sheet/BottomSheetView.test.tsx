// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FolderOrFile } from "../../../domain/bean/FolderOrFile";
import { fileRow, folderRow } from "../../../domain/bean/testing/samples";
import { PageRoute } from "../../../platform/container/Navigator";
import { FixedWidthTextMeasurer } from "../../../platform/toolkit/TextMeasurer";
import type { Action } from "../../../utils/action/Action";
import { ActionMapperFactory, ActionResolver } from "../../../utils/action/ActionResolver";
import { ActionSceneContext } from "../../../utils/action/ActionSceneContext";
import { StateInfo } from "../../../utils/action/StateInfo";
import { actions, ids } from "../../../utils/action/testing/actionFixtures";
import { BottomSheetViewModel } from "../../../viewmodel/BottomSheetViewModel";
import { ImageCreator } from "../../utils/ImageCreator";
import { type DialogStage, dialogStage, inAct, tap } from "../testing/dialogStage";
import { registerActionMappers } from "./actionMappers";
import { getSortMap, sceneReducer, sortActionByWeight } from "./actionReducers";
import { BottomSheetItemModel } from "./BottomSheetItemModel";
import { BottomSheetList, type BottomSheetListProps, sheetHeaderTexts } from "./BottomSheetList";
import { BottomSheetView, sheetRowModels } from "./BottomSheetView";
import { showModalBottomSheetApp } from "./bottomSheetModal";
import { BottomSheetNotificationListener } from "./ListToBottomSheetNotification";

/**
 * One measurer serves the whole suite. The stage takes it in place of its own, so text widths do
 * not depend on real fonts.
 */
const measurer = new FixedWidthTextMeasurer(8, {});
let stage: DialogStage;
beforeEach(() => {
  stage = dialogStage({ textMeasurer: measurer });
});
// Unmounting after each test keeps routes and DOM of one test out of the queries of the next.
afterEach(() => stage.unmount());

/**
 * Reads `stage` at call time, so it works only inside a test, after beforeEach has run. It returns
 * null when nothing matches, which the tests use to assert absence.
 */
const q = (selector: string) => stage.element.querySelector<HTMLElement>(selector);
const all = (selector: string) => [...stage.element.querySelectorAll<HTMLElement>(selector)];
/**
 * Builds a row the way sheetRowModels does: the same icon twice, and the fourth argument true only
 * for the title 头部, which makes the row a header place. Both dividers are off unless asked for.
 */
const row = (
  title: string,
  extra: Partial<{ bottomLine: boolean; topLine: boolean; icons: string[] }> = {},
) =>
  new BottomSheetItemModel(
    title,
    extra.icons ?? ["a.png", "a.png"],
    false,
    title === "头部",
    extra.bottomLine ?? false,
    extra.topLine ?? false,
  );

/** Opens a more sheet in a modal sheet and records what it reports, and in which order. */
function openList(props: Partial<BottomSheetListProps>): string[] {
  // Both callbacks and the notification listener push into this one array, so a test can check the
  // order between them and not just that each was called.
  const seen: string[] = [];
  // The caller's props are spread last and override the defaults, so each test names only what it
  // varies.
  const full: BottomSheetListProps = {
    callbackIndexHandle: (title) => seen.push(`row ${title}`),
    callbackInfoHandle: () => seen.push("info"),
    titleList: [row("移动"), row("重命名"), row("删除")],
    isAllScreen: true,
    isSingle: true,
    mFolderOrFile: fileRow(1, "a.txt"),
    isFileInfoHidden: false,
    headerType: 2,
    ...props,
  };
  // The listener sits inside the modal sheet, so it records a notification first and then hands it
  // outward. Recording does not keep the dismissal from the sheet around it.
  inAct(() => {
    void showModalBottomSheetApp(stage.context, () => (
      <BottomSheetNotificationListener onNotification={(n) => seen.push(n.message)}>
        <BottomSheetList {...full} />
      </BottomSheetNotificationListener>
    ));
  });
  // The opening is given time to run before the caller gets the array back, so taps and drags meet
  // a sheet that is already up.
  stage.frame();
  stage.advance(250);
  return seen;
}

describe("more sheet", () => {
  // A plain row takes 56 and a header place 64: three rows make 3 × 56 = 168, a header place and
  // one row make 64 + 56 = 120.
  it.each([
    { name: "three rows", rows: [row("a"), row("b"), row("c")], list: 168 },
    { name: "a header place", rows: [row("头部"), row("b")], list: 120 },
  ])("$name: list area $list", ({ rows, list }) => {
    openList({ titleList: rows });
    const body = q("[data-testid=more-sheet]");
    expect(Number(body?.dataset.listHeight)).toBe(list);
    // The sheet adds 64 for its own header above the list, so 168 becomes 232px and 120 becomes
    // 184px. The check looks for the figure inside the style, which leaves room for a longer
    // height expression.
    expect(body?.style.height).toContain(`${list + 64}px`);
  });

  it("a header place draws nothing and takes no tap", () => {
    const seen = openList({ titleList: [row("头部"), row("b")] });
    expect(all("[data-testid=more-sheet-row]")).toHaveLength(1);
    // The header place still occupies index 0 in the list, so later rows keep their index, but it
    // has no text and does not carry the test id of a tappable row.
    expect(q("[data-row-index='0']")?.textContent).toBe("");
    expect(seen).toEqual([]);
  });

  const lastOpTime = "2020-01-02 03:04:05";
  // Sizes below 1024 stay in bytes (1023 gives 1023B) and larger ones are divided: 2048 / 1024
  // gives 2.00K. Header type 2 puts the time and two spaces before the size or item count, type 1
  // shows the size alone. Several items show the first one's name with the count and have no info
  // text.
  it.each([
    {
      name: "one file, plain header",
      single: true,
      item: fileRow(1, "a.jpg", { size: 1023 }),
      type: 1,
      text: { name: "a.jpg", info: "1023B" },
    },
    {
      name: "one file, more sheet",
      single: true,
      item: fileRow(1, "a.jpg", { size: 1023, lastOpTimeStr: lastOpTime }),
      type: 2,
      text: { name: "a.jpg", info: `修改时间：${lastOpTime}  1023B` },
    },
    {
      name: "one large file",
      single: true,
      item: fileRow(1, "a.jpg", { size: 2048 }),
      type: 1,
      text: { name: "a.jpg", info: "2.00K" },
    },
    {
      name: "one folder of 12",
      single: true,
      item: folderRow(1, "f", { fileCount: 12, lastOpTimeStr: lastOpTime }),
      type: 2,
      text: { name: "f", info: `修改时间：${lastOpTime}  12项` },
    },
    {
      name: "two items",
      single: false,
      item: fileRow(1, "a.jpg"),
      type: 2,
      text: { name: "a.jpg等2项文件", info: null },
    },
  ])("header of $name", ({ single, item, type, text }) => {
    // The texts are computed without drawing a sheet. fileCount is 2 in every case but appears
    // only for several items; the folder's 12 comes from the folder itself.
    expect(
      sheetHeaderTexts({
        ...baseProps(),
        isSingle: single,
        mFolderOrFile: item,
        headerType: type,
        fileCount: 2,
      }),
    ).toEqual(text);
  });

  // The info line needs a single item, the info button a single file. A folder therefore has the
  // line without the button, and a selection of two has neither.
  it.each([
    { name: "one file", single: true, item: fileRow(1, "a.txt"), info: true, button: true },
    {
      name: "one folder",
      single: true,
      item: folderRow(1, "f", { fileCount: 3 }),
      info: true,
      button: false,
    },
    { name: "two items", single: false, item: fileRow(1, "a.txt"), info: false, button: false },
  ])("$name: info line $info, info button $button", ({ single, item, info, button }) => {
    openList({ isSingle: single, mFolderOrFile: item, fileCount: 2 });
    expect(q("[data-testid=more-sheet-info]") !== null).toBe(info);
    expect(q("[data-testid=more-sheet-info-button]") !== null).toBe(button);
  });

  it("the info button asks the sheet to close, then reports", () => {
    const seen = openList({});
    tap(q("[data-testid=more-sheet-info-button]"));
    // The dismissal comes first, so the page's callback runs when the sheet has already been asked
    // to close. It appears once: the tap on the button adds no second dismissal from the header.
    expect(seen).toEqual(["Dismiss_BottomSheet", "info"]);
  });

  it("a row tap asks the sheet to close, then reports the row's title", () => {
    const seen = openList({});
    tap(q("[data-testid='more-sheet-row-重命名']"));
    // The row reports its title and not its index, and BottomSheetView finds the actions to run by
    // that title.
    expect(seen).toEqual(["Dismiss_BottomSheet", "row 重命名"]);
  });

  // Header type 1 makes the whole header a way to close the sheet, while type 2, the more sheet's
  // own, ignores a tap there.
  it.each([
    { type: 2, seen: [] },
    { type: 1, seen: ["Dismiss_BottomSheet"] },
  ])("a header tap with header type $type", ({ type, seen }) => {
    const reported = openList({ headerType: type });
    tap(q("[data-testid=more-sheet-header]"));
    expect(reported).toEqual(seen);
  });

  // Positive moves go down. A null list means the height stays as it was, 20 × 56 = 1120. Going
  // up, the list is capped at the window height less the 64 of the header, and each movement sends
  // its own update.
  it.each([
    { name: "down closes at the first movement", moves: [30], seen: ["Dismiss_BottomSheet"], list: null },
    {
      name: "up grows a list taller than the screen to the screen",
      moves: [-30, -40],
      seen: ["Update_BottomSheet", "Update_BottomSheet"],
      list: window.innerHeight - 64,
    },
  ])("a header drag $name", ({ moves, seen, list }) => {
    const rows = Array.from({ length: 20 }, (_, i) => row(`r${i}`));
    const reported = openList({ titleList: rows });
    const header = q("[data-testid=more-sheet-header]");
    // The events share one pointerId so that they read as a single gesture, and they bubble
    // because React listens at its root and not on the header element. If the header were not
    // found, nothing would be sent and the expectations would fail.
    const pointer = (type: string, clientY: number) =>
      header?.dispatchEvent(new PointerEvent(type, { bubbles: true, button: 0, pointerId: 7, clientY }));
    // The moves are differences added to a running position: from 300, -30 and -40 give 270 and
    // then 230. No pointerup follows, so the results must come from the movement itself.
    let y = 300;
    inAct(() => {
      pointer("pointerdown", y);
      for (const dy of moves) pointer("pointermove", (y += dy));
    });
    expect(reported).toEqual(seen);
    expect(Number(q("[data-testid=more-sheet]")?.dataset.listHeight)).toBe(list ?? 20 * 56);
  });

  it("draws dividers where the rows ask and an icon only from two entries", () => {
    openList({
      titleList: [
        row("a", { bottomLine: true }),
        row("b", { icons: ["b.png"] }),
        row("删除", { topLine: true }),
      ],
    });
    const rows = all("[data-testid=more-sheet-row]");
    // Row a has a line below, 删除 has one above and row b has none, hence 1, 0, 1.
    expect(rows.map((r) => r.querySelectorAll("[data-divider]").length)).toEqual([1, 0, 1]);
    // Being the first child is what shows that the divider of 删除 is drawn above the row's content.
    expect(rows[2].firstElementChild?.hasAttribute("data-divider")).toBe(true);
    // A single icon entry is not enough to draw one, which is why sheetRowModels passes the sheet
    // icon twice.
    expect(rows[1].querySelector("[data-asset]")).toBeNull();
    expect(rows[0].querySelector("[data-asset]")).not.toBeNull();
  });
});

/**
 * Leaves out headerType and fileCount, which the header test sets for itself. As a function
 * declaration it can be used by the tests above it.
 */
function baseProps(): BottomSheetListProps {
  return {
    callbackIndexHandle: () => {},
    callbackInfoHandle: () => {},
    titleList: [],
    isAllScreen: true,
    isSingle: true,
    mFolderOrFile: fileRow(1, "a"),
    isFileInfoHidden: false,
  };
}

describe("more sheet rows of the bar", () => {
  const lines = (list: Action[]) => sheetRowModels(list).map((r) => [r.title, r.topLine, r.bottomLine]);
  // Id 3 is rename, 12 jump-to-folder and 4 delete. In the first case rename is at position 0, so
  // the test for "past the first row" fails and both dividers stay. In the second they are at 1
  // and 2, so rename loses its line. Without jump-to-folder, rename keeps it.
  it.each([
    {
      name: "rename first, jump later",
      ids: [3, 1, 12, 4],
      lines: [
        ["重命名", false, true],
        ["移动", false, false],
        ["跳转至目录", false, true],
        ["删除", true, false],
      ],
    },
    {
      name: "rename and jump both later",
      ids: [1, 3, 12, 4],
      lines: [
        ["移动", false, false],
        ["重命名", false, false],
        ["跳转至目录", false, true],
        ["删除", true, false],
      ],
    },
    {
      name: "rename without jump",
      ids: [1, 3],
      lines: [
        ["移动", false, false],
        ["重命名", false, true],
      ],
    },
  ])("$name", ({ ids, lines: expected }) => {
    expect(lines(actions(...ids))).toEqual(expected);
  });

  it("rows use the sheet icon twice", () => {
    const [model] = sheetRowModels(actions(4));
    expect(model.icons).toEqual([
      "assets/images/menu_icon/menu_delete_red.png",
      "assets/images/menu_icon/menu_delete_red.png",
    ]);
  });
});

describe("action bar", () => {
  /** The bar on a page of its own in the stage's navigator, as a file page shows it. */
  async function showBar(
    ids: number[],
    rows: FolderOrFile[] = [fileRow(1, "a.jpg", { mediaType: 1 })],
    familyId: bigint | null = null,
  ) {
    // The actions are set before the page is pushed, because the bar reads them while drawing and
    // this helper never asks for a second draw.
    const vm = new BottomSheetViewModel();
    await vm.initActions(actions(...ids));
    const chosen: string[] = [];
    const page = new PageRoute({
      builder: () => (
        <BottomSheetView
          viewModel={vm}
          selectFiles={rows}
          familyId={familyId}
          menuCallback={(a) => chosen.push(`${a.id} ${a.displayName}`)}
        />
      ),
    });
    inAct(() => void stage.navigator.push(page));
    // The popup routes are counted anew on each call, so a test can ask before and after the sheet
    // closes. The page pushed here is not among them.
    return { vm, chosen, sheets: () => stage.navigator.routes.filter((route) => route.isPopup).length };
  }
  const barLabels = () => all("[data-testid=action-bar] button").map((b) => b.textContent);
  const barButton = (label: string) =>
    all("[data-testid=action-bar] button").find((b) => b.textContent === label) ?? null;

  // Two actions are loaded, so the missing bar is due to the empty selection and not to an empty
  // action list.
  it("shows nothing while nothing is selected, whatever the view model holds", async () => {
    await showBar([6, 5], []);
    expect(q("[data-testid=action-bar]")).toBeNull();
  });

  it("the worked example from the rules to the bar", async () => {
    const factory = new ActionMapperFactory();
    registerActionMappers(factory);
    const resolver = new ActionResolver(
      new ActionSceneContext(null, null, ["file_list", "person_cloud"]),
      factory,
    );
    resolver.addReducer(sceneReducer);
    // The sort works on the list it is given and its return value is not used, so the reducer must
    // return that same list.
    resolver.addReducer((_ctx, _info, list) => {
      sortActionByWeight(list, getSortMap());
      return list;
    });
    const picture = fileRow(1, "a.jpg", { mediaType: 1 });
    const resolved = resolver.resolveActions(new StateInfo(true, true, [picture]));
    expect(ids(resolved)).toEqual([6, 5, 19, 11, 1, 3, 15, 12, 7, 10, 13, 17, 4]);
    // The 13 resolved ids are split by the view model: the first three (6, 5, 19) go to the bar,
    // followed by 更多, and the other ten go to the sheet in the same order.
    const { vm } = await showBar(ids(resolved), [picture]);
    expect(barLabels()).toEqual(["分享", "下载", "添加至相册", "更多"]);
    expect(vm.sheetMoreActions.map((a) => a.displayName)).toEqual([
      "导出发送",
      "移动",
      "重命名",
      "美颜",
      "跳转至目录",
      "移入私密空间",
      "转存至家庭共享",
      "转存至企业云",
      "添加到收藏夹",
      "删除",
    ]);
  });

  // The family id lies above Number.MAX_SAFE_INTEGER and has no exact number form, so a conversion
  // to number on the way to the thumbnail would change it and fail the test.
  it.each<[string, bigint | null]>([
    ["a family's file asks the family's preview", 9007199254741001n],
    ["a personal file asks the personal one", null],
  ])("the more sheet's header thumbnail of %s", async (_name, familyId) => {
    // The spy only records: with no replacement given, the real getFileThumbnail still runs.
    const thumbnails = vi.spyOn(ImageCreator, "getFileThumbnail");
    await showBar([6, 5, 19, 11, 2], [fileRow(1, "a.jpg", { mediaType: 1 })], familyId);
    tap(barButton("更多"));
    expect(q("[data-testid=more-sheet]")).not.toBeNull();
    // Comparing sets allows any number of calls but demands at least one, each with this family as
    // its second argument.
    expect(new Set(thumbnails.mock.calls.map(([, family]) => family))).toEqual(new Set([familyId]));
    thumbnails.mockRestore();
  });

  it("a bar action goes to the page at once", async () => {
    // Three actions fit in the bar, so 删除 is a button of its own here and not a row of the sheet.
    const { chosen, sheets } = await showBar([6, 5, 4]);
    tap(barButton("删除"));
    expect(chosen).toEqual(["4 删除"]);
    expect(sheets()).toBe(0);
  });

  it("更多 opens the more sheet and never reaches the page", async () => {
    const { chosen, sheets } = await showBar([6, 5, 19, 11, 3, 12, 4]);
    tap(barButton("更多"));
    expect(chosen).toEqual([]);
    expect(sheets()).toBe(1);
    // Ids 6, 5 and 19 stay in the bar, so only the remaining four become rows.
    expect(all("[data-testid=more-sheet-row]").map((r) => r.textContent)).toEqual([
      "导出发送",
      "重命名",
      "跳转至目录",
      "删除",
    ]);
  });

  it("a more-sheet row reports every action of its title, in order, while the sheet closes", async () => {
    const { vm, chosen, sheets } = await showBar([6, 5, 19, 11, 4]);
    // The sheet holds 11 and 4. Giving the second the first one's title makes two rows with one
    // title, the case in which a lookup by title finds more than one action.
    vm.sheetMoreActions[1].displayName = "导出发送";
    tap(barButton("更多"));
    stage.frame();
    stage.advance(250);
    tap(q("[data-testid='more-sheet-row-导出发送']"));
    // Checked before any stage time passes: the page hears both actions at the tap, while the
    // sheet is removed only after its closing has run.
    expect(chosen).toEqual(["11 导出发送", "4 导出发送"]);
    stage.frame();
    stage.advance(200);
    expect(sheets()).toBe(0);
  });

  it("the info button reports the details action", async () => {
    const { chosen } = await showBar([6, 5, 19, 11, 4]);
    tap(barButton("更多"));
    tap(q("[data-testid=more-sheet-info-button]"));
    // Id 9 is not among the actions loaded above; the view creates the details action itself when
    // the button is tapped.
    expect(chosen).toEqual(["9 详情"]);
  });
});
