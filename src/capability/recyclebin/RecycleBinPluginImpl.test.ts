/*
 * Drives the recycle-bin capability against a simulated host, in both directions of its channel.
 * For tasks, a table row arranges the host's reply, runs one operation and compares the arguments
 * sent, the outcome and the printed task id. For notices, the host invokes the channel's method
 * and the tests look at what arrives on the event subject and what the host gets back. Both parts
 * rely on the setup before each test, which builds a new capability and installs its notice
 * handler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FolderOrFile } from "../../domain/bean/FolderOrFile";
import { FieldTypeError } from "../../domain/bean/readers";
import { recycleFile } from "../../domain/bean/testing/samples";
import { RecycleBinEvent, RecycleBinEventType } from "../../domain/recyclebin/RecycleBinEvent";
import {
  decodeMessage,
  encodeMessage,
  MissingPluginException,
  PlatformException,
} from "../../platform/channel";
import type { DevHost } from "../../platform/devhost/DevHost";
import { setupDevHost } from "../../platform/devhost/setupDevHost";
import { captureLog } from "../../platform/devhost/testing";
import { latestValueSubject } from "../HostChannel";
import { RECYCLE_BIN_CHANNEL, RecycleBinPluginImpl } from "./RecycleBinPluginImpl";

const host = setupDevHost();
const lines = captureLog();
/**
 * Holds what startTask prints once the reply has been read; a call that fails leaves it empty.
 */
let printed: string[];
let recycleBin: RecycleBinPluginImpl;

beforeEach(() => {
  printed = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void printed.push(String(line)));
  // The subject replays its latest notice to a new listener, so one shared between tests would
  // hand a notice of the previous test to the next.
  recycleBin = new RecycleBinPluginImpl(latestValueSubject<RecycleBinEvent>());
  // Installs the handler of onRecycleListUpdate, which the notice tests need before the host
  // invokes it.
  recycleBin.init();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Passes a value through the channel's codec, so that expected maps take the same form as
 * arguments that have crossed the channel.
 */
const onWire = (value: unknown) => decodeMessage(encodeMessage(value));
/**
 * 2^53 + 1, which a double cannot hold: as a number it would become 9007199254740992, so a lossy
 * conversion on the way shows up as a wrong id.
 */
const BIG = 9007199254740993n;
const entries = [
  FolderOrFile.ofFile(recycleFile(BIG, "a.doc", { fileCata: 2 })),
  FolderOrFile.ofFile(recycleFile(4, "b.jpg")),
];
const entryMaps = onWire(FolderOrFile.toFileOrFolderMap(entries));

/**
 * Arranges how the host will answer a method; it makes no call itself.
 */
type Reply = (host: DevHost, method: string) => void;
const value =
  (reply: unknown): Reply =>
  (h, method) =>
    h.answer(RECYCLE_BIN_CHANNEL, method, reply);
const error: Reply = (h, method) => h.fail(RECYCLE_BIN_CHANNEL, method, "E_BIN", "busy");
const notImplemented: Reply = (h, method) => h.notImplemented(RECYCLE_BIN_CHANNEL, method);

/**
 * Marks a row whose operation must fail. Wrapping the error class lets the test tell an expected
 * failure from an expected value with one instanceof check, null results included.
 */
class Rejects {
  constructor(readonly error: new (...args: never[]) => Error) {}
}

interface Row {
  run: (bin: RecycleBinPluginImpl) => Promise<unknown>;
  method: string;
  args: Record<string, unknown>;
  reply: Reply;
  result: unknown;
  printed: string[];
}

/**
 * The key is the test's title. A row with an error expects nothing printed, because startTask
 * awaits the reply before it prints.
 */
const rows: Record<string, Row> = {
  "deleteFiles of the personal bin sends the text null": {
    run: (b) => b.deleteFiles(entries, null),
    method: "deleteFiles",
    args: { fileList: entryMaps, familyId: "null" },
    reply: value("task-1"),
    result: "task-1",
    printed: ["taskId=task-1"],
  },
  "restoreFiles answers the host's task id": {
    run: (b) => b.restoreFiles(entries, 42n),
    method: "restoreFiles",
    args: { fileList: entryMaps, familyId: "42" },
    reply: value("77"),
    result: "77",
    printed: ["taskId=77"],
  },
  "clearFiles keeps a big family id exact": {
    run: (b) => b.clearFiles(BIG),
    method: "clearFiles",
    args: { familyId: "9007199254740993" },
    reply: value("t"),
    result: "t",
    printed: ["taskId=t"],
  },
  "deleteFiles without entries sends an empty list": {
    // Null items become an empty list before the call, so the host still receives a fileList.
    run: (b) => b.deleteFiles(null, null),
    method: "deleteFiles",
    args: { fileList: [], familyId: "null" },
    reply: value(null),
    result: null,
    printed: ["taskId=null"],
  },
  "restoreFiles does not catch an error reply": {
    run: (b) => b.restoreFiles(entries, null),
    method: "restoreFiles",
    args: { fileList: entryMaps, familyId: "null" },
    reply: error,
    result: new Rejects(PlatformException),
    printed: [],
  },
  "clearFiles does not catch a method the host lacks": {
    run: (b) => b.clearFiles(null),
    method: "clearFiles",
    args: { familyId: "null" },
    reply: notImplemented,
    result: new Rejects(MissingPluginException),
    printed: [],
  },
  "deleteFiles fails on a task id that is not a text": {
    // The host does answer here, but with the number 12; the reply is read as a text, so the
    // operation fails instead of handing on a converted id.
    run: (b) => b.deleteFiles(entries, 3n),
    method: "deleteFiles",
    args: { fileList: entryMaps, familyId: "3" },
    reply: value(12),
    result: new Rejects(FieldTypeError),
    printed: [],
  },
};

describe("host tasks", () => {
  it.each(Object.entries(rows))("%s", async (_name, row) => {
    // The reply is arranged before the operation starts, so it is in place when the call reaches
    // the host.
    row.reply(host(), row.method);
    const outcome = row.run(recycleBin);
    if (row.result instanceof Rejects) {
      await expect(outcome).rejects.toBeInstanceOf(row.result.error);
    } else {
      await expect(outcome).resolves.toEqual(row.result);
    }
    // The rest of the list must be empty: an operation calls its method exactly once.
    const [sent, ...more] = host().callsTo(RECYCLE_BIN_CHANNEL, row.method);
    expect(more).toEqual([]);
    expect(sent).toEqual(row.args);
    // toEqual ignores the order of keys, so the order is compared separately: fileList goes before
    // familyId.
    expect(Object.keys(sent as object)).toEqual(Object.keys(row.args));
    expect(printed).toEqual(row.printed);
    // Nothing is caught, so nothing is warned.
    expect(lines).toEqual([]);
  });

  it("sends each entry's recycle form, with its path and category", async () => {
    host().answer(RECYCLE_BIN_CHANNEL, "deleteFiles", "1");
    await recycleBin.deleteFiles(entries, null);
    const [sent] = host().callsTo(RECYCLE_BIN_CHANNEL, "deleteFiles");
    // The empty object matches whatever the second entry holds, but the list must still have
    // exactly two entries.
    expect(sent).toMatchObject({
      fileList: [{ nfile: { id: BIG, pathStr: "/我的文件", fileCata: 2 }, nfolder: null, isFile: true }, {}],
    });
  });
});

describe("progress notices", () => {
  const D = "[D]RecycleBinPluginImpl: onMethodCall: onRecycleListUpdate";
  // Returns the live array: notices that come after the subscription are added to the list the
  // test already holds.
  const received = () => {
    const events: RecycleBinEvent[] = [];
    recycleBin.getEventObserver().subscribe((event) => events.push(event));
    return events;
  };

  // Each row gives a title, the host's notice, the expected type and the expected ids. A missing
  // list and a null list both count as no ids, and an event that names no type still arrives, with
  // null as its type.
  it.each<[string, Record<string, unknown>, RecycleBinEventType | null, bigint[]]>([
    [
      "sorts the ids ascending",
      { event: "personalFileDeleteList", fileList: [30, 4, 17] },
      RecycleBinEventType.personalFileDeleteList,
      [4n, 17n, 30n],
    ],
    [
      "keeps big ids exact",
      { event: "familyFileRestoreList", fileList: [BIG, 2] },
      RecycleBinEventType.familyFileRestoreList,
      [2n, BIG],
    ],
    [
      "reads personalFileRestoreList",
      { event: "personalFileRestoreList", fileList: [1] },
      RecycleBinEventType.personalFileRestoreList,
      [1n],
    ],
    [
      "reads familyFileDeleteList",
      { event: "familyFileDeleteList", fileList: [] },
      RecycleBinEventType.familyFileDeleteList,
      [],
    ],
    [
      "gives actionFinish without a list no ids",
      { event: "actionFinish" },
      RecycleBinEventType.actionFinish,
      [],
    ],
    [
      "takes a null list as none",
      { event: "actionFinish", fileList: null },
      RecycleBinEventType.actionFinish,
      [],
    ],
    ["passes an unknown event on without a type", { event: "somethingElse", fileList: [1] }, null, [1n]],
    ["passes an event that is not a text on without a type", { event: 3 }, null, []],
  ])("%s", async (_name, map, type, ids) => {
    const events = received();
    await expect(host().invoke(RECYCLE_BIN_CHANNEL, "onRecycleListUpdate", map)).resolves.toBeNull();
    expect(events).toEqual([new RecycleBinEvent(type, ids)]);
    // The ids are also compared with the row's own list, so the check does not depend on how the
    // RecycleBinEvent constructor treats the ids it is given.
    expect(events[0].fileIds).toEqual(ids);
    expect(lines).toEqual([D]);
  });

  it.each([
    ["an argument that is not a map", 5],
    ["a list that is not a list", { event: "actionFinish", fileList: "1,2" }],
    ["an id that is a text", { event: "personalFileDeleteList", fileList: [1, "2"] }],
  ])("gives %s an error reply and adds nothing", async (_name, argument) => {
    // Subscribed before the call, to show that the notice is read completely before the subject
    // gets it: in the list [1, "2"] the valid 1 is not delivered either.
    const events = received();
    await expect(host().invoke(RECYCLE_BIN_CHANNEL, "onRecycleListUpdate", argument)).rejects.toBeInstanceOf(
      PlatformException,
    );
    expect(events).toEqual([]);
  });

  it("answers any other method with null, whatever its argument", async () => {
    const events = received();
    // The argument 5 would fail for onRecycleListUpdate, but the map check belongs to that method
    // alone.
    await expect(host().invoke(RECYCLE_BIN_CHANNEL, "onOther", 5)).resolves.toBeNull();
    expect(events).toEqual([]);
    expect(lines).toEqual(["[D]RecycleBinPluginImpl: onMethodCall: onOther"]);
  });

  it("gives a listener that subscribes after two notices the second at once", async () => {
    await host().invoke(RECYCLE_BIN_CHANNEL, "onRecycleListUpdate", {
      event: "personalFileDeleteList",
      fileList: [1],
    });
    await host().invoke(RECYCLE_BIN_CHANNEL, "onRecycleListUpdate", { event: "actionFinish" });
    // Subscribing happens only here, after both notices. The subject replays while subscribing, so
    // the array is already filled when it is returned, and the first notice is gone.
    expect(received()).toEqual([new RecycleBinEvent(RecycleBinEventType.actionFinish, [])]);
  });
});
