/*
 * Drives the transfer component against a simulated host under fake time and checks the requests
 * sent, the events published and the lists the getters return. Traffic runs both ways: the
 * component's calls go out on TRANSFER_CHANNEL, and notice() plays the host calling in. Most tests
 * begin with started(), which completes the start-up and then clears the recorded calls, events
 * and printed lines, so that later counts cover only the step under test. Polls, timeouts and
 * retries happen only as flush() moves the clock. The last group replaces the plugin with the
 * in-process substitute.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppInjector } from "../app/AppInjector";
import { TransferManagerMockImpl } from "../capability/transfer/TransferManagerMockImpl";
import {
  TRANSFER_CHANNEL,
  TransferManagerPluginImpl,
} from "../capability/transfer/TransferManagerPluginImpl";
import { FileTransferInfo } from "../domain/bean/FileTransferInfo";
import { SpaceToken } from "../domain/bean/SpaceToken";
import type { TransferEvent } from "../domain/bean/TransferEvent";
import { TransferEventType } from "../domain/bean/TransferEventType";
import { TransferType } from "../domain/bean/TransferType";
import { spaces } from "../domain/bean/testing/samples";
import { settle, setupBusinessTestbed } from "../platform/devhost/testing";
import { FileTransferBussComp } from "./FileTransferBussComp";

/**
 * Two outputs are watched separately: `lines` holds the tagged log, while `printed` below collects
 * what goes straight to console.log.
 */
const { host, lines } = setupBusinessTestbed({ transferManger: () => new TransferManagerPluginImpl() });
let printed: string[];
let comp: FileTransferBussComp;
let events: TransferEvent[];

// The subscription is made before any init, so the events of the start-up are caught too. A new
// component per test keeps lists, queue and poll from carrying over.
beforeEach(() => {
  printed = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => printed.push(String(line)));
  comp = new FileTransferBussComp();
  events = [];
  comp.transferEventSubject.subscribe((event) => events.push(event));
});

/**
 * With 0 it runs pending promise callbacks and timers already due without moving the clock, which
 * is enough to let a request go out or a reply come in.
 */
const flush = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/**
 * A space in its channel form, with plain numbers where the beans hold bigints.
 */
const personalWire = { spaceType: 0, familyId: 0, corpId: 0, coshareId: 0, corpSort: 0, groupSpaceId: 0 };
/**
 * `extra` is spread last, so it can also override a default such as fileName. Of the states used
 * here, 2 is the one that keeps the progress poll running.
 */
const transferWire = (transferId: number, state: number, extra: object = {}) => ({
  transferId,
  state,
  fileName: `f${transferId}.jpg`,
  ...extra,
});
/**
 * The default path follows from the id, so records with different ids also differ in path. A test
 * that wants equal records under new ids has to pass the path itself.
 */
const recordWire = (taskRecordId: number, localFilePath = `/sdcard/r${taskRecordId}.jpg`) => ({
  spaceToken: personalWire,
  taskRecordId,
  localFilePath,
});
/**
 * Looks the names up through the numeric enum's reverse mapping, so a failed expectation shows
 * words and not numbers.
 */
const typesOf = (list: TransferEvent[]) => list.map((event) => TransferEventType[event.type]);
const callsOf = (method: string) => host().callsTo(TRANSFER_CHANNEL, method);
/**
 * The returned promise carries the component's reply to the host, and it rejects when that reply
 * is an error.
 */
const notice = (event: string, param: object = {}, spaceType = 0) =>
  host().invoke(TRANSFER_CHANNEL, "onTransferListChange", { event, spaceType, param });

/** Holds the host's replies to `method` until the test gives them, in order. */
function heldReplies(method: string): Array<(reply: unknown) => void> {
  // An entry appears only when a request reaches the host, so flush before using an index: entry 0
  // answers the first request made after this call, entry 1 the second.
  const pending: Array<(reply: unknown) => void> = [];
  host().answer(TRANSFER_CHANNEL, method, () => new Promise((resolve) => pending.push(resolve)));
  return pending;
}

/** Starts the component on a host that lists `transfers` and no records. */
async function started(transfers: object[] = []): Promise<void> {
  host()
    .answer(TRANSFER_CHANNEL, "getAllTransfering", transfers)
    .answer(TRANSFER_CHANNEL, "getTransferRecord", []);
  // The start-up must have settled before the clearing below, or its own requests and events would
  // be counted in the test.
  await settle(comp.init());
  host().reset();
  events.length = 0;
  printed.length = 0;
}

describe("start-up", () => {
  it("takes the personal space, the transfers and then the records of both directions", async () => {
    host()
      .answer(TRANSFER_CHANNEL, "getAllTransfering", [transferWire(1, 0)])
      .answer(TRANSFER_CHANNEL, "getTransferRecord", [recordWire(4)]);
    await settle(comp.init());
    expect(comp.isInitialized).toBe(true);
    expect(host().calls.map((call) => call.method)).toEqual(["getAllTransfering", "getTransferRecord"]);
    // -1 is what goes out for both directions, so one request covers uploads and downloads.
    expect(callsOf("getTransferRecord")).toEqual([{ spaceToken: personalWire, transferType: -1 }]);
    expect(typesOf(events)).toEqual(["tasklist", "completionlist"]);
    expect(lines).toContain("[I]FileTransferBussComp: FileTransferBussComp _init()");
    expect(printed).toContain("_transferings size-1");
  });

  it("a second init during the start-up shares it, and notices are handled once", async () => {
    // The list is held back so that the start-up is still under way when the second init comes;
    // both calls log "false" for that reason.
    const lists = heldReplies("getAllTransfering");
    host().answer(TRANSFER_CHANNEL, "getTransferRecord", []);
    const first = comp.init();
    const second = comp.init();
    await flush();
    lists[0]([]);
    await settle(Promise.all([first, second]));
    expect(callsOf("getAllTransfering")).toHaveLength(1);
    expect(lines.filter((line) => line.startsWith("[I]FileTransferBussComp: init isInitialized = "))).toEqual(
      [
        "[I]FileTransferBussComp: init isInitialized = false",
        "[I]FileTransferBussComp: init isInitialized = false",
      ],
    );

    // One notice adds one request, which makes 2. The init after it finds the component started
    // and adds none.
    await notice("transferingListChange");
    await flush();
    // The refresh has to be answered, or it would still occupy the queue when init is called
    // again.
    lists[1]([]);
    await flush();
    expect(callsOf("getAllTransfering")).toHaveLength(2);
    await settle(comp.init());
    expect(callsOf("getAllTransfering")).toHaveLength(2);
  });

  it("a start that fails leaves it unstarted, and a later init tries again", async () => {
    // Init resolves even without a capability: the failure is printed, and only isInitialized
    // tells the caller about it.
    AppInjector.transferManger = undefined;
    await settle(comp.init());
    expect(comp.isInitialized).toBe(false);
    expect(printed).toEqual([expect.stringContaining("no transfer capability installed")]);

    AppInjector.transferManger = new TransferManagerPluginImpl();
    host()
      .answer(TRANSFER_CHANNEL, "getAllTransfering", [])
      .answer(TRANSFER_CHANNEL, "getTransferRecord", []);
    await settle(comp.init());
    expect(comp.isInitialized).toBe(true);
    expect(callsOf("getAllTransfering")).toHaveLength(1);
    // The notice proves that the second attempt also left the component listening to the host,
    // with one request for one notice.
    await notice("transferingListChange");
    await flush();
    expect(callsOf("getAllTransfering")).toHaveLength(2);
  });

  // No replies are set, so both methods are unknown to the host. The transfers come out as an
  // empty list that is published, while the records fail, are printed and publish nothing.
  it("is marked started even when the host lists nothing and its records fail", async () => {
    await settle(comp.init());
    expect(comp.isInitialized).toBe(true);
    expect(events).toEqual([{ type: TransferEventType.tasklist, transferTask: [] }]);
    expect(printed).toContain(
      `MissingPluginException(No implementation found for method getTransferRecord on channel ${TRANSFER_CHANNEL})`,
    );
    expect(printed).toContain("_transferings size-0");
  });
});

describe("list refreshes through the transfer queue", () => {
  it("three list notices while a refresh runs drop the waiting ones: one more request, two lists in all", async () => {
    await started();
    const lists = heldReplies("getAllTransfering");
    // Not awaited, because its reply is held and the promise could not resolve yet.
    void comp.updateTransferringList(true);
    await flush();
    expect(callsOf("getAllTransfering")).toHaveLength(1);

    for (let i = 0; i < 3; i++) await notice("transferingListChange");
    await flush();
    // One refresh runs and one waits: each new notice throws out the refresh waiting before it, so
    // three notices add 1 and not 3.
    expect(comp._queue.total).toBe(2);
    expect(callsOf("getAllTransfering")).toHaveLength(1);

    lists[0]([transferWire(1, 0)]);
    await flush();
    expect(callsOf("getAllTransfering")).toHaveLength(2);
    lists[1]([transferWire(2, 0)]);
    await flush();

    expect(callsOf("getAllTransfering")).toHaveLength(2);
    expect(typesOf(events)).toEqual(["tasklist", "tasklist"]);
    // The last answer stands: transfer 1 from the first reply has been replaced, not merged.
    expect(comp.getAllTransferingInfo(spaces.personal).map((transfer) => transfer.transferId)).toEqual([2n]);
    // The dropped refreshes end quietly.
    expect(printed.filter((line) => line.includes("onCancel"))).toEqual([]);
  });

  it("a refresh without force while one runs sends and publishes nothing", async () => {
    await started();
    const lists = heldReplies("getAllTransfering");
    void comp.updateTransferringList();
    await flush();
    // This call resolves while the first request is still held. Without force it neither queues
    // behind the running refresh nor waits for it.
    await settle(comp.updateTransferringList());
    lists[0]([]);
    await flush();
    expect(callsOf("getAllTransfering")).toHaveLength(1);
    expect(typesOf(events)).toEqual(["tasklist"]);
  });

  it("an answer with a running transfer starts the 1 s poll once; one without stops it", async () => {
    await started();
    host().answer(TRANSFER_CHANNEL, "getRunningTransferInfos", []);
    // Transfer 1 is in state 2, which is what calls for the poll. The second refresh finds it
    // already running.
    host().answer(TRANSFER_CHANNEL, "getAllTransfering", [transferWire(1, 2), transferWire(2, 1)]);
    await settle(comp.updateTransferringList(true));
    await settle(comp.updateTransferringList(true));
    // The counts follow the clock: none at 999 ms, 1 at 1000 ms and 3 at 3000 ms. A second timer
    // would double them.
    await flush(999);
    expect(callsOf("getRunningTransferInfos")).toHaveLength(0);
    await flush(1);
    expect(callsOf("getRunningTransferInfos")).toHaveLength(1);
    await flush(2000);
    expect(callsOf("getRunningTransferInfos")).toHaveLength(3);

    // States 0, 1 and 5 give no reason to poll, so the count stays at 3 over the next five
    // seconds.
    host().answer(TRANSFER_CHANNEL, "getAllTransfering", [
      transferWire(1, 0),
      transferWire(2, 1),
      transferWire(3, 5),
    ]);
    await settle(comp.updateTransferringList(true));
    await flush(5000);
    expect(callsOf("getRunningTransferInfos")).toHaveLength(3);
    expect(lines).toContain("[I]FileTransferBussComp: updateTransferringList needProgressTrace: false");
  });

  // Neither transfer is in state 2, so no poll runs after the start-up. It is the unanswered
  // refresh that turns it on, and from then on progress still arrives although the list could not
  // be read.
  it("no answer within 8 s gives no list: nothing published, the list kept, the poll on", async () => {
    await started([transferWire(1, 0), transferWire(2, 0)]);
    const before = comp.getAllTransferingInfo(spaces.personal);
    heldReplies("getAllTransfering");
    host().answer(TRANSFER_CHANNEL, "getRunningTransferInfos", [transferWire(2, 2, { transferedSize: 10 })]);
    void comp.updateTransferringList(true);
    await flush(8000);

    expect(events).toEqual([]);
    // The same array, not an equal copy: a refresh without an answer leaves the list untouched.
    expect(comp.getAllTransferingInfo(spaces.personal)).toBe(before);
    expect(lines).toContain("[I]FileTransferBussComp: res: null  myticket:2");
    await flush(1000);
    // The kept index still places the running transfer.
    expect(callsOf("getRunningTransferInfos")).toHaveLength(1);
    // Transfer 2 sits at position 1, and its entry there was replaced inside the array taken
    // before the timeout.
    expect(before[1].transferedSize).toBe(10);
    expect(typesOf(events)).toEqual(["status"]);
  });
});

describe("the progress poll", () => {
  // The array is taken before the poll and read after it, so the new size shows up only if the
  // entry is replaced inside that same array. With every id known there is no reason to ask for
  // the whole list.
  it("replaces known transfers in place and publishes what the host answered", async () => {
    await started([transferWire(1, 2), transferWire(2, 1)]);
    const list = comp.getAllTransferingInfo(spaces.personal);
    host().answer(TRANSFER_CHANNEL, "getRunningTransferInfos", [transferWire(1, 2, { transferedSize: 50 })]);
    await flush(1000);
    expect(list[0].transferedSize).toBe(50);
    expect(events).toEqual([{ type: TransferEventType.status, transferTask: [list[0]] }]);
    expect(callsOf("getAllTransfering")).toEqual([]);
  });

  // Transfer 9 has no position in the list, so a poll result alone cannot place it. The status
  // goes out first, and the fetched list that then includes 9 follows as a tasklist.
  it("an unknown id publishes the status and then asks once for the whole list", async () => {
    await started([transferWire(1, 2)]);
    host()
      .answer(TRANSFER_CHANNEL, "getRunningTransferInfos", [transferWire(9, 2)])
      .answer(TRANSFER_CHANNEL, "getAllTransfering", [transferWire(1, 2), transferWire(9, 2)]);
    await flush(1000);
    await flush(10);
    expect(typesOf(events)).toEqual(["status", "tasklist"]);
    // This request takes the space's fields as its whole argument, whereas the records request
    // wraps them under spaceToken.
    expect(callsOf("getAllTransfering")).toEqual([personalWire]);
    expect(lines).toContain("[I]FileTransferBussComp: updateTransferringList start forceUpdate: false");
  });

  // The poll is already on from the start-up, so three ticks pass here without a request. The 3 s
  // must stay below the 8 s limit, after which the refresh would end by itself and polling would
  // resume.
  it("sends nothing while a list refresh waits or runs", async () => {
    await started([transferWire(1, 2)]);
    host().answer(TRANSFER_CHANNEL, "getRunningTransferInfos", []);
    const lists = heldReplies("getAllTransfering");
    void comp.updateTransferringList(true);
    await flush(3000);
    expect(callsOf("getRunningTransferInfos")).toEqual([]);
    lists[0]([transferWire(1, 2)]);
    await flush(1000);
    expect(callsOf("getRunningTransferInfos")).toHaveLength(1);
  });

  // Unlike the poll, a progress notice leaves the unknown transfer 9 out of the published event
  // and does not fetch the list because of it. Transfer 1 starts in state 0, so no poll interferes
  // with the counts.
  it("a progress notice applies only known transfers and asks for no list", async () => {
    await started([transferWire(1, 0)]);
    host().answer(TRANSFER_CHANNEL, "getRunningTransferInfos", [
      transferWire(1, 2, { speed: 7 }),
      transferWire(9, 2),
    ]);
    await notice("runningListUpdate");
    await flush();
    const list = comp.getAllTransferingInfo(spaces.personal);
    expect(list[0].speed).toBe(7);
    expect(events).toEqual([{ type: TransferEventType.status, transferTask: [list[0]] }]);
    expect(callsOf("getAllTransfering")).toEqual([]);
  });
});

describe("records refreshes", () => {
  // The held list is empty as well, so a plain comparison would find no change. A subscriber still
  // gets its first completionlist and can tell "no records" from "not loaded yet".
  it("the first refresh publishes even an empty list", async () => {
    host().answer(TRANSFER_CHANNEL, "getTransferRecord", []);
    await comp.updateCompleteList(TransferType.bidirection);
    expect(events).toEqual([{ type: TransferEventType.completionlist, transferTask: [] }]);
  });

  it("an answer of equal records publishes nothing, also when only their ids differ", async () => {
    host().answer(TRANSFER_CHANNEL, "getTransferRecord", [recordWire(1), recordWire(2)]);
    await comp.updateCompleteList(TransferType.bidirection);
    await comp.updateCompleteList(TransferType.bidirection);
    // Two events although both answers are equal: the comparison holds back an event only from the
    // third fetch on.
    expect(typesOf(events)).toEqual(["completionlist", "completionlist"]);
    const held = comp.getCompletionRecords(spaces.personal);

    // Ids 11 and 12 come with the paths of records 1 and 2. Ids do not count in the comparison, so
    // the array held stays in use, with its old ids.
    host().answer(TRANSFER_CHANNEL, "getTransferRecord", [
      recordWire(11, "/sdcard/r1.jpg"),
      recordWire(12, "/sdcard/r2.jpg"),
    ]);
    await comp.updateCompleteList(TransferType.bidirection);
    expect(events).toHaveLength(2);
    expect(comp.getCompletionRecords(spaces.personal)).toBe(held);

    // One changed path in the second record is enough to make the lists differ and publish again.
    host().answer(TRANSFER_CHANNEL, "getTransferRecord", [recordWire(1), recordWire(2, "/sdcard/moved.jpg")]);
    await comp.updateCompleteList(TransferType.bidirection);
    expect(events).toHaveLength(3);
    expect(printed).toContain("transferRecords list need to update!!!");
  });

  // The first fetch goes out at 0 ms and is held. The refresh asked at 0 ms sets a retry for 2000
  // ms, and the one asked at 1000 ms moves it to 3000 ms. At 2999 ms there is still one request,
  // at 3000 ms the second, and no third follows.
  it("two refreshes asked 1 s apart during a fetch lead to one retry, 2 s after the second", async () => {
    const records = heldReplies("getTransferRecord");
    void comp.updateCompleteList(TransferType.bidirection);
    await flush();
    // Awaiting works although the fetch is held: a refresh during a fetch only schedules the retry
    // and returns.
    await comp.updateCompleteList(TransferType.bidirection);
    await flush(1000);
    await comp.updateCompleteList(TransferType.bidirection);
    records[0]([]);
    await flush(1999);
    expect(callsOf("getTransferRecord")).toHaveLength(1);
    await flush(1);
    expect(callsOf("getTransferRecord")).toHaveLength(2);
    records[1]([]);
    await flush(5000);
    expect(callsOf("getTransferRecord")).toHaveLength(2);
  });

  it("a fetch that fails is printed and lets the next refresh fetch at once", async () => {
    // The second record has no spaceToken, which makes the whole answer fail. The valid first
    // record is not published on its own.
    host().answer(TRANSFER_CHANNEL, "getTransferRecord", [recordWire(1), { taskRecordId: 2 }]);
    await comp.updateCompleteList(TransferType.bidirection);
    // The flag has to be cleared on failure too. If it stayed set, the next refresh would count as
    // overlapping and merely schedule a retry.
    expect(comp._isUpdatingCompleteList).toBe(false);
    expect(printed.some((line) => line.includes("spaceToken"))).toBe(true);
    expect(events).toEqual([]);

    host().answer(TRANSFER_CHANNEL, "getTransferRecord", [recordWire(1)]);
    await comp.updateCompleteList(TransferType.bidirection);
    expect(callsOf("getTransferRecord")).toHaveLength(2);
    expect(typesOf(events)).toEqual(["completionlist"]);
  });
});

describe("host notices", () => {
  // The event carries only the transfers actually appended, 2 and 3, while the list also keeps 1
  // at the front. Transfer 1 is skipped by its id, even though the notice repeats it between the
  // others.
  it("new transfers are appended in order, a known one skipped", async () => {
    await started([transferWire(1, 1)]);
    await notice("addTransferList", {
      transferList: [transferWire(2, 1), transferWire(1, 1), transferWire(3, 1)],
    });
    const list = comp.getAllTransferingInfo(spaces.personal);
    expect(list.map((transfer) => transfer.transferId)).toEqual([1n, 2n, 3n]);
    expect(events).toEqual([{ type: TransferEventType.addtransfer, transferTask: [list[1], list[2]] }]);
    // Adding starts no poll.
    await flush(3000);
    expect(callsOf("getRunningTransferInfos")).toEqual([]);
  });

  // The absent list is treated as an empty one: the host gets no error, and subscribers still
  // receive an array.
  it("an add notice without a list publishes an empty one", async () => {
    await started();
    await notice("addTransferList");
    expect(events).toEqual([{ type: TransferEventType.addtransfer, transferTask: [] }]);
  });

  // Each row gives the transfer sent, the file names left in the list and the events published.
  // Updates never add an entry: transfer 8 is passed on to subscribers but not appended, and state
  // 4 is neither stored nor published.
  it.each([
    ["state 4 is dropped", transferWire(1, 4), ["f1.jpg"], []],
    [
      "a known transfer replaces its entry",
      transferWire(1, 5, { fileName: "new.jpg" }),
      ["new.jpg"],
      ["updatetransfer"],
    ],
    ["an unknown one is published and changes no entry", transferWire(8, 5), ["f1.jpg"], ["updatetransfer"]],
  ])("an update: %s", async (_name, transferTask, names, published) => {
    await started([transferWire(1, 2)]);
    await notice("updateTransferTask", { transferTask });
    expect(comp.getAllTransferingInfo(spaces.personal).map((transfer) => transfer.fileName)).toEqual(names);
    expect(typesOf(events)).toEqual(published);
  });

  // Taking transfer 1 from position 0 moves 2 and 3 from positions 1 and 2 to 0 and 1. Updates
  // find their entry through an index from id to position, so the index has to move along with the
  // entries.
  it("a finish removes the transfer, re-indexes those after it and puts the record first", async () => {
    await started([transferWire(1, 2), transferWire(2, 2), transferWire(3, 2)]);
    await notice("transferTaskFinish", { finishTask: recordWire(7), transferId: 1 });
    const list = comp.getAllTransferingInfo(spaces.personal);
    expect(list.map((transfer) => transfer.transferId)).toEqual([2n, 3n]);
    expect(comp.getCompletionRecords(spaces.personal).map((record) => record.taskRecordId)).toEqual([7n]);
    expect(events).toEqual([
      {
        type: TransferEventType.transferfinish,
        transferTask: { finishTask: comp.getCompletionRecords(spaces.personal)[0], transferId: 1n },
      },
    ]);

    // Transfer 3 now stands at position 1: its update lands there.
    await notice("updateTransferTask", { transferTask: transferWire(3, 0) });
    expect(list[1].state).toBe(0);
  });

  // These notices carry no transferId, which is accepted. The record goes in once, yet each finish
  // is still published.
  it("a finish whose record is already first is not inserted again", async () => {
    await started([transferWire(1, 2)]);
    await notice("transferTaskFinish", { finishTask: recordWire(7) });
    await notice("transferTaskFinish", { finishTask: recordWire(7) });
    expect(comp.getCompletionRecords(spaces.personal)).toHaveLength(1);
    expect(typesOf(events)).toEqual(["transferfinish", "transferfinish"]);
  });

  // The poll ends with the finish notice itself; no list refresh is needed to find out that
  // nothing is running.
  it("the finish of the last transfer stops the poll", async () => {
    host().answer(TRANSFER_CHANNEL, "getRunningTransferInfos", []);
    await started([transferWire(1, 2)]);
    await flush(1000);
    expect(callsOf("getRunningTransferInfos")).toHaveLength(1);
    await notice("transferTaskFinish", { finishTask: recordWire(7), transferId: 1 });
    await flush(3000);
    expect(callsOf("getRunningTransferInfos")).toHaveLength(1);
  });

  it("a record-list notice refreshes the records", async () => {
    await started();
    host().answer(TRANSFER_CHANNEL, "getTransferRecord", [recordWire(1)]);
    // The notice brings no records with it; the component fetches them with getTransferRecord and
    // publishes the result.
    await notice("transferRecordListChange");
    await flush();
    expect(typesOf(events)).toEqual(["completionlist"]);
  });

  // The last column is the key that the error message must contain, down to the position inside a
  // list. The first row puts a valid transfer before the bad entry, so appending while reading
  // would leave transfer 2 behind.
  it.each([
    [
      "an entry of the added list that is not a map",
      "addTransferList",
      { transferList: [transferWire(2, 1), "three"] },
      "transferList[1]",
    ],
    [
      "an added list that is not a list",
      "addTransferList",
      { transferList: transferWire(2, 1) },
      "transferList",
    ],
    [
      "an update whose size is a text",
      "updateTransferTask",
      { transferTask: transferWire(1, 2, { fileSize: "9" }) },
      "fileSize",
    ],
    [
      "a finish whose record lacks its space",
      "transferTaskFinish",
      { finishTask: { taskRecordId: 7 }, transferId: 1 },
      "spaceToken",
    ],
    [
      "a finish whose id is a text",
      "transferTaskFinish",
      { finishTask: recordWire(7), transferId: "1" },
      "transferId",
    ],
  ])(
    "a notice with %s gets an error reply naming it and changes nothing",
    async (_name, event, param, key) => {
      // States are compared because the update row sends state 2 for a transfer held in state 1: a
      // value stored before fileSize is checked would show.
      await started([transferWire(1, 1)]);
      const before = comp.getAllTransferingInfo(spaces.personal).map((transfer) => transfer.state);
      // The error goes back to the host as the reply to its notice, so the notice promise rejects.
      await expect(notice(event, param)).rejects.toMatchObject({
        code: "error",
        message: expect.stringContaining(key),
      });
      await flush();
      expect(comp.getAllTransferingInfo(spaces.personal).map((transfer) => transfer.state)).toEqual(before);
      // In the last row the record is valid and only the id is wrong. The record must not be
      // inserted either, so a notice is read in full before it is applied.
      expect(comp.getCompletionRecords(spaces.personal)).toEqual([]);
      expect(events).toEqual([]);
    },
  );

  it("repeated finishes of the same records replace them: one row per record, the latest kept", async () => {
    await started([transferWire(1, 2), transferWire(2, 2)]);
    await notice("transferTaskFinish", { finishTask: recordWire(7), transferId: 1 });
    await notice("transferTaskFinish", { finishTask: recordWire(8), transferId: 2 });
    // Eight finishes in total, 2 before the loop and 6 in it, end in two rows. From the first
    // round on, transfer 1 has already left the list, and a finish naming it is still accepted.
    for (let round = 0; round < 3; round++) {
      await notice("transferTaskFinish", { finishTask: recordWire(7, "/sdcard/again.jpg"), transferId: 1 });
      await notice("transferTaskFinish", { finishTask: recordWire(8) });
    }
    const records = comp.getCompletionRecords(spaces.personal);
    expect(records.map((record) => record.taskRecordId)).toEqual([8n, 7n]);
    expect(records[1].localFilePath).toBe("/sdcard/again.jpg");
    expect(comp.getAllTransferingInfo(spaces.personal)).toEqual([]);
  });

  // The match is not plain equality: the personal space accepts type 1 and the family space type
  // 0, so these two share their notices. The personal space refuses 2, the corporate one refuses 0
  // and a type-5 space refuses 4.
  it.each([
    ["personal", 1, true, SpaceToken.personal()],
    ["personal", 2, false, SpaceToken.personal()],
    ["family", 0, true, spaces.family(5n)],
    ["corporate", 3, true, spaces.corp(7n)],
    ["corporate", 0, false, spaces.corp(7n)],
    ["type-5", 5, true, new SpaceToken(5, 0n, 0n, 0n, 0, 0n)],
    ["type-5", 4, false, new SpaceToken(5, 0n, 0n, 0n, 0, 0n)],
  ])(
    "with the %s space current, a notice of space type %i is handled: %s",
    async (_name, spaceType, handled, space) => {
      await started();
      // Reading the transfers of a space also makes it the current one, and notices are then
      // matched against it. This has to come after started(), because the start-up takes the
      // personal space.
      comp.getAllTransferingInfo(space);
      await notice("addTransferList", { transferList: [transferWire(5, 1)] }, spaceType);
      expect(events).toHaveLength(handled ? 1 : 0);
      // A notice for another space is only logged; the host gets no error, or the await above
      // would throw.
      if (!handled)
        expect(lines).toContain(
          "[I]FileTransferBussComp: _onNativeEventData doesnot conatians event spaceType",
        );
    },
  );
});

describe("commands", () => {
  it("pause passes the caller's space and ids on, then forces a list refresh", async () => {
    await started();
    // Makes the family space current while the pause below names the personal one. The command
    // goes out with the space passed in, and the refresh after it asks for the current space.
    comp.getAllTransferingInfo(spaces.family(5n));
    host().answer(TRANSFER_CHANNEL, "pauseTransfer", true).answer(TRANSFER_CHANNEL, "getAllTransfering", []);
    await expect(settle(comp.pauseTransfer(spaces.personal, [4n]))).resolves.toBe(true);
    expect(callsOf("pauseTransfer")).toEqual([{ spaceToken: personalWire, taskIdList: [4] }]);
    expect(callsOf("getAllTransfering")).toEqual([{ ...personalWire, spaceType: 1, familyId: 5 }]);
  });

  // A null id list is how the channel says "all transfers"; the host then picks them within the
  // space sent along.
  it.each([
    ["pausing", "pauseTransfer", (c: FileTransferBussComp) => c.pauseAllTransfers(spaces.family(5n))],
    ["starting", "resumeTransfer", (c: FileTransferBussComp) => c.resumeAllTransfers(spaces.family(5n))],
  ])("%s every transfer sends no id list, then forces a list refresh", async (_name, method, run) => {
    await started();
    host().answer(TRANSFER_CHANNEL, method, true).answer(TRANSFER_CHANNEL, "getAllTransfering", []);
    await expect(settle(run(comp))).resolves.toBe(true);
    expect(callsOf(method)).toEqual([
      { spaceToken: { ...personalWire, spaceType: 1, familyId: 5 }, taskIdList: null },
    ]);
    expect(callsOf("getAllTransfering")).toHaveLength(1);
  });

  // An empty choice must stay an empty array on its way to the host. Turned into null it would
  // pause or resume every transfer of the space.
  it.each([
    ["pause", "pauseTransfer", (c: FileTransferBussComp) => c.pauseTransfer(spaces.personal, [])],
    ["resume", "resumeTransfer", (c: FileTransferBussComp) => c.resumeTransfer(spaces.personal, [])],
  ])("a %s of an empty choice sends an empty id list, never the all-call", async (_name, method, run) => {
    await started();
    host().answer(TRANSFER_CHANNEL, method, true).answer(TRANSFER_CHANNEL, "getAllTransfering", []);
    await settle(run(comp));
    expect(callsOf(method)).toEqual([{ spaceToken: personalWire, taskIdList: [] }]);
  });

  // The plugin turns the host's error reply into a warning and the result false. Nothing is
  // thrown, so the forced refresh that follows the command still runs.
  it("a refused resume answers false after the warning, and the refresh still runs", async () => {
    await started();
    host()
      .fail(TRANSFER_CHANNEL, "resumeTransfer", "E", "refused")
      .answer(TRANSFER_CHANNEL, "getAllTransfering", []);
    await expect(settle(comp.resumeTransfer(spaces.personal, [4n]))).resolves.toBe(false);
    expect(lines).toContain("[W]TransferManagerPluginImpl: :resumeTransfer refused");
    expect(callsOf("getAllTransfering")).toHaveLength(1);
  });

  // A method unknown to the host throws, unlike a refusal. The component catches the error, prints
  // it and answers false, and the step that would refresh the list is skipped.
  it("a command the host lacks answers false, is printed and skips the refresh", async () => {
    await started();
    await expect(settle(comp.deleteTransfer(spaces.personal, [4n]))).resolves.toBe(false);
    expect(printed).toHaveLength(1);
    expect(callsOf("getAllTransfering")).toEqual([]);
  });

  // The first row passes true for deleting the local files, while removing every record sends
  // false. The expected flag can therefore be derived from whether an id list is sent.
  it.each([
    [
      "the chosen records",
      (c: FileTransferBussComp) => c.removeCompletionRecords(spaces.personal, [3n], true),
      [3],
    ],
    ["every record", (c: FileTransferBussComp) => c.removeAllCompletionRecords(spaces.personal), null],
  ])("removing %s is followed by a records refresh", async (_name, run, taskIdList) => {
    await started();
    host()
      .answer(TRANSFER_CHANNEL, "removeCompletionList", true)
      .answer(TRANSFER_CHANNEL, "getTransferRecord", []);
    await expect(run(comp)).resolves.toBe(true);
    expect(callsOf("removeCompletionList")).toEqual([
      { spaceToken: personalWire, taskIdList, deleteLocalFile: taskIdList !== null },
    ]);
    expect(callsOf("getTransferRecord")).toHaveLength(1);
  });
});

describe("with the substitute installed", () => {
  beforeEach(() => {
    // The component from the outer hook already exists at this point, which works because it looks
    // the capability up when it needs it and not when it is built. With null as the second
    // argument the substitute runs no simulation.
    AppInjector.transferManger = new TransferManagerMockImpl(Math.random, null);
  });

  it("publishes the records again after one was removed from the list it holds, in place", async () => {
    await flush(1000);
    await settle(comp.init());
    // A second fetch makes the direction known, so that only a change of the list publishes.
    await settle(comp.updateCompleteList(TransferType.bidirection));
    // This is the very array the substitute removes from: it shrinks from 32 to 31 before the
    // refetch. Comparing the answer with the held list would find no difference, so the check has
    // to rest on the records as last published.
    const held = comp.getCompletionRecords(spaces.personal);
    events.length = 0;
    await settle(comp.removeCompletionRecords(spaces.personal, [4n]));
    const published = events.filter((event) => event.type === TransferEventType.completionlist);
    expect(published).toHaveLength(1);
    expect(held).toHaveLength(31);
    expect(comp.getCompletionRecords(spaces.personal).map((record) => record.taskRecordId)).not.toContain(4n);
  });

  // The counterpart to the removal above: the substitute again answers with its own list, and
  // without a change in it no event may go out.
  it("publishes nothing when a fetch finds the records as last published", async () => {
    await flush(1000);
    await settle(comp.init());
    await settle(comp.updateCompleteList(TransferType.bidirection));
    events.length = 0;
    await settle(comp.updateCompleteList(TransferType.bidirection));
    expect(events).toEqual([]);
  });

  it("holds its transfers and records after start-up, and every poll publishes a status without transfers", async () => {
    await flush(1000);
    await settle(comp.init());
    const transfers = comp.getAllTransferingInfo(spaces.personal);
    // The 15 transfers split into 1 in state 2, 2 in state 0 and 12 in state 5. The single one in
    // state 2 is what keeps the poll going below.
    expect(transfers).toHaveLength(15);
    expect(transfers.filter((transfer) => transfer.state === 2)).toHaveLength(1);
    expect(transfers.filter((transfer) => transfer.state === 0)).toHaveLength(2);
    expect(transfers.filter((transfer) => transfer.state === 5)).toHaveLength(12);
    expect(comp.getCompletionRecords(spaces.personal)).toHaveLength(32);

    events.length = 0;
    await flush(2000);
    // Two seconds give two polls. The substitute reports no running transfers here, and the event
    // passes that on as null, so subscribers have to cope with null as well as with an array.
    expect(events).toEqual([
      { type: TransferEventType.status, transferTask: null },
      { type: TransferEventType.status, transferTask: null },
    ]);
  });

  it("with its simulation, a finished transfer leaves the list and its record comes first, once", async () => {
    // Transfer 0 holds 4 of its 8 MiB and grows by about 1 MiB a second.
    const simulated = new TransferManagerMockImpl(() => 0.5, { random: () => 0.5 });
    AppInjector.transferManger = simulated;
    try {
      await settle(comp.init());
      // Taken before the transfer finishes, because the finish removes it from the list and its
      // name could no longer be looked up there.
      const first = comp.getAllTransferingInfo(spaces.personal)[0];
      events.length = 0;
      for (
        let step = 0;
        step < 20 && !events.some((e) => e.type === TransferEventType.transferfinish);
        step++
      )
        await flush(1000);
      const finish = events.find((event) => event.type === TransferEventType.transferfinish);
      expect(finish?.transferTask).toMatchObject({
        transferId: 0n,
        finishTask: { fileName: first.fileName },
      });
      const records = comp.getCompletionRecords(spaces.personal);
      // The 32 records from the start plus the finished one. The fetch further down returns the
      // same 33, so the record put in by the notice is not doubled.
      expect(records).toHaveLength(33);
      expect(records[0].fileName).toBe(first.fileName);
      expect(
        comp.getAllTransferingInfo(spaces.personal).map((transfer) => transfer.transferId),
      ).not.toContain(0n);
      await settle(comp.updateCompleteList(TransferType.bidirection));
      expect(comp.getCompletionRecords(spaces.personal)).toHaveLength(33);
      const statuses = events.filter((event) => event.type === TransferEventType.status);
      // With the simulation on, the poll carries the running transfer, where the run without it
      // published null.
      expect(statuses[0]?.transferTask).toEqual([expect.objectContaining({ transferId: 0n, state: 2 })]);
    } finally {
      // In a finally block so that the simulation ends even when an expectation above fails, and
      // does not run on into the next test.
      simulated.stopSimulation();
    }
  });

  it("a pause changes the list the component holds in place", async () => {
    await flush(1000);
    await settle(comp.init());
    // Taken before the pause and read after it, so the new state is visible only if the entries of
    // this same array change. The entries are beans, not plain maps from a channel.
    const held = comp.getAllTransferingInfo(spaces.personal);
    await flush(1000);
    await settle(comp.pauseTransfer(spaces.personal, [0n]));
    expect(held.every((transfer) => transfer.state === 0)).toBe(true);
    expect(held[0]).toBeInstanceOf(FileTransferInfo);
  });
});
