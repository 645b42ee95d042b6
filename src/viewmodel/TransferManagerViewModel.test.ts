/*
 * Drives TransferManagerViewModel through real FileTransferBussComp and AlbumBackupBussComp
 * objects resting on seeded mock capabilities. Outside the start group, a case typically skips
 * init: it builds a view model, plants items through filled, feeds an event or calls a method,
 * then reads the public lists and the redraw counters. Those counters are module variables
 * assigned inside viewModel, so viewModel must run before filled or before an assertion on
 * redraws. Cases about the poll move vitest's fake clock forward and close the view model at the
 * end so that its timer does not outlive them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppContext } from "../app/AppContext";
import { AlbumBackupBussComp } from "../busscomp/AlbumBackupBussComp";
import { FileTransferBussComp } from "../busscomp/FileTransferBussComp";
import { BackupMockImpl } from "../capability/albumbackup/BackupMockImpl";
import { TransferManagerMockImpl } from "../capability/transfer/TransferManagerMockImpl";
import { AlbumBackupEventType } from "../domain/backup/AlbumBackupEvent";
import { BaseBusiness } from "../domain/base/BaseBusiness";
import type { AlbumBackupSetting } from "../domain/bean/AlbumBackupSetting";
import { AlbumBackupStatus } from "../domain/bean/AlbumBackupStatus";
import { AlbumBackupTaskInfo } from "../domain/bean/AlbumBackupTaskInfo";
import type { FileTransferInfo } from "../domain/bean/FileTransferInfo";
import { QuilloSession, Session } from "../domain/bean/QuilloSession";
import type { TransferEvent } from "../domain/bean/TransferEvent";
import { TransferEventType } from "../domain/bean/TransferEventType";
import { TransferType } from "../domain/bean/TransferType";
import { UserInfo } from "../domain/bean/UserInfo";
import { settle, setupBusinessTestbed } from "../platform/devhost/testing";
import { seededRandom } from "../platform/seededRandom";
import { TransferManagerViewModel, UPDATE_PERIOD_MS } from "./TransferManagerViewModel";
import { record, space, transfer } from "./TransferManagerViewModel.testing";

/**
 * Both entries are factories, so each mock gets its own generator starting at seed 7 and neither
 * can shift the other's draws. The start group compares exact ids and counts, which needs mock
 * data that repeats from run to run. The captured log is read through lines.
 */
const { lines } = setupBusinessTestbed({
  transferManger: () => new TransferManagerMockImpl(seededRandom(7)),
  backup: () => new BackupMockImpl(seededRandom(7)),
});

let fileComp: FileTransferBussComp;
let backupComp: AlbumBackupBussComp;
/**
 * Holds the values pageUpdate emitted since viewModel returned, so [true] means one redraw. It is
 * assigned in viewModel rather than in beforeEach, as is headerPings.
 */
let updates: boolean[];
let headerPings: number;

beforeEach(() => {
  // Keeps log output out of the test report; assertions about logging read lines instead.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // Fresh components per test matter because cases write straight into their fields, such as
  // _transferings, _completionRecords and currentSetting.
  fileComp = new FileTransferBussComp();
  backupComp = new AlbumBackupBussComp("AlbumBackupBussComp");
});
afterEach(() => {
  // AppContext is shared by the whole module, and the session cases replace its session; without
  // this reset the next test would start with their keys.
  AppContext.userLevel = 0;
  AppContext.session = null;
  // Some spies sit on BaseBusiness.prototype, which outlives a single test, so they have to be
  // undone here.
  vi.restoreAllMocks();
});

/** A view model on this test's components, its redraws counted from now on. */
function viewModel(isIOS = false, random?: () => number): TransferManagerViewModel {
  // An omitted random is passed on as undefined, which leaves the view model with its own source
  // of randomness; the speed cases use both forms.
  const vm = new TransferManagerViewModel({
    fileTransferBussComp: fileComp,
    albumBackupBussComp: backupComp,
    isIOS,
    random,
  });
  // The array must exist before the subscription, whose callback pushes into it. Emptying it
  // afterwards drops a value delivered during subscribe itself, so a test starts from zero
  // redraws.
  updates = [];
  headerPings = 0;
  vm.pageUpdate.subscribe((value) => updates.push(value));
  updates.length = 0;
  vm.transferHeaderChanged.subscribe(() => {
    headerPings += 1;
  });
  return vm;
}

/** The component holds `items`; the view model's lists are refilled from them. */
function filled(vm: TransferManagerViewModel, ...items: FileTransferInfo[]): TransferManagerViewModel {
  // Bypasses the events and refills from the component's list, which splits the items by state:
  // transfer(1, 2) and transfer(3, 5) give a running list of [1] and a failed list of [3]. Redraws
  // caused by the refill are discarded, while headerPings is left as it is.
  fileComp._transferings = items;
  vm._fillCurrentTransferList();
  updates.length = 0;
  return vm;
}

/** The setting the view model holds; the tests start from one. */
function settingOf(vm: TransferManagerViewModel): AlbumBackupSetting {
  // A view model holds a setting before init runs, so tests may call this straight after
  // viewModel(). Throwing turns an unexpected null into a clear failure instead of a type cast.
  if (vm.backupSetting === null) throw new Error("no backup setting");
  return vm.backupSetting;
}

/**
 * Transfer ids are bigints; converting them lets the expected lists be written as plain numbers,
 * which is exact for ids this small.
 */
const ids = (items: readonly FileTransferInfo[]) => items.map((item) => Number(item.transferId));
/**
 * Shows the map from transfer id to row in the running list: { 1: 0, 3: 1 } means id 1 stands in
 * row 0 and id 3 in row 1. Failed items have no entry.
 */
const indexOf = (vm: TransferManagerViewModel) =>
  Object.fromEntries([...vm.transferIdMap].map(([id, index]) => [Number(id), index]));
/**
 * A status event carries a list of transfers in transferTask, while an updatetransfer event
 * carries a single one in the same field.
 */
const status = (...items: FileTransferInfo[]): TransferEvent => ({
  type: TransferEventType.status,
  transferTask: items,
});
const update = (item: FileTransferInfo): TransferEvent => ({
  type: TransferEventType.updatetransfer,
  transferTask: item,
});

describe("start", () => {
  it("reads the components' lists, splits them on the first refill and starts the poll", async () => {
    const vm = viewModel();
    await settle(vm.init({ spaceToken: space(0), is5GNetwork: true }));
    expect(vm._initialized).toBe(true);
    expect(vm.is5G).toBe(true);
    expect(vm.is5GDemonstration).toBe(false);
    // init has finished by now, but the split into running and failed items waits for the first
    // refill, so the clock has to move before the lists are read.
    await vi.advanceTimersByTimeAsync(1100);
    // The fifteen ids 0 to 14 each land in exactly one of the two lists, and the index map covers
    // just the three running ones in their order.
    expect(ids(vm.transferInfoList)).toEqual([0, 6, 12]);
    expect(ids(vm.transferExceptionList)).toEqual([1, 2, 3, 4, 5, 7, 8, 9, 10, 11, 13, 14]);
    expect(indexOf(vm)).toEqual({ 0: 0, 6: 1, 12: 2 });
    expect(vm.transfrRecordList).toHaveLength(32);
    expect(vm.albumBackupStatus.leftBackupingCount).toBe(99);
    expect(vm.transferingState).toBe(1);
    expect(vm.updateTimer).not.toBeNull();
    expect(lines).toContain("[I]TransferManagerViewModel: init _initialized: false");
    vm.close();
  });

  it("starts from the backup component's last status and task, before any poll", async () => {
    const vm = viewModel();
    await settle(vm.init(null));
    // No time is advanced after init here, so these values can come only from what the component
    // already held and not from a poll tick.
    expect(vm.albumBackupStatus).toEqual(backupComp.currentStatus);
    expect(vm.albumBackupStatus.status).toBe(2);
    expect(vm.currentBackTaskInfo).not.toBeNull();
    expect(vm.currentBackTaskInfo?.equals(backupComp.currentTask as AlbumBackupTaskInfo)).toBe(true);
    expect(vm.currentBackTaskInfo?.contentLength).toBe(104857600);
    vm.close();
  });

  // Space 0 is satisfied by a personal key alone, and a corporate key does not replace it. Space 2
  // needs both keys, since a missing corporate one still causes a fetch. For space 3 the lack of
  // either key is enough to fetch.
  it.each([
    // space type, personal key, corporate key, fetched
    [0, "p", undefined, false],
    [0, undefined, "c", true],
    [1, undefined, undefined, true],
    [2, "p", "c", false],
    [2, "p", undefined, true],
    [3, undefined, "c", true],
    [3, "p", undefined, true],
  ] as const)(
    "space %i with personal key %s and corporate key %s fetches the session: %s",
    async (spaceType, person, corp, fetched) => {
      const fresh = new QuilloSession("fresh", new Session("p2", "s2"), undefined, new Session("c2", "s2"));
      // The spy sits on the prototype, so the call is caught whichever business object makes it,
      // and the fetched session is a known object.
      const getSession = vi.spyOn(BaseBusiness.prototype, "getSession").mockResolvedValue(fresh);
      // The personal key goes in as the second argument and the corporate key as the fourth; the
      // third stays undefined in both sessions.
      const before = new QuilloSession(
        "before",
        person === undefined ? undefined : new Session(person, "s"),
        undefined,
        corp === undefined ? undefined : new Session(corp, "s"),
      );
      AppContext.session = before;
      const vm = viewModel();
      await settle(vm.init({ spaceToken: space(spaceType) }));
      expect(getSession).toHaveBeenCalledTimes(fetched ? 1 : 0);
      // toBe compares identity: after a fetch the global session is the fetched object itself,
      // otherwise the earlier object is still in place.
      expect(AppContext.session).toBe(fetched ? fresh : before);
      expect(vm._initialized).toBe(true);
      vm.close();
    },
  );

  it("a host without a backup setting counts as backup off; switching it on starts from the defaults", async () => {
    vi.spyOn(backupComp.capability, "getBackupSetting").mockResolvedValue(null);
    const apply = vi.spyOn(backupComp, "applySetting");
    const vm = viewModel();
    await settle(vm.init(null));
    expect(vm.backupSetting).toBeNull();
    // Status 4 is a paused backup, and filled(vm) empties the lists so that no paused transfer can
    // decide the answer. isAllPause is still false because a missing setting is treated as backup
    // switched off.
    vm.albumBackupStatus = new AlbumBackupStatus({ status: 4, leftBackupingCount: 0 });
    filled(vm);
    expect(vm.isAllPause()).toBe(false);
    vm.openAlbumBackup();
    await vi.advanceTimersByTimeAsync(10);
    // applySetting is spied on but still runs, so its first argument shows the setting built
    // without a stored one: backup open and Wi-Fi only. The view model's own setting follows after
    // the short wait.
    expect(apply.mock.calls[0]?.[0].backupOpen).toBe(true);
    expect(apply.mock.calls[0]?.[0].onlyWifi).toBe(true);
    expect(vm.backupSetting?.backupOpen).toBe(true);
    vm.close();
  });

  it("a second start only logs", async () => {
    const vm = viewModel();
    await settle(vm.init(null));
    // The spy is installed after the first start has finished, so it counts just the calls made by
    // the second one.
    const initSpy = vi.spyOn(fileComp, "init");
    await vm.init(null);
    expect(initSpy).not.toHaveBeenCalled();
    expect(lines.filter((line) => line.includes("init _initialized: true"))).toHaveLength(1);
    vm.close();
  });

  it("a failed start is logged, reported once as uncaught and leaves the view model uninitialised", async () => {
    const failure = new Error("no backup setting");
    // init swallows the rejection and resolves, so a caller cannot learn of the failure by
    // catching; _initialized staying false is the sign. The report goes through throwException,
    // which is replaced here so that it is recorded rather than carried out.
    vi.spyOn(backupComp, "init").mockRejectedValue(failure);
    const reported = vi.spyOn(BaseBusiness.prototype, "throwException").mockImplementation(() => undefined);
    const vm = viewModel();
    await expect(vm.init(null)).resolves.toBeUndefined();
    expect(vm._initialized).toBe(false);
    expect(vm.transferInfoList).toEqual([]);
    expect(reported).toHaveBeenCalledTimes(1);
    expect(reported).toHaveBeenCalledWith(failure);
    expect(lines.some((line) => line.startsWith("[W]TransferManagerViewModel: init failed"))).toBe(true);
  });

  it("a start that ends after the page closed subscribes nothing and starts no timer", async () => {
    const vm = viewModel();
    // The start is deliberately not awaited, so close runs while init is still pending. When init
    // then completes it has to notice the closed page, or the event subscription and the poll
    // timer would have no one left to end them.
    const starting = vm.init(null);
    vm.close();
    await settle(starting);
    expect(vm.transferEventSubscription).toBeNull();
    expect(vm.updateTimer).toBeNull();
  });
});

describe.each([false, true])("status events (iOS %s)", (isIOS) => {
  // The row follows its own stream, so a progress change needs no page redraw. toBe shows that the
  // list and the stream both hold the very object from the event. The subscription is made first,
  // so the last value seen is the pushed one rather than the seed.
  it("a running item is replaced in place and pushed to its row; the page is not redrawn", () => {
    const vm = filled(viewModel(isIOS), transfer(1, 2), transfer(2, 2));
    const seen: (FileTransferInfo | null)[] = [];
    vm.observeTransferProgress(2n).subscribe((info) => seen.push(info));
    const moved = transfer(2, 2, { transferedSize: 500 });
    vm.onTransferChangeEvent(status(moved));
    expect(vm.transferInfoList[1]).toBe(moved);
    expect(seen.at(-1)).toBe(moved);
    expect(updates).toEqual([]);
  });

  // Items 3 and 4 start in the failed list. On iOS the restarted item 3 is taken out of it,
  // appended to the running list at row 1, and causes one redraw and one header ping. Elsewhere it
  // is replaced where it stands in the failed list, without a redraw.
  it("a failed item comes back to the running list only on iOS", () => {
    const vm = filled(viewModel(isIOS), transfer(1, 2), transfer(3, 5), transfer(4, 5));
    const restarted = transfer(3, 1);
    vm.onTransferChangeEvent(status(restarted));
    if (isIOS) {
      expect(ids(vm.transferInfoList)).toEqual([1, 3]);
      expect(ids(vm.transferExceptionList)).toEqual([4]);
      expect(indexOf(vm)).toEqual({ 1: 0, 3: 1 });
      expect(updates).toEqual([true]);
      expect(headerPings).toBe(1);
    } else {
      expect(ids(vm.transferInfoList)).toEqual([1]);
      expect(vm.transferExceptionList[0]).toBe(restarted);
      expect(updates).toEqual([]);
      expect(headerPings).toBe(0);
    }
  });

  it("an id in neither list changes nothing", () => {
    const vm = filled(viewModel(isIOS), transfer(1, 2), transfer(3, 5));
    vm.onTransferChangeEvent(status(transfer(9, 2)));
    expect(ids(vm.transferInfoList)).toEqual([1]);
    expect(ids(vm.transferExceptionList)).toEqual([3]);
    expect(updates).toEqual([]);
    // On iOS the header is pinged here although no id matched, so a ping is no proof that a list
    // changed.
    expect(headerPings).toBe(isIOS ? 1 : 0);
  });

  it("a status without a list changes nothing", () => {
    const vm = filled(viewModel(isIOS), transfer(1, 2));
    vm.onTransferChangeEvent({ type: TransferEventType.status, transferTask: null });
    vm.onTransferChangeEvent(null);
    expect(ids(vm.transferInfoList)).toEqual([1]);
    expect(updates).toEqual([]);
  });
});

describe("updated, added and finished transfers", () => {
  // Removing row 0 means every later row number must drop by one: id 2 goes from 1 to 0 and id 3
  // from 2 to 1. With stale numbers the next event for id 2 would overwrite the row of id 3.
  it("a running item that fails moves to the failed list and the later items move up", () => {
    const vm = filled(viewModel(), transfer(1, 2), transfer(2, 2), transfer(3, 1));
    vm.onTransferChangeEvent(update(transfer(1, 5)));
    expect(ids(vm.transferInfoList)).toEqual([2, 3]);
    expect(ids(vm.transferExceptionList)).toEqual([1]);
    expect(indexOf(vm)).toEqual({ 2: 0, 3: 1 });
    expect(updates).toEqual([true]);
    // A second failure of the same id replaces the entry in the failed list instead of adding
    // another, and asks for no further redraw. The different file name lets the comparison tell
    // the new object from the old one.
    const again = transfer(1, 5, { fileName: "again.jpg" });
    vm.onTransferChangeEvent(update(again));
    expect(vm.transferExceptionList).toEqual([again]);
    expect(updates).toEqual([true]);
  });

  it.each([
    [2, 1],
    [1, 1],
    [0, 0],
  ])("an unknown id in state %d is appended, its failed twin removed; header pings: %d", (state, pings) => {
    const vm = filled(viewModel(), transfer(1, 2), transfer(4, 5));
    // Id 4 is in the failed list and so has no entry in the index map, which makes it unknown to
    // the running list. It gets the next row, 1, and must leave the failed list or it would be
    // shown twice. States 2 and 1 ping the header, while the paused state 0 does not.
    vm.onTransferChangeEvent(update(transfer(4, state)));
    expect(ids(vm.transferInfoList)).toEqual([1, 4]);
    expect(vm.transferExceptionList).toEqual([]);
    expect(indexOf(vm)).toEqual({ 1: 0, 4: 1 });
    expect(updates).toEqual([true]);
    expect(headerPings).toBe(pings);
  });

  it("a known running id is replaced without a redraw", () => {
    const vm = filled(viewModel(), transfer(1, 2));
    const paused = transfer(1, 0);
    vm.onTransferChangeEvent(update(paused));
    expect(vm.transferInfoList).toEqual([paused]);
    expect(updates).toEqual([]);
  });

  it("added transfers skip ids already indexed", () => {
    const vm = filled(viewModel(), transfer(1, 2));
    // Id 1 already has a row, so its entry in the batch is skipped and takes no row number; 7 and
    // 8 follow at rows 1 and 2. The whole batch costs one redraw.
    vm.onTransferChangeEvent({
      type: TransferEventType.addtransfer,
      transferTask: [transfer(1, 1), transfer(7, 1), transfer(8, 1)],
    });
    expect(ids(vm.transferInfoList)).toEqual([1, 7, 8]);
    expect(indexOf(vm)).toEqual({ 1: 0, 7: 1, 8: 2 });
    expect(updates).toEqual([true]);
  });

  it.each([
    ["with its id", 2n, [1, 3], { 1: 0, 3: 1 }, ["r9.jpg", "r5.jpg"], [true]],
    ["without an id", undefined, [1, 2, 3], { 1: 0, 2: 1, 3: 2 }, ["r9.jpg", "r5.jpg"], [true]],
  ])("a finish %s puts the record first", (_, transferId, running, index, names, redraws) => {
    // The record and the running transfer are handled separately. Record 9 goes in front of record
    // 5 in both cases, but without a transfer id nothing can be matched in the running list, so
    // all three items and their row numbers stay.
    const vm = filled(viewModel(), transfer(1, 2), transfer(2, 2), transfer(3, 2));
    vm.transfrRecordList.push(record(5));
    vm.onTransferChangeEvent({
      type: TransferEventType.transferfinish,
      transferTask:
        transferId === undefined ? { finishTask: record(9) } : { finishTask: record(9), transferId },
    });
    expect(ids(vm.transferInfoList)).toEqual(running);
    expect(indexOf(vm)).toEqual(index);
    expect(vm.transfrRecordList.map((each) => each.fileName)).toEqual(names);
    expect(updates).toEqual(redraws);
  });

  it.each([
    ["removes its transfer and redraws", 2n, [1, 3], [true]],
    ["without a transfer changes nothing", 9n, [1, 2, 3], []],
  ])("a finish whose record is already first %s", (_, transferId, running, redraws) => {
    // The record list needs no change here, so a redraw depends on the running list alone:
    // transfer 2 is found and removed, which redraws, while id 9 matches nothing and leaves the
    // page as it is.
    const vm = filled(viewModel(), transfer(1, 2), transfer(2, 2), transfer(3, 2));
    vm.transfrRecordList.push(record(5));
    vm.onTransferChangeEvent({
      type: TransferEventType.transferfinish,
      transferTask: { finishTask: record(5), transferId },
    });
    expect(vm.transfrRecordList).toHaveLength(1);
    expect(ids(vm.transferInfoList)).toEqual(running);
    expect(updates).toEqual(redraws);
  });

  it("repeated finishes of records already listed replace them where they stand: no second row", () => {
    const vm = filled(viewModel(), transfer(1, 2), transfer(2, 2));
    const finish = (id: number, transferId?: bigint, localFilePath = `/sdcard/r${id}.jpg`) =>
      vm.onTransferChangeEvent({
        type: TransferEventType.transferfinish,
        transferTask: {
          finishTask: record(id, { localFilePath }),
          ...(transferId === undefined ? {} : { transferId }),
        },
      });
    finish(7, 1n);
    finish(8, 2n);
    // Before the loop the records stand as [8, 7] after two redraws. The first round gives record
    // 7 a new path in place, at index 1, which is the third redraw. Later rounds repeat equal
    // values and add none, and transfer 1 is already gone when its id comes again.
    for (let round = 0; round < 3; round++) {
      finish(7, 1n, "/sdcard/again.jpg");
      finish(8);
    }
    expect(vm.transfrRecordList.map((each) => [each.taskRecordId, each.localFilePath])).toEqual([
      [8n, "/sdcard/r8.jpg"],
      [7n, "/sdcard/again.jpg"],
    ]);
    expect(ids(vm.transferInfoList)).toEqual([]);
    // Redrawn for the two arrivals and the one record that changed; the same record again is not a change.
    expect(updates).toEqual([true, true, true]);
  });

  it("an index past the end of the running list counts as absent", () => {
    const vm = filled(viewModel(), transfer(1, 2));
    // Plants a row number that no longer fits a list of one item. Trusting it would write at index
    // 5 and leave holes in the array, so the lookup has to check the bounds.
    vm.transferIdMap.set(9n, 5);
    vm.onTransferChangeEvent(status(transfer(9, 2)));
    expect(ids(vm.transferInfoList)).toEqual([1]);
  });
});

describe("finished records", () => {
  it.each([
    [TransferType.bidirection, ["r1.jpg", "r2.jpg", "r3.jpg"]],
    [TransferType.download, ["r1.jpg", "r3.jpg"]],
    [TransferType.upload, ["r2.jpg"]],
  ])("the filter %s lists %j", (type, names) => {
    const vm = viewModel();
    // The filter reads the component's full record list, so narrowing to one type loses nothing
    // for the next choice. Type 1 is an upload; records 1 and 3 keep the helper's default type,
    // which passes as a download.
    fileComp._completionRecords = [record(1), record(2, { transferType: 1 }), record(3)];
    vm.setSpecificTypeRecord(type);
    expect(vm.transfrRecordList.map((each) => each.fileName)).toEqual(names);
    expect(updates).toEqual([true]);
  });
});

describe("speed", () => {
  const running = (speed: number) => transfer(1, 2, { speed });
  // The columns are online, items, backup status, task speed, then the expected bytes and bits.
  // Two running items give 1000 + 24 = 1024 bytes, times 8 is 8192 bits; with the backup running,
  // 1000 + 500 = 1500 gives 12000. Negative speeds are dropped one by one, so -5000 and -500 leave
  // the 1000 untouched instead of pulling the sum below zero.
  it.each([
    ["offline", false, [running(1000)], 0, null, 0, 0],
    ["two running", true, [running(1000), transfer(2, 2, { speed: 24 })], 0, null, 1024, 8192],
    ["paused ones do not count", true, [transfer(1, 0, { speed: 900 })], 0, null, 0, 0],
    ["backup adds its task", true, [running(1000)], 2, 500, 1500, 12000],
    ["backup without a task", true, [running(1000)], 2, null, 1000, 8000],
    [
      "a negative speed counts as none",
      true,
      [running(1000), transfer(2, 2, { speed: -5000 })],
      2,
      -500,
      1000,
      8000,
    ],
  ])("%s", (_, online, items, backupStatus, taskSpeed, bytes, bits) => {
    const vm = filled(viewModel(), ...items);
    vm.isNetworkAvailable = online;
    vm.albumBackupStatus = new AlbumBackupStatus({ status: backupStatus });
    vm.currentBackTaskInfo = taskSpeed === null ? null : new AlbumBackupTaskInfo({ speed: taskSpeed });
    expect(vm.getTotalSpeed()).toBe(bytes);
    expect(vm.getTotalSpeedInb()).toBe(bits);
  });

  // The guess is a whole number of 1024-byte steps, from 20 (20480) to 44 (45056); a draw of 0.5
  // gives 32 steps, 32768. Unlike a measured speed it is not multiplied by 8 for the bit form, so
  // both getters return the same number.
  it.each([
    [0, 20480],
    [0.5, 32768],
    [0.9999, 45056],
  ])("with no reported speed and a waiting item, a draw of %d guesses %d in both forms", (draw, guess) => {
    const vm = filled(
      viewModel(false, () => draw),
      transfer(1, 1),
    );
    expect(vm.getTotalSpeed()).toBe(guess);
    expect(vm.getTotalSpeedInb()).toBe(guess);
  });

  it("the unseeded guess lies between 20480 and 45056", () => {
    // Runs on the view model's own random source, so just the range and the step size can be
    // checked. Fifty draws make a value outside the bounds likely to show up.
    const vm = filled(viewModel(), transfer(1, 1));
    for (let i = 0; i < 50; i++) {
      const speed = vm.getTotalSpeed();
      expect(speed).toBeGreaterThanOrEqual(20480);
      expect(speed).toBeLessThanOrEqual(45056);
      expect(speed % 1024).toBe(0);
    }
  });

  it("nothing moving is 0", () => {
    // A paused item is not a waiting one, so no guess is made and the speed stays at 0.
    const vm = filled(viewModel(), transfer(1, 0));
    expect(vm.getTotalSpeed()).toBe(0);
  });
});

describe("saved time", () => {
  const MB = 1024 * 1024;
  // Saved time is the time expected at the level's speed minus the time taken. At level 100 the
  // rows work out at 2048 KB/s: 100 MB takes 50 s, so 20 s elapsed saves 30 s. At level 200, 400
  // MB at 4096 KB/s is 100 s, less 40 s gives one minute. A normal user's 200 s less 100 s is 100
  // s, shown as one minute because the remainder is dropped.
  it.each([
    ["level 100 saves 30 s", UserInfo.USER_LEVEL_VIP100, 100 * MB, 20_000, false, "old", "30秒"],
    ["2 s saved is not enough", UserInfo.USER_LEVEL_VIP100, 100 * MB, 48_000, false, "old", "old"],
    ["slower than expected", UserInfo.USER_LEVEL_VIP100, 100 * MB, 60_000, false, null, null],
    ["level 200 at 4096 KB/s", UserInfo.USER_LEVEL_VIP200, 400 * MB, 40_000, false, null, "1分钟"],
    ["a normal user at 512 KB/s", UserInfo.USER_LEVEL_NORMAL, 100 * MB, 100_000, false, null, "1分钟"],
    [
      "the demonstration shows the elapsed time",
      UserInfo.USER_LEVEL_VIP100,
      100 * MB,
      20_000,
      true,
      null,
      "20秒",
    ],
  ])("%s", (_, level, total, elapsedMs, demonstration, before, after) => {
    const vm = filled(viewModel(), transfer(1, 2, { fileSize: total, transferedSize: 0 }));
    vm.userLevel = level;
    vm.is5GDemonstration = demonstration;
    vm.saveTime = before;
    // The total has to be taken before calculateSaveTime, which works from it: it is what was
    // still to be sent, file size minus transferred size.
    vm.setTotalTransferInfoSize();
    expect(vm.totalTransferInfoSize).toBe(total);
    vm.transferingBeginTime = 1_000_000;
    vm.transferingEndTime = 1_000_000 + elapsedMs;
    vm.calculateSaveTime();
    // Too small or negative a saving leaves the earlier text standing, which is why two rows
    // expect the value they started with.
    expect(vm.saveTime).toBe(after);
    // The bookkeeping is cleared even when the text did not change, so the next burst measures its
    // own times and size.
    expect([vm.transferingBeginTime, vm.transferingEndTime, vm.totalTransferInfoSize]).toEqual([
      null,
      null,
      0,
    ]);
  });

  // The second call finds a total of 100 already set and ignores the new 5000-byte item;
  // calculateSaveTime is what sets it back to 0. A missing transferred size must count as 0, since
  // arithmetic with undefined would make the total NaN.
  it("the total is taken once per burst and counts a missing transferred size as 0", () => {
    const vm = filled(viewModel(), transfer(1, 2, { fileSize: 100, transferedSize: undefined }));
    vm.setTotalTransferInfoSize();
    fileComp._transferings = [transfer(2, 2, { fileSize: 5000 })];
    vm._fillCurrentTransferList();
    vm.setTotalTransferInfoSize();
    expect(vm.totalTransferInfoSize).toBe(100);
  });

  // Item 1 would give 100 - 300 = -200 and counts as 0. Item 2 has its -50 raised to 0 first, so
  // it gives 100 and not 150. Item 3 has a negative size and adds 0, which leaves 100 in total.
  it("a transfer reported beyond its size or below 0 adds nothing to the total, never a negative rest", () => {
    const vm = filled(
      viewModel(),
      transfer(1, 2, { fileSize: 100, transferedSize: 300 }),
      transfer(2, 2, { fileSize: 100, transferedSize: -50 }),
      transfer(3, 2, { fileSize: -10, transferedSize: 0 }),
    );
    vm.setTotalTransferInfoSize();
    expect(vm.totalTransferInfoSize).toBe(100);
  });

  it("without both times nothing is saved but the bookkeeping is reset", () => {
    const vm = filled(viewModel(), transfer(1, 2));
    vm.setTotalTransferInfoSize();
    vm.transferingBeginTime = 5;
    vm.calculateSaveTime();
    expect([vm.saveTime, vm.transferingBeginTime, vm.totalTransferInfoSize]).toEqual([null, null, 0]);
  });
});

describe("transferring state", () => {
  // Empty lists and a switched-off backup look the same as finished work, so completion also
  // requires that something was seen moving; the state is still 0 here.
  it("is never complete before anything was seen, even with empty lists", () => {
    const vm = viewModel();
    vm.backupSetting = settingOf(vm).copy({ backupOpen: false });
    expect(vm.isAllComplete()).toBe(false);
    expect(vm.transferingState).toBe(0);
  });

  it.each([
    ["moving", [transfer(1, 2)], 0, true, 1],
    ["a paused item", [transfer(1, 0)], 0, true, 3],
    ["backup paused", [], 4, true, 3],
    ["backup paused but off", [], 4, false, 0],
  ])("%s gives state %d", (_, items, backupStatus, backupOn, state) => {
    const vm = filled(viewModel(), ...items);
    vm.backupSetting = settingOf(vm).copy({ backupOpen: backupOn });
    vm.albumBackupStatus = new AlbumBackupStatus({ status: backupStatus });
    // Both checks also write transferingState, 1 for moving and 3 for paused, so they are more
    // than plain queries. Pause is asked for only when nothing moves, and a paused backup counts
    // only while backup is switched on.
    if (!vm.isTransfering()) vm.isAllPause();
    expect(vm.transferingState).toBe(state);
  });

  it.each([
    ["backup on and finished", true, 3, [], true],
    ["backup on, still backing up", true, 2, [], false],
    ["backup off, a failed item left", false, 0, [transfer(2, 5)], false],
    ["backup off, nothing left", false, 0, [], true],
  ])("after moving, %s: complete %s", (_, backupOn, backupStatus, items, complete) => {
    const vm = filled(viewModel(), ...items);
    // Starts from the moving state, without which completion is refused. With backup on, status 3
    // is required; with it off, a failed item is enough to block completion. Success changes the
    // state to 2, and a refusal leaves it at 1.
    vm.transferingState = 1;
    vm.backupSetting = settingOf(vm).copy({ backupOpen: backupOn });
    vm.albumBackupStatus = new AlbumBackupStatus({ status: backupStatus });
    expect(vm.isAllComplete()).toBe(complete);
    expect(vm.transferingState).toBe(complete ? 2 : 1);
  });

  // Items left to back up count as in transfer even at status 3, and status 2 counts even with
  // none left. Finished needs both 0 left and status 3, so an idle backup at 0 and 0 is neither.
  it.each([
    [0, 0, false, false],
    [5, 0, true, false],
    [0, 2, true, false],
    [0, 3, false, true],
    [2, 3, true, false],
  ])("left %d, status %d: in transfer %s, finished %s", (left, backupStatus, inTransfer, finished) => {
    const vm = viewModel();
    vm.albumBackupStatus = new AlbumBackupStatus({ status: backupStatus, leftBackupingCount: left });
    expect(vm.hasBackupItemInTransfering()).toBe(inTransfer);
    expect(vm.hasBackupItemInTransferComplete()).toBe(finished);
  });
});

describe("selection", () => {
  it("the transfer tab lists running then failed items; events wait until it ends, which refills", () => {
    const vm = filled(viewModel(), transfer(1, 2), transfer(2, 5));
    vm.setSelectedState(true);
    expect(vm.transferInfoSelectedList.map((entry) => Number(entry.data.transferId))).toEqual([1, 2]);
    expect(vm.isAllSelected()).toBe(false);
    // While the selection is open the event is ignored, so the rows cannot shift under the user's
    // check marks. Item 3 is therefore put into the component's list by hand below, and ending the
    // selection picks it up through the refill.
    vm.onTransferChangeEvent(update(transfer(3, 2)));
    expect(ids(vm.transferInfoList)).toEqual([1]);
    vm.selectAllItem(true);
    expect(vm.isAllSelected()).toBe(true);
    fileComp._transferings = [transfer(1, 2), transfer(2, 5), transfer(3, 2)];
    vm.setSelectedState(false);
    expect(ids(vm.transferInfoList)).toEqual([1, 3]);
    expect(vm.transferInfoSelectedList).toEqual([]);
    expect(updates).toEqual([true, true, true, true, true]);
  });

  it("the same flag again changes nothing", () => {
    const vm = viewModel();
    vm.setSelectedState(false);
    expect(updates).toEqual([]);
  });

  // One checked upload is enough to make the answer false, and so is an empty selection, which a
  // plain check over all entries would have let through as true.
  it.each([
    ["nothing checked", [], false],
    ["a download", [0], true],
    ["a download and an upload", [0, 1], false],
  ])("the finished tab with %s has downloads only: %s", (_, checked, downloads) => {
    const vm = viewModel();
    // The tab is chosen before the selection starts, because the selectable entries are then built
    // from that tab's list, here the finished records.
    vm.pageIndex = 1;
    vm.transfrRecordList.push(record(0, { transferType: 0 }), record(1, { transferType: 1 }));
    vm.setSelectedState(true);
    for (const index of checked) vm.selectItem(vm.transferRecordSelectedList[index], true);
    expect(vm.hasDownLoadFiles()).toBe(downloads);
  });

  it("an empty tab is never all selected", () => {
    const vm = viewModel();
    vm.setSelectedState(true);
    vm.selectAllItem(true);
    expect(vm.isAllSelected()).toBe(false);
  });

  it("deleting the checked records sends their ids and ends the selection", () => {
    const vm = viewModel();
    const remove = vi.spyOn(fileComp, "removeCompletionRecords").mockResolvedValue(true);
    vm.pageIndex = 1;
    // Record 5 stays unchecked between two checked ones, so the ids sent must come from the check
    // marks and not from a range. The selection ends at once, without waiting for the component's
    // answer.
    vm.transfrRecordList.push(record(4), record(5), record(6));
    vm.setSelectedState(true);
    vm.selectItem(vm.transferRecordSelectedList[0], true);
    vm.selectItem(vm.transferRecordSelectedList[2], true);
    vm.removeSelectedListForSelector(true);
    expect(remove).toHaveBeenCalledWith(vm.spaceToken, [4n, 6n], true);
    expect(vm.isSelectedState).toBe(false);
  });

  it.each([
    [true, "resumeTransfer"],
    [false, "pauseTransfer"],
  ] as const)("start %s sends the checked ids in list order to %s", (start, method) => {
    const vm = filled(viewModel(), transfer(1, 2), transfer(2, 0), transfer(3, 5));
    const sent = vi.spyOn(fileComp, method).mockResolvedValue(true);
    vm.setSelectedState(true);
    // The entries are checked in reverse, index 2 before index 0, yet the ids go out as [1, 3]:
    // they are collected by walking the list. Index 2 is the failed item, as running items come
    // first.
    vm.selectItem(vm.transferInfoSelectedList[2], true);
    vm.selectItem(vm.transferInfoSelectedList[0], true);
    vm.startOrPauseTransferTaskForSelector(start);
    expect(sent).toHaveBeenCalledWith(vm.spaceToken, [1n, 3n]);
    expect(vm.isSelectedState).toBe(false);
  });
});

describe("commands", () => {
  // Outside iOS the failed items move to the running list at once, before any answer arrives. On
  // iOS they stay where they are, and a later status event brings them back. Neither way asks for
  // a redraw from here.
  it.each([
    [false, [1, 3, 4], []],
    [true, [1], [3, 4]],
  ])("retry all (iOS %s) sends the failed ids; running then %j, failed %j", (isIOS, running, failed) => {
    const vm = filled(viewModel(isIOS), transfer(1, 2), transfer(3, 5), transfer(4, 5));
    const resume = vi.spyOn(fileComp, "resumeTransfer").mockResolvedValue(true);
    vm.startTransferExceptionList();
    expect(resume).toHaveBeenCalledWith(vm.spaceToken, [3n, 4n]);
    expect(ids(vm.transferInfoList)).toEqual(running);
    expect(ids(vm.transferExceptionList)).toEqual(failed);
    expect(updates).toEqual([]);
  });

  it("retry all with no failed item sends nothing", () => {
    const vm = filled(viewModel(), transfer(1, 2));
    const resume = vi.spyOn(fileComp, "resumeTransfer");
    vm.startTransferExceptionList();
    expect(resume).not.toHaveBeenCalled();
  });

  // Only the paused state 0 and the failed state 5 resume; the other four states are told to
  // pause.
  it.each([
    [0, "resumeTransfer"],
    [5, "resumeTransfer"],
    [1, "pauseTransfer"],
    [2, "pauseTransfer"],
    [3, "pauseTransfer"],
    [4, "pauseTransfer"],
  ] as const)("a tap on an item in state %d calls %s", (state, method) => {
    const vm = viewModel();
    const sent = vi.spyOn(fileComp, method).mockResolvedValue(true);
    vm.startOrPauseTransfer(transfer(8, state));
    expect(sent).toHaveBeenCalledWith(vm.spaceToken, [8n]);
  });

  // A private record leads to the upload folder instead of the file, but not when its space token
  // is that of a group space, where the folder must not be opened either.
  it.each([
    ["a record", record(1), "openFile", 1],
    ["a private record", record(1, { isPrivate: true }), "openUploadFolder", 1],
    [
      "a private group-space record",
      record(1, { isPrivate: true, spaceToken: space(0, 3n) }),
      "openUploadFolder",
      0,
    ],
  ] as const)("opening %s calls %s %d time(s)", (_, given, method, times) => {
    const vm = viewModel();
    const opened = vi.spyOn(fileComp, method).mockResolvedValue(true);
    vm.openFile(given);
    expect(opened).toHaveBeenCalledTimes(times);
  });

  // null is the request to remove everything and goes to a separate component method. The second
  // argument defaults to false, as the first call shows.
  it("removing records: a list sends those ids, null every record", () => {
    const vm = viewModel();
    const some = vi.spyOn(fileComp, "removeCompletionRecords").mockResolvedValue(true);
    const all = vi.spyOn(fileComp, "removeAllCompletionRecords").mockResolvedValue(true);
    vm.removeCompleteList([3n]);
    vm.removeCompleteList(null, true);
    expect(some).toHaveBeenCalledWith(vm.spaceToken, [3n], false);
    expect(all).toHaveBeenCalledWith(vm.spaceToken, true);
  });

  // States 1 and 2 are paused and then show 4; 4 and 8 are resumed and then show 1. The new status
  // is set by the view model without a poll, and the 9 items left must survive that change.
  it.each([
    [2, "pause", 4],
    [1, "pause", 4],
    [4, "resume", 1],
    [8, "resume", 1],
  ] as const)("the backup at status %d is told to %s and then shows %d", async (before, method, after) => {
    const vm = viewModel();
    vm.albumBackupStatus = new AlbumBackupStatus({ status: before, leftBackupingCount: 9 });
    const sent = vi.spyOn(backupComp, method);
    vm.startOrPauseAutoBackup();
    await settle();
    expect(sent).toHaveBeenCalledTimes(1);
    expect(vm.albumBackupStatus.status).toBe(after);
    expect(vm.albumBackupStatus.leftBackupingCount).toBe(9);
    expect(updates).toEqual([true]);
  });

  // The shown status follows the component's answer and not the tap, so a false leaves the backup
  // paused at 4.
  it("a resume the host refuses changes nothing", async () => {
    const vm = viewModel();
    vm.albumBackupStatus = new AlbumBackupStatus({ status: 4 });
    vi.spyOn(backupComp, "resume").mockResolvedValue(false);
    vm.startOrPauseAutoBackup();
    await settle();
    expect(vm.albumBackupStatus.status).toBe(4);
  });

  it("switching backup on keeps the new setting once the host answered", async () => {
    const vm = viewModel();
    vm.backupSetting = settingOf(vm).copy({ backupOpen: false });
    vm.openAlbumBackup();
    // Read before the host has answered: the old setting still stands, so a failed call would need
    // no rollback.
    expect(vm.backupSetting?.backupOpen).toBe(false);
    await settle();
    expect(vm.backupSetting?.backupOpen).toBe(true);
    expect(updates).toContain(true);
  });

  it("a changed account resets the backup state; an unchanged one keeps it", () => {
    const vm = viewModel();
    vm.albumBackupStatus = new AlbumBackupStatus({ status: 2 });
    vm.initWhenUserAccountChanged(false);
    expect(vm.albumBackupStatus.status).toBe(2);
    vm.initWhenUserAccountChanged(true);
    expect(vm.albumBackupStatus.status).toBe(0);
    expect(vm.backupSetting?.backupOpen).toBe(true);
  });
});

describe("album backup events", () => {
  it("a changed setting is taken from the component and re-colours the page; the same again does not", () => {
    const vm = viewModel();
    let pings = 0;
    vm.backupSettingChanged.subscribe(() => {
      pings += 1;
    });
    // The new setting is placed in the component while the event carries the view model's old one,
    // which shows that the event serves as a signal and its data is not used. The second event
    // finds equal settings and does nothing.
    backupComp.currentSetting = settingOf(vm).copy({ backupOpen: false });
    vm._onAlbumBackupEvent({ type: AlbumBackupEventType.setting, data: vm.backupSetting });
    vm._onAlbumBackupEvent({ type: AlbumBackupEventType.setting, data: vm.backupSetting });
    expect(vm.backupSetting?.backupOpen).toBe(false);
    expect(pings).toBe(1);
    expect(updates).toEqual([true]);
  });

  // The repeated status and task are new objects with equal content, so the comparison is by
  // value, and the first task object is the one kept. One redraw comes from the status and one
  // from the task.
  it("status and task redraw only when they change; lists and empty events are ignored", () => {
    const vm = viewModel();
    const task = new AlbumBackupTaskInfo({ completeSize: 5, contentLength: 10 });
    vm._onAlbumBackupEvent({ type: AlbumBackupEventType.status, data: new AlbumBackupStatus({ status: 2 }) });
    vm._onAlbumBackupEvent({ type: AlbumBackupEventType.status, data: new AlbumBackupStatus({ status: 2 }) });
    vm._onAlbumBackupEvent({ type: AlbumBackupEventType.task, data: task });
    vm._onAlbumBackupEvent({ type: AlbumBackupEventType.task, data: new AlbumBackupTaskInfo(task) });
    vm._onAlbumBackupEvent({ type: AlbumBackupEventType.taskList, data: [] });
    vm._onAlbumBackupEvent({ type: AlbumBackupEventType.status, data: null });
    expect(vm.currentBackTaskInfo).toBe(task);
    expect(updates).toEqual([true, true]);
  });
});

describe("the poll", () => {
  const spies = () => ({
    status: vi.spyOn(backupComp, "updateCurrentBackingStatus"),
    task: vi.spyOn(backupComp, "updateCurrentTask"),
    setting: vi.spyOn(backupComp, "updateCurrentBackupSetting"),
  });
  // The order is status, task, setting, matching the expected triples in the table below.
  const counts = (s: ReturnType<typeof spies>) => [
    s.status.mock.calls.length,
    s.task.mock.calls.length,
    s.setting.mock.calls.length,
  ];

  // The transfer tab asks for all three even when nothing moves. The finished tab needs the
  // setting, and the task only while something moves. Selection mode asks for nothing, yet the
  // speed ping continues because it depends on movement alone.
  it.each([
    ["the transfer tab", 0, false, [transfer(1, 0)], [1, 1, 1], 0],
    ["the finished tab, nothing moving", 1, false, [transfer(1, 0)], [0, 0, 1], 0],
    ["the finished tab, something moving", 1, false, [transfer(1, 2)], [0, 1, 1], 1],
    ["selection mode, something moving", 0, true, [transfer(1, 2)], [0, 0, 0], 1],
  ])(
    "on %s a tick asks for %j and pings the speed %d time(s)",
    async (_, tab, selecting, items, asked, pings) => {
      const vm = filled(viewModel(), ...items);
      vm.pageIndex = tab;
      vm.isSelectedState = selecting;
      let speedPings = 0;
      vm.transferProgressChanged.subscribe(() => {
        speedPings += 1;
      });
      const s = spies();
      vm.controlTimer(true);
      // One full period gives exactly one tick, so starting the timer does not tick by itself.
      await vi.advanceTimersByTimeAsync(UPDATE_PERIOD_MS);
      expect(counts(s)).toEqual(asked);
      expect(speedPings).toBe(pings);
      vm.close();
    },
  );

  it("runs only while the page is visible", async () => {
    const vm = viewModel();
    const s = spies();
    vm.controlTimer(true);
    // A repeated start must not create a second timer: two periods would then give four calls
    // instead of two, and stopping would leave one timer running.
    vm.controlTimer(true);
    await vi.advanceTimersByTimeAsync(UPDATE_PERIOD_MS * 2);
    expect(s.status).toHaveBeenCalledTimes(2);
    vm.controlTimer(false);
    expect(vm.updateTimer).toBeNull();
    await vi.advanceTimersByTimeAsync(UPDATE_PERIOD_MS * 3);
    expect(s.status).toHaveBeenCalledTimes(2);
    // The timer can be started again after a stop and adds one call per period, the third here;
    // close ends it for good.
    vm.controlTimer(true);
    await vi.advanceTimersByTimeAsync(UPDATE_PERIOD_MS);
    expect(s.status).toHaveBeenCalledTimes(3);
    vm.close();
    await vi.advanceTimersByTimeAsync(UPDATE_PERIOD_MS * 3);
    expect(s.status).toHaveBeenCalledTimes(3);
  });
});

describe("progress streams", () => {
  it("are seeded from the running list, else the failed list, and dropped when the last row leaves", () => {
    const vm = filled(viewModel(), transfer(1, 2), transfer(2, 5));
    const seen: (FileTransferInfo | null)[] = [];
    const running = vm.observeTransferProgress(1n).subscribe((info) => seen.push(info));
    const failed = vm.observeTransferProgress(2n).subscribe((info) => seen.push(info));
    // Both values arrive during subscribe, before any event, so a row has something to show at
    // once.
    expect(ids(seen.filter((info) => info !== null))).toEqual([1, 2]);
    expect([...vm.progressSubjects.keys()]).toEqual([1n, 2n]);
    // A stream lives as long as it has a subscriber: the first unsubscribe drops key 1 and leaves
    // 2. Afterwards getObserverInfo(1n) is null although transfer 1 is still in the running list,
    // because it reads the streams and not the lists.
    running.unsubscribe();
    expect([...vm.progressSubjects.keys()]).toEqual([2n]);
    failed.unsubscribe();
    expect(vm.progressSubjects.size).toBe(0);
    expect(vm.getObserverInfo(1n)).toBeNull();
  });

  it("a refill pushes null, so rows read the lists again", () => {
    const vm = filled(viewModel(true), transfer(1, 2));
    // The given item has the same id as the listed one but another name, which shows that this
    // variant seeds the stream from its argument and not from the list.
    const given = transfer(1, 2, { fileName: "given.jpg" });
    const seen: (FileTransferInfo | null)[] = [];
    vm.observeTransferInfoProgress(given).subscribe((info) => seen.push(info));
    expect(vm.getObserverInfo(1n)).toBe(given);
    vm._fillCurrentTransferList();
    expect(seen).toEqual([given, null]);
    expect(vm.getObserverInfo(1n)).toBeNull();
  });

  // A subscriber to an id in neither list still receives a first value, null, rather than waiting
  // in silence.
  it("an unknown id starts empty", () => {
    const vm = viewModel();
    const seen: (FileTransferInfo | null)[] = [];
    vm.observeTransferProgress(42n).subscribe((info) => seen.push(info));
    expect(seen).toEqual([null]);
  });
});
