// @vitest-environment happy-dom
import { act, createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppContext } from "../../app/AppContext";
import { AppInjector } from "../../app/AppInjector";
import { AlbumBackupBussComp } from "../../busscomp/AlbumBackupBussComp";
import { FileTransferBussComp } from "../../busscomp/FileTransferBussComp";
import { BackupMockImpl } from "../../capability/albumbackup/BackupMockImpl";
import { BASE_CHANNEL, BasePluginImpl } from "../../capability/base/BasePluginImpl";
import { CorpPluginImpl } from "../../capability/corp/CorpPluginImpl";
import { FamilyPluginImpl } from "../../capability/family/FamilyPluginImpl";
import { latestValueSubject } from "../../capability/HostChannel";
import { TransferManagerMockImpl } from "../../capability/transfer/TransferManagerMockImpl";
import { AlbumBackupStatus } from "../../domain/bean/AlbumBackupStatus";
import type { QuilloSession } from "../../domain/bean/QuilloSession";
import { TransferCompletionRecord } from "../../domain/bean/TransferCompletionRecord";
import { TransferEventType } from "../../domain/bean/TransferEventType";
import { TransferType } from "../../domain/bean/TransferType";
import { setupBusinessTestbed } from "../../platform/devhost/testing";
import { ScreenUtil } from "../../platform/screen";
import { seededRandom } from "../../platform/seededRandom";
import { FixedWidthTextMeasurer } from "../../platform/toolkit/TextMeasurer";
import { PageParams } from "../../routerkit/PageParams";
import { PageState } from "../../routerkit/PageState";
import { ClickUtils } from "../../utils/ClickUtils";
import { ViewModelProvider } from "../../viewmodel/base/ViewModelProvider";
import { TransferManagerViewModel } from "../../viewmodel/TransferManagerViewModel";
import { record, space, transfer } from "../../viewmodel/TransferManagerViewModel.testing";
import { tap } from "../common/testing/dialogStage";
import { TextMeasurerContext } from "../common/toolkitContext";
import {
  TransferManagerPage as Page,
  readTransferManagerParams,
  type TransferManagerPage,
} from "./TransferManagerPage";
import { type PageStage, pageStage } from "./testing/backupPageStage";

/**
 * Both mocks draw their data from a generator with the fixed seed 7, so the lists are the same on
 * every run. Literal values below, such as 114 tasks, 32 records, 99 photos left or the failed
 * ids, rest on that seed; a different seed or a changed draw order in the mocks means revisiting
 * them.
 */
const bed = setupBusinessTestbed({
  transferManger: () => new TransferManagerMockImpl(seededRandom(7)),
  backup: () => new BackupMockImpl(seededRandom(7)),
});
/**
 * Handed to the page through TextMeasurerContext in open(), because the DOM used here has no
 * layout from which a text width could be read.
 */
const measurer = new FixedWidthTextMeasurer();
// happy-dom lays nothing out: the lists' viewports get a phone's height so that their rows are drawn.
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientHeight");
beforeEach(() => {
  // The property must stay configurable: it is defined anew before each test and put back after
  // it, and a second defineProperty on a non-configurable accessor would throw.
  Object.defineProperty(HTMLElement.prototype, "clientHeight", {
    configurable: true,
    // A plain function getter rather than an arrow, since the answer depends on the element asked:
    // 600 for one that carries data-scrollable, 0 for any other.
    get(this: HTMLElement) {
      return this.hasAttribute("data-scrollable") ? 600 : 0;
    },
  });
});
afterEach(() => {
  if (clientHeight !== undefined) Object.defineProperty(HTMLElement.prototype, "clientHeight", clientHeight);
});
/**
 * Shared by open(), which sets it, and by the query helpers, which read it. A test that unmounts
 * the page itself must also set this to null, or the cleanup hook would unmount the same stage
 * again.
 */
let stage: PageStage | null = null;
/**
 * Read inside the view model factory at the moment it runs, so a test has to change it before it
 * calls open(); a later change does not reach a view model that already exists.
 */
let isIOS = false;
let fileComp: FileTransferBussComp;
let backupComp: AlbumBackupBussComp;

// AppContext and ClickUtils hold static state that outlives a test, so it is set back here before
// each one. The two components are built anew as well, which keeps lists written by one test out
// of the next.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  AppContext.userLevel = 0;
  AppContext.userAccount = null;
  AppContext.noTransferingTask = false;
  // Taps that follow one another within 600 ms are dropped. With minus infinity as the last click
  // time the gap to the next tap is infinite, so the first tap of a test counts. Tests that tap
  // twice in a row set this value again in between.
  ClickUtils.lastClickTime = Number.NEGATIVE_INFINITY;
  isIOS = false;
  fileComp = new FileTransferBussComp();
  backupComp = new AlbumBackupBussComp("AlbumBackupBussComp");
  // The factory closes over fileComp and backupComp, so the page's view model works on the very
  // instances a test spies on or fills. That is why tests can push an event or replace a list on
  // the component and see the page follow.
  ViewModelProvider.register(
    TransferManagerViewModel,
    () =>
      new TransferManagerViewModel({
        fileTransferBussComp: fileComp,
        albumBackupBussComp: backupComp,
        isIOS,
      }),
  );
});
// The order matters: the page goes first, then the pending tasks run, and the spies are restored
// last, so that late tasks still meet the mocked functions and the silenced console.
afterEach(async () => {
  stage?.unmount();
  stage = null;
  // The execute queues start their tasks on a shared later turn: it must run before the timers go.
  await vi.advanceTimersByTimeAsync(2000);
  vi.restoreAllMocks();
});

/**
 * Advances the fake clock inside act, so that React has applied the resulting updates before the
 * next expectation. It returns a promise; without an await the expectations would run before the
 * timers and the promises behind them.
 */
const run = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** Opens the page and lets the substitutes answer its first lists (or runs only `ms`). */
async function open(params: Record<string, unknown> = {}, ms = 2500): Promise<TransferManagerPage> {
  // The page is a class component, so the ref yields its instance. Tests use it to call page
  // methods and to read fields such as barColor that do not show in the markup.
  const ref = createRef<TransferManagerPage>();
  stage = pageStage(
    () => (
      <TextMeasurerContext value={measurer}>
        <Page ref={ref} uniqueId="transfer-1" params={params} />
      </TextMeasurerContext>
    ),
    "/transfer_manage_page",
  );
  // The default 2500 ms is long enough for the mocks' first lists to arrive. Tests of earlier
  // moments pass less: 100 ms still finds the loading view, and 1300 ms finds the backup row with
  // its sizes.
  await run(ms);
  if (ref.current === null) throw new Error("no page");
  return ref.current;
}

/**
 * These three read whatever stage is current when called and give an empty string, null or an
 * empty list while none is mounted, so a query after an unmount does not throw.
 */
const text = () => stage?.element.textContent ?? "";
const byTestId = (id: string) => stage?.byTestId(id) ?? null;
const all = (id: string) => stage?.allByTestId(id) ?? [];

describe("page creation", () => {
  it.each([
    ["the first opening", null, "a", false],
    ["the same account again", "a", "a", false],
    ["another account", "a", "b", true],
    ["no account after one", "a", undefined, true],
  ])("%s: account changed %s", async (_, before, account, changed) => {
    // The previous account has to be in place before the page is created, because creation
    // compares it with the parameter and then overwrites it. A stored null means there is nothing
    // to compare with: null followed by "a" is no change, while "a" followed by "b" is one.
    AppContext.userAccount = before;
    const page = await open(account === undefined ? {} : { userAccount: account });
    expect(page.userAccountChanged).toBe(changed);
    // The stored account is replaced even when the parameters name none, so "a" does not survive
    // an opening without an account.
    expect(AppContext.userAccount).toBe(account ?? "");
  });

  it.each([
    [{ userLevel: 100 }, 100],
    [{ userLevel: null }, 7],
    [{}, 7],
  ])("opened with %j the user level is %d", async (params, level) => {
    // Starting from 7 tells an untouched level from an overwritten one: 100 replaces it, while a
    // null and a missing key both leave 7 standing.
    AppContext.userLevel = 7;
    await open(params);
    expect(AppContext.userLevel).toBe(level);
  });

  it("reads the view model's keys from the parameters, leaving out absent ones", () => {
    expect(readTransferManagerParams(new PageParams({ is5GNetwork: true }, "t"))).toEqual({
      is5GNetwork: true,
    });
    // Values may arrive in a looser form than the view model uses: the string "true" is read as
    // the boolean, and the plain map under spaceToken becomes a token whose spaceType is 1.
    const read = readTransferManagerParams(
      new PageParams({ is5GDemonstration: "true", spaceToken: { spaceType: 1, familyId: 5 } }, "t"),
    );
    expect(read.is5GDemonstration).toBe(true);
    expect(read.spaceToken?.spaceType).toBe(1);
    expect(readTransferManagerParams(new PageParams(null, "t"))).toEqual({});
  });
});

describe("the running tab on the substitutes", () => {
  it("shows the tabs, the backup row, paused and failed transfers, the header and the count", async () => {
    const page = await open({ userLevel: 100 });
    expect(all("transfer-tabs")[0]?.textContent).toBe("传输中已完成");
    expect(byTestId("transfer-backup-row")?.textContent).toContain("相册自动备份(剩余99个)");
    expect(byTestId("transfer-backup-row")?.textContent).toContain("0B/100.00MB");
    expect(text()).toContain("暂停中");
    expect(byTestId("transfer-failed-header")?.textContent).toBe("传输失败全部重传");
    expect(text()).toContain("今天上传已超过2G，开通会员上传不限量");
    expect(byTestId("task-count")?.textContent).toBe("共114个任务");
    // Colours are ARGB numbers with the alpha in the top byte, so 0xffedb554 is an opaque gold. It
    // goes with level 100; at level 0 with backup on the band is 0xff0a40f2 instead.
    expect(page.barColor).toBe(0xffedb554);
    expect(page.viewModel.pageIndex).toBe(0);
  });

  it("the backup row shows the running photo's sizes at once, before the first poll", async () => {
    const page = await open({ userLevel: 100 }, 1300);
    const poll = vi.spyOn(backupComp, "updateCurrentTask");
    expect(byTestId("transfer-backup-row")?.textContent).toContain("相册自动备份(剩余99个)");
    expect(byTestId("transfer-backup-row")?.textContent).toContain("0B/100.00MB");
    expect(poll).not.toHaveBeenCalled();
    // 104857600 bytes are 100 × 1024 × 1024, which the row prints as 100.00MB.
    expect(page.viewModel.currentBackTaskInfo?.contentLength).toBe(104857600);
  });

  it("a tap on 全部重传 sends the failed ids and moves them to the running list", async () => {
    const page = await open({ userLevel: 100 });
    const resume = vi.spyOn(fileComp, "resumeTransfer");
    tap(byTestId("transfer-retry-all"));
    // The ids are bigints and travel as the second argument. Id 6 is missing from the list because
    // that transfer is paused, not failed; the retry leaves it alone.
    expect(resume.mock.calls[0]?.[1]).toEqual([1n, 2n, 3n, 4n, 5n, 7n, 8n, 9n, 10n, 11n, 13n, 14n]);
    // No timer has run since the tap, so the failed list empties at once rather than on the host's
    // answer.
    expect(page.viewModel.transferExceptionList).toEqual([]);
  });

  it.each([false, true])("a status event redraws its row without a page redraw (iOS %s)", async (ios) => {
    isIOS = ios;
    const page = await open();
    let redraws = 0;
    page.viewModel.pageUpdate.subscribe(() => {
      redraws += 1;
    });
    // Should the subject replay a value on subscribing, this reset keeps it out of the count, so
    // what is counted afterwards comes from the status event alone.
    redraws = 0;
    // Written as a function so that each expectation queries the document again and does not hold
    // on to an element a redraw may have replaced.
    const row = () => stage?.element.querySelector('[data-transfer-id="6"]');
    expect(row()?.textContent).toContain("暂停中");
    act(() =>
      fileComp.transferEventSubject.next({
        type: TransferEventType.status,
        transferTask: [transfer(6, 0, { fileName: "2018广州塔7.jpg", transferedSize: 1024, fileSize: 2048 })],
      }),
    );
    // 1024 of 2048 bytes are formatted as 1.00KB/2.00KB, so the new numbers reached the row
    // although pageUpdate stayed silent.
    expect(row()?.textContent).toContain("1.00KB/2.00KB");
    expect(redraws).toBe(0);
  });

  it("the hint of a slow upload shows on its first draw only", async () => {
    const page = await open();
    act(() => {
      // The list is replaced directly on the component, with no event to announce it, so the view
      // model is told to refill its own list from it. The other tests that assign _transferings or
      // _completionRecords do the same.
      fileComp._transferings = [transfer(40, 2, { fileName: "slow.jpg", transferType: 1, speed: 0 })];
      page.viewModel._fillCurrentTransferList();
    });
    const row = () => stage?.element.querySelector('[data-transfer-id="40"]');
    // The substitute's backup is on: the fast channel's wording.
    expect(row()?.textContent).toContain("等待高速上传");
    // The speed is still 0 in this event; just transferedSize moves to 5. The hint therefore goes
    // because it has been shown once, not because the upload got faster.
    act(() =>
      fileComp.transferEventSubject.next({
        type: TransferEventType.status,
        transferTask: [
          transfer(40, 2, { fileName: "slow.jpg", transferType: 1, speed: 0, transferedSize: 5 }),
        ],
      }),
    );
    expect(row()?.textContent).not.toContain("等待");
    // The memory of shown hints is keyed by file name, not by transfer id, so two transfers with
    // the same name share one entry.
    expect(page.shownHintNames.get("slow.jpg")).toBe(true);
  });

  it.each([
    [0, "没有任务哦快点传输文件，体验高速通道吧上传文件"],
    [200, "没有任务哦快点传输文件，体验极速通道吧上传文件"],
  ])("level %d with nothing to list sees the empty view", async (level, shown) => {
    const page = await open({ userLevel: level });
    // Two things must be gone before the empty view appears: the transfers and the album backup's
    // row. Emptying the list alone would leave the running backup on the tab, so the event also
    // sets its status and its remaining count to 0.
    act(() => {
      fileComp._transferings = [];
      page.viewModel._fillCurrentTransferList();
      page.viewModel._onAlbumBackupEvent({
        type: 0,
        data: page.viewModel.albumBackupStatus.copy({ status: 0, leftBackupingCount: 0 }),
      });
    });
    expect(byTestId("transfer-empty")?.textContent).toBe(shown);
  });

  it("a normal user with backup off and nothing running is invited to switch backup on", async () => {
    const page = await open();
    act(() => {
      // The setting is copied with backupOpen off, and a null setting stays null. Unlike the test
      // above, the backup's status is left as it is: a switched-off setting and an empty transfer
      // list are enough to bring up the invitation.
      page.viewModel.backupSetting = page.viewModel.backupSetting?.copy({ backupOpen: false }) ?? null;
      fileComp._transferings = [];
      page.viewModel._fillCurrentTransferList();
    });
    expect(byTestId("transfer-no-backup")?.textContent).toBe(
      "开启相册备份上传下载文件体验高速通道开启高速备份",
    );
    // Its button follows the screen; the test window is not the design's 375 x 647.
    const button = byTestId("transfer-open-backup");
    // If the button is missing or is no HTMLElement, the list stays empty and the comparison below
    // fails with a readable difference. Both sides are rounded to two decimals so that
    // floating-point noise in the scaled sizes does not count.
    const size = button instanceof HTMLElement ? [button.style.width, button.style.height] : [];
    expect(size.map((px) => Number.parseFloat(px).toFixed(2))).toEqual(
      [ScreenUtil.instance.setWidth(165), ScreenUtil.instance.setHeight(40)].map((n) => n.toFixed(2)),
    );
    // Guards the check above: on a window of the design's width setWidth(165) would give 165, and
    // a button with a fixed, unscaled width would pass as well.
    expect(ScreenUtil.instance.setWidth(165)).not.toBe(165);
    tap(byTestId("transfer-open-backup"));
    expect(page.playOpenAnimation).toBe(true);
    expect(byTestId("transfer-rocket")).not.toBeNull();
    // The tap shows the rocket at once, while the setting is checked after the animation's time
    // has run. By 1300 ms the flag is down again and backup reads as open.
    await run(1300);
    expect(page.playOpenAnimation).toBe(false);
    expect(page.viewModel.backupSetting?.backupOpen).toBe(true);
  });

  it("a host without a backup setting: a white band, the plain waiting text, no invitation", async () => {
    // The spy has to be in place before open(), because the page asks for the setting during its
    // start.
    vi.spyOn(backupComp.capability, "getBackupSetting").mockResolvedValue(null);
    const page = await open();
    expect(page.viewModel.backupSetting).toBeNull();
    expect(page.barColor).toBe(0xffffffff);
    act(() => {
      fileComp._transferings = [transfer(41, 1, { transferType: 1 })];
      page.viewModel._fillCurrentTransferList();
    });
    // Same kind of waiting upload as in the slow-hint test, yet without a backup setting the text
    // is the plain 等待上传 and not the fast channel's 等待高速上传.
    expect(stage?.element.querySelector('[data-transfer-id="41"]')?.textContent).toContain("等待上传");
    act(() => {
      fileComp._transferings = [];
      // The status is assigned on the view model without an event, so the refill after it is what
      // makes the page draw the new state.
      page.viewModel.albumBackupStatus = page.viewModel.albumBackupStatus.copy({
        status: 0,
        leftBackupingCount: 0,
      });
      page.viewModel._fillCurrentTransferList();
    });
    expect(byTestId("transfer-no-backup")).toBeNull();
    expect(byTestId("transfer-empty")).not.toBeNull();
  });

  it("the backup row's icon turns while it shows and stops its frames when the row leaves the list", async () => {
    const page = await open({ userLevel: 100 });
    expect(byTestId("transfer-backup-turning")).not.toBeNull();
    expect(page.backupRotateController.isAnimating).toBe(true);
    // No poll brings the host's running backup back meanwhile.
    page.viewModel.controlTimer(false);
    act(() =>
      page.viewModel._onAlbumBackupEvent({
        type: 0,
        data: page.viewModel.albumBackupStatus.copy({ status: 0, leftBackupingCount: 0 }),
      }),
    );
    await run(0);
    expect(byTestId("transfer-backup-row")).toBeNull();
    expect(page.backupRotateController.isAnimating).toBe(false);
    // A second look after two more seconds, in case something starts the rotation again once the
    // row has gone.
    await run(2000);
    expect(page.backupRotateController.isAnimating).toBe(false);
  });

  it("a long press on a running row selects exactly that transfer and whitens the status bar", async () => {
    const page = await open({ userLevel: 100 });
    const row = stage?.element.querySelector('[data-transfer-id="6"]') ?? null;
    act(() => {
      // The pointer goes down and is not released; the 600 ms that follow are what turn the press
      // into a long press.
      row?.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, button: 0, pointerId: 1 }));
    });
    await run(600);
    const vm = page.viewModel;
    expect(vm.isSelectedState).toBe(true);
    // Each entry pairs a transfer with its selected flag, so unselected rows stay in the list and
    // have to be filtered out. The long press both enters selection mode and sets the flag of row
    // 6.
    expect(
      vm.transferInfoSelectedList.filter((entry) => entry.selected).map((e) => e.data.transferId),
    ).toEqual([6n]);
    expect(page.barColor).toBe(0xffffffff);
    expect(stage?.element.querySelector('[data-transfer-id="6"]')?.getAttribute("data-selected")).toBe(
      "true",
    );
  });
});

describe("the first state, before and after the host's first answers", () => {
  // A function, so that the injected instance is looked up while a test runs and not when the
  // describe body is collected.
  const capability = () => AppInjector.transferManger as TransferManagerMockImpl;
  const nothingBackedUp = () =>
    vi
      .spyOn(backupComp.capability, "getBackupStatus")
      .mockResolvedValue(new AlbumBackupStatus({ status: 0, leftBackupingCount: 0 }));

  it.each([
    ["the running tab", {}, "transfer-empty", "没有任务哦"],
    ["the finished tab", { noTransferingTask: true }, "record-empty", "里面是空的哦"],
  ])(
    "%s shows the loading view until the lists arrive, never the empty view",
    async (_name, params, empty, emptyText) => {
      // After 100 ms the host has not answered yet. An empty list at this point means "not known",
      // which is why the page must show loading here and keep the empty view for a real answer.
      const page = await open(params, 100);
      expect(page.viewModel.transferListState).toBe("loading");
      expect(byTestId("transfer-loading")).not.toBeNull();
      expect(byTestId(empty)).toBeNull();
      expect(text()).not.toContain(emptyText);
      await run(2500);
      expect(byTestId("transfer-loading")).toBeNull();
      expect(byTestId(empty)).toBeNull();
      // The parameter that selects the tab also selects the kind of row to look for: records on
      // the finished tab, transfers on the running one.
      expect(all("noTransferingTask" in params ? "record-row" : "transfer-row").length).toBeGreaterThan(0);
    },
  );

  it.each([
    ["the running tab", {}, "transfer-empty"],
    ["the finished tab", { noTransferingTask: true }, "record-empty"],
  ])(
    "%s shows the empty view once the host has answered that there is nothing",
    async (_name, params, empty) => {
      // The stubs come before open() because the first fetch happens during the start. The backup
      // must report nothing as well, or its row would keep the running tab from being empty.
      nothingBackedUp();
      vi.spyOn(capability(), "getAllTransfering").mockResolvedValue([]);
      vi.spyOn(capability(), "getTransferRecord").mockResolvedValue([]);
      await open(params);
      expect(byTestId("transfer-loading")).toBeNull();
      expect(byTestId(empty)).not.toBeNull();
    },
  );

  it("a start that fails shows the error view on both tabs; its retry starts again", async () => {
    // Just the first call is rejected; later ones fall through to the real init. That lets the
    // retry succeed, and it makes the expected count two: the failed start and the retry.
    const start = vi.spyOn(backupComp, "init").mockRejectedValueOnce(new Error("no backup"));
    const page = await open();
    expect(page.viewModel.startFailed).toBe(true);
    expect(byTestId("transfer-error")?.textContent).toBe("传输列表加载失败点击重试");
    expect(text()).not.toContain("没有任务哦");
    // The failure belongs to the start as a whole, not to one list, so the other tab has to show
    // the same error view. The 500 ms let the tab change finish.
    act(() => page.tabController.animateTo(1));
    await run(500);
    expect(byTestId("transfer-error")).not.toBeNull();
    expect(text()).not.toContain("里面是空的哦");
    act(() => page.tabController.animateTo(0));
    await run(500);
    tap(byTestId("transfer-retry"));
    // Checked before any time passes: the tap itself must swap the error view for the loading
    // view, without waiting for an answer.
    expect(byTestId("transfer-loading")).not.toBeNull();
    await run(2500);
    expect(start).toHaveBeenCalledTimes(2);
    expect(page.viewModel.startFailed).toBe(false);
    expect(byTestId("transfer-error")).toBeNull();
    expect(all("transfer-row").length).toBeGreaterThan(0);
  });

  it("a records fetch that fails outright shows the error view; its retry asks again", async () => {
    const records = vi.spyOn(capability(), "getTransferRecord").mockRejectedValue(new Error("gone"));
    const page = await open({ noTransferingTask: true });
    expect(page.viewModel.recordListState).toBe("error");
    expect(byTestId("transfer-error")).not.toBeNull();
    // The rejection applies to each call until it is lifted, so this has to come before the tap;
    // otherwise the retry would fail in the same way.
    records.mockRestore();
    tap(byTestId("transfer-retry"));
    await run(2500);
    expect(page.viewModel.recordListState).toBe("ready");
    expect(all("record-row").length).toBeGreaterThan(0);
  });
});

describe("the finished tab", () => {
  it("opens on 已完成 for noTransferingTask and counts the records", async () => {
    const page = await open({ noTransferingTask: true });
    expect(page.viewModel.pageIndex).toBe(1);
    expect(byTestId("task-count")?.textContent).toBe("共32个任务");
    expect(all("record-row")).not.toHaveLength(0);
  });

  it("a record's more button opens its sheet; 删除 asks, and 仅删除任务信息 removes that record", async () => {
    const page = await open({ noTransferingTask: true });
    // A spy without a replacement, so the real removal still runs and the count can drop from 32
    // to 31 further down.
    const remove = vi.spyOn(page.viewModel, "removeCompleteList");
    tap(all("record-more")[0] ?? null);
    expect(byTestId("record-sheet-title")).not.toBeNull();
    const first = page.viewModel.transfrRecordList[0];
    expect(byTestId("record-sheet-name")?.textContent).toBe(first.fileName);
    // The sheet offers several actions under the same test id, so the wanted one is found by its
    // label.
    const deleteButton = all("action-item").find((item) => item.textContent === "删除");
    tap(deleteButton?.querySelector("button") ?? null);
    await run(300);
    expect(byTestId("bottom-menu")?.textContent).toContain("确认删除任务信息？");
    tap(byTestId("bottom-menu-item-0"));
    expect(remove).toHaveBeenCalledWith([first.taskRecordId]);
    await run(1000);
    expect(byTestId("task-count")?.textContent).toBe("共31个任务");
  });

  it("a download's confirmation also offers to delete the local file", async () => {
    const page = await open({ noTransferingTask: true });
    // The record says its local file no longer exists, and the second choice is offered all the
    // same: the menu depends on the record being a download, not on the file's presence.
    act(() => page._onDeleteRecordClick(record(1, { transferType: 0, isLocalFileExist: false })));
    expect(
      all("bottom-menu")
        .flatMap((menu) => [...menu.querySelectorAll("[data-testid^=bottom-menu-item-]")])
        .map((row) => row.textContent),
    ).toEqual(["仅删除任务信息", "同时删除已下载的本地文件"]);
  });

  it.each([
    ["a download", () => record(1, { localFilePath: "/sdcard/Zembra/a.jpg" }), "下载到: /sdcard/Zembra/"],
    [
      "a download whose file is gone",
      () => record(1, { isLocalFileExist: false }),
      "下载到: 本地文件已被删除",
    ],
    [
      "an upload",
      () => record(1, { transferType: 1, uploadFolderPath: "/我的图片", spaceToken: space(0) }),
      "上传到: 个人文件/我的图片",
    ],
    [
      "an upload whose folder is gone",
      () => record(1, { transferType: 1, isUploadFolderDeleted: true }),
      "上传到: 文件或路径已被更改",
    ],
    ["a private upload", () => record(1, { transferType: 1, isPrivate: true }), "上传到: 私密空间/"],
    [
      "an upload saved to the family too",
      () =>
        record(1, {
          transferType: 1,
          subSaveTaskType: TransferCompletionRecord.SAVE_TASK_FAMILY,
          subSaveTargetid: 9n,
        }),
      "上传到: 个人文件",
    ],
    [
      "an upload of direction 7",
      () => record(1, { transferType: 7, uploadFolderPath: "x" }),
      "上传到: 个人文件/x",
    ],
  ])("%s reads %j", async (_, given, expected) => {
    const page = await open({ noTransferingTask: true });
    act(() => {
      // Traced for two rows: the download path /sdcard/Zembra/a.jpg loses its file name and reads
      // /sdcard/Zembra/, while the upload folder "x" without a leading slash is joined to its
      // space as 个人文件/x. Direction 7 is worded like an upload.
      fileComp._completionRecords = [given()];
      page.viewModel._fillCurrentCompletedList();
    });
    // Compares the beginning only, since the line can go on: an upload saved to a second space
    // appends 和 and that space's name.
    expect(byTestId("record-des")?.textContent?.startsWith(expected)).toBe(true);
  });

  it("an upload saved again names the second space after 和", async () => {
    const page = await open({ noTransferingTask: true });
    act(() => {
      fileComp._completionRecords = [
        record(1, {
          transferType: 1,
          subSaveTaskType: TransferCompletionRecord.SAVE_TASK_FAMILY,
          subSaveTargetid: 9n,
        }),
      ];
      page.viewModel._fillCurrentCompletedList();
    });
    expect(byTestId("record-des")?.textContent).toContain("和");
    expect(byTestId("record-second-target")?.textContent).toBe("家庭文件");
  });

  it("with no record and no backup row shows the empty texts and no footer", async () => {
    const page = await open({ noTransferingTask: true });
    act(() => {
      fileComp._completionRecords = [];
      page.viewModel._fillCurrentCompletedList();
    });
    expect(byTestId("record-empty")?.textContent).toBe("里面是空的哦快点传些文件吧~");
    // With no records the footer is left out altogether rather than showing a count of zero.
    expect(byTestId("task-count")).toBeNull();
  });

  it("a finished album backup adds its row on top, which the footer does not count", async () => {
    const page = await open({ noTransferingTask: true });
    act(() => {
      page.viewModel._onAlbumBackupEvent({
        type: 0,
        data: page.viewModel.albumBackupStatus.copy({ status: 3, leftBackupingCount: 0 }),
      });
    });
    expect(byTestId("record-backup-row")?.textContent).toContain("相册自动备份备份至：");
    // Still the 32 records from the mock: the backup's row is drawn in the list without being a
    // record.
    expect(byTestId("task-count")?.textContent).toBe("共32个任务");
  });
});

describe("finished-tab rows", () => {
  /** The finished tab with these records and, when `backupDone`, the finished album backup's row on top. */
  async function withRecords(records: TransferCompletionRecord[], backupDone = true) {
    const page = await open({ noTransferingTask: true });
    act(() => {
      fileComp._completionRecords = records;
      page.viewModel._fillCurrentCompletedList();
      // Status 3 with nothing left is what puts the backup row on this tab. Tests that concern the
      // records alone pass false, so that the list holds nothing else.
      if (backupDone)
        page.viewModel._onAlbumBackupEvent({
          type: 0,
          data: page.viewModel.albumBackupStatus.copy({ status: 3, leftBackupingCount: 0 }),
        });
    });
    return page;
  }
  // Holds the pointer for 600 ms and then releases it, so that a test can press a second row
  // afterwards. A null row dispatches nothing, and the failure shows in the expectations that
  // follow.
  const press = async (row: Element | null) => {
    act(() => {
      row?.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, button: 0, pointerId: 1 }));
    });
    await run(600);
    act(() => {
      row?.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, button: 0, pointerId: 1 }));
    });
  };
  // Gives file names instead of ids, because two records may share an id and would look alike in
  // the result.
  const checked = (page: TransferManagerPage) =>
    page.viewModel.transferRecordSelectedList.filter((entry) => entry.selected).map((e) => e.data.fileName);

  it("a long press on a record checks exactly the records of its id and whitens the status bar", async () => {
    // The first and the third record share id 1 on purpose. Selection goes by id, so pressing
    // r2.jpg checks one record, while pressing r1.jpg also checks again.jpg.
    const page = await withRecords([record(1), record(2), record(1, { fileName: "again.jpg" })]);
    await press(all("record-row")[1] ?? null);
    expect(page.viewModel.isSelectedState).toBe(true);
    expect(checked(page)).toEqual(["r2.jpg"]);
    expect(page.barColor).toBe(0xffffffff);
    // Leaving the mode must drop the earlier choice: after the next press r2.jpg is no longer
    // among the checked records.
    act(() => page.viewModel.setSelectedState(false));
    await press(all("record-row")[0] ?? null);
    expect(checked(page)).toEqual(["r1.jpg", "again.jpg"]);
  });

  it("a long press on the backup row enters selection mode with nothing checked", async () => {
    const page = await withRecords([record(1), record(2)]);
    await press(byTestId("record-backup-row"));
    expect(page.viewModel.isSelectedState).toBe(true);
    expect(checked(page)).toEqual([]);
  });

  it("in selection mode a record shows its check instead of more, a tap flips it; the backup row has neither", async () => {
    const page = await withRecords([record(1), record(2)]);
    act(() => page.viewModel.setSelectedState(true));
    expect(all("record-more")).toHaveLength(0);
    const backupRow = byTestId("record-backup-row");
    // The finish icon is the first image in the row, and the count below shows it is the sole one,
    // so neither a check mark nor a more button is drawn there.
    expect(backupRow?.querySelector("[data-asset]")?.getAttribute("data-asset")).toBe(
      "assets/images/auto_backup_finish.png",
    );
    expect(backupRow?.querySelectorAll("[data-asset]")).toHaveLength(1);
    const open = vi.spyOn(page, "openAlbumBackupPage");
    tap(backupRow);
    expect(open).not.toHaveBeenCalled();
    ClickUtils.lastClickTime = Number.NEGATIVE_INFINITY;
    tap(all("record-row")[1] ?? null);
    expect(checked(page)).toEqual(["r2.jpg"]);
    expect(all("record-row")[1]?.querySelector('[data-asset$="transfer_select_press.png"]')).not.toBeNull();
    expect(
      all("record-row")[0]?.querySelector('[data-asset$="transfer_select_big_normal.png"]'),
    ).not.toBeNull();
    // A second tap within 600 ms is dropped in selection mode too.
    tap(all("record-row")[0] ?? null);
    expect(checked(page)).toEqual(["r2.jpg"]);
  });

  it("outside selection mode a record opens its file and the backup row the album backup page", async () => {
    const page = await withRecords([record(1)]);
    // The replacement does nothing, so the test sees the request without the file really being
    // opened; openAlbumBackupPage is handled the same way below.
    const openFile = vi.spyOn(page.viewModel, "openFile").mockImplementation(() => undefined);
    const openBackup = vi.spyOn(page, "openAlbumBackupPage").mockImplementation(() => undefined);
    tap(all("record-row")[0] ?? null);
    expect(openFile).toHaveBeenCalledWith(page.viewModel.transfrRecordList[0]);
    ClickUtils.lastClickTime = Number.NEGATIVE_INFINITY;
    tap(byTestId("record-backup-row"));
    expect(openBackup).toHaveBeenCalledTimes(1);
  });

  it("the download filter never shows the backup row", async () => {
    const page = await withRecords([record(1)]);
    expect(byTestId("record-backup-row")).not.toBeNull();
    // The backup's status is still 3 at this point; the filter alone hides its row, while the
    // download record stays listed.
    act(() => page.viewModel.setSpecificTypeRecord(TransferType.download));
    expect(byTestId("record-backup-row")).toBeNull();
    expect(all("record-row")).toHaveLength(1);
  });

  it("an upload's target text opens its folder instead of the file; in selection mode the tap reaches the row", async () => {
    const page = await withRecords([record(1, { transferType: 1 })], false);
    const openPath = vi.spyOn(page.viewModel, "openUploadPath").mockImplementation(() => undefined);
    const openFile = vi.spyOn(page.viewModel, "openFile").mockImplementation(() => undefined);
    tap(byTestId("record-target"));
    // The second argument tells the two targets of an upload apart: true is the first space, false
    // the second one it was saved to.
    expect(openPath).toHaveBeenCalledWith(page.viewModel.transfrRecordList[0], true);
    expect(openFile).not.toHaveBeenCalled();
    act(() => page.viewModel.setSelectedState(true));
    ClickUtils.lastClickTime = Number.NEGATIVE_INFINITY;
    tap(byTestId("record-target"));
    // The count remains at the one call made before selection mode. The target no longer takes the
    // tap for itself, so it reaches the row and checks the record.
    expect(openPath).toHaveBeenCalledTimes(1);
    expect(checked(page)).toEqual(["r1.jpg"]);
  });

  it("a long press on an upload's target text is the row's: selection mode with its record checked", async () => {
    const page = await withRecords([record(1, { transferType: 1 }), record(2, { transferType: 1 })], false);
    const openPath = vi.spyOn(page.viewModel, "openUploadPath").mockImplementation(() => undefined);
    // The press starts on the text inside the row and bubbles up to it. Releasing the pointer
    // afterwards must not count as a tap on the target, or the folder would open as well.
    await press(all("record-target")[1] ?? null);
    expect(page.viewModel.isSelectedState).toBe(true);
    expect(checked(page)).toEqual(["r2.jpg"]);
    expect(openPath).not.toHaveBeenCalled();
  });

  it.each([
    ["the first target", "个人文件目录", {}, [true]],
    ["a gone first target only closes the sheet", "个人文件目录", { isUploadFolderDeleted: true }, []],
    [
      "a failed second save retries",
      "重试转存个人文件",
      { subSaveTaskType: 1, isSubSaveSucceed: false },
      [false],
    ],
  ] as const)(
    "the sheet's folder action: %s, 50 ms after the sheet closed",
    async (_, label, fields, opened) => {
      const page = await withRecords([record(1, { transferType: 1, ...fields })], false);
      const openPath = vi.spyOn(page.viewModel, "openUploadPath").mockImplementation(() => undefined);
      tap(all("record-more")[0] ?? null);
      const button = all("action-item").find((item) => item.textContent === label);
      tap(button?.querySelector("button") ?? null);
      expect(byTestId("record-sheet-title")).toBeNull();
      // 49 ms and then 1 ms pin the delay to exactly 50. The sheet is already gone right after the
      // tap, so the folder opens once the sheet is out of the way.
      await run(49);
      expect(openPath).not.toHaveBeenCalled();
      await run(1);
      // The flags passed on show which target was opened: [true] for the first, [false] for the
      // second save, and an empty list where the folder is gone and the action merely closes the
      // sheet.
      expect(openPath.mock.calls.map((call) => call[1])).toEqual(opened);
    },
  );

  it("a delayed folder opening is dropped when the page went meanwhile", async () => {
    const page = await withRecords([record(1, { transferType: 1 })], false);
    const openPath = vi.spyOn(page.viewModel, "openUploadPath").mockImplementation(() => undefined);
    // The opening is due after 50 ms and the page is unmounted before that; running 100 ms passes
    // the due time, so a call that survived the unmount would be seen.
    page.safeOpenUploadPath(page.viewModel.transfrRecordList[0], true, { delay: 50 });
    stage?.unmount();
    stage = null;
    await run(100);
    expect(openPath).not.toHaveBeenCalled();
  });
});

describe("lifecycle and back key", () => {
  it("shown again, the page reads the backup's state at once, before the next poll", async () => {
    const page = await open({ userLevel: 100 });
    act(() => page.handlePageLifecycleStateChange(PageState.disappeared));
    // Paused meanwhile on the album backup page.
    void backupComp.capability.pause();
    await run(0);
    const status = vi.spyOn(backupComp, "updateCurrentBackingStatus");
    act(() => page.handlePageLifecycleStateChange(PageState.appeared));
    expect(status).toHaveBeenCalledTimes(1);
    await run(100);
    // Status 4 is the paused state, which the row spells out as 暂停中. It gets there through the
    // read made on reappearing.
    expect(page.viewModel.albumBackupStatus.status).toBe(4);
    expect(byTestId("transfer-backup-row")?.textContent).toContain("暂停中");
  });

  it("hiding the page stops the poll, showing it starts it again", async () => {
    const page = await open();
    act(() => page.handlePageLifecycleStateChange(PageState.disappeared));
    expect(page.viewModel.updateTimer).toBeNull();
    act(() => page.handlePageLifecycleStateChange(PageState.appeared));
    expect(page.viewModel.updateTimer).not.toBeNull();
  });

  it("in selection mode the back key closes the delete menu, then leaves the mode, then the page", async () => {
    const page = await open();
    act(() => page.viewModel.setSelectedState(true));
    act(() => page.popDeleteView("确认删除任务信息？", []));
    // False means the back key was used up and the page stays; true lets it close. The three
    // presses must peel off one layer each, in this order: menu, selection mode, page.
    expect(await act(() => page._onWillPop())).toBe(false);
    expect(page.deleteMenu?.context).toBeNull();
    expect(page.viewModel.isSelectedState).toBe(true);
    expect(await act(() => page._onWillPop())).toBe(false);
    expect(page.viewModel.isSelectedState).toBe(false);
    expect(await act(() => page._onWillPop())).toBe(true);
  });

  it("a member sees the gold status bar; a non-member with backup on the blue one", async () => {
    const page = await open({ userLevel: 0 });
    expect(page.barColor).toBe(0xff0a40f2);
    act(() => {
      page.viewModel.setSelectedState(true);
      // Selection mode turns the band white whatever colour the member level and the backup
      // setting had given it.
      page.changeStatusColor(true);
    });
    expect(page.barColor).toBe(0xffffffff);
  });

  it.each([
    [100, "#e1b355"],
    [0, "#3b86f3"],
  ])(
    "level %d: the tabs are as wide as their labels and padding, with the indicator %s",
    async (level, colour) => {
      await open({ userLevel: level });
      const tabs = [...(byTestId("transfer-tabs")?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [])];
      expect(tabs).toHaveLength(2);
      // What the screen leaves beyond 112 is shared by four equal paddings, left and right of two
      // tabs. A 375 wide screen gives (375 − 112) / 4 = 65.75px.
      const padding = `${(ScreenUtil.instance.screenWidth - 112) / 4}px`;
      for (const tab of tabs) {
        expect(tab.style.paddingLeft).toBe(padding);
        expect(tab.style.paddingRight).toBe(padding);
        // Neither growing nor shrinking, so a tab's width comes from its label and padding and not
        // from an even split of the row.
        expect(tab.style.flex).toBe("0 0 auto");
        expect(tab.querySelector("span")?.style.fontWeight).toBe("700");
      }
      // The first tab is the one selected after opening, and the indicator is the bottom border of
      // its label, so it is as wide as the label.
      const label = tabs[0].querySelector("span");
      expect(label?.style.borderBottom).toBe(`2px solid ${colour}`);
    },
  );
});

describe("a host that lacks the usage events and the space lists", () => {
  // These three are set by the test below, not by the shared setup, and would otherwise stay in
  // the injector for later tests.
  afterEach(() => {
    AppInjector.baseCapability = undefined;
    AppInjector.familyManager = undefined;
    AppInjector.corpManager = undefined;
  });

  it("opens the page and switches tabs without a crash report, warning once per method", async () => {
    // The plugin implementations send their calls to the development host, which has no handler
    // for these methods and answers with MissingPluginException. They are injected before open()
    // so that the start already meets that host.
    AppInjector.baseCapability = new BasePluginImpl(latestValueSubject<QuilloSession>());
    AppInjector.familyManager = new FamilyPluginImpl();
    AppInjector.corpManager = new CorpPluginImpl();
    const page = await open({ userLevel: 100 });
    // Going to each tab twice gives repeated events and repeated chances to fetch, without which
    // "once per method" would prove little.
    for (const tab of [1, 0, 1, 0]) {
      act(() => page.tabController.animateTo(tab));
      await run(500);
    }
    const host = bed.host();
    // The usage event is sent again on later switches although the host lacks it; it is the
    // warning that is limited to one, as checked below. The family and corp lists, in contrast,
    // are requested a single time.
    expect(host.callsTo(BASE_CHANNEL, "insertUxAction").length).toBeGreaterThan(2);
    expect(host.callsTo(BASE_CHANNEL, "throwException")).toEqual([]);
    expect(host.callsTo("com.tarvo.quillo/family", "getFamilyList")).toHaveLength(1);
    expect(host.callsTo("com.tarvo.quillo/corp", "getCorpList")).toHaveLength(1);
    const warned = (text: string) => bed.lines.filter((line) => line.includes(text));
    expect(warned(": insertUxAction ")).toHaveLength(1);
    expect(warned("getFamilyList: MissingPluginException")).toHaveLength(1);
    expect(warned("getCorpList: MissingPluginException")).toHaveLength(1);
  });
});
