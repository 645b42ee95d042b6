/*
 * Runs the album-backup component against a scripted host channel, and in the last group against a
 * substitute capability. Answers set on the host travel through the plug-in into the component,
 * which keeps them and publishes events; the tests compare those events, the kept state, the calls
 * the host received and the printed lines. The two lists are static, so they must be emptied
 * before each test, while the current values and the event subject belong to one instance. Answers
 * have to be set before the call that reads them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppInjector } from "../app/AppInjector";
import { BackupMockImpl } from "../capability/albumbackup/BackupMockImpl";
import { ALBUM_BACKUP_CHANNEL, BackupPluginImpl } from "../capability/albumbackup/BackupPluginImpl";
import { type AlbumBackupEvent, AlbumBackupEventType } from "../domain/backup/AlbumBackupEvent";
import { AlbumBackupSetting } from "../domain/bean/AlbumBackupSetting";
import { AlbumBackupStatus } from "../domain/bean/AlbumBackupStatus";
import { AlbumBackupTaskRecord } from "../domain/bean/AlbumBackupTaskRecord";
import { FieldTypeError } from "../domain/bean/readers";
import { settle, setupBusinessTestbed } from "../platform/devhost/testing";
import { AlbumBackupBussComp } from "./AlbumBackupBussComp";

const { host } = setupBusinessTestbed({ backup: () => new BackupPluginImpl() });
let printed: string[];
let comp: AlbumBackupBussComp;
let events: AlbumBackupEvent[];

beforeEach(() => {
  printed = [];
  // The default print sink looks up console.log on each call, so a spy set here catches the lines
  // that a list refresh prints.
  vi.spyOn(console, "log").mockImplementation((line: unknown) => printed.push(String(line)));
  // The constructor throws when no backup capability is installed and keeps the one it finds, so
  // the capability has to be in place before this line.
  comp = new AlbumBackupBussComp("AlbumBackupBussComp");
  // The lists are shared by every instance, also across tests.
  comp.backupTaskList.length = 0;
  comp.backupedList.length = 0;
  events = [];
  comp.observeForChange().subscribe((event) => events.push(event));
});
const answer = (method: string, reply: unknown) => host().answer(ALBUM_BACKUP_CHANNEL, method, reply);
const callsOf = (method: string) => host().callsTo(ALBUM_BACKUP_CHANNEL, method);
const kinds = (list: AlbumBackupEvent[]) => list.map((event) => AlbumBackupEventType[event.type]);

const settingWire = {
  backupOpen: true,
  backupCloudId: 123,
  backupCloudPath: "/云相册",
  backupAlbums: ["/DCIM/"],
};
const statusWire = { status: 2, leftBackupingCount: 3 };
/**
 * The extra fields are spread last, so a test can override one default, such as completeSize, and
 * leave the rest equal.
 */
const task = (name: string, extra: object = {}) => ({
  name,
  localFile: "/DCIM/",
  completeSize: 1,
  contentLength: 9,
  status: 1,
  ...extra,
});
const record = (taskRecordId: number, extra: object = {}) => ({
  taskRecordId,
  name: `IMG_${taskRecordId}.jpg`,
  completeTime: "2019-01-01",
  ...extra,
});

/**
 * Gives one answer to each of the five reads that a start-up makes.
 */
function hostWithBackup(): void {
  answer("getBackupSetting", settingWire);
  answer("getBackupStatus", statusWire);
  answer("getBackupingInfo", task("running.jpg"));
  answer("getBackupingList", [task("a.jpg"), task("b.jpg")]);
  answer("getBackupedList", [record(1)]);
}

describe("start-up", () => {
  it("reads the host's state in order and announces only the status", async () => {
    hostWithBackup();
    await comp.init();
    expect(host().calls.map((call) => call.method)).toEqual([
      "getBackupSetting",
      "getBackupStatus",
      "getBackupingInfo",
      "getBackupingList",
      "getBackupedList",
    ]);
    // The status is the second value read, but its event goes out only after both lists have been
    // replaced, so a listener that reacts to it finds them filled.
    expect(events).toEqual([
      { type: AlbumBackupEventType.status, data: AlbumBackupStatus.fromMap(statusWire) },
    ]);
    expect(comp.isInitialized).toBe(true);
    expect(comp.currentSetting).toEqual(AlbumBackupSetting.fromMap(settingWire));
    expect(comp.currentStatus).toEqual(AlbumBackupStatus.fromMap(statusWire));
    expect(comp.currentTask).not.toBeNull();
    expect(comp.backupTaskList.map((t) => t.name)).toEqual(["a.jpg", "b.jpg"]);
    expect(comp.backupedList).toHaveLength(1);

    // A finished start-up returns before any read, so the count stays at 5.
    await comp.init();
    expect(host().calls).toHaveLength(5);
  });

  it("a host on which backup was never set up does not stop the start", async () => {
    hostWithBackup();
    answer("getBackupSetting", null);
    answer("getBackupStatus", null);
    await comp.init();
    expect(comp.isInitialized).toBe(true);
    expect(comp.currentSetting).toBeNull();
    // The status event is sent even when its data is null; a listener has to cope with that.
    expect(events).toEqual([{ type: AlbumBackupEventType.status, data: null }]);
  });

  it("a setting that cannot be read fails the start, announces nothing, and a later init tries again", async () => {
    hostWithBackup();
    answer("getBackupSetting", "on");
    // The setting is the first read, so its failure ends the start-up before any other value is
    // fetched or any event is sent.
    await expect(comp.init()).rejects.toBeInstanceOf(FieldTypeError);
    expect(comp.isInitialized).toBe(false);
    expect(events).toEqual([]);

    answer("getBackupSetting", settingWire);
    await comp.init();
    expect(comp.isInitialized).toBe(true);
    // One read from the failed start and one from the retry: the shared start-up promise is
    // cleared once it settles, whichever way it ended, so the second init begins afresh.
    expect(callsOf("getBackupSetting")).toHaveLength(2);
  });

  it("an init during the start shares it", async () => {
    hostWithBackup();
    // Both calls are made before the first read can finish, so the second one finds the start-up
    // promise already set and returns it.
    await Promise.all([comp.init(), comp.init()]);
    expect(callsOf("getBackupSetting")).toHaveLength(1);
    expect(events).toHaveLength(1);
  });
});

describe("single values are announced on every answer", () => {
  it("the same status twice is announced twice", async () => {
    answer("getBackupStatus", statusWire);
    await comp.updateCurrentBackingStatus();
    await comp.updateCurrentBackingStatus();
    expect(kinds(events)).toEqual(["status", "status"]);
  });

  it("a setting is kept as the current one and announced", async () => {
    answer("getBackupSetting", settingWire);
    await comp.updateCurrentBackupSetting();
    expect(comp.currentSetting).toEqual(AlbumBackupSetting.fromMap(settingWire));
    expect(events).toEqual([{ type: AlbumBackupEventType.setting, data: comp.currentSetting }]);
  });

  it("a status is kept as the current one", async () => {
    answer("getBackupStatus", statusWire);
    await comp.updateCurrentBackingStatus();
    expect(comp.currentStatus).toEqual(AlbumBackupStatus.fromMap(statusWire));
  });

  it("a task that could not be read is announced and kept as none", async () => {
    answer("getBackupingInfo", task("running.jpg"));
    await comp.updateCurrentTask();
    expect(comp.currentTask?.name).toBe("running.jpg");
    events.length = 0;
    // A name that is a number makes the task unreadable. Unlike an unreadable setting, which
    // rejects, this arrives as null and replaces the task kept before.
    answer("getBackupingInfo", { name: 5 });
    await comp.updateCurrentTask();
    expect(events).toEqual([{ type: AlbumBackupEventType.task, data: null }]);
    expect(comp.currentTask).toBeNull();
  });
});

describe("lists are announced only when they change", () => {
  // Columns: case name, list kept first, second reply, expected event kinds, expected printed
  // lines. In the changed-task row completeSize goes from 1 to 5, yet the printed text shows 1,
  // because the line is made from the kept entry before it is replaced.
  it.each([
    ["both empty", [], [], [], []],
    ["equal lists", [task("a.jpg")], [task("a.jpg")], [], []],
    [
      "lists that differ only in a failure text",
      [task("a.jpg")],
      [task("a.jpg", { errorMessage: "空间已满" })],
      [],
      [],
    ],
    [
      "a changed task",
      [task("a.jpg")],
      [task("a.jpg", { completeSize: 5 })],
      ["taskList"],
      [expect.stringMatching(/^_backupList change!=>AlbumBackupTaskInfo\{status: 1, completeSize: 1,/)],
    ],
    [
      "a longer list",
      [task("a.jpg")],
      [task("a.jpg"), task("b.jpg")],
      ["taskList"],
      ["_backupList length change!=>"],
    ],
    [
      "a host error after a non-empty list",
      [task("a.jpg")],
      "error",
      ["taskList"],
      ["_backupList length change!=>"],
    ],
  ])("waiting photos, %s", async (_name, kept, reply, published, lines) => {
    // The first refresh fills the shared list; its own events and lines are then cleared, so that
    // only the effect of the second refresh is compared.
    answer("getBackupingList", kept);
    await comp.updateBackingList();
    events.length = 0;
    printed.length = 0;
    // A failed host call must not reject here: it has to come back as a list of another length
    // than the one kept, which takes the length branch.
    if (reply === "error") host().fail(ALBUM_BACKUP_CHANNEL, "getBackupingList", "E", "off");
    else answer("getBackupingList", reply);
    await comp.updateBackingList();
    expect(kinds(events)).toEqual(published);
    expect(printed).toEqual(lines);
  });

  it("a changed completion time announces the new records, which the shared list now holds", async () => {
    answer("getBackupedList", [record(1), record(2)]);
    await comp.updateBackupCompleteRecord();
    answer("getBackupedList", [record(1), record(2)]);
    await comp.updateBackupCompleteRecord();
    // The second answer holds new but equal records, so the refresh returns early and the count of
    // events stays at one.
    expect(kinds(events)).toEqual(["completelist"]);

    answer("getBackupedList", [record(1), record(2, { completeTime: "2019-01-02" })]);
    await comp.updateBackupCompleteRecord();
    expect(kinds(events)).toEqual(["completelist", "completelist"]);
    expect(comp.backupedList[1].completeTime).toBe("2019-01-02");
    // This refresh prints nothing on a change, unlike the one for waiting photos.
    expect(printed).toEqual([]);
  });

  it("two instances share the lists, but only the one that refreshed announces", async () => {
    const other = new AlbumBackupBussComp("AlbumBackupBussComp");
    const seenByOther: AlbumBackupEvent[] = [];
    other.observeForChange().subscribe((event) => seenByOther.push(event));
    answer("getBackupingList", [task("a.jpg")]);
    await comp.updateBackingList();
    expect(other.backupTaskList.map((t) => t.name)).toEqual(["a.jpg"]);
    // The list is static but each instance has its own subject, so a page listening to another
    // instance sees the new content only when it looks at the list.
    expect(seenByOther).toEqual([]);
    expect(kinds(events)).toEqual(["taskList"]);
  });

  it("after a page empties the shared list, the next refresh announces it again", async () => {
    answer("getBackupingList", [task("a.jpg")]);
    await comp.updateBackingList();
    // Emptying the list changes the very array the next refresh compares with: the host's one task
    // now meets a length of 0 and counts as a change.
    comp.backupTaskList.length = 0;
    printed.length = 0;
    await comp.updateBackingList();
    expect(kinds(events)).toEqual(["taskList", "taskList"]);
    expect(printed).toEqual(["_backupList length change!=>"]);
  });
});

describe("commands", () => {
  it("a setting the host takes is announced as given, without asking again", async () => {
    answer("applySettings", true);
    const setting = new AlbumBackupSetting({ backupOpen: true });
    await expect(comp.applySetting(setting)).resolves.toBe(true);
    expect(events).toEqual([{ type: AlbumBackupEventType.setting, data: setting }]);
    // Taking a setting only announces it; the kept one changes when the setting is next read from
    // the host, so here it is still null.
    expect(comp.currentSetting).toBeNull();
    expect(callsOf("getBackupSetting")).toEqual([]);
  });

  // Only an answer of exactly true counts as taken, so a refusal and a host error both end in the
  // same read-back.
  it.each([
    ["refuses it", (h: ReturnType<typeof host>) => h.answer(ALBUM_BACKUP_CHANNEL, "applySettings", false)],
    [
      "answers with an error",
      (h: ReturnType<typeof host>) => h.fail(ALBUM_BACKUP_CHANNEL, "applySettings", "E", "locked"),
    ],
  ])("when the host %s, its own setting is read again and announced", async (_name, reply) => {
    reply(host());
    answer("getBackupSetting", settingWire);
    await expect(
      comp.applySetting(new AlbumBackupSetting({ backupOpen: true, backupCloudId: 9n })),
    ).resolves.toBe(false);
    // The announced setting carries the host's cloud id 123, not the 9 that was asked for.
    expect(events).toEqual([
      { type: AlbumBackupEventType.setting, data: AlbumBackupSetting.fromMap(settingWire) },
    ]);
    expect(comp.currentSetting).toEqual(AlbumBackupSetting.fromMap(settingWire));
  });

  // The last column lists the arguments of the deleteRecord calls the host should see: bigint ids
  // 5n and 7n arrive as the numbers 5 and 7, deleting everything sends null, and an empty choice
  // sends no call, so it can't be mistaken for deleting everything.
  it.each([
    ["chosen records", (c: AlbumBackupBussComp) => c.deleteRecord([5n, 7n]), [[5, 7]]],
    ["every record", (c: AlbumBackupBussComp) => c.deleteAllRecords(), [null]],
    ["an empty choice", (c: AlbumBackupBussComp) => c.deleteRecord([]), []],
  ])(
    "deleting %s is followed by one refresh of the backed-up list, whatever the host answered",
    async (_name, run, sent) => {
      host().fail(ALBUM_BACKUP_CHANNEL, "deleteRecord", "E", "refused");
      answer("getBackupedList", [record(1)]);
      await run(comp);
      expect(callsOf("deleteRecord")).toEqual(sent);
      expect(callsOf("getBackupedList")).toHaveLength(1);
      expect(kinds(events)).toEqual(["completelist"]);
    },
  );

  it("opening a folder the host cannot open answers false", async () => {
    host().fail(ALBUM_BACKUP_CHANNEL, "openBackupFolderClick", "E", "gone");
    await expect(comp.openBackupFolder(AlbumBackupTaskRecord.fromMap(record(1)), false)).resolves.toBe(false);
  });
});

describe("with the substitute installed", () => {
  beforeEach(() => {
    // This runs after the outer set-up, whose component already holds the plug-in. A new component
    // is needed, since the capability is picked up only at construction.
    AppInjector.backup = new BackupMockImpl();
    comp = new AlbumBackupBussComp("AlbumBackupBussComp");
    events = [];
    comp.observeForChange().subscribe((event) => events.push(event));
  });

  it("a poll that finds nothing new announces only the status, setting and task", async () => {
    await settle(comp.init());
    events.length = 0;
    for (let poll = 0; poll < 2; poll++) {
      await settle(
        Promise.all([
          comp.updateCurrentBackupSetting(),
          comp.updateCurrentBackingStatus(),
          comp.updateCurrentTask(),
          comp.updateBackingList(),
        ]),
      );
    }
    await settle();
    // Two polls announce three values each, which makes six events; the unchanged list adds none.
    // The kinds are sorted because the four reads of a poll run side by side.
    expect(kinds(events).sort()).toEqual(["setting", "setting", "status", "status", "task", "task"]);
    expect(comp.backupTaskList).toHaveLength(12);
  });

  it("a pause shows in the next status", async () => {
    // Pausing only passes the command on and announces nothing itself, so the status has to be
    // read again before an event shows the 4.
    await settle(comp.pause());
    await settle(comp.updateCurrentBackingStatus());
    expect(events.at(-1)).toEqual({
      type: AlbumBackupEventType.status,
      data: expect.objectContaining({ status: 4 }),
    });
  });
});
