// @vitest-environment happy-dom
import { act, createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppContext } from "../../app/AppContext";
import { ALBUM_BACKUP_CHANNEL, BackupPluginImpl } from "../../capability/albumbackup/BackupPluginImpl";
import { AlbumBackupTaskInfo } from "../../domain/bean/AlbumBackupTaskInfo";
import { AlbumBackupTaskRecord } from "../../domain/bean/AlbumBackupTaskRecord";
import { PageRoute } from "../../platform/container/Navigator";
import { setupBusinessTestbed } from "../../platform/devhost/testing";
import { FixedWidthTextMeasurer } from "../../platform/toolkit/TextMeasurer";
import { PageState } from "../../routerkit/PageState";
import { VexaRouter } from "../../routerkit/VexaRouter";
import { ClickUtils } from "../../utils/ClickUtils";
import { tap } from "../common/testing/dialogStage";
import { TextMeasurerContext } from "../common/toolkitContext";
import {
  _getTransferingProgress,
  AutoBackUpPage,
  backingSizeText,
  backingStateText,
  tabLabelPadding,
} from "./AutoBackUpPage";
import { type PageStage, pageStage } from "./testing/backupPageStage";

/**
 * The real plugin implementation runs on the test host, so the tests script a reply per channel
 * method and read back the calls that reached the host.
 */
const { host } = setupBusinessTestbed({ backup: () => new BackupPluginImpl() });
const measurer = new FixedWidthTextMeasurer();
/**
 * The default task is at 512 of 1536 bytes, which the page prints as 512B/1.50KB. The extra fields
 * are spread last, so they override the defaults, as with the paused b.jpg below.
 */
const task = (name: string, extra: object = {}) => ({
  name,
  localFile: "/DCIM/",
  completeSize: 512,
  contentLength: 1536,
  status: 1,
  ...extra,
});
/**
 * The id also forms the file name, so record(5) is IMG_5.jpg and a deletion can be traced to its
 * row by number. 1024 bytes reads 1.00KB in the record sheet.
 */
const record = (taskRecordId: number) => ({
  taskRecordId,
  name: `IMG_${taskRecordId}.jpg`,
  folderName: "2019年4月",
  completeTime: "2019-01-01",
  contentLength: 1024,
});
/**
 * Kept at module level so that the helpers below and the cleanup reach the stage of the running
 * test. It is null between tests.
 */
let stage: PageStage | null = null;
// happy-dom lays nothing out: the lists' viewports get a phone's height so that their rows are drawn.
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientHeight");
/**
 * A later answer for the same method takes the place of the earlier one, which lets a test change
 * a single default before it opens the page.
 */
const answer = (method: string, reply: unknown) => host().answer(ALBUM_BACKUP_CHANNEL, method, reply);

// The replies must be in place before a test opens the page, because the page starts its view
// model as soon as it mounts.
beforeEach(() => {
  Object.defineProperty(HTMLElement.prototype, "clientHeight", {
    configurable: true,
    // Declared as a getter with its own `this`, so the height depends on the element asked. At 80
    // pixels a row, 600 leaves room for seven full rows, more than the two that the lists hold
    // here.
    get(this: HTMLElement) {
      return this.hasAttribute("data-scrollable") ? 600 : 0;
    },
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The click time is static and outlives a test. Negative infinity puts the last click endlessly
  // far back, so the first tap of a test does not pass for a fast double click.
  ClickUtils.lastClickTime = Number.NEGATIVE_INFINITY;
  answer("getBackupSetting", { backupOpen: true, backupCloudPath: "/云相册" });
  answer("getBackupStatus", { status: 2, leftBackupingCount: 2 });
  answer("getBackupingInfo", task("a.jpg"));
  // One task carries an error and the other is paused without one, so a single list covers both
  // forms of the state line.
  answer("getBackupingList", [task("a.jpg", { errorMessage: "空间已满" }), task("b.jpg", { status: 2 })]);
  answer("getBackupedList", [record(4), record(5)]);
  answer("deleteRecord", true);
});
// Undoes what a test leaves in shared places: the patched prototype, the mounted stage, the static
// user level and the window size. Without this a gold level or a wide screen would carry over into
// the next test.
afterEach(() => {
  if (clientHeight !== undefined) Object.defineProperty(HTMLElement.prototype, "clientHeight", clientHeight);
  stage?.unmount();
  stage = null;
  AppContext.userLevel = 0;
  phoneScreen(1024, 768);
});

/** The window the pages take their screen size from. */
function phoneScreen(width: number, height: number): void {
  // The `happyDOM` handle is missing from the DOM's own Window type, hence the double cast.
  (window as unknown as { happyDOM: { setViewport(size: object): void } }).happyDOM.setViewport({
    width,
    height,
  });
}

/**
 * Mounts the page as the root route and waits for the scripted replies to be drawn. The ref hands
 * back the page instance itself, so tests can call its methods and read its view model directly.
 */
async function open(): Promise<AutoBackUpPage> {
  const ref = createRef<AutoBackUpPage>();
  stage = pageStage(
    () => (
      <TextMeasurerContext value={measurer}>
        <AutoBackUpPage ref={ref} uniqueId="backup-1" params={{}} />
      </TextMeasurerContext>
    ),
    "/album_backup_list_page",
  );
  await stage.flush();
  if (ref.current === null) throw new Error("no page");
  return ref.current;
}
/**
 * No match and no stage both give an empty array, so an absence is checked with toEqual([]).
 */
const texts = (id: string) => stage?.allByTestId(id).map((element) => element.textContent) ?? [];
const routes = () => stage?.navigator.routes.length ?? 0;
/**
 * Holds the pointer for 600 ms of fake time and then lets go. The release must not count as a tap
 * as well: in selection mode a tap toggles the row, which would undo the selection the long press
 * has just made.
 */
async function longPress(element: Element | undefined): Promise<void> {
  if (element === undefined) throw new Error("no row");
  const init = { bubbles: true, button: 0, pointerId: 1, clientX: 5, clientY: 5 };
  act(() => void element.dispatchEvent(new PointerEvent("pointerdown", init)));
  await act(() => vi.advanceTimersByTimeAsync(600));
  act(() => void element.dispatchEvent(new PointerEvent("pointerup", init)));
  await stage?.flush();
}
const menuRows = () =>
  stage?.element.querySelectorAll('[data-testid="popup-menu"] [role="menuitem"]') ??
  ([] as unknown as NodeList);

describe("texts", () => {
  // A status outside 0 to 2 and a missing one both fall through to the empty text.
  it.each([
    [0, "等待传输"],
    [1, "传输中"],
    [2, "已暂停"],
    [3, ""],
    [undefined, ""],
  ])("status %s reads %s", (status, text) => {
    expect(backingStateText(status)).toBe(text);
  });

  // 1023 is the last size still written in bytes. 1536 / 1024 gives 1.50KB and 1048576 is exactly
  // 1.00MB, while missing sizes count as 0.
  it.each([
    [{ completeSize: 512, contentLength: 1023 }, "512B/1023B"],
    [{}, "0B/0B"],
    [{ completeSize: 1536, contentLength: 1048576 }, "1.50KB/1.00MB"],
  ])("sizes %o read %s", (sizes, text) => {
    expect(backingSizeText(new AlbumBackupTaskInfo(sizes))).toBe(text);
  });

  // 50 / 200 is 0.25. The next two rows cover a missing size and a zero length, which must not
  // reach the division, and the last two show that a waiting or paused task stays at 0 whatever
  // its sizes are.
  it.each([
    [1, 50, 200, 0.25],
    [1, undefined, 200, 0],
    [1, 50, 0, 0],
    [2, 50, 200, 0],
    [0, 50, 200, 0],
  ])("status %i, %s of %i: progress %d", (status, completeSize, contentLength, progress) => {
    expect(_getTransferingProgress(new AlbumBackupTaskInfo({ status, completeSize, contentLength }))).toBe(
      progress,
    );
  });
});

describe("the page", () => {
  it("lists the backing tasks with their state or error, and the count", async () => {
    await open();
    expect(texts("header-title")).toEqual(["自动备份"]);
    expect(texts("backing-name")).toEqual(["a.jpg", "b.jpg"]);
    // The error of a.jpg replaces both state and size. For b.jpg the two parts run together here
    // because a margin, not a space, separates them on screen.
    expect(texts("backing-state")).toEqual(["空间已满", "已暂停512B/1.50KB"]);
    expect(texts("task-count")).toEqual(["共2个任务"]);
  });

  it.each([
    [0, "#3b86f3"],
    [100, "#e1b355"],
    [199, "#e1b355"],
  ])("level %i colours the tab indicator %s", async (level, color) => {
    AppContext.userLevel = level;
    await open();
    const selected = stage?.element.querySelector('[role="tab"][aria-selected="true"] span') as HTMLElement;
    expect(selected.style.borderBottom).toContain(color);
  });

  // (375 - 112) / 4 is 65.75 and (414 - 112) / 4 is 75.5. At 100 the result would be -3, so it is
  // held at 0.
  it.each([
    [375, 65.75],
    [414, 75.5],
    [100, 0],
  ])("a screen %i wide pads each tab label by %d at its sides", async (width, padding) => {
    expect(tabLabelPadding(width)).toBe(padding);
    // The size is set before the page opens, since the padding is worked out while the page is
    // built.
    phoneScreen(width, 647);
    await open();
    const tabs = stage?.element.querySelectorAll<HTMLElement>('[role="tab"]') ?? [];
    expect([...tabs].map((tab) => [tab.style.paddingLeft, tab.style.paddingRight, tab.style.flex])).toEqual([
      [`${padding}px`, `${padding}px`, "0 0 auto"],
      [`${padding}px`, `${padding}px`, "0 0 auto"],
    ]);
  });

  it("shows a pressed backing row while the finger is down, and a tap on it asks nothing", async () => {
    await open();
    const row = stage?.allByTestId("backing-row")[1];
    if (row === undefined) throw new Error("no row");
    const init = { bubbles: true, button: 0, pointerId: 1, clientX: 5, clientY: 5 };
    // Marks how many host calls opening the page has made, so that the comparison below covers
    // just those caused by the tap.
    const before = host().calls.length;
    act(() => void row.dispatchEvent(new PointerEvent("pointerdown", init)));
    expect(row.hasAttribute("data-pressed")).toBe(true);
    act(() => void row.dispatchEvent(new PointerEvent("pointerup", init)));
    expect(row.hasAttribute("data-pressed")).toBe(false);
    expect(
      host()
        .calls.slice(before)
        .map((call) => call.method),
    ).toEqual([]);
  });

  it("draws the record sheet's labels at their design size on any screen", async () => {
    // Twice the width of a 375 screen, so a text that scales doubles: the row name goes from 15 to
    // 30 pixels while the sheet's labels stay at 12.
    phoneScreen(750, 1294);
    const page = await open();
    page.openRecordSheet(AlbumBackupTaskRecord.fromMap(record(4)));
    await stage?.flush();
    const labels = [...(stage?.allByTestId("action-item") ?? [])].map((item) => {
      const label = item.querySelector("span") as HTMLElement;
      return [label.textContent, label.style.fontSize];
    });
    expect(labels).toEqual([
      ["删除", "12px"],
      ["个人文件目录", "12px"],
    ]);
    // The lists, unlike the sheet, scale their texts with the screen.
    const name = stage?.byTestId("backing-name") as HTMLElement | null;
    expect(name?.style.fontSize).toBe("30px");
  });

  it("shows the empty view without a count line for an empty tab", async () => {
    answer("getBackupingList", []);
    await open();
    expect([stage?.byTestId("album-backup-empty") !== null, texts("task-count")]).toEqual([true, []]);
  });

  it("offers the backing tab's three entries, and on the finished tab the select entries only with records", async () => {
    const page = await open();
    tap(stage?.byTestId("album-backup-more") ?? null);
    await stage?.flush();
    expect([...menuRows()].map((row) => row.textContent)).toEqual(["备份设置", "全部暂停", "全部开始"]);
    // Closes the popup's route before the tab changes.
    act(() => stage?.navigator.pop());
    // The controller's listener copies the new index into the view model, as a tap on the tab
    // would.
    page.tabController.animateTo(1);
    await stage?.flush();
    expect(texts("finished-path")).toEqual(["/云相册/2019年4月", "/云相册/2019年4月"]);
    expect(page.getTransferFinishMenu().map((entry) => entry.actionName)).toEqual([
      "备份设置",
      "选择",
      "清空列表",
    ]);
    // Emptied in place, so the next call sees no records. The menu array is reused between calls,
    // and this checks that the two record entries are dropped from it again.
    page.viewModel.finishedList.length = 0;
    expect(page.getTransferFinishMenu().map((entry) => entry.actionName)).toEqual(["备份设置"]);
  });

  it("polls only while visible", async () => {
    const page = await open();
    const control = vi.spyOn(page.viewModel, "controlTimer");
    page.handlePageLifecycleStateChange(PageState.appeared);
    page.handlePageLifecycleStateChange(PageState.disappeared);
    // A state that is neither appeared nor disappeared must leave the timer alone, hence two
    // recorded calls for three changes.
    page.handlePageLifecycleStateChange(PageState.init);
    expect(control.mock.calls).toEqual([[true], [false]]);
  });

  it("selects on a long press, deletes through the confirmation, and leaves selection mode", async () => {
    const page = await open();
    page.tabController.animateTo(1);
    await stage?.flush();
    // Row 1 holds record(5), which is why the deletion below must carry the id 5.
    await longPress(stage?.allByTestId("finished-row")[1]);
    expect(texts("select-count")).toEqual(["已选择1个"]);
    // The test id may sit on the button or on an element around it, so the inner button is tried
    // first.
    tap(
      stage?.byTestId("select-delete")?.querySelector("button") ?? stage?.byTestId("select-delete") ?? null,
    );
    await stage?.flush();
    expect(stage?.element.textContent).toContain("确认删除任务信息？");
    tap(stage?.byTestId("bottom-menu-item-0") ?? null);
    await stage?.flush();
    // One call was made, and its argument is the list of selected ids, here [5].
    expect(host().callsTo(ALBUM_BACKUP_CHANNEL, "deleteRecord")).toEqual([[5]]);
    expect(page.viewModel.isSelectedState).toBe(false);
  });

  // Each back press undoes one layer. The first takes the routes from 2 to 1 and keeps the
  // selection, the second ends selection mode, and the third resolves true, which lets the page
  // close.
  it("takes the back key for the confirmation, then selection mode, then lets the page close", async () => {
    const page = await open();
    page.viewModel.setSelectedState(true);
    await stage?.flush();
    page.popDeleteView("确认删除任务信息？", []);
    await stage?.flush();
    expect(routes()).toBe(2);
    await expect(page._onWillPop()).resolves.toBe(false);
    await stage?.flush();
    expect([routes(), page.viewModel.isSelectedState]).toEqual([1, true]);
    await expect(page._onWillPop()).resolves.toBe(false);
    expect(page.viewModel.isSelectedState).toBe(false);
    await expect(page._onWillPop()).resolves.toBe(true);
  });

  it("opens a record's file on a tap, its folder from the path at once and from the sheet 50 ms later", async () => {
    answer("openCompleteFile", true);
    answer("openBackupFolderClick", true);
    const page = await open();
    page.tabController.animateTo(1);
    await stage?.flush();
    const opened = () => [
      host().callsTo(ALBUM_BACKUP_CHANNEL, "openCompleteFile").length,
      host().callsTo(ALBUM_BACKUP_CHANNEL, "openBackupFolderClick").length,
    ];
    tap(stage?.allByTestId("finished-name")[0] ?? null);
    await stage?.flush();
    expect(opened()).toEqual([1, 0]);
    // Forgets the tap just made, so that the next one, which follows with no time between, is not
    // taken for a double click.
    ClickUtils.lastClickTime = Number.NEGATIVE_INFINITY;
    tap(stage?.allByTestId("finished-path-link")[1] ?? null);
    // Advancing by 0 runs no more than what is already due, which proves that the path link opens
    // the folder without the sheet's delay.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(opened()).toEqual([1, 1]);
    expect(host().callsTo(ALBUM_BACKUP_CHANNEL, "openBackupFolderClick")[0]).toMatchObject({
      record: { taskRecordId: 5 },
      isToFamily: false,
    });
    page.openRecordSheet(AlbumBackupTaskRecord.fromMap(record(4)));
    await stage?.flush();
    tap(stage?.element.querySelector('[aria-label="个人文件目录"]') ?? null);
    // 40 ms is still short of the 50 ms delay. The 20 ms below bring the total to 60, and the
    // second folder call appears.
    await act(() => vi.advanceTimersByTimeAsync(40));
    expect(opened()).toEqual([1, 1]);
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(opened()).toEqual([1, 2]);
    // The sheet closed at once, without its slide.
    expect(routes()).toBe(1);
  });

  it("deletes one record from its sheet, and opens its folder only while the page lives", async () => {
    const page = await open();
    answer("openBackupFolderClick", true);
    const sample = AlbumBackupTaskRecord.fromMap(record(4));
    page.openRecordSheet(sample);
    await stage?.flush();
    expect(texts("backup-sheet-size")).toEqual(["1.00KB"]);
    tap(stage?.element.querySelector('[aria-label="删除"]') ?? null);
    await stage?.flush();
    tap(stage?.byTestId("bottom-menu-item-0") ?? null);
    await stage?.flush();
    expect(host().callsTo(ALBUM_BACKUP_CHANNEL, "deleteRecord")).toEqual([[4]]);
    page.openRecordSheet(sample);
    await stage?.flush();
    tap(stage?.element.querySelector('[aria-label="个人文件目录"]') ?? null);
    // Unmounts while the 50 ms timer is pending. The timer still fires within the 100 ms below,
    // but it finds the page gone and sends nothing.
    stage?.unmount();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(host().callsTo(ALBUM_BACKUP_CHANNEL, "openBackupFolderClick")).toEqual([]);
  });
});

describe("pushed on another page's navigator", () => {
  // Here the page is a second route above another page, so back must remove that route alone. It
  // resolves false because the page has closed itself, and the router's own pop must stay
  // untouched.
  it("closes only itself on back, not the container", async () => {
    const ref = createRef<AutoBackUpPage>();
    stage = pageStage(() => <p>transfers</p>, "/transfer_manage_page");
    act(() => {
      void stage?.navigator.push(
        new PageRoute({
          builder: () => <AutoBackUpPage ref={ref} uniqueId="AutoBackUpPage" params={null} />,
          settings: { name: "AutoBackUpPage" },
        }),
      );
    });
    await stage.flush();
    const pop = vi.spyOn(VexaRouter.instance, "pop");
    await expect(ref.current?._onWillPop()).resolves.toBe(false);
    await stage.flush();
    expect([stage.navigator.routes.length, pop.mock.calls.length]).toEqual([1, 0]);
  });
});
