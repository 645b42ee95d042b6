/*
 * Drives the recycle bin's view model against a development host, the sample cloud and a clock
 * that stands still. Most groups build a model through model(), set its lists or script its
 * answers, call one method and then compare lists, flags and the number of redraws. The days-left
 * cases need no requests at all. The loading cases go through the HTTP channel, while the scripted
 * cases replace requestFileList to control the order in which answers arrive. The task cases look
 * at both ends: what the host received and how the guard behaved.
 */
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppContext } from "../../app/AppContext";
import { BASE_CHANNEL } from "../../capability/base/BasePluginImpl";
import { RECYCLE_BIN_CHANNEL } from "../../capability/recyclebin/RecycleBinPluginImpl";
import type { FolderOrFile } from "../../domain/bean/FolderOrFile";
import { RecycleBinFiles } from "../../domain/bean/RecycleBinFiles";
import { Selector } from "../../domain/bean/Selector";
import { fileRow, recycleFile } from "../../domain/bean/testing/samples";
import { RecycleBinEventType } from "../../domain/recyclebin/RecycleBinEvent";
import { decodeMessage, encodeMessage } from "../../platform/channel/StandardMessageCodec";
import { AppLifecycle } from "../../platform/container/AppLifecycle";
import { ContainerBinding } from "../../platform/container/ContainerBinding";
import { HTTP_CLIENT_CHANNEL } from "../../platform/devhost/DevHttpClient";
import { SAMPLE_IDS } from "../../platform/devhost/sampleCloud/sampleSeed";
import { settle } from "../../platform/devhost/testing";
import { VexaRouter } from "../../routerkit/VexaRouter";
import { RecycleBinViewModel, TASK_FAILED_TOAST } from "./RecycleBinViewModel";
import { setupRecycleBinTestbed } from "./testing/recycleBinTestbed";

/**
 * Called at the top level so that its hooks run around each test here. The result is a function,
 * because the host is to be fetched inside a running test.
 */
const host = setupRecycleBinTestbed();

/**
 * Sends an expected value through the codec and back, so that it is compared in the form the
 * host's recorded arguments have.
 */
const onTheWire = (value: unknown) => decodeMessage(encodeMessage(value));
const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);
/**
 * Writes the moment in the device's own zone and names no zone, which the parser reads as local
 * time again. The difference to NOW is therefore whole days in whatever zone the tests run.
 */
function daysAgo(days: number): string {
  const at = new Date(NOW - days * 86_400_000);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

/**
 * The level has to be set before the constructor runs, since the model copies it into a readonly
 * field. The testbed puts it back to 0 after each test.
 */
function model(level = 0): RecycleBinViewModel {
  AppContext.userLevel = level;
  const vm = new RecycleBinViewModel();
  vm.now = () => NOW;
  return vm;
}

/**
 * Unselected rows with consecutive ids: rows(1, 3) has the ids 1, 2 and 3.
 */
function rows(from: number, count: number): Selector<FolderOrFile>[] {
  return Selector.of(Array.from({ length: count }, (_, i) => fileRow(from + i, `f${from + i}.jpg`)));
}

/**
 * Counts the redraws after the call. The subject hands its current value to a new subscriber at
 * once, so the count starts at -1 and that first value brings it to 0.
 */
function redraws(vm: RecycleBinViewModel): () => number {
  let count = -1;
  vm.filesListUpdate.subscribe(() => {
    count += 1;
  });
  return () => count;
}

// Levels are matched exactly, so 99 and 199 get the 10 days of level 0. The figure is the kept
// days less the days passed: 60 - 48 gives "12 天", while 10 - 10 and 30 - 40 are both due and show
// "1天", written without the space.
describe("days left", () => {
  it.each([
    [0, 0, "10 天"],
    [99, 0, "10 天"],
    [100, 0, "30 天"],
    [199, 0, "10 天"],
    [200, 0, "60 天"],
    [301, 0, "30 天"],
    [0, 10, "1天"],
    [0, 3, "7 天"],
    [200, 48, "12 天"],
    [100, 40, "1天"],
  ])("level %i, deleted %i days ago: %s", (level, days, text) => {
    expect(model(level).getSurplusDays(daysAgo(days))).toBe(text);
  });

  // Level 200 keeps items for 60 days, so an unreadable time treated as "just deleted" would show
  // 60 here instead of being due.
  it.each([
    ["no time", null, 0],
    ["a text that is no time", "昨天", 0],
    ["a bare number", "12345", 0],
  ])("%s counts as due", (_name, time, days) => {
    const vm = model(200);
    expect(vm.calculateSurplusDays(time)).toBe(days);
    expect(vm.getSurplusDays(time)).toBe("1天");
  });

  describe("on a device in Asia/Shanghai", () => {
    const savedTz = process.env.TZ;
    beforeEach(() => {
      process.env.TZ = "Asia/Shanghai";
    });
    afterEach(() => {
      process.env.TZ = savedTz;
    });

    // From midnight on the 20th to 00:30 on the 29th is nine days and half an hour, which counts
    // as 9, and 10 - 9 leaves one real day. That is why the text has the space, unlike the "1天" of
    // a due item.
    it.each(["2026-12-20", "2026-12-20 00:00:00", "2026-12-20T00:00:00", "2026-12-20T00:00:00+08:00"])(
      "reads %s as local midnight",
      (time) => {
        const vm = model(0);
        // Half an hour past local midnight, nine days on: read as UTC the date would be a day younger.
        vm.now = () => new Date(2026, 11, 29, 0, 30).getTime();
        expect(vm.getSurplusDays(time)).toBe("1 天");
      },
    );

    // Midnight UTC is 08:00 in Shanghai, so eight days and 16.5 hours have passed. That counts as
    // 8 and leaves 2.
    it("counts a zone the text names", () => {
      const vm = model(0);
      vm.now = () => new Date(2026, 11, 29, 0, 30).getTime();
      expect(vm.getSurplusDays("2026-12-20T00:00:00Z")).toBe("2 天");
    });
  });

  // 10 - 15 is -5. The number is not held at zero; getSurplusDays is what turns it into the
  // shortest text.
  it("goes below zero for an item older than its level keeps", () => {
    expect(model(0).calculateSurplusDays(daysAgo(15))).toBe(-5);
  });
});

describe("loading the bins from the sample cloud", () => {
  // Two requests are one per bin, so the second init asked for nothing. The personal bin has 456
  // items: 200 come with the first page, 200 with the second and 56 with the third, which leaves
  // the page number at 3. The family bin's 5 fit in one page and are complete at once.
  it("loads both bins once, however often it is started, and pages the personal bin to its end", async () => {
    const vm = model();
    vm.init({});
    vm.init({});
    await settle();
    expect(host().callsTo(HTTP_CLIENT_CHANNEL, "execute")).toHaveLength(2);
    expect([vm.personalFileSelectorList.length, vm._personalCount, vm.persionalInitialized]).toEqual([
      200,
      456,
      true,
    ]);
    expect([vm.familyFileSelectorList.length, vm._familyCount, vm.familyId]).toEqual([
      5,
      5,
      SAMPLE_IDS.familyId,
    ]);
    expect(vm.isComplete(true)).toBe(true);
    await settle(vm.addFileList(false));
    await settle(vm.addFileList(false));
    expect([vm.personalFileSelectorList.length, vm.personalPageNum, vm.isComplete(false)]).toEqual([
      456,
      3,
      true,
    ]);
    expect(vm.getFamilyId()).toBeNull();
    vm.pageIndex = 1;
    expect(vm.getFamilyId()).toBe(vm.familyId);
  });
});

describe("scripted list answers", () => {
  // Collects one open answer per request, in the order asked, so asked[0] belongs to the first
  // call. A Subject delivers synchronously, so the model has handled an answer by the time next()
  // or error() returns.
  function scripted(vm: RecycleBinViewModel): Array<Subject<RecycleBinFiles>> {
    const asked: Array<Subject<RecycleBinFiles>> = [];
    vi.spyOn(vm.recycleBinBussComp, "requestFileList").mockImplementation(() => {
      const answer = new Subject<RecycleBinFiles>();
      asked.push(answer);
      return answer;
    });
    return asked;
  }
  const page = (count: number, ids: number[]) =>
    RecycleBinFiles.fromJson({ count, fileList: ids.map((id) => ({ id, name: `r${id}` })) });

  // The failed refresh resolves to null instead of rejecting, and the two rows of the first answer
  // stay.
  it("keeps the rows and marks the list failed when a refresh fails", async () => {
    const vm = model();
    const asked = scripted(vm);
    const first = vm.refreshFileList(false);
    asked[0].next(page(2, [1, 2]));
    await expect(first).resolves.toBeInstanceOf(RecycleBinFiles);
    const again = vm.refreshFileList(false);
    asked[1].error(new Error("offline"));
    await expect(again).resolves.toBeNull();
    expect([vm.personalFileSelectorList.length, vm.personalLoadFailed, vm.persionalInitialized]).toEqual([
      2,
      true,
      true,
    ]);
  });

  // The second refresh is answered before the older load-more. Rows 3 and 4 and the count of 400
  // must then be dropped, leaving row 7, a count of 300 and page 1. The load-more's future still
  // gets its answer, so its caller does not wait for ever.
  it("lets a refresh make the load-mores asked before it stale", async () => {
    const vm = model();
    const asked = scripted(vm);
    vm.refreshFileList(false);
    asked[0].next(page(400, [1, 2]));
    const more = vm.addFileList(false);
    vm.refreshFileList(false);
    asked[2].next(page(300, [7]));
    asked[1].next(page(400, [3, 4]));
    await expect(more).resolves.toBeInstanceOf(RecycleBinFiles);
    expect(vm.personalFileSelectorList.map((entry) => entry.data.id())).toEqual([7n]);
    expect([vm._personalCount, vm.personalPageNum]).toEqual([300, 1]);
  });

  // init asks for the personal bin first, so asked[0] is personal and asked[1] is family. After
  // close neither the answer nor the error may even mark a list as initialized.
  it("changes nothing with answers that arrive after close", async () => {
    const vm = model();
    const asked = scripted(vm);
    vm.init({});
    vm.close();
    asked[0].next(page(1, [1]));
    asked[1].error(new Error("late"));
    expect([vm.personalFileSelectorList.length, vm.persionalInitialized, vm.familyInitialized]).toEqual([
      0,
      false,
      false,
    ]);
  });
});

describe("change events", () => {
  // Three rows go in both cases. With 400 of 500 loaded the list was not complete, so 397 rows
  // stand beside an unchanged 500; with all 500 loaded the count becomes 497 and the list stays
  // complete. The ids are ascending because they are looked up as a sorted list.
  it.each([
    ["400 of 500 loaded: the server's count stays", 400, 500, 500],
    ["all 500 loaded: the count follows the rows", 500, 500, 497],
  ])("%s", (_name, loaded, count, after) => {
    const vm = model();
    vm.personalFileSelectorList.push(...rows(1, loaded));
    vm._personalCount = count;
    vm.onRecycleBinChangeEvent({ type: RecycleBinEventType.personalFileDeleteList, fileIds: [2n, 5n, 9n] });
    expect(vm.personalFileSelectorList).toHaveLength(loaded - 3);
    expect(vm._personalCount).toBe(after);
  });

  it("applies a family event to the family list while the personal tab shows, and redraws", () => {
    const vm = model();
    const drawn = redraws(vm);
    vm.familyFileSelectorList.push(...rows(1, 3));
    vm.personalFileSelectorList.push(...rows(1, 3));
    vm.onRecycleBinChangeEvent({ type: RecycleBinEventType.familyFileRestoreList, fileIds: [1n, 3n] });
    expect(vm.familyFileSelectorList.map((entry) => entry.data.id())).toEqual([2n]);
    expect(vm.personalFileSelectorList).toHaveLength(3);
    expect(drawn()).toBe(1);
  });

  // init is needed here for its subscription: it carries the host's onRecycleListUpdate call to
  // the model. The null event passes through without touching the guard.
  it("releases the guard and asks for a reload at the end of a task; a null event only redraws", async () => {
    const vm = model();
    host().answer(RECYCLE_BIN_CHANNEL, "clearFiles", "task-1");
    vm.init({});
    await vm.clearFiles(null);
    expect(vm.isDoPatching).toBe(true);
    const drawn = redraws(vm);
    vm.onRecycleBinChangeEvent(null);
    expect([vm.isDoPatching, vm.isNeedRefresh, drawn()]).toEqual([true, false, 1]);
    await host().invoke(RECYCLE_BIN_CHANNEL, "onRecycleListUpdate", { event: "actionFinish", fileList: [] });
    expect([vm.isDoPatching, vm.isNeedRefresh, drawn()]).toEqual([false, true, 2]);
    vm.close();
  });
});

describe("host tasks", () => {
  // The guard must be up as soon as the call returns, before the host has answered. The host's
  // failure then arrives as null, not as a rejection, with a single redraw.
  it.each([
    ["deleteFiles", (vm: RecycleBinViewModel) => vm.deleteFiles([fileRow(8, "a.jpg")], 5n)],
    ["restoreFiles", (vm: RecycleBinViewModel) => vm.restoreFiles([fileRow(8, "a.jpg")], null)],
    ["clearFiles", (vm: RecycleBinViewModel) => vm.clearFiles(5n)],
  ])("%s that the host fails releases the guard, redraws and toasts", async (method, run) => {
    const vm = model();
    host().fail(RECYCLE_BIN_CHANNEL, method, "busy", "no task");
    const drawn = redraws(vm);
    const result = run(vm);
    expect(vm.isDoPatching).toBe(true);
    await expect(result).resolves.toBeNull();
    await settle();
    expect([vm.isDoPatching, drawn()]).toEqual([false, 1]);
    expect(JSON.stringify(host().callsTo(BASE_CHANNEL, "toastText"))).toContain(TASK_FAILED_TOAST);
  });

  // A task id means no more than that the host took the task, so the guard stays up after it. A
  // null family id reaches the host as the text "null".
  it("keeps the guard while the host never reports the end", async () => {
    const vm = model();
    host().answer(RECYCLE_BIN_CHANNEL, "deleteFiles", "task-2");
    await expect(vm.deleteFiles([fileRow(8, "a.jpg")], null)).resolves.toBe("task-2");
    await settle();
    expect(vm.isDoPatching).toBe(true);
    expect(host().callsTo(RECYCLE_BIN_CHANNEL, "deleteFiles")).toEqual(
      onTheWire([{ fileList: [fileRow(8, "a.jpg").toMap()], familyId: "null" }]),
    );
  });

  // Unlike in the delete call, the family id travels as a number here, beside the file's full map.
  it("opens the host's preview with the file's map and the family id in a host run", async () => {
    ContainerBinding.reset();
    AppLifecycle.setInstance(new AppLifecycle("resumed"));
    ContainerBinding.ensureInitialized();
    VexaRouter._instance = new VexaRouter({ runApp: () => {} });
    AppContext.isModule = true;
    const file = recycleFile(77, "old.jpg", { pathStr: "个人文件/", fileCata: 1 });
    model().gotoPreviewPage(file, 5n);
    await settle();
    expect(host().hostRoutes).toEqual(
      onTheWire([
        { route: "/preview_page", params: { file: file.toMap(), familyId: 5n, instanceKey: null } },
      ]),
    );
    // This state is static and outlives the test, so it is put back for the tests that follow.
    AppContext.isModule = false;
    VexaRouter._instance = null;
    ContainerBinding.reset();
  });
});

describe("selection", () => {
  // The repeated call must not redraw. One of three rows selected is not all, and leaving the mode
  // clears the flags that selectAllItem set.
  it("enters and leaves the mode once, clearing the flags of the current list", () => {
    const vm = model();
    vm.personalFileSelectorList.push(...rows(1, 3));
    const drawn = redraws(vm);
    vm.setSelectedState(true);
    vm.setSelectedState(true);
    expect(drawn()).toBe(1);
    vm.selectItem(vm.personalFileSelectorList[1], true);
    expect(vm.getSelectFile().map((row) => row.id())).toEqual([2n]);
    expect(vm.isAllSelected()).toBe(false);
    vm.selectAllItem(true);
    expect(vm.isAllSelected()).toBe(true);
    vm.setSelectedState(false);
    expect(vm.personalFileSelectorList.some((entry) => entry.selected)).toBe(false);
  });

  it("counts an empty list as all selected", () => {
    expect(model().isAllSelected()).toBe(true);
  });
});
