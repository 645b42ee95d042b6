/*
 * Checks the state a page keeps around its file list, and the routes it pushes. Page changes are
 * observed by counting pings on pageSubject, so the tests catch a redundant redraw as well as a
 * missing one. Transfer counters enter from the simulated host's channel and reach the view model
 * after init, until it is disposed. Pushed routes are read back from the test bed, and opening the
 * upload page also depends on the shared AppContext.isModule flag.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppContext } from "../app/AppContext";
import { SpaceToken } from "../domain/bean/SpaceToken";
import { TransferStatusBean } from "../domain/bean/TransferStatusBean";
import { settle } from "../platform/devhost/testing";
import { QuilloFilePageViewModel } from "./QuilloFilePageViewModel";
import { setupFileListTestbed, TRANSFER_CHANNEL } from "./testing/fileListTestbed";

const bed = setupFileListTestbed();

// isModule is static, so a test that sets it must not leave it on: the test that expects no upload
// page would then see a push.
afterEach(() => {
  AppContext.isModule = false;
});

/**
 * Subscribes before handing the view model over. pageSubject is a plain Subject without replay, so
 * the count starts at 0 and covers just the pings that come later.
 */
function pageOf(space: SpaceToken | null = SpaceToken.personal()) {
  const vm = new QuilloFilePageViewModel(space);
  const pings = { count: 0 };
  vm.pageSubject.subscribe(() => pings.count++);
  return { vm, pings };
}

/**
 * Reports counters the way the host does, by invoking the transfer channel, and waits for the call
 * to settle.
 */
const bubble = (transferNum: number, pauseNum: number, errNum: number) =>
  settle(
    bed.host().invoke(TRANSFER_CHANNEL, "onTransferBubble", { transferNum, pauseNum, errNum, spaceType: 0 }),
  );

describe("counts and select mode", () => {
  it("starts with no count, out of select mode and with zero counters", () => {
    const { vm } = pageOf();
    expect([vm.totalCount, vm.isSelectMode, vm.selectedCount, vm.listCount, vm.allSelected]).toEqual([
      null,
      false,
      0,
      0,
      false,
    ]);
    expect(vm.transferStatus).toEqual(new TransferStatusBean());
  });

  it("enters select mode once, pinging once, and leaves it with the counts cleared", () => {
    const { vm, pings } = pageOf();
    vm.setSelectedState(true);
    // The second call asks for the mode already set and returns early, so the count stays at 1.
    vm.setSelectedState(true);
    expect([vm.isSelectMode, pings.count]).toEqual([true, 1]);
    vm.listCount = 4;
    vm.selectAllItem(true);
    vm.setSelectedState(false);
    // Three pings in all: entering, selecting all and leaving. Leaving also resets the four
    // checked items and the allSelected flag.
    expect([vm.isSelectMode, vm.selectedCount, vm.allSelected, pings.count]).toEqual([false, 0, false, 3]);
    vm.setSelectedState(false);
    expect(pings.count).toBe(3);
  });

  it.each<[boolean, number]>([
    [true, 37],
    [false, 0],
  ])("selectAllItem(%s) with 37 rows loaded of 350 checks %i and pings", (checked, count) => {
    // Checking all counts the rows loaded, not the folder's total: with 37 of 350 the result is
    // 37. The earlier selectedCount of 5 is overwritten, not added to.
    const { vm, pings } = pageOf();
    vm.totalCount = 350;
    vm.listCount = 37;
    vm.selectedCount = 5;
    vm.selectAllItem(checked);
    expect([vm.allSelected, vm.selectedCount, pings.count]).toEqual([checked, count, 1]);
  });

  it("notifyPageUpdate pings", () => {
    const { vm, pings } = pageOf();
    vm.notifyPageUpdate();
    expect(pings.count).toBe(1);
  });
});

describe("transfer counters", () => {
  it("hands over the counters the host reported before init, then each new one, until disposed", async () => {
    // Sent before the view model exists, so the first assertion shows that init picks up counters
    // reported earlier.
    await bubble(1, 0, 0);
    const { vm, pings } = pageOf();
    vm.init();
    // The waiting bean is delivered after init returns, so the test lets pending work run before
    // it looks.
    await settle();
    expect([vm.transferStatus.transferNum, pings.count]).toEqual([1, 1]);
    await bubble(2, 1, 3);
    expect(vm.transferStatus).toEqual(
      new TransferStatusBean({ transferNum: 2, pauseNum: 1, errNum: 3, spaceType: 0 }),
    );
    expect(pings.count).toBe(2);
    // The log tag is QuilloFileListViewModel, which differs from the class name, so a search of
    // the log must use that text.
    expect(bed.lines).toContain(
      "[D]QuilloFileListViewModel: onTransferBubble bean: {transferNum: 2, pauseNum: 1, errNum: 3, spaceType: 0}",
    );
    // After dispose the subscription made in init is gone: the report of 5 changes neither the
    // counters nor the ping count.
    vm.dispose();
    await bubble(5, 0, 0);
    expect([vm.transferStatus.transferNum, pings.count]).toEqual([2, 2]);
  });
});

describe("pages it opens", () => {
  // The id is a bigint turned straight into text. Going through a number would round
  // 9007199254740993 to 9007199254740992 and name another folder.
  it.each<[string, bigint, string]>([
    ["folder 0 as the single digit", 0n, "0"],
    ["a folder id beyond 2^53 exactly", 9_007_199_254_740_993n, "9007199254740993"],
    ["the personal root", -11n, "-11"],
  ])("the upload page gets %s as text", (_name, folderId, text) => {
    // The route is pushed only while isModule is true; otherwise the method just writes a log
    // line.
    AppContext.isModule = true;
    const { vm } = pageOf(SpaceToken.family(7n));
    vm.openFileUpload(folderId, "同步盘", "个人文件/同步盘/", true);
    expect(bed.pushed()).toEqual([
      [
        "/upload_ui_process",
        {
          spaceToken: SpaceToken.family(7n).toMap(),
          folderId: text,
          folderName: "同步盘",
          folderPath: "个人文件/同步盘/",
          isFromPrivateZoom: true,
        },
      ],
    ]);
  });

  it("opens no upload page outside the host, and logs the folder", () => {
    const { vm } = pageOf();
    vm.openFileUpload(0n, "同步盘", "个人文件/同步盘/", false);
    expect(bed.pushed()).toEqual([]);
    expect(bed.lines).toContain(
      "[D]QuilloFileListViewModel: openFileUpload folderId: 0, name: 同步盘, folderPath: 个人文件/同步盘/",
    );
  });

  it("sends no space to the upload page of a page without one", () => {
    AppContext.isModule = true;
    const { vm } = pageOf(null);
    vm.openFileUpload(3n, "a", "a/", false);
    // The key is still present with a null value, because a missing space is turned into null
    // before the push.
    expect((bed.pushed()[0][1] as Record<string, unknown>).spaceToken).toBeNull();
  });

  it.each<[string, SpaceToken | null, unknown]>([
    ["the personal space", SpaceToken.personal(), SpaceToken.personal().toMap()],
    ["a family space", SpaceToken.family(12n), SpaceToken.family(12n).toMap()],
    ["no space", null, null],
  ])("opens the search page with %s", (_name, space, expected) => {
    pageOf(space).vm.openFileSearch();
    expect(bed.pushed()).toEqual([["/file_search_page", { spaceToken: expected }]]);
  });

  it("opens the transfer page with no parameters", () => {
    pageOf().vm.openTransferPage();
    // The push passes no options at all, and the test bed records that as null.
    expect(bed.pushed()).toEqual([["/transfer_manage_page", null]]);
  });
});
