// @vitest-environment happy-dom
import { act, createRef, type ReactNode, useEffect, useReducer } from "react";
import type { Observable } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppInjector } from "../../app/AppInjector";
import { AlbumBackupBussComp } from "../../busscomp/AlbumBackupBussComp";
import { FileTransferBussComp } from "../../busscomp/FileTransferBussComp";
import { BackupMockImpl } from "../../capability/albumbackup/BackupMockImpl";
import { TransferManagerMockImpl } from "../../capability/transfer/TransferManagerMockImpl";
import {
  TRANSFER_CHANNEL,
  TransferManagerPluginImpl,
} from "../../capability/transfer/TransferManagerPluginImpl";
import { TransferType } from "../../domain/bean/TransferType";
import { AppLifecycle } from "../../platform/container/AppLifecycle";
import { ContainerBinding } from "../../platform/container/ContainerBinding";
import { type Mounted, mount } from "../../platform/devhost/mountStage";
import { settle, setupBusinessTestbed } from "../../platform/devhost/testing";
import { seededRandom } from "../../platform/seededRandom";
import { VexaRouter } from "../../routerkit/VexaRouter";
import { ClickUtils } from "../../utils/ClickUtils";
import { TransferManagerViewModel } from "../../viewmodel/TransferManagerViewModel";
import { record, transfer } from "../../viewmodel/TransferManagerViewModel.testing";
import { BasePageState, type BasePageStatefulWidget } from "../common/BasePageState";
import type { BottomPopupMenu } from "../common/BottomPopupMenu";
import { tap } from "../common/testing/dialogStage";
import { WillPopScopeEx } from "../common/WillPopScopeEx";
import { TransferSelectionMixin } from "./transferSelection";

const ROUTE = "/transfer_manage_page";

// The substitutes with their canned lists; the wire tests put the channel in the transfer slot.
const { host, lines } = setupBusinessTestbed({
  // The fixed seed makes the substitute's random draws repeat from run to run.
  transferManger: () => new TransferManagerMockImpl(seededRandom(7)),
  backup: () => new BackupMockImpl(seededRandom(7)),
});

/**
 * Draws `build()` again whenever `source` emits. The view model is a plain object that React does
 * not watch, so without this its changes would not reach the screen. The counter's value is never
 * read; raising it just gives React a new state to redraw for.
 */
function Redraw({ source, build }: { source: Observable<unknown>; build: () => ReactNode }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const subscription = source.subscribe(() => redraw());
    // Without this, a page that is gone would still be asked to redraw by a late emission.
    return () => subscription.unsubscribe();
  }, [source]);
  return build();
}

/** The page frame around the selection members, with rows that say which item they draw. */
class TransferTestPage extends TransferSelectionMixin(BasePageState<BasePageStatefulWidget>) {
  readonly pageTypeName = "TransferManagerPage";
  readonly viewModel = new TransferManagerViewModel({
    fileTransferBussComp: new FileTransferBussComp(),
    albumBackupBussComp: new AlbumBackupBussComp("AlbumBackupBussComp"),
  });
  /**
   * The state table reads this menu's `context` to tell whether the confirmation is still on
   * screen.
   */
  deleteMenu: BottomPopupMenu | null = null;
  /**
   * Keeps each call's argument in order, so a test sees how often the colour was switched as well
   * as the last value: [true, false] means selection mode was entered once and left once.
   */
  readonly statusColors: boolean[] = [];

  changeStatusColor(selecting = false): void {
    this.statusColors.push(selecting);
  }

  _getFileTransferInfo(index: number): ReactNode {
    // An index without an entry in the selection list gives undefined here and is drawn as
    // "backup" instead of throwing. The album-backup row needs this, because it is drawn beside
    // the tasks but has no entry among them.
    const entry = this.viewModel.transferInfoSelectedList[index];
    return (
      <span data-testid="task-row">{`${entry?.data.fileName ?? "backup"} ${entry?.selected ? "✓" : ""}`}</span>
    );
  }

  _getTransferRecordListItem(index: number): ReactNode {
    const entry = this.viewModel.transferRecordSelectedList[index];
    return (
      <span data-testid="record-row">{`${entry?.data.fileName ?? "backup"} ${entry?.selected ? "✓" : ""}`}</span>
    );
  }

  getSegmentLine(): ReactNode {
    return <div data-testid="segment-line" />;
  }

  /**
   * The back-key scope wraps both the normal body and the selection page, so `_onWillPop` is asked
   * in either state and can decide between leaving selection mode and closing the page. `build`
   * reads `isSelectedState` afresh at each redraw, which is what swaps the two.
   */
  createPageBody(): ReactNode {
    return (
      <Redraw
        source={this.viewModel.pageUpdate}
        build={() => (
          <WillPopScopeEx onWillPop={this._onWillPop}>
            {this.viewModel.isSelectedState ? this.showSelectorPage() : <p data-testid="page-body">body</p>}
          </WillPopScopeEx>
        )}
      />
    );
  }

  override dispose(): void {
    super.dispose();
    this.viewModel.close();
  }
}

let stage: Mounted;
/**
 * Set by `open()`, or by hand from `pageRef` in the wire tests. Helpers such as `openMenu` and
 * `enterSelection` use it, so a page must have been opened in the same test before they are
 * called.
 */
let page: TransferTestPage;

beforeEach(() => {
  // The time of the last click is static and outlives a test. At minus infinity, the first click
  // of a test can never count as a quick second tap.
  ClickUtils.lastClickTime = Number.NEGATIVE_INFINITY;
  ContainerBinding.reset();
  AppLifecycle.setInstance(new AppLifecycle("resumed"));
  // The router is a singleton, so each test gets a new one. The page handler below must be
  // registered on this instance before any container is opened.
  VexaRouter._instance = new VexaRouter({ runApp: () => {} });
  ContainerBinding.ensureInitialized();
  const ref = createRef<TransferTestPage>();
  // The handler ignores the route name, so whatever route a test opens is answered with a
  // `TransferTestPage`. The ref is how tests reach the page instance that React creates.
  VexaRouter.instance.setRouteWidgetHandler(({ routeAction }) => (
    <TransferTestPage ref={ref} uniqueId={routeAction.uniqueId} params={null} />
  ));
  stage = mount(VexaRouter.getBuilder()());
  pageRef = ref;
});

afterEach(() => {
  // The page goes first, while the router and the binding it was built on are still in place for
  // its teardown.
  stage.unmount();
  VexaRouter._instance = null;
  ContainerBinding.reset();
});

/**
 * Its `current` stays null until a container has mounted the page. The declaration may stand below
 * the hook that assigns it, because hooks run after the whole module has been evaluated.
 */
let pageRef: { current: TransferTestPage | null };

/** Runs queued work and `ms` of time inside React's act. */
async function run(ms = 0): Promise<void> {
  // With `ms` at 0 this still runs timers that are already due and the promise callbacks behind
  // them. Inside `act`, the redraws they cause are finished before the test looks at the screen.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Waits for a host call inside `act`, so that the redraws it brings are applied when the caller
 * goes on. The cast is needed because the type checker cannot see that the callback has filled
 * `result`.
 */
async function during<T>(work: Promise<T>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await settle(work);
  });
  return result as T;
}

/** Opens the page on the substitute's canned lists (15 transfers, 32 records, a backup running). */
async function open(): Promise<TransferTestPage> {
  // The order matters: opening the container mounts the page and fills the ref, and only then is
  // there a view model to initialise. The 1100 ms afterwards let delayed work started by `init`
  // finish, so tests begin with filled lists.
  await during(host().openContainer(ROUTE, {}));
  const opened = pageRef.current;
  if (opened === null) throw new Error("no page");
  page = opened;
  await during(page.viewModel.init(null));
  await run(1100);
  return page;
}

/** Enters selection mode as a long press on a row does. */
function enterSelection(): void {
  // Both calls are needed, since the view model does not switch the status colour itself. Tests
  // that enter this way therefore also find `true` as the first entry of `statusColors`. Lists
  // must be changed before this call when the selection entries are to match them.
  act(() => {
    page.viewModel.setSelectedState(true);
    page.changeStatusColor(true);
  });
}

async function back(): Promise<void> {
  await during(host().backPressed());
  await run(50);
}

function byTestId(testId: string): HTMLElement | null {
  return stage.element.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
}

function textOf(testId: string): string | null {
  return byTestId(testId)?.textContent ?? null;
}

/** The rows of the drop-down that shows now: [group header or "", text, chosen]. */
function menuRows(): [string, string, boolean][] {
  // No box means no menu is showing, so an empty list is the way tests state that the menu is
  // closed.
  const box = byTestId("popup-menu-box");
  if (box === null) return [];
  return [...box.children].map((entry) => {
    // A group header lies in the same child as the first row below it. Only that row carries the
    // header text, and later rows of the group give "".
    const group = entry.querySelector('[data-testid^="popup-menu-group"]')?.textContent ?? "";
    const row = entry.querySelector('[role="menuitem"]');
    // The loose comparison covers both misses: undefined when the entry has no row, and null when
    // the row has no check icon.
    const checked = row?.querySelector('[data-asset="assets/images/file_right_top_check_icon.png"]') != null;
    return [group, row?.textContent ?? "", checked];
  });
}

async function chooseInMenu(text: string): Promise<void> {
  const row = [...stage.element.querySelectorAll('[role="menuitem"]')].find(
    (item) => item.textContent === text,
  );
  tap(row ?? null);
  await run(50);
}

async function openMenu(): Promise<void> {
  // Calls the handler directly, because the body of the test page draws no more button.
  act(() => page._onRightTopClick());
  await run(50);
}

/** The rows of the delete confirmation that shows now. */
function confirmation(): string[] {
  // Only buttons are listed, so the question above them is missing here; tests look for it in the
  // text of the whole stage instead.
  return [...stage.element.querySelectorAll('[data-testid="bottom-menu"] button')]
    .map((button) => button.textContent ?? "")
    .filter((text) => text.length > 0);
}

async function confirm(text: string): Promise<void> {
  const rows = [...stage.element.querySelectorAll('[data-testid="bottom-menu"] button')];
  tap(rows.find((row) => row.textContent === text) ?? null);
  // Longer than the 50 ms of the other helpers, and enough for the sheet to be gone when a test
  // next asks for `confirmation()`.
  await run(300);
}

async function tapText(text: string): Promise<void> {
  const button = [...stage.element.querySelectorAll("button")].find((item) => item.textContent === text);
  tap(button ?? null);
  await run(50);
}

async function tapTestId(testId: string): Promise<void> {
  tap(byTestId(testId));
  await run(50);
}

/**
 * Reads the host's list anew at each call, so the route of a closed page is no longer in it.
 */
const routes = () => host().containers.map((container) => container.route);

describe("the more button", () => {
  it("opens the running tab's menu in its order, and the same entries at every opening", async () => {
    await open();
    await openMenu();
    expect(menuRows()).toEqual([
      ["", "全部暂停", false],
      ["", "全部开始", false],
      ["", "选择", false],
    ]);
    // A copy, because the page may rebuild its list in place. The strict comparison further down
    // then shows that the second opening reuses the same entry objects, which `toEqual` alone
    // would not prove.
    const entries = [...page.transferingMenuList];
    await back();
    expect(menuRows()).toEqual([]);
    await openMenu();
    expect(page.transferingMenuList).toEqual(entries);
    expect(page.transferingMenuList.every((entry, i) => entry === entries[i])).toBe(true);
  });

  it("opens nothing on an empty running tab, but opens with only the backup row", async () => {
    await open();
    // The running tab counts as empty only when three things are gone: the tasks, the failed tasks
    // and the album backup. Setting `length` to 0 empties the arrays in place, so whoever holds
    // them sees the change. Afterwards a `leftBackupingCount` of 3 with status 0 is enough to
    // bring the menu back.
    page.viewModel.transferInfoList.length = 0;
    page.viewModel.transferExceptionList.length = 0;
    page.viewModel.albumBackupStatus = page.viewModel.albumBackupStatus.copy({
      status: 0,
      leftBackupingCount: 0,
    });
    await openMenu();
    expect(byTestId("popup-menu")).toBeNull();
    page.viewModel.albumBackupStatus = page.viewModel.albumBackupStatus.copy({ leftBackupingCount: 3 });
    await openMenu();
    expect(byTestId("popup-menu")).not.toBeNull();
  });

  it("opens the finished tab's menu: clear, select, then the filters under their header", async () => {
    await open();
    page.viewModel.pageIndex = 1;
    await openMenu();
    expect(menuRows()).toEqual([
      ["", "清空列表", false],
      ["", "选择", false],
      ["分类方式", "显示全部", true],
      ["", "只显示上传", false],
      ["", "只显示下载", false],
    ]);
  });

  it("a chosen filter stays chosen at later openings, in blue with its selected icon", async () => {
    await open();
    page.viewModel.pageIndex = 1;
    await openMenu();
    await chooseInMenu("只显示下载");
    expect(page.viewModel.transferRecordType).toBe(TransferType.download);
    // A `transferType` of 0 marks a download, as in the delete cases further down.
    expect(page.viewModel.transfrRecordList.every((r) => r.transferType === 0)).toBe(true);
    await openMenu();
    expect(menuRows().slice(2)).toEqual([
      ["分类方式", "显示全部", false],
      ["", "只显示上传", false],
      ["", "只显示下载", true],
    ]);
    // The newly chosen entry and the one it replaces are both checked. As the entries live on
    // between openings, a choice has to reset the old one as well as mark the new one.
    expect(page.downloadOnlyMenuInfo.textColor).toBe(0xff3b8fe5);
    expect(page.downloadOnlyMenuInfo.iconPath).toBe("assets/images/menu_transfer_down_selected.png");
    expect(page.showAllMenuInfo.textColor).toBe(0xff000000);
    expect(page.showAllMenuInfo.iconPath).toBe("assets/images/menu_transfer_all_normal.png");
  });

  it("an empty filtered list opens the menu with the filters only; the unfiltered empty list opens nothing", async () => {
    await open();
    const vm = page.viewModel;
    vm.pageIndex = 1;
    await openMenu();
    await chooseInMenu("只显示上传");
    // Emptied after the choice and not before, so that nothing the choice loads can fill it again;
    // the same holds after "显示全部" below. Under a filter, an empty list does not mean that there
    // are no records, so the filters must stay within reach, while clearing and selecting have
    // nothing to act on.
    vm.transfrRecordList.length = 0;
    await openMenu();
    expect(menuRows()).toEqual([
      ["分类方式", "显示全部", false],
      ["", "只显示上传", true],
      ["", "只显示下载", false],
    ]);
    await chooseInMenu("显示全部");
    vm.transfrRecordList.length = 0;
    await openMenu();
    expect(byTestId("popup-menu")).toBeNull();
  });

  it('"清空列表" asks first, removes every record and keeps the chosen filter chosen', async () => {
    await open();
    const vm = page.viewModel;
    vm.pageIndex = 1;
    await openMenu();
    await chooseInMenu("只显示上传");
    await openMenu();
    await chooseInMenu("清空列表");
    expect(confirmation()).toEqual(["仅删除任务信息", "取消"]);
    expect(stage.element.textContent).toContain("确认删除任务信息？");
    await confirm("仅删除任务信息");
    await run(1000);
    // The null stands where an id list would be and means the whole finished list, even though the
    // upload filter was chosen when the list was cleared.
    expect(lines).toContain("[I]TransferManagerMockImpl: removeCompletionList null");
    expect(vm.transfrRecordList).toEqual([]);
    expect(vm.transferRecordType).toBe(TransferType.upload);
    await openMenu();
    expect(menuRows()).toEqual([
      ["分类方式", "显示全部", false],
      ["", "只显示上传", true],
      ["", "只显示下载", false],
    ]);
  });

  it("the back button closes the page, but not on a second tap within 600 ms", async () => {
    await open();
    // This opens a second `TransferTestPage` on the same ref. `page` was taken by `open()` and
    // still means the first one, whose back button is pressed below.
    await during(host().openContainer("/other", {}));
    const pop = vi.spyOn(VexaRouter.instance, "pop");
    // The two clicks are 500 ms apart by this clock, inside the 600 ms window, so the second must
    // be dropped.
    ClickUtils.now = () => 10_000;
    page._onBackClick();
    ClickUtils.now = () => 10_500;
    page._onBackClick();
    // `now` is static, so a frozen clock left behind would make later tests drop their clicks.
    ClickUtils.now = () => Date.now();
    expect(pop).toHaveBeenCalledOnce();
  });
});

describe("selection mode", () => {
  it("shows the title row, the rows unchecked and a disabled bar on the running tab", async () => {
    await open();
    await openMenu();
    await chooseInMenu("选择");
    expect(page.statusColors).toEqual([true]);
    expect(textOf("transfer-selector-cancel")).toBe("取消");
    expect(textOf("transfer-selector-count")).toBe("已选择0个");
    expect(textOf("transfer-selector-all")).toBe("全选");
    // 15 tasks and the album-backup row.
    expect(stage.element.querySelectorAll("[data-selector-row]")).toHaveLength(16);
    const bar = byTestId("transfer-selector-bar");
    expect([...(bar?.querySelectorAll("[data-label]") ?? [])].map((label) => label.textContent)).toEqual([
      "暂停",
      "开始",
      "删除",
    ]);
    expect(
      [...(bar?.querySelectorAll("[data-asset]") ?? [])].map((image) => image.getAttribute("data-asset")),
    ).toEqual([
      "assets/images/transfer_pause_disable.png",
      "assets/images/transfer_begin_disable.png",
      "assets/images/transfer_del_disable.png",
    ]);
    // The disabled button is tapped on purpose: with nothing checked it must not open the
    // confirmation.
    await tapTestId("transfer-selector-del");
    expect(confirmation()).not.toContain("确定");
  });

  it('"全选" checks every row, "全不选" none; the count follows', async () => {
    await open();
    enterSelection();
    await tapText("全选");
    // Sixteen rows are drawn but 15 are counted, since the album-backup row cannot be checked.
    expect(textOf("transfer-selector-count")).toBe("已选择15个");
    expect(textOf("transfer-selector-all")).toBe("全不选");
    expect(
      byTestId("transfer-selector-pause")?.querySelector("[data-asset]")?.getAttribute("data-asset"),
    ).toBe("assets/images/transfer_pause_normal.png");
    await tapText("全不选");
    expect(textOf("transfer-selector-count")).toBe("已选择0个");
    expect(textOf("transfer-selector-all")).toBe("全选");
  });

  it("three of five records checked: the count is 3 and the button still reads 全选", async () => {
    await open();
    const vm = page.viewModel;
    vm.pageIndex = 1;
    // Keeps the first five records. The cut comes before selection mode is entered, so that the
    // selection entries cover these five, as the count of 5 after "全选" confirms.
    vm.transfrRecordList.splice(5);
    enterSelection();
    act(() => {
      for (const entry of vm.transferRecordSelectedList.slice(0, 3)) vm.selectItem(entry, true);
    });
    expect(textOf("transfer-selector-count")).toBe("已选择3个");
    expect(textOf("transfer-selector-all")).toBe("全选");
    await tapText("全选");
    expect(textOf("transfer-selector-count")).toBe("已选择5个");
    expect(textOf("transfer-selector-all")).toBe("全不选");
  });

  it("the finished tab's bar has delete alone", async () => {
    await open();
    page.viewModel.pageIndex = 1;
    enterSelection();
    const labels = [...(byTestId("transfer-selector-bar")?.querySelectorAll("[data-label]") ?? [])];
    expect(labels.map((label) => label.textContent)).toEqual(["删除"]);
  });

  // The row for local files is offered only if each checked record is a download; a single upload
  // among them takes it away.
  it.each([
    { name: "two downloads", types: [0, 0], rows: ["仅删除任务信息", "同时删除已下载的本地文件", "取消"] },
    { name: "a download and an upload", types: [0, 1], rows: ["仅删除任务信息", "取消"] },
  ])("record batch delete with $name checked offers $rows", async ({ types, rows }) => {
    await open();
    const vm = page.viewModel;
    vm.pageIndex = 1;
    // Replaces the whole content in place, giving ids 1 and 2 in order, so the view model keeps
    // the array it already holds.
    vm.transfrRecordList.splice(
      0,
      vm.transfrRecordList.length,
      ...types.map((type, i) => record(i + 1, { transferType: type })),
    );
    enterSelection();
    await tapText("全选");
    await tapTestId("transfer-selector-del");
    expect(stage.element.textContent).toContain("确认删除任务信息？");
    expect(confirmation()).toEqual(rows);
  });

  it("the red row removes the records with their local files and leaves selection mode", async () => {
    await open();
    const vm = page.viewModel;
    vm.pageIndex = 1;
    vm.transfrRecordList.splice(0, vm.transfrRecordList.length, record(1), record(2));
    enterSelection();
    await tapText("全选");
    await tapTestId("transfer-selector-del");
    // The spy still calls the real method, so the removal runs to its end and selection mode is
    // left as usual. The final `true` in the expected call is the choice to delete the local files
    // too.
    const remove = vi.spyOn(vm.fileTransferBussComp, "removeCompletionRecords");
    await confirm("同时删除已下载的本地文件");
    expect(remove).toHaveBeenCalledWith(vm.spaceToken, [1n, 2n], true);
    expect(vm.isSelectedState).toBe(false);
    expect(page.statusColors).toEqual([true, false]);
  });

  it('running-tab delete asks "确认删除？" with "确定"; "取消" keeps the checks', async () => {
    await open();
    enterSelection();
    const vm = page.viewModel;
    // The second canned task has id 6, which is the id the log line below must show: what is sent
    // is the task's id, not its place in the list.
    act(() => vm.selectItem(vm.transferInfoSelectedList[1], true));
    await tapTestId("transfer-selector-del");
    expect(stage.element.textContent).toContain("确认删除？");
    expect(confirmation()).toEqual(["确定", "取消"]);
    await confirm("取消");
    expect(confirmation()).toEqual([]);
    expect(vm.isSelectedState).toBe(true);
    expect(textOf("transfer-selector-count")).toBe("已选择1个");
    // Nothing is checked again after "取消". The second round works only because the first left the
    // selection untouched.
    await tapTestId("transfer-selector-del");
    await confirm("确定");
    await run(1000);
    expect(lines.some((line) => line.includes("deleteTransfer [6]"))).toBe(true);
    expect(vm.isSelectedState).toBe(false);
  });

  // The ids belong to the first two canned tasks. The first has id 0, so this also shows that an
  // id of 0 is sent like any other.
  it.each([
    { button: "transfer-selector-pause", line: "pauseTransfer [0, 6]" },
    { button: "transfer-selector-begin", line: "resumeTransfer [0, 6]" },
  ])("$button acts on the checked tasks and leaves selection mode", async ({ button, line }) => {
    await open();
    enterSelection();
    const vm = page.viewModel;
    act(() => {
      vm.selectItem(vm.transferInfoSelectedList[0], true);
      vm.selectItem(vm.transferInfoSelectedList[1], true);
    });
    await tapTestId(button);
    await run(1000);
    expect(lines.some((l) => l.includes(line))).toBe(true);
    expect(vm.isSelectedState).toBe(false);
    expect(page.statusColors).toEqual([true, false]);
    expect(byTestId("page-body")).not.toBeNull();
  });

  it("an empty selection list (only the backup row) counts 0, offers 全选 and disables the bar", async () => {
    await open();
    const vm = page.viewModel;
    vm.transferInfoList.length = 0;
    vm.transferExceptionList.length = 0;
    enterSelection();
    expect(stage.element.querySelectorAll("[data-selector-row]")).toHaveLength(1);
    expect(textOf("transfer-selector-count")).toBe("已选择0个");
    // "Every entry is checked" holds trivially for an empty list, so the label needs the list to
    // be non-empty before it may turn to "全不选". Tapping "全选" must not change it either.
    expect(textOf("transfer-selector-all")).toBe("全选");
    await tapText("全选");
    expect(textOf("transfer-selector-all")).toBe("全选");
  });
});

describe("the state table", () => {
  // Each name stands for one user action in the loop below. "delete asked" stops with the
  // confirmation open, while "delete confirmed" goes on to press "确定". A new name needs its own
  // branch there, or it falls into the last `else` and confirms a deletion.
  type Step =
    "menu select" | "cancel" | "back" | "check one" | "pause" | "start" | "delete confirmed" | "delete asked";
  // `colors` lists the colour switches of the whole run, not just of the last step. `menuOpen` is
  // given only where the state of the confirmation matters and is not checked otherwise.
  const cases: { name: string; steps: Step[]; selecting: boolean; menuOpen?: boolean; colors: boolean[] }[] =
    [
      { name: "off → 选择 → on", steps: ["menu select"], selecting: true, colors: [true] },
      { name: "on → a check → on", steps: ["menu select", "check one"], selecting: true, colors: [true] },
      { name: "on → 取消 → off", steps: ["menu select", "cancel"], selecting: false, colors: [true, false] },
      {
        name: "on → back key → off",
        steps: ["menu select", "back"],
        selecting: false,
        colors: [true, false],
      },
      {
        name: "on → 暂停 → off",
        steps: ["menu select", "check one", "pause"],
        selecting: false,
        colors: [true, false],
      },
      {
        name: "on → 开始 → off",
        steps: ["menu select", "check one", "start"],
        selecting: false,
        colors: [true, false],
      },
      {
        name: "on → a confirmed delete → off",
        steps: ["menu select", "check one", "delete confirmed"],
        selecting: false,
        colors: [true, false],
      },
      {
        name: "on → back key with the confirmation open → on, the confirmation closed",
        steps: ["menu select", "check one", "delete asked", "back"],
        selecting: true,
        menuOpen: false,
        colors: [true],
      },
    ];

  it.each(cases)("$name", async ({ steps, selecting, menuOpen, colors }) => {
    await open();
    const vm = page.viewModel;
    for (const step of steps) {
      if (step === "menu select") {
        await openMenu();
        await chooseInMenu("选择");
      } else if (step === "cancel") await tapText("取消");
      else if (step === "back") await back();
      else if (step === "check one") act(() => vm.selectItem(vm.transferInfoSelectedList[0], true));
      else if (step === "pause") await tapTestId("transfer-selector-pause");
      else if (step === "start") await tapTestId("transfer-selector-begin");
      else if (step === "delete asked") await tapTestId("transfer-selector-del");
      else {
        await tapTestId("transfer-selector-del");
        await confirm("确定");
      }
    }
    expect(vm.isSelectedState).toBe(selecting);
    // The view model's flag and the screen are checked separately, because a change without a
    // redraw would leave them apart.
    expect(byTestId("transfer-selector-page") !== null).toBe(selecting);
    // The loose comparison treats a menu that was never made and one that has lost its `context`
    // alike, as closed.
    if (menuOpen !== undefined) expect(page.deleteMenu?.context != null).toBe(menuOpen);
    expect(page.statusColors).toEqual(colors);
    // The page stays open in each of these cases: a back key that closes the confirmation or
    // leaves selection mode must not also close the container.
    expect(routes()).toEqual([ROUTE]);
  });

  it("the back key closes the menu, then leaves selection mode, then closes the page", async () => {
    await open();
    enterSelection();
    await tapTestId("transfer-selector-all");
    await tapTestId("transfer-selector-del");
    expect(confirmation()).toContain("确定");
    // The confirmation lies over the page: the back key closes it before the page is asked.
    await back();
    expect(confirmation()).toEqual([]);
    expect(page.viewModel.isSelectedState).toBe(true);
    await back();
    // The log line tells which way `_onWillPop` went: this one for leaving selection mode, the one
    // after the next back key for closing the page.
    expect(lines).toContain("[I]_TransferManagerState: 选择页面");
    expect(page.viewModel.isSelectedState).toBe(false);
    expect(routes()).toContain(ROUTE);
    await back();
    expect(lines).toContain("[I]_TransferManagerState: 退出");
    expect(routes()).not.toContain(ROUTE);
  });
});

describe("on the wire", () => {
  beforeEach(() => {
    // Runs after the outer hook and before the test opens its page, so the page's calls reach the
    // channel, where the host records them.
    AppInjector.transferManger = new TransferManagerPluginImpl();
  });

  it.each([
    { entry: "全部暂停", method: "pauseTransfer" },
    { entry: "全部开始", method: "resumeTransfer" },
  ])("$entry sends $method without an id list", async ({ entry, method }) => {
    host().answer(TRANSFER_CHANNEL, method, true);
    // These tests skip `open()` and so never call `init`; the lists hold just what the test
    // pushes. One task is needed here, as an empty running tab opens no menu.
    await during(host().openContainer(ROUTE, {}));
    page = pageRef.current as TransferTestPage;
    page.viewModel.transferInfoList.push(transfer(1, 2));
    await openMenu();
    await chooseInMenu(entry);
    await run(100);
    const calls = host().callsTo(TRANSFER_CHANNEL, method);
    expect(calls).toHaveLength(1);
    // A null id list means the whole tab, so the single task's id must not appear in the call.
    expect(calls[0]).toMatchObject({ taskIdList: null });
  });

  it('"清空列表" sends "removeCompletionList" without an id list, keeping local files', async () => {
    host().answer(TRANSFER_CHANNEL, "removeCompletionList", true);
    await during(host().openContainer(ROUTE, {}));
    page = pageRef.current as TransferTestPage;
    page.viewModel.pageIndex = 1;
    page.viewModel.transfrRecordList.push(record(1), record(2));
    await openMenu();
    await chooseInMenu("清空列表");
    // Choosing the entry has only opened the confirmation; nothing may be sent until it is
    // answered.
    expect(host().callsTo(TRANSFER_CHANNEL, "removeCompletionList")).toEqual([]);
    await confirm("仅删除任务信息");
    await run(100);
    expect(host().callsTo(TRANSFER_CHANNEL, "removeCompletionList")).toEqual([
      expect.objectContaining({ taskIdList: null, deleteLocalFile: false }),
    ]);
  });

  it("a batch pause sends exactly the checked ids", async () => {
    host().answer(TRANSFER_CHANNEL, "pauseTransfer", true);
    await during(host().openContainer(ROUTE, {}));
    page = pageRef.current as TransferTestPage;
    page.viewModel.transferInfoList.push(transfer(1, 2), transfer(2, 2), transfer(3, 1));
    enterSelection();
    const vm = page.viewModel;
    // The first and third tasks are checked and the middle one is left out, so neither a
    // whole-list call nor a run from first to last could pass. The ids arrive as the plain numbers
    // 1 and 3, in list order.
    act(() => {
      vm.selectItem(vm.transferInfoSelectedList[0], true);
      vm.selectItem(vm.transferInfoSelectedList[2], true);
    });
    await tapTestId("transfer-selector-pause");
    await run(100);
    expect(host().callsTo(TRANSFER_CHANNEL, "pauseTransfer")).toEqual([
      expect.objectContaining({ taskIdList: [1, 3] }),
    ]);
  });
});
