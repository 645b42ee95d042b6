/*
 * Drives the backup list's view model by moving a mocked clock and changing what the fake host
 * answers. Most checks follow one pattern: bring the model to a settled state with `started`,
 * change an answer, move time by a poll, then compare the host methods called or the redraws
 * counted. `mark` separates the calls under test from those made earlier, and `redraws` counts the
 * view model's update events. Both must be reset after the start, whose own traffic would
 * otherwise be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppContext } from "../app/AppContext";
import { ALBUM_BACKUP_CHANNEL, BackupPluginImpl } from "../capability/albumbackup/BackupPluginImpl";
import { AlbumBackupTaskRecord } from "../domain/bean/AlbumBackupTaskRecord";
import { ContainerBinding } from "../platform/container/ContainerBinding";
import { setupBusinessTestbed } from "../platform/devhost/testing";
import { AutoBackUpListViewModel } from "./AutoBackUpListViewModel";

const { host, lines } = setupBusinessTestbed({ backup: () => new BackupPluginImpl() });

/**
 * The baseline the specs vary; its path is also the front part of the record paths checked further
 * down.
 */
const setting = {
  backupOpen: true,
  backupCloudId: 123,
  backupCloudPath: "/云相册",
  backupAlbums: ["/DCIM/"],
};
/**
 * `extra` is spread last, so it overrides the defaults. Two calls with the same name and no extra
 * are equal in content.
 */
const task = (name: string, extra: object = {}) => ({
  name,
  localFile: "/DCIM/",
  completeSize: 1,
  contentLength: 9,
  status: 1,
  ...extra,
});
/**
 * The name follows from the id: 3 gives IMG_3.jpg.
 */
const record = (taskRecordId: number) => ({
  taskRecordId,
  name: `IMG_${taskRecordId}.jpg`,
  folderName: "2019年4月",
  completeTime: "2019-01-01",
});
/**
 * What one poll asks for on the first tab, in this order; the specs compare the order too.
 */
const POLL_METHODS = ["getBackupSetting", "getBackupStatus", "getBackupingInfo", "getBackupingList"];

let vm: AutoBackUpListViewModel;
let redraws: number;
const answer = (method: string, reply: unknown) => host().answer(ALBUM_BACKUP_CHANNEL, method, reply);
/**
 * Index into the host's call log where the current check begins.
 */
let mark = 0;
/**
 * Counts only calls on the backup channel made since `mark`, so other host traffic does not
 * disturb the lists.
 */
const methods = () =>
  host()
    .calls.slice(mark)
    .filter((call) => call.channel === ALBUM_BACKUP_CHANNEL)
    .map((call) => call.method);
/**
 * One default tick covers one poll. `tick(0)` lets waiting work run without reaching the next
 * poll.
 */
const tick = (ms = 1000) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  answer("getBackupSetting", setting);
  answer("getBackupStatus", { status: 2, leftBackupingCount: 3, exception: "a" });
  answer("getBackupingInfo", task("running.jpg", { errorMessage: "x" }));
  answer("getBackupingList", [task("a.jpg"), task("b.jpg")]);
  // The ids are neither rising nor falling, so a list that had been sorted would be noticed.
  answer("getBackupedList", [record(3), record(1), record(2)]);
  answer("deleteRecord", true);
  // Global state: set before the view model is made, and put back to 0 after each spec.
  AppContext.userLevel = 100;
  vm = new AutoBackUpListViewModel();
  mark = 0;
  redraws = 0;
  // Subscribed before `init`, so the redraws of the start are counted as well.
  vm.autoBackupListUpdate.subscribe(() => {
    redraws += 1;
  });
});
afterEach(() => {
  // Also ends the poll, which would otherwise go on with the clock into the next spec.
  vm.close();
  AppContext.userLevel = 0;
});

/** The view model after its start and the first poll, with the host's calls forgotten. */
async function started(): Promise<void> {
  await vm.init();
  // The first poll brings in the running task and the status. Without it those would count as
  // changes in the spec's own first tick.
  await tick();
  clearCalls();
  redraws = 0;
}
/** Later reads of the host's calls start here. */
function clearCalls(): void {
  mark = host().calls.length;
}

describe("start", () => {
  it("copies the shared lists, redraws once and starts the poll", async () => {
    await vm.init();
    expect(vm.userLevel).toBe(100);
    expect(vm.backupTaskInfoList.map((t) => t.name)).toEqual(["a.jpg", "b.jpg"]);
    // The host sends plain numbers; the records hold them as bigint.
    expect(vm.finishedList.map((r) => r.taskRecordId)).toEqual([3n, 1n, 2n]);
    // The copies are the view model's own, never the shared lists.
    expect(vm.finishedList).not.toBe(vm.albumBackupBussComp.backupedList);
    expect(vm.updateTimer).not.toBeNull();
    // The poll begun by `init` writes no such line. The poll spec relies on this when it counts
    // exactly one after a restart.
    expect(lines.some((line) => line.includes("active timer"))).toBe(false);
    // Lets the component's announcement arrive without running a poll, so both redraws belong to
    // the start.
    await tick(0);
    // The component's start announces its status, which the view model did not know yet.
    expect(redraws).toBe(2);
  });

  it("goes on with its poll and its listening when the host spoils the start", async () => {
    // A reply of the wrong shape makes the start fail, which must be logged and not thrown out of
    // `init`.
    answer("getBackupSetting", "not a setting");
    await vm.init();
    expect(lines.some((line) => line.startsWith("[W]AutoBackUpListViewModel: init failed"))).toBe(true);
    expect(vm.updateTimer).not.toBeNull();
    answer("getBackupSetting", setting);
    // The next poll gets a good setting and fills the list that the failed start left out.
    await tick();
    expect(vm.backupTaskInfoList.map((t) => t.name)).toEqual(["a.jpg", "b.jpg"]);
  });

  it("starts no poll and listens to nothing when closed before its start ended", async () => {
    // Not awaited, so `close` falls between the start's first request and its end.
    const starting = vm.init();
    vm.close();
    await starting;
    expect([vm.updateTimer, vm.backupEventSubscription]).toEqual([null, null]);
  });
});

describe("the poll", () => {
  it("asks for the visible tab's data only, and nothing while hidden", async () => {
    await started();
    await tick();
    expect(methods()).toEqual(POLL_METHODS);
    clearCalls();
    // On the second tab a poll reads only the finished records, and going back restores the four
    // calls.
    vm.pageIndex = 1;
    await tick();
    expect(methods()).toEqual(["getBackupedList"]);
    clearCalls();
    vm.pageIndex = 0;
    await tick();
    expect(methods()).toEqual(POLL_METHODS);
    clearCalls();
    vm.controlTimer(false);
    // Long enough for five polls, none of which may happen.
    await tick(5000);
    expect(methods()).toEqual([]);
    expect(lines).toContain("[I]AutoBackUpListViewModel: cancel timer");
    vm.controlTimer(true);
    // Asking again while the poll runs must not add a second timer. Two timers would double the
    // calls below and log "active timer" twice.
    vm.controlTimer(true);
    await tick();
    expect(methods()).toEqual(POLL_METHODS);
    expect(lines.filter((line) => line.endsWith("active timer"))).toHaveLength(1);
  });

  // Each row replaces one host answer and gives the redraws expected from the next poll.
  // Differences in the exception or error text alone count as no change; the count, progress, list
  // length and path do.
  it.each([
    [
      "a status with the same code and count but another exception",
      "getBackupStatus",
      { status: 2, leftBackupingCount: 3, exception: "b" },
      0,
    ],
    ["a status with another count", "getBackupStatus", { status: 2, leftBackupingCount: 2 }, 1],
    [
      "a task differing only in its error message",
      "getBackupingInfo",
      task("running.jpg", { errorMessage: "y" }),
      0,
    ],
    ["a task that moved on", "getBackupingInfo", task("running.jpg", { completeSize: 5 }), 1],
    [
      "a backing list differing only in an error message",
      "getBackupingList",
      [task("a.jpg", { errorMessage: "full" }), task("b.jpg")],
      0,
    ],
    ["a backing list one shorter", "getBackupingList", [task("b.jpg")], 1],
    ["a setting with another path", "getBackupSetting", { ...setting, backupCloudPath: "/别处" }, 1],
  ])("%s: %i redraws", async (_name, method, reply, expected) => {
    await started();
    answer(method, reply);
    await tick();
    expect(redraws).toBe(expected);
  });

  it("redraws for a failed fetch that replaces a kept status by none", async () => {
    await started();
    // A failed call clears the kept status instead of leaving the old one, and going from a status
    // to null is a change worth one redraw.
    host().fail(ALBUM_BACKUP_CHANNEL, "getBackupStatus", "down");
    await tick();
    expect([vm.albumBackupStatus, redraws]).toEqual([null, 1]);
  });
});

describe("selection mode", () => {
  it("wraps every record unchecked, in order, and answers all-selected only with records", async () => {
    await started();
    vm.setSelectedState(true);
    expect(vm.backFinishedSelectedList.map((w) => [w.data.taskRecordId, w.selected])).toEqual([
      [3n, false],
      [1n, false],
      [2n, false],
    ]);
    vm.selectAllItem(true);
    expect(vm.isAllSelected()).toBe(true);
    vm.selectItem(vm.backFinishedSelectedList[1], false);
    expect(vm.isAllSelected()).toBe(false);
    // One each for entering the mode, selecting all and unchecking one record.
    expect(redraws).toBe(3);
    vm.setSelectedState(false);
    // With no wrapped records the answer is false, although no record is unchecked.
    expect([vm.backFinishedSelectedList.length, vm.isAllSelected()]).toEqual([0, false]);
  });

  it("drops changes meanwhile and shows them once it ends", async () => {
    await started();
    vm.setSelectedState(true);
    // Entering the mode has already redrawn once.
    redraws = 0;
    answer("getBackupingList", [task("c.jpg")]);
    answer("getBackupStatus", { status: 3, leftBackupingCount: 0 });
    answer("getBackupSetting", { ...setting, backupCloudPath: "/别处" });
    await tick();
    // The first poll covered tasks, status and setting; the second tab is needed to bring in a
    // changed record list.
    vm.pageIndex = 1;
    answer("getBackupedList", [record(9)]);
    await tick();
    expect(redraws).toBe(0);
    expect(vm.backupTaskInfoList.map((t) => t.name)).toEqual(["a.jpg", "b.jpg"]);
    expect(vm.finishedList).toHaveLength(3);
    vm.setSelectedState(false);
    // Leaving the mode and catching up on four changed answers together cost one redraw.
    expect(redraws).toBe(1);
    expect(vm.backupTaskInfoList.map((t) => t.name)).toEqual(["c.jpg"]);
    expect(vm.finishedList.map((r) => r.taskRecordId)).toEqual([9n]);
    expect([vm.albumBackupStatus?.status, vm.backupSetting?.backupCloudPath]).toEqual([3, "/别处"]);
    // The component holds these lists already: the next polls bring no redraw.
    await tick();
    // Both tabs are polled once more, so a late redraw from either would raise the count.
    vm.pageIndex = 0;
    await tick();
    expect(redraws).toBe(1);
  });
});

describe("deleting", () => {
  it("sends the checked ids in list order, then leaves selection mode at once", async () => {
    await started();
    vm.setSelectedState(true);
    // Checked in reverse: first the record with id 2, then the one with id 3. The host still gets
    // [3, 2], the order of the list.
    vm.selectItem(vm.backFinishedSelectedList[2], true);
    vm.selectItem(vm.backFinishedSelectedList[0], true);
    vm.deleteSelectedRecord();
    // Checked before any time passes, so the mode ends without waiting for the host's answer.
    expect(vm.isSelectedState).toBe(false);
    await tick(0);
    expect(host().callsTo(ALBUM_BACKUP_CHANNEL, "deleteRecord")).toEqual([[3, 2]]);
  });

  // The last column is the list of arguments seen by the host: null stands for every record, while
  // a single record is sent as a list of one.
  it.each<[string, (model: AutoBackUpListViewModel) => void, unknown[]]>([
    ["every record: a call without a list", (model) => model.deleteAllRecord(), [null]],
    ["one record", (model) => model.deleteRecord(7), [[7]]],
  ])("%s", async (_name, remove, sent) => {
    await started();
    remove(vm);
    await tick(0);
    expect(host().callsTo(ALBUM_BACKUP_CHANNEL, "deleteRecord")).toEqual(sent);
    // The component reads the finished records again once the host has answered.
    expect(methods()).toEqual(["deleteRecord", "getBackupedList"]);
  });
});

describe("texts and commands", () => {
  it.each([
    ["with the setting's path", setting, "/云相册/2019年4月"],
    ["without a setting: the folder name alone", null, "2019年4月"],
  ])("the record path %s", async (_name, reply, path) => {
    answer("getBackupSetting", reply);
    await vm.init();
    // The setting's path, a slash and the folder name; with a null setting the slash goes too.
    expect(vm.getBackRecordPath(new AlbumBackupTaskRecord({ folderName: "2019年4月" }))).toBe(path);
  });

  it("forwards pause, start and the folder opening, and opens the host's settings page", async () => {
    for (const method of ["pause", "resume", "openBackupFolderClick"]) answer(method, true);
    // Stubbed so that no page is opened and only the route has to be checked.
    const push = vi.spyOn(ContainerBinding.manager, "push").mockResolvedValue(null);
    await started();
    vm.pauseAutoBackup();
    vm.resumeAutoBackup();
    vm.openBackupFolder(AlbumBackupTaskRecord.fromMap(record(1)), true);
    vm.openAlbumSetting();
    await tick(0);
    // Poll methods are filtered out, because a pause or a start also reads the status and tasks
    // again.
    expect(methods().filter((method) => !POLL_METHODS.includes(method))).toEqual([
      "pause",
      "resume",
      "openBackupFolderClick",
    ]);
    expect(host().callsTo(ALBUM_BACKUP_CHANNEL, "openBackupFolderClick")[0]).toMatchObject({
      isToFamily: false,
    });
    expect(push.mock.calls[0]?.[0]).toBe("/album_backup_setting");
  });
});

describe("pause and start", () => {
  // The numbers are the status the host reports afterwards and the status of the first task.
  it.each([
    ["pause", (model: AutoBackUpListViewModel) => model.pauseAutoBackup(), 4, 2],
    ["resume", (model: AutoBackUpListViewModel) => model.resumeAutoBackup(), 2, 1],
  ])(
    "a %s shows in the rows as soon as the host answers, before the next poll",
    async (method, run, status, photo) => {
      answer(method, true);
      await started();
      // With the poll off, any reading after this point comes from the command itself.
      vm.controlTimer(false);
      // Changed only after the start, so the rows cannot show these values unless they are read
      // again.
      answer("getBackupStatus", { status, leftBackupingCount: 3 });
      answer("getBackupingList", [
        task("a.jpg", { status: photo }),
        task("b.jpg", { status: photo === 1 ? 0 : 2 }),
      ]);
      mark = host().calls.length;
      run(vm);
      await tick(0);
      // The command goes first, then the readings. The setting is left out, unlike in a poll.
      expect(methods()).toEqual([method, "getBackupStatus", "getBackupingInfo", "getBackupingList"]);
      expect(vm.albumBackupStatus?.status).toBe(status);
      // After a pause both rows have status 2; after a resume the first has 1 and the second 0.
      expect(vm.backupTaskInfoList.map((each) => each.status)).toEqual([photo, photo === 1 ? 0 : 2]);
    },
  );
});

describe("close", () => {
  it("empties the shared lists, stops the poll and hears no more", async () => {
    await started();
    // `afterEach` closes the model again, so closing twice has to work.
    vm.close();
    expect([
      vm.albumBackupBussComp.backupTaskList.length,
      vm.albumBackupBussComp.backupedList.length,
    ]).toEqual([0, 0]);
    // Time for three polls, in which neither a host call nor a redraw may appear.
    await tick(3000);
    expect([methods(), redraws]).toEqual([[], 0]);
  });
});
