/*
 * Drives BackupPluginImpl against a simulated host and checks both directions of the album-backup
 * channel. For outgoing calls a table holds one case per row: the row's reply is scripted on the
 * host, its operation runs, and the result, the calls the host recorded and the log lines are then
 * compared in full. For incoming calls the host invokes a method itself, and the events reaching
 * the shared static subject are counted from a mark taken beforehand. Both halves rely on a plugin
 * being built before the test starts.
 */
import type { Subscription } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type AlbumBackupEvent, AlbumBackupEventType } from "../../domain/backup/AlbumBackupEvent";
import { AlbumBackupSetting } from "../../domain/bean/AlbumBackupSetting";
import { AlbumBackupStatus } from "../../domain/bean/AlbumBackupStatus";
import { AlbumBackupTaskInfo } from "../../domain/bean/AlbumBackupTaskInfo";
import { AlbumBackupTaskRecord } from "../../domain/bean/AlbumBackupTaskRecord";
import { FieldTypeError } from "../../domain/bean/readers";
import type { DevHost } from "../../platform/devhost/DevHost";
import { setupDevHost } from "../../platform/devhost/setupDevHost";
import { captureLog, settle, setupFakeTimers } from "../../platform/devhost/testing";
import { ALBUM_BACKUP_CHANNEL, BackupPluginImpl } from "./BackupPluginImpl";

const host = setupDevHost();
const lines = captureLog();
setupFakeTimers();
let backup: BackupPluginImpl;

// The constructor binds the channel and installs the handler for host calls, so the tests of
// incoming calls depend on this line too, although they never touch `backup`.
beforeEach(() => {
  backup = new BackupPluginImpl();
});

/**
 * The plugin's failure texts begin with a colon of their own, so a full line reads
 * "[W]BackupPluginImpl: :pause ..." with two colons.
 */
const W = (text: string) => `[W]BackupPluginImpl: ${text}`;

/**
 * A reply is scripted for a method name before the operation runs; it does not wait for the call.
 */
type Reply = (host: DevHost, method: string) => void;
const value =
  (reply: unknown): Reply =>
  (h, method) =>
    h.answer(ALBUM_BACKUP_CHANNEL, method, reply);
/**
 * The code is fixed because just the setting's log line shows it; the other operations log the
 * message alone.
 */
const error =
  (message: string): Reply =>
  (h, method) =>
    h.fail(ALBUM_BACKUP_CHANNEL, method, "E_BACKUP", message);
const notImplemented: Reply = (h, method) => h.notImplemented(ALBUM_BACKUP_CHANNEL, method);

/**
 * Marks a row whose promise must reject. A class of its own lets the runner tell it by instanceof
 * from a plain value that the operation should resolve to.
 */
class Rejects {
  constructor(readonly error: new (...args: never[]) => Error) {}
}

/**
 * Used both as a reply to read and as the arguments applySettings must send, so it has to carry
 * exactly the eight keys that settingMap writes.
 */
const settingWire = {
  backupCloudId: 123,
  backupCloudPath: "/我的图片/云相册",
  backupAlbums: ["/DCIM/", "/Pictures/"],
  backupOpen: true,
  backupVideo: false,
  onlyWifi: true,
  saveToFamilyId: false,
  statusMessage: true,
};
const statusWire = { status: 2, leftBackupingCount: 9 };
const taskWire = (name: string) => ({
  localFile: "/DCIM/",
  name,
  completeSize: 10,
  contentLength: 100,
  status: 1,
});
/**
 * `contentLength` is typed unknown so that a row can pass a text such as "2048" and make this one
 * record unreadable.
 */
const recordWire = (taskRecordId: number, contentLength: unknown = 2048) => ({
  taskRecordId,
  folderId: 123,
  cloudFileId: 111,
  name: `IMG_${taskRecordId}.jpg`,
  folderName: "2019年4月",
  completeTime: "2019-01-01",
  contentLength,
  isFlashUpload: true,
  localFile: "/DCIM/",
  thumbNailPath: "thumb.png",
});
/**
 * Read from the wire form, so the operations that send `record.toMap()` are expected to produce
 * recordWire(5) again.
 */
const record = AlbumBackupTaskRecord.fromMap(recordWire(5));

/**
 * One case of the table; the key it is stored under becomes the test's title.
 */
interface Row {
  run: (b: BackupPluginImpl) => Promise<unknown>;
  method: string;
  /** Undefined: the host is not asked at all. */
  args?: unknown;
  reply: Reply;
  /**
   * The value the promise resolves to, compared by content, or a Rejects for a promise that must
   * fail.
   */
  result: unknown;
  /**
   * The complete log in order; an empty list asserts that the operation stays silent.
   */
  lines: string[];
}

const rows: Record<string, Row> = {
  "getBackupSetting reads the host's setting": {
    run: (b) => b.getBackupSetting(),
    method: "getBackupSetting",
    args: null,
    reply: value(settingWire),
    result: AlbumBackupSetting.fromMap(settingWire),
    lines: [],
  },
  "getBackupSetting: a null reply is no setting (backup never set up)": {
    run: (b) => b.getBackupSetting(),
    method: "getBackupSetting",
    args: null,
    reply: value(null),
    result: null,
    lines: [],
  },
  "getBackupSetting catches an error reply with the error's full text form": {
    // This operation goes through `host.call`, not `guarded`, hence the exception's whole text
    // with code, message and details instead of the message only.
    run: (b) => b.getBackupSetting(),
    method: "getBackupSetting",
    args: null,
    reply: error("off"),
    result: null,
    lines: [W(":getBackupSetting PlatformException(E_BACKUP, off, null)")],
  },
  "getBackupSetting fails on a reply that is not a map": {
    // The text "on" fails in asMap with a FieldTypeError. That is no call failure, so `catches:
    // "callFailure"` lets it through to the caller and no warning is written.
    run: (b) => b.getBackupSetting(),
    method: "getBackupSetting",
    args: null,
    reply: value("on"),
    result: new Rejects(FieldTypeError),
    lines: [],
  },
  "getBackupStatus reads the status": {
    run: (b) => b.getBackupStatus(),
    method: "getBackupStatus",
    args: null,
    reply: value(statusWire),
    result: AlbumBackupStatus.fromMap(statusWire),
    lines: [],
  },
  "getBackupStatus: a null reply is null": {
    run: (b) => b.getBackupStatus(),
    method: "getBackupStatus",
    args: null,
    reply: value(null),
    result: null,
    lines: [],
  },
  "getBackupStatus catches an error reply with its message": {
    // The same error as in the setting's row, but `guarded` logs `error.message`, which leaves
    // just "off".
    run: (b) => b.getBackupStatus(),
    method: "getBackupStatus",
    args: null,
    reply: error("off"),
    result: null,
    lines: [W(":getBackupStatus off")],
  },
  "getBackupStatus catches a value of the wrong kind": {
    // The reading happens inside `guarded`, so a field error that would reject for the setting
    // turns into null and a warning here.
    run: (b) => b.getBackupStatus(),
    method: "getBackupStatus",
    args: null,
    reply: value({ status: "2" }),
    result: null,
    lines: [W(':getBackupStatus Field "status": expected integer, found text')],
  },
  "getBackupingInfo reads the running task": {
    run: (b) => b.getBackupingInfo(),
    method: "getBackupingInfo",
    args: null,
    reply: value(taskWire("IMG_1.jpg")),
    result: AlbumBackupTaskInfo.fromMap(taskWire("IMG_1.jpg")),
    lines: [],
  },
  "getBackupingInfo catches a method the host lacks": {
    // An unanswered method surfaces as an exception as well, so it takes the same path as an error
    // reply.
    run: (b) => b.getBackupingInfo(),
    method: "getBackupingInfo",
    args: null,
    reply: notImplemented,
    result: null,
    lines: [
      W(
        `:getBackupingInfo No implementation found for method getBackupingInfo on channel ${ALBUM_BACKUP_CHANNEL}`,
      ),
    ],
  },
  "getBackupingList: a null reply is the empty list, without a line": {
    // readList returns before listValue is reached, which is why null is not reported as a value
    // of the wrong kind.
    run: (b) => b.getBackupingList(),
    method: "getBackupingList",
    args: null,
    reply: value(null),
    result: [],
    lines: [],
  },
  "getBackupingList reads the waiting photos in order": {
    run: (b) => b.getBackupingList(),
    method: "getBackupingList",
    args: null,
    reply: value([taskWire("a.jpg"), taskWire("b.jpg")]),
    result: [AlbumBackupTaskInfo.fromMap(taskWire("a.jpg")), AlbumBackupTaskInfo.fromMap(taskWire("b.jpg"))],
    lines: [],
  },
  "getBackupingList: an error reply is the empty list": {
    // The neutral value is the list being filled; the call failed before anything was pushed, so
    // it is still empty.
    run: (b) => b.getBackupingList(),
    method: "getBackupingList",
    args: null,
    reply: error("off"),
    result: [],
    lines: [W(":getBackupingList off")],
  },
  "getBackupedList keeps the records read before one that cannot be read": {
    // Element 0 is pushed, element 1 throws on its text length, and element 2 is not reached.
    // Since the neutral value is the partly filled list, record 1 survives, and the warning names
    // the index [1].
    run: (b) => b.getBackupedList(),
    method: "getBackupedList",
    args: null,
    reply: value([recordWire(1), recordWire(2, "2048"), recordWire(3)]),
    result: [AlbumBackupTaskRecord.fromMap(recordWire(1))],
    lines: [
      W(':getBackupedList Field "reply to getBackupedList[1].contentLength": expected integer, found text'),
    ],
  },
  "applySettings sends the eight keys and answers the host's truth value": {
    run: (b) => b.applySettings(AlbumBackupSetting.fromMap(settingWire)),
    method: "applySettings",
    args: settingWire,
    reply: value(true),
    result: true,
    lines: [W(":applySettings call")],
  },
  "applySettings answers null after an error reply": {
    // The "call" line is written before the host is asked, so a failure leaves two lines in this
    // order.
    run: (b) => b.applySettings(AlbumBackupSetting.fromMap(settingWire)),
    method: "applySettings",
    args: settingWire,
    reply: error("locked"),
    result: null,
    lines: [W(":applySettings call"), W(":applySettings locked")],
  },
  "deleteRecord sends the list of ids itself": {
    // The ids are given as bigint and arrive as plain numbers, in a bare list rather than under a
    // key.
    run: (b) => b.deleteRecord([5n, 7n]),
    method: "deleteRecord",
    args: [5, 7],
    reply: value(true),
    result: true,
    lines: [W(":deleteRecord call")],
  },
  "deleteAllRecords sends no argument": {
    // Shares both the wire method and the log text with deleteRecord; the null argument is all
    // that tells the host to delete everything.
    run: (b) => b.deleteAllRecords(),
    method: "deleteRecord",
    args: null,
    reply: value(true),
    result: true,
    lines: [W(":deleteRecord call")],
  },
  "deleteRecord with an empty choice deletes nothing and asks the host nothing": {
    // `args` is left out, so the runner expects no recorded call. The true comes from the plugin
    // itself, not from the scripted reply.
    run: (b) => b.deleteRecord([]),
    method: "deleteRecord",
    reply: value(true),
    result: true,
    lines: [],
  },
  "openBackupFolderClick sends the record's ten keys and the flag": {
    run: (b) => b.openBackupFolderClick(record, false),
    method: "openBackupFolderClick",
    args: { record: recordWire(5), isToFamily: false },
    reply: value(true),
    result: true,
    lines: [],
  },
  "openBackupFolderClick answers false after an error reply": {
    // The one command whose neutral value is false; the others answer null after a failure.
    run: (b) => b.openBackupFolderClick(record, false),
    method: "openBackupFolderClick",
    args: { record: recordWire(5), isToFamily: false },
    reply: error("folder gone"),
    result: false,
    lines: [W(":openBackupFolderClick folder gone")],
  },
  "openCompleteFile answers null after an error reply": {
    // The failure line starts with ":async", not with the method's name, so a search of the log
    // for the method finds the "call" line only.
    run: (b) => b.openCompleteFile(record),
    method: "openCompleteFile",
    args: recordWire(5),
    reply: error("no viewer"),
    result: null,
    lines: [W(":openCompleteFile call"), W(":async no viewer")],
  },
  "pause answers the host's truth value": {
    run: (b) => b.pause(),
    method: "pause",
    args: null,
    reply: value(true),
    result: true,
    lines: [],
  },
  "pause catches a reply of the wrong kind": {
    // Reply.bool does not convert: "yes" is refused inside `guarded` and ends as null, which
    // callers can tell from a real false.
    run: (b) => b.pause(),
    method: "pause",
    args: null,
    reply: value("yes"),
    result: null,
    lines: [W(':pause Field "reply to pause": expected truth value, found text')],
  },
  "resume answers null after an error reply": {
    run: (b) => b.resume(),
    method: "resume",
    args: null,
    reply: error("no network"),
    result: null,
    lines: [W(":resume no network")],
  },
};

describe("operations on the album-backup channel", () => {
  it.each(Object.entries(rows))("%s", async (_name, row) => {
    // Must come before `run`, which sends its call to the host straight away.
    row.reply(host(), row.method);
    const outcome = row.run(backup);
    // A rejection has to be awaited through `rejects`; comparing it as a value would fail the test
    // with the error itself.
    if (row.result instanceof Rejects) await expect(outcome).rejects.toBeInstanceOf(row.result.error);
    else await expect(outcome).resolves.toEqual(row.result);
    // Lets outstanding work finish, so that a late extra call or log line is still caught by the
    // comparisons below.
    await settle();
    const expected =
      row.args === undefined ? [] : [{ channel: ALBUM_BACKUP_CHANNEL, method: row.method, args: row.args }];
    // Compares the whole list, so a repeated call fails too. Null arguments mean a call without a
    // payload; undefined means no call.
    expect(host().calls).toEqual(expected);
    expect(lines).toEqual(row.lines);
  });
});

describe("calls from the host", () => {
  let seen: AlbumBackupEvent[];
  let subscription: Subscription;
  // The subject is static and outlives each test, so every test subscribes anew with its own
  // array.
  beforeEach(() => {
    const events: AlbumBackupEvent[] = [];
    seen = events;
    subscription = BackupPluginImpl._statusSubject.subscribe((event) => events.push(event));
  });
  afterEach(() => subscription.unsubscribe());
  // Counting from a mark leaves out an event that the subject may already have delivered on
  // subscribing, such as the latest one of an earlier test.
  const added = (before: number) => seen.slice(before);

  // Without "data" a list kind yields an empty list, while a single-object kind yields null.
  it.each([
    ["a member name", { eventType: "taskList" }, { type: AlbumBackupEventType.taskList, data: [] }],
    [
      "an index, with a payload",
      { eventType: 0, data: statusWire },
      { type: AlbumBackupEventType.status, data: AlbumBackupStatus.fromMap(statusWire) },
    ],
    [
      "a kind without a payload",
      { eventType: "setting" },
      { type: AlbumBackupEventType.setting, data: null },
    ],
  ])("a notice naming its kind by %s adds one event of that kind", async (_name, notice, event) => {
    const before = seen.length;
    await expect(host().invoke(ALBUM_BACKUP_CHANNEL, "onAlbumBackupEvent", notice)).resolves.toBeNull();
    expect(added(before)).toEqual([event]);
    expect(lines).toEqual([]);
  });

  // Both values resolve to no kind, so the handler warns and returns before it touches the
  // subject. The host still gets the ordinary null answer, not an error.
  it.each([
    ["an unknown kind", { eventType: "progress" }],
    ["an index beyond the kinds", { eventType: 9 }],
  ])("a notice with %s adds nothing and is logged", async (_name, notice) => {
    const before = seen.length;
    await expect(host().invoke(ALBUM_BACKUP_CHANNEL, "onAlbumBackupEvent", notice)).resolves.toBeNull();
    expect(added(before)).toEqual([]);
    expect(lines).toHaveLength(1);
  });

  // The call is registered with Arg.map, and 3 is no map, so the host receives an error instead of
  // the null given for an unknown kind.
  it("a notice that is not a map gets an error reply and adds nothing", async () => {
    const before = seen.length;
    await expect(host().invoke(ALBUM_BACKUP_CHANNEL, "onAlbumBackupEvent", 3)).rejects.toMatchObject({
      code: "error",
    });
    expect(added(before)).toEqual([]);
  });

  // The payload would add a status event under the registered name, so the empty result is due to
  // the method name alone.
  it("a method it does not know is answered with null", async () => {
    const before = seen.length;
    await expect(host().invoke(ALBUM_BACKUP_CHANNEL, "onBackupDone", { eventType: 0 })).resolves.toBeNull();
    expect(added(before)).toEqual([]);
  });
});
