/*
 * Runs the transfer plugin against a scripted host and checks what crosses the channel, what the
 * caller gets back and which log lines appear. Most operations are rows of one table; a single
 * runner scripts the reply, starts the call and compares outcome, recorded host calls and log with
 * the row. The other tests cover what a row cannot express: replies timed against a fake clock,
 * empty id lists that must not reach the host, and calls the host makes into the plugin. Host, log
 * buffer and plugin instance are shared variables, so a reply must be scripted before its
 * operation starts, and the whole-log comparisons need a buffer without lines from earlier tests.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FileTransferInfo } from "../../domain/bean/FileTransferInfo";
import { FieldTypeError } from "../../domain/bean/readers";
import { TransferCompletionRecord } from "../../domain/bean/TransferCompletionRecord";
import type { TransferNativeEvent } from "../../domain/bean/TransferNativeEvent";
import type { TransferStatusBean } from "../../domain/bean/TransferStatusBean";
import { TransferType } from "../../domain/bean/TransferType";
import { spaces } from "../../domain/bean/testing/samples";
import { MissingPluginException } from "../../platform/channel";
import type { DevHost } from "../../platform/devhost/DevHost";
import { setupDevHost } from "../../platform/devhost/setupDevHost";
import { captureLog, settle, setupFakeTimers } from "../../platform/devhost/testing";
import { TRANSFER_CHANNEL, TransferManagerPluginImpl } from "./TransferManagerPluginImpl";

const host = setupDevHost();
/**
 * Tests compare this buffer whole, so an unexpected extra line fails them just as a missing one
 * does.
 */
const lines = captureLog();
// The 8 s limit is tested by moving the clock by hand; with real timers those tests would have to
// wait it out.
setupFakeTimers();
let transfer: TransferManagerPluginImpl;

beforeEach(() => {
  // The constructor installs the handler for host calls, and the subjects belong to the instance.
  // A new plugin per test keeps badge counters sent in one test from being replayed to a
  // subscriber in the next.
  transfer = new TransferManagerPluginImpl();
});

/**
 * The plugin's own tag constant is not exported, so the prefix repeats it; the two must stay
 * equal.
 */
const I = (text: string) => `[I]TransferManagerPluginImpl: ${text}`;
const W = (text: string) => `[W]TransferManagerPluginImpl: ${text}`;
const D = (text: string) => `[D]TransferManagerPluginImpl: ${text}`;

/**
 * A row only describes its reply. The runner applies it later, passing the host of the running
 * test and the row's channel method.
 */
type Reply = (host: DevHost, method: string) => void;
const value =
  (reply: unknown): Reply =>
  (h, method) =>
    h.answer(TRANSFER_CHANNEL, method, reply);
/**
 * One code serves every row, because the expected log lines carry the message alone: "refused"
 * becomes ":pauseTransfer refused".
 */
const error =
  (message: string): Reply =>
  (h, method) =>
    h.fail(TRANSFER_CHANNEL, method, "E_TRANSFER", message);
/**
 * Not the same as a host error: it surfaces as MissingPluginException, which calls that catch just
 * "hostError" let through to the caller. getAllTransfering catches it, since it catches every
 * failure.
 */
const notImplemented: Reply = (h, method) => h.notImplemented(TRANSFER_CHANNEL, method);
const missing = (method: string) =>
  `MissingPluginException(No implementation found for method ${method} on channel ${TRANSFER_CHANNEL})`;

/**
 * Marks a row whose promise must fail. The runner recognises it by instanceof; a bare error class
 * in the result would be compared with a resolved value instead.
 */
class Rejects {
  /**
   * The `never[]` parameters admit error classes with any constructor signature, which is enough
   * because the class is used for an instanceof check and is not constructed here.
   */
  constructor(readonly error: new (...args: never[]) => Error) {}
}

/** The personal space token as the host decodes it. */
const personalWire = { spaceType: 0, familyId: 0, corpId: 0, coshareId: 0, corpSort: 0, groupSpaceId: 0 };
/**
 * The file name is derived from the id (1 gives "f1.jpg"), so swapped or mixed-up transfers show
 * in the comparison.
 */
const transferWire = (transferId: number, state: number) => ({
  transferId,
  state,
  fileName: `f${transferId}.jpg`,
});
/** Every key of a record's map form, so that what the module sends back equals it. */
const recordWire = {
  spaceToken: personalWire,
  taskRecordId: 9,
  uploadFolderId: 1001,
  uploadFolderPath: "我的图片",
  fileId: 2009,
  cmpleteTime: "2024-05-01 10:00:00",
  contentLength: 4096,
  fileName: "a.jpg",
  isFlashUpload: false,
  isPrivate: false,
  isSubSaveSucceed: true,
  isUploadFolderDeleted: false,
  localFilePath: "/sdcard/a.jpg",
  subSaveTargetid: 0,
  subSaveTaskType: 0,
  thumbNailPath: "",
  transferType: 1,
  isLocalFileExist: true,
};
/**
 * Used in both directions: as the expected result when a reply contains recordWire, and as the
 * argument of the open calls, whose map form must equal recordWire again.
 */
const record = TransferCompletionRecord.fromMap(recordWire);
/**
 * Builds the expected transfers with the same fromMap the plugin uses, so the rows pin which
 * elements arrive and in what order.
 */
const infos = (...maps: object[]) => maps.map((map) => FileTransferInfo.fromMap({ ...map }));

interface Row {
  run: (t: TransferManagerPluginImpl) => Promise<unknown>;
  /**
   * The method on the channel, which can differ from the operation's name: pauseAllTransfers goes
   * out as "pauseTransfer".
   */
  method: string;
  args: unknown;
  reply: Reply;
  /**
   * The value the promise must resolve to, or a Rejects holding the class of the error it must
   * fail with.
   */
  result: unknown;
  /**
   * The complete log of the call, in order; an empty list asserts that nothing is logged.
   */
  lines: unknown[];
}

const rows: Record<string, Row> = {
  "getAllTransfering reads every transfer in order": {
    run: (t) => t.getAllTransfering(spaces.personal),
    method: "getAllTransfering",
    args: personalWire,
    reply: value([transferWire(1, 2), transferWire(2, 5)]),
    result: infos(transferWire(1, 2), transferWire(2, 5)),
    lines: [I("getAllTransfering start."), I("getAllTransfering size: 2"), I("getAllTransfering end res: 2")],
  },
  "getAllTransfering: a null reply is the empty list": {
    // Null skips the reading loop but is no failure, so the size line still appears, with 0.
    run: (t) => t.getAllTransfering(spaces.personal),
    method: "getAllTransfering",
    args: personalWire,
    reply: value(null),
    result: [],
    lines: [I("getAllTransfering start."), I("getAllTransfering size: 0"), I("getAllTransfering end res: 0")],
  },
  "getAllTransfering: a host error is the empty list": {
    // The exception jumps over the size line, so the log goes from the start line to the warning
    // and then to the end line.
    run: (t) => t.getAllTransfering(spaces.personal),
    method: "getAllTransfering",
    args: personalWire,
    reply: error("engine busy"),
    result: [],
    lines: [
      I("getAllTransfering start."),
      W(":getAllTransfering ex: engine busy"),
      I("getAllTransfering end res: 0"),
    ],
  },
  "getAllTransfering keeps the transfers read before an element that is not a map": {
    // Elements are added one at a time. Indexes 0 and 1 are already in the list when "three" at
    // index 2 throws, so two transfers are answered and the warning names [2].
    run: (t) => t.getAllTransfering(spaces.personal),
    method: "getAllTransfering",
    args: personalWire,
    reply: value([transferWire(1, 2), transferWire(2, 0), "three"]),
    result: infos(transferWire(1, 2), transferWire(2, 0)),
    lines: [
      I("getAllTransfering start."),
      W(
        ':getAllTransfering ex: FieldTypeError: Field "reply to getAllTransfering[2]": expected object, found text',
      ),
      I("getAllTransfering end res: 2"),
    ],
  },
  "getAllTransfering catches a method the host lacks": {
    run: (t) => t.getAllTransfering(spaces.family(42n)),
    method: "getAllTransfering",
    args: { ...personalWire, spaceType: 1, familyId: 42 },
    reply: notImplemented,
    result: [],
    lines: [
      I("getAllTransfering start."),
      W(`:getAllTransfering ex: ${missing("getAllTransfering")}`),
      I("getAllTransfering end res: 0"),
    ],
  },
  "getRunningTransferInfos decodes the running transfers": {
    run: (t) => t.getRunningTransferInfos(spaces.personal),
    method: "getRunningTransferInfos",
    args: personalWire,
    reply: value([transferWire(3, 2)]),
    result: infos(transferWire(3, 2)),
    lines: [
      I("*************** Start to decode running info list."),
      I("*************** Decode done."),
      I("*************** getRunningTransferInfos size: 1"),
    ],
  },
  "getRunningTransferInfos: a null reply is the empty list": {
    // Only a non-null reply enters the decoding block, so its two lines are absent while the size
    // line remains.
    run: (t) => t.getRunningTransferInfos(spaces.personal),
    method: "getRunningTransferInfos",
    args: personalWire,
    reply: value(null),
    result: [],
    lines: [I("*************** getRunningTransferInfos size: 0")],
  },
  "getRunningTransferInfos: a host error is the empty list": {
    // No size line here: a refused call returns before it. That is why the plugin uses a separate
    // marker for refusal instead of null.
    run: (t) => t.getRunningTransferInfos(spaces.personal),
    method: "getRunningTransferInfos",
    args: personalWire,
    reply: error("engine busy"),
    result: [],
    lines: [W(":getRunningTransferInfos engine busy")],
  },
  "getRunningTransferInfos fails on an element that is not a map": {
    // Unlike getAllTransfering, this keeps no partial list: the 5 at index 2 fails the whole call,
    // after the start line and before "Decode done."
    run: (t) => t.getRunningTransferInfos(spaces.personal),
    method: "getRunningTransferInfos",
    args: personalWire,
    reply: value([transferWire(3, 2), transferWire(4, 2), 5]),
    result: new Rejects(FieldTypeError),
    lines: [I("*************** Start to decode running info list.")],
  },
  "getRunningTransferInfos fails when the host lacks the method": {
    run: (t) => t.getRunningTransferInfos(spaces.personal),
    method: "getRunningTransferInfos",
    args: personalWire,
    reply: notImplemented,
    result: new Rejects(MissingPluginException),
    lines: [],
  },
  "getTransferRecord asks for both directions with -1": {
    run: (t) => t.getTransferRecord(spaces.personal, TransferType.bidirection),
    method: "getTransferRecord",
    args: { spaceToken: personalWire, transferType: -1 },
    reply: value([recordWire]),
    result: [record],
    lines: [],
  },
  "getTransferRecord: a host error is the empty list": {
    // Refusal and a null reply both end in the empty list here, so the warning is the only sign of
    // the refusal.
    run: (t) => t.getTransferRecord(spaces.personal, TransferType.bidirection),
    method: "getTransferRecord",
    args: { spaceToken: personalWire, transferType: -1 },
    reply: error("no records"),
    result: [],
    lines: [W(":getTransferRecord no records")],
  },
  "getTransferRecord fails on a record without its space": {
    // The first record is readable, yet the caller gets no partial list; one bad element fails
    // everything.
    run: (t) => t.getTransferRecord(spaces.personal, TransferType.bidirection),
    method: "getTransferRecord",
    args: { spaceToken: personalWire, transferType: -1 },
    reply: value([recordWire, { taskRecordId: 3 }]),
    result: new Rejects(FieldTypeError),
    lines: [],
  },
  "pauseTransfer answers the host's truth value": {
    run: (t) => t.pauseTransfer(spaces.personal, [7n, 8n]),
    method: "pauseTransfer",
    args: { spaceToken: personalWire, taskIdList: [7, 8] },
    reply: value(true),
    result: true,
    lines: [],
  },
  "pauseTransfer answers false after a host error": {
    run: (t) => t.pauseTransfer(spaces.personal, [7n]),
    method: "pauseTransfer",
    args: { spaceToken: personalWire, taskIdList: [7] },
    reply: error("refused"),
    result: false,
    lines: [W(":pauseTransfer refused")],
  },
  "pauseTransfer fails when the host lacks the method": {
    // False is reserved for a host error. A host without the method makes the promise fail, and
    // nothing is logged.
    run: (t) => t.pauseTransfer(spaces.personal, [7n]),
    method: "pauseTransfer",
    args: { spaceToken: personalWire, taskIdList: [7] },
    reply: notImplemented,
    result: new Rejects(MissingPluginException),
    lines: [],
  },
  "resumeTransfer answers false after a host error": {
    run: (t) => t.resumeTransfer(spaces.personal, [7n]),
    method: "resumeTransfer",
    args: { spaceToken: personalWire, taskIdList: [7] },
    reply: error("refused"),
    result: false,
    lines: [W(":resumeTransfer refused")],
  },
  "pauseAllTransfers sends no id list": {
    run: (t) => t.pauseAllTransfers(spaces.personal),
    method: "pauseTransfer",
    args: { spaceToken: personalWire, taskIdList: null },
    reply: value(true),
    result: true,
    lines: [],
  },
  "pauseAllTransfers answers false after a host error": {
    // The warning is built from the channel method, so it says pauseTransfer and not
    // pauseAllTransfers.
    run: (t) => t.pauseAllTransfers(spaces.personal),
    method: "pauseTransfer",
    args: { spaceToken: personalWire, taskIdList: null },
    reply: error("refused"),
    result: false,
    lines: [W(":pauseTransfer refused")],
  },
  "resumeAllTransfers sends no id list": {
    run: (t) => t.resumeAllTransfers(spaces.family(42)),
    method: "resumeTransfer",
    args: { spaceToken: { ...personalWire, spaceType: 1, familyId: 42 }, taskIdList: null },
    reply: value(true),
    result: true,
    lines: [],
  },
  "deleteTransfer sends the ids": {
    // 9007199254740993 is 2^53 + 1, which a number cannot hold: it would round to 9007199254740992
    // and name another task. Such an id must stay a bigint on the wire, while the small ids in
    // other rows arrive as plain numbers.
    run: (t) => t.deleteTransfer(spaces.personal, [9007199254740993n]),
    method: "deleteTransfer",
    args: { spaceToken: personalWire, taskIdList: [9007199254740993n] },
    reply: value(true),
    result: true,
    lines: [],
  },
  "deleteTransfer answers false after a host error": {
    run: (t) => t.deleteTransfer(spaces.personal, [1n]),
    method: "deleteTransfer",
    args: { spaceToken: personalWire, taskIdList: [1] },
    reply: error("refused"),
    result: false,
    lines: [W(":deleteTransfer refused")],
  },
  "removeCompletionList sends the ids and the flag": {
    run: (t) => t.removeCompletionList(spaces.personal, [3n, 5n], true),
    method: "removeCompletionList",
    args: { spaceToken: personalWire, taskIdList: [3, 5], deleteLocalFile: true },
    reply: value(true),
    result: true,
    lines: [],
  },
  "removeAllCompletionRecords sends no id list": {
    // The null list is the explicit request for every record. An empty list passed to
    // removeCompletionList takes another path and is not sent at all.
    run: (t) => t.removeAllCompletionRecords(spaces.personal, false),
    method: "removeCompletionList",
    args: { spaceToken: personalWire, taskIdList: null, deleteLocalFile: false },
    reply: value(true),
    result: true,
    lines: [],
  },
  "removeCompletionList answers false after a host error": {
    run: (t) => t.removeCompletionList(spaces.personal, [3n], false),
    method: "removeCompletionList",
    args: { spaceToken: personalWire, taskIdList: [3], deleteLocalFile: false },
    reply: error("refused"),
    result: false,
    lines: [W(":removeCompletionList refused")],
  },
  "openCompleteFile sends the record's map itself": {
    // Here the record's map is the whole argument; openUploadPathClick nests it under "record"
    // beside its flag.
    run: (t) => t.openCompleteFile(record),
    method: "openCompleteFile",
    args: recordWire,
    reply: value(true),
    result: true,
    lines: [],
  },
  "openCompleteFile answers false after a host error": {
    run: (t) => t.openCompleteFile(record),
    method: "openCompleteFile",
    args: recordWire,
    reply: error("no viewer"),
    result: false,
    lines: [W(":openCompleteFile no viewer")],
  },
  "openUploadPathClick sends the record and the target": {
    run: (t) => t.openUploadPathClick(record, false),
    method: "openUploadPathClick",
    args: { record: recordWire, isTarget1: false },
    reply: value(true),
    result: true,
    lines: [],
  },
  "openUploadPathClick answers false after a host error": {
    run: (t) => t.openUploadPathClick(record, true),
    method: "openUploadPathClick",
    args: { record: recordWire, isTarget1: true },
    reply: error("folder gone"),
    result: false,
    lines: [W(":openUploadPathClick folder gone")],
  },
};

describe("operations on the transfer channel", () => {
  it.each(Object.entries(rows))("%s", async (_name, row) => {
    row.reply(host(), row.method);
    // Not awaited yet, so that the next step can assert either a rejection or a value on the same
    // promise.
    const outcome = row.run(transfer);
    if (row.result instanceof Rejects) await expect(outcome).rejects.toBeInstanceOf(row.result.error);
    else await expect(outcome).resolves.toEqual(row.result);
    // Lets work that is still queued finish first, so that a stray extra call or log line is
    // caught by the comparisons below.
    await settle();
    // Compares the full list of calls, so a repeated or additional request fails the row too.
    expect(host().calls).toEqual([{ channel: TRANSFER_CHANNEL, method: row.method, args: row.args }]);
    expect(lines).toEqual(row.lines);
  });

  it.each([
    [TransferType.download, 0],
    [TransferType.upload, 1],
    [TransferType.bidirection, -1],
  ])("getTransferRecord sends the type %s as %s", async (type, wire) => {
    host().answer(TRANSFER_CHANNEL, "getTransferRecord", []);
    await transfer.getTransferRecord(spaces.personal, type);
    expect(host().callsTo(TRANSFER_CHANNEL, "getTransferRecord")).toEqual([
      { spaceToken: personalWire, transferType: wire },
    ]);
  });

  it.each([
    ["deleteTransfer", (t: TransferManagerPluginImpl) => t.deleteTransfer(spaces.personal, [])],
    [
      "removeCompletionList",
      (t: TransferManagerPluginImpl) => t.removeCompletionList(spaces.personal, [], true),
    ],
  ])("%s with an empty choice deletes nothing and asks the host nothing", async (_name, run) => {
    // No reply is scripted, because the plugin must answer true by itself before it reaches the
    // channel.
    await expect(run(transfer)).resolves.toBe(true);
    await settle();
    expect(host().calls).toEqual([]);
  });
});

describe("the 8 s limit on the transfers in progress", () => {
  it("answers no list after 8 s without a reply, and drops the late reply", async () => {
    // Assigned inside the promise executor once the host is asked, which TypeScript cannot see;
    // hence the `!`.
    let replyLate!: (value: unknown) => void;
    host().answer(
      TRANSFER_CHANNEL,
      "getAllTransfering",
      () => new Promise((resolve) => (replyLate = resolve)),
    );
    const outcome = transfer.getAllTransfering(spaces.personal);
    // A start value other than null, since null is the answer expected after the timeout.
    let answer: unknown = "pending";
    // Observes the promise without awaiting it; an await here would hang, as the clock moves only
    // when the test advances it.
    void outcome.then((value) => (answer = value));

    // Brackets the limit exactly: nothing is answered at 7999 ms, and one more millisecond reaches
    // 8000 and fires the timer.
    await vi.advanceTimersByTimeAsync(7999);
    expect(answer).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBeNull();
    // The promise around the reply has already been rejected, so resolving it now has no effect:
    // the answer stays null and no line is added.
    replyLate([transferWire(1, 2)]);
    await vi.advanceTimersByTimeAsync(10);

    expect(answer).toBeNull();
    // The logged text comes from the exception's toString, not from its message, which reads "no
    // reply within 8000 ms".
    expect(lines).toEqual([
      I("getAllTransfering start."),
      W(":getAllTransfering timeout: TimeoutException after 8000 ms: Future not completed"),
      I("getAllTransfering end res: null"),
    ]);
  });

  it("takes a reply that comes just within the limit", async () => {
    host().answer(
      TRANSFER_CHANNEL,
      "getAllTransfering",
      () => new Promise((resolve) => setTimeout(() => resolve([transferWire(1, 2)]), 7990)),
    );
    const outcome = transfer.getAllTransfering(spaces.personal);
    // Moves right up to the limit: the reply at 7990 ms must win and clear the timer that was due
    // 10 ms later.
    await vi.advanceTimersByTimeAsync(8000);
    await expect(outcome).resolves.toEqual(infos(transferWire(1, 2)));
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("calls from the host", () => {
  it.each([
    "onTransferListChange",
    "onRunningListUpdate",
    "onCompleteRecordListChange",
    "onAddTransList",
    "onUpdateTransferTask",
    "onTransferTaskFinish",
  ])("%s adds the notice as it came; only its event text says what changed", async (method) => {
    // Six host methods feed one subject. The same payload is sent through each, and its event text
    // deliberately matches none of the method names, so the notice cannot have been derived from
    // the method.
    const notices: TransferNativeEvent[] = [];
    transfer.getTransferEventObserver().subscribe((notice) => notices.push(notice));
    const notice = { event: "transferRecordListChange", spaceType: 1, param: { transferId: 4 } };
    await expect(host().invoke(TRANSFER_CHANNEL, method, notice)).resolves.toBeNull();
    expect(notices).toHaveLength(1);
    expect(notices[0]).toMatchObject({
      event: "transferRecordListChange",
      spaceType: 1,
      param: { transferId: 4 },
    });
    expect(lines).toEqual([
      D(`onMethodCall: ${method} {event: transferRecordListChange, spaceType: 1, param: {transferId: 4}}`),
    ]);
  });

  it("gives a late listener of the badge only the latest counters", async () => {
    await host().invoke(TRANSFER_CHANNEL, "onTransferBubble", {
      transferNum: 1,
      pauseNum: 0,
      errNum: 0,
      spaceType: 0,
    });
    await host().invoke(TRANSFER_CHANNEL, "onTransferBubble", {
      transferNum: 2,
      pauseNum: 1,
      errNum: 3,
      spaceType: 0,
    });
    // Subscribes only after both calls. The subject keeps just the newest value, so the counters
    // 1, 0, 0 are gone and the listener gets 2, 1, 3 at once.
    const seen: TransferStatusBean[] = [];
    transfer.getTransferBubbleObserver().subscribe((bean) => seen.push(bean));
    expect(seen).toEqual([expect.objectContaining({ transferNum: 2, pauseNum: 1, errNum: 3 })]);
  });

  it("a notice that is not a map gets an error reply and adds nothing", async () => {
    const notices: TransferNativeEvent[] = [];
    transfer.getTransferEventObserver().subscribe((notice) => notices.push(notice));
    // The handler requires a map, so the text "all" turns into an error reply for the host and no
    // notice reaches subscribers.
    await expect(host().invoke(TRANSFER_CHANNEL, "onTransferListChange", "all")).rejects.toMatchObject({
      code: "error",
    });
    expect(notices).toEqual([]);
  });

  it("a method it does not know is answered with null and changes nothing", async () => {
    const notices: TransferNativeEvent[] = [];
    transfer.getTransferEventObserver().subscribe((notice) => notices.push(notice));
    // An unknown method is not an error for the host, unlike a malformed argument to a known one:
    // it gets null, the same reply as a handled notice.
    await expect(host().invoke(TRANSFER_CHANNEL, "onSomethingElse", { event: "x" })).resolves.toBeNull();
    expect(notices).toEqual([]);
  });
});
