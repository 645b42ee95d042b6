/*
 * Drives the transfer mock on a fake clock and checks how its lists and notices change second by
 * second. A fresh mock with the same seed is built before each test, so the starting list is
 * known: fifteen transfers, ids 0 to 14, with 0 running, 6 and 12 paused and the others failed.
 * Tests give a command through mockAnswer, move the engine with steps, until or untilState, then
 * read _transfers, _records and the collected notices. Speeds come from a constant random source,
 * which makes the byte counts exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FileTransferInfo } from "../../domain/bean/FileTransferInfo";
import type { TransferNativeEvent } from "../../domain/bean/TransferNativeEvent";
import { TransferType } from "../../domain/bean/TransferType";
import { spaces } from "../../domain/bean/testing/samples";
import { captureLog } from "../../platform/devhost/testing";
import { seededRandom } from "../../platform/seededRandom";
import { type RandomSource, simulatedSpeed } from "../mockSimulation";
import { TransferManagerMockImpl } from "./TransferManagerMockImpl";

captureLog();
/** 0.5 every time: each step moves a running transfer by the same 1058816 bytes. */
const even: RandomSource = () => 0.5;
/**
 * Halfway between the bounds of a normal draw: 20480 + 0.5 × (2097152 − 20480) = 1058816.
 */
const STEP = 1058816;
/**
 * Built from local date parts (month 0 is January), and the finish test expects the same parts
 * back as "2026-01-02 03:04:05".
 */
const NOW = new Date(2026, 0, 2, 3, 4, 5).getTime();

let mock: TransferManagerMockImpl;
let notices: TransferNativeEvent[];

function simulated(random: RandomSource = even): TransferManagerMockImpl {
  const made = new TransferManagerMockImpl(seededRandom(11), { random, now: () => NOW });
  made.getTransferEventObserver().subscribe((notice) => notices.push(notice));
  return made;
}

// The fake clock has to be in place before the mock is built, because the engine starts its
// interval on construction and a real interval would not follow steps().
beforeEach(() => {
  vi.useFakeTimers();
  notices = [];
  mock = simulated();
});
// The interval belongs to the fake clock, so it is cleared before the real timers return.
afterEach(() => {
  mock.stopSimulation();
  vi.useRealTimers();
});

/**
 * One step is 1000 ms, the engine's own period; the async form also lets promise callbacks run
 * between ticks.
 */
const steps = (count: number) => vi.advanceTimersByTimeAsync(count * 1000);
const states = () => mock._transfers.map((transfer) => transfer.state);
const named = (event: string) => notices.filter((notice) => notice.event === event);
const byId = (id: bigint) => mock._transfers.find((transfer) => transfer.transferId === id);
const idsIn = (state: number) =>
  mock._transfers.filter((transfer) => transfer.state === state).map((transfer) => transfer.transferId);

/** Steps until a notice of `event` comes, at most `limit` steps; answers the notice. */
async function until(event: string, limit = 40): Promise<TransferNativeEvent> {
  // Looks before it steps, so a notice that has already come is answered without moving the clock.
  for (let step = 0; step < limit; step++) {
    const seen = named(event);
    if (seen.length > 0) return seen[0];
    await steps(1);
  }
  throw new Error(`no ${event} within ${limit} steps`);
}

// The first draw picks the band and the second the place within it: 0.1 is slow while 0.15 is
// already normal. For [0.1, 0.999] the sum is 16384 + 0.999 × 4096 = 20475.9, cut to 20475.
describe("the speed of one step", () => {
  it.each([
    ["a slow draw at its lowest", [0.1, 0], 16384],
    ["a slow draw at its highest, still under 20 KB/s", [0.1, 0.999], 20475],
    ["a normal draw at its lowest", [0.15, 0], 20480],
    ["a normal draw in the middle", [0.5, 0.5], 1058816],
    ["a normal draw at its highest", [0.5, 1 - 2 ** -40], 2097152],
  ])("%s: %j gives %i B/s", (_name, draws, speed) => {
    // A copy, because shift() empties the array it reads from and the row's own draws should stay
    // whole.
    const source = [...draws];
    expect(simulatedSpeed(() => source.shift() ?? 0)).toBe(speed);
  });

  it("stays within 16 KB/s and 2 MB/s and sometimes crawls under 20 KB/s", () => {
    const random = seededRandom(3);
    const speeds = Array.from({ length: 1000 }, () => simulatedSpeed(random));
    expect(Math.min(...speeds)).toBeGreaterThanOrEqual(16384);
    expect(Math.max(...speeds)).toBeLessThanOrEqual(2097152);
    expect(speeds.filter((speed) => speed < 20480).length).toBeGreaterThan(50);
  });
});

describe("running transfers", () => {
  it("grow by their speed each second and are answered as copies of the running ones", async () => {
    // The engine puts a new object in the list instead of altering this one, so it keeps the size
    // from before the step.
    const before = mock._transfers[0];
    await steps(1);
    const [running] = (await mockAnswer(mock.getRunningTransferInfos(spaces.personal))) ?? [];
    expect(running).toMatchObject({
      transferId: 0n,
      state: 2,
      speed: STEP,
      transferedSize: Math.min(before.fileSize ?? 0, (before.transferedSize ?? 0) + STEP),
    });
    const listed = await mockAnswer(mock.getRunningTransferInfos(spaces.personal));
    expect(listed).not.toBe(mock._transfers);
    expect(listed).toHaveLength(1);
  });

  it("at most two run; the others wait for a slot in list order", async () => {
    await mockAnswer(mock.resumeAllTransfers(spaces.personal));
    // Transfer 0 already runs and resuming leaves it alone, so 14 of the 15 wait.
    expect(idsIn(1)).toHaveLength(14);
    await steps(1);
    // Transfer 0 holds one of the two slots, so a single step starts just transfer 1, and the
    // queueing itself has sent no update notice.
    expect(idsIn(2)).toEqual([0n, 1n]);
    expect(idsIn(1)).toEqual([2n, 3n, 4n, 5n, 6n, 7n, 8n, 9n, 10n, 11n, 12n, 13n, 14n]);
    const started = named("updateTransferTask").map((notice) => notice.param?.transferTask);
    expect(started).toEqual([expect.objectContaining({ transferId: 1n, state: 2 })]);
  });

  it("a finished one leaves, and its record comes first with the finishing notice", async () => {
    // Held from the start, since the transfer is gone from the list once it has finished.
    const transfer = mock._transfers[0];
    const finish = await until("transferTaskFinish");
    expect(byId(0n)).toBeUndefined();
    // The mock starts with 32 records whose highest id is 31, so the new one makes 33 and gets id
    // 32.
    expect(mock._records).toHaveLength(33);
    expect(mock._records[0]).toMatchObject({
      taskRecordId: 32n,
      fileName: transfer.fileName,
      contentLength: transfer.fileSize,
      localFilePath: transfer.localPath,
      transferType: transfer.transferType,
      cmpleteTime: "2026-01-02 03:04:05",
    });
    expect(finish).toMatchObject({ spaceType: 0, param: { transferId: 0n } });
    expect(finish.param?.finishTask).toEqual(mock._records[0].toMap());
  });

  it("every fifth to start fails at 60 % with the daily-limit text", async () => {
    const names = mock._transfers.map((transfer) => transfer.fileName);
    await mockAnswer(mock.resumeTransfer(spaces.personal, [1n, 2n, 3n, 4n]));
    // Transfer 0 was the first to start; 1 to 4 are the second to the fifth.
    const failure = await untilState(4n, 5);
    // The size stops at 60 % of the whole, or higher if the transfer was already past that point.
    const size = failure.fileSize ?? 0;
    expect(failure.transferedSize).toBeGreaterThanOrEqual(Math.floor(size * 0.6));
    expect(failure.transferedSize).toBeLessThan(size);
    expect(failure.exception?.message).toBe("今天上传已超过2G，开通会员上传不限量");
    const told = named("updateTransferTask").map((notice) => notice.param?.transferTask);
    expect(told).toContainEqual(
      expect.objectContaining({
        transferId: 4n,
        state: 5,
        exception: "今天上传已超过2G，开通会员上传不限量",
      }),
    );
    const finished = mock._records.map((record) => record.fileName);
    expect(finished).toEqual(expect.arrayContaining([names[1], names[2], names[3]]));
    expect(finished).not.toContain(names[4]);
  });
});

async function untilState(id: bigint, state: number, limit = 80): Promise<FileTransferInfo> {
  for (let step = 0; step < limit; step++) {
    // Looked up again on each pass, because the engine replaces the entry whenever it changes.
    const transfer = byId(id);
    if (transfer?.state === state) return transfer;
    await steps(1);
  }
  throw new Error(`transfer ${id} not in state ${state}`);
}

async function mockAnswer<T>(outcome: Promise<T>): Promise<T> {
  // Advancing by 0 ms runs timers that are already due without giving the engine a further second.
  await vi.advanceTimersByTimeAsync(0);
  return outcome;
}

describe("commands act on the chosen transfers only", () => {
  it.each([
    [
      "pausing the running one",
      (m: TransferManagerMockImpl) => m.pauseTransfer(spaces.personal, [0n]),
      0n,
      0,
    ],
    [
      "pausing a failed one leaves it failed",
      (m: TransferManagerMockImpl) => m.pauseTransfer(spaces.personal, [1n]),
      1n,
      5,
    ],
    [
      "resuming a paused one queues it",
      (m: TransferManagerMockImpl) => m.resumeTransfer(spaces.personal, [6n]),
      6n,
      1,
    ],
    [
      "resuming a failed one queues it",
      (m: TransferManagerMockImpl) => m.resumeTransfer(spaces.personal, [3n]),
      3n,
      1,
    ],
  ])("%s", async (_name, run, id, state) => {
    // filter() makes a separate array, so the later change in the mock's own list cannot reach
    // this snapshot.
    const others = mock._transfers.filter((transfer) => transfer.transferId !== id);
    await mockAnswer(run(mock));
    expect(byId(id)?.state).toBe(state);
    expect(mock._transfers.filter((transfer) => transfer.transferId !== id)).toEqual(others);
  });

  it("a resumed failed one loses its failure text", async () => {
    await mockAnswer(mock.resumeTransfer(spaces.personal, [3n]));
    expect(byId(3n)?.exception).toBeUndefined();
  });

  it("deleting takes only the chosen ones out", async () => {
    await mockAnswer(mock.deleteTransfer(spaces.personal, [2n, 9n]));
    expect(mock._transfers.map((transfer) => transfer.transferId)).toEqual([
      0n,
      1n,
      3n,
      4n,
      5n,
      6n,
      7n,
      8n,
      10n,
      11n,
      12n,
      13n,
      14n,
    ]);
  });

  it("pausing every transfer pauses those that run or wait and leaves the failed ones", async () => {
    await mockAnswer(mock.resumeTransfer(spaces.personal, [6n]));
    await mockAnswer(mock.pauseAllTransfers(spaces.personal));
    // 0 was running, 6 was waiting after the resume, and 12 was paused from the start; the failed
    // ones keep 5.
    expect(states()).toEqual([0, 5, 5, 5, 5, 5, 0, 5, 5, 5, 5, 5, 0, 5, 5]);
    // Three seconds stay well below the 15 s of idleness that would bring new transfers.
    await steps(3);
    expect(idsIn(2)).toEqual([]);
  });
});

describe("an idle engine", () => {
  it("gets two new transfers after 15 s with nothing running or waiting, which then start", async () => {
    await mockAnswer(mock.pauseAllTransfers(spaces.personal));
    // The idle count stands at 14000 ms here, one tick short of 15000.
    await steps(14);
    expect(named("addTransferList")).toEqual([]);
    await steps(1);
    const [added] = named("addTransferList");
    // They are added after that tick has filled its slots, so they still wait; their ids follow
    // the highest one, 14.
    const list = added.param?.transferList as Array<{ transferId: bigint; state: number }>;
    expect(list.map((transfer) => [transfer.transferId, transfer.state])).toEqual([
      [15n, 1],
      [16n, 1],
    ]);
    // Drops the earlier notices, so that the order checked below is that of the next tick alone.
    notices.length = 0;
    await steps(1);
    expect(idsIn(2)).toEqual([15n, 16n]);
    // Nothing ran before: the list is announced as changed, so that its holder asks for progress again.
    expect(notices.map((notice) => notice.event)).toEqual([
      "updateTransferTask",
      "updateTransferTask",
      "transferingListChange",
    ]);
  });
});

describe("lists", () => {
  it("are answered as copies", async () => {
    const transfers = mock.getAllTransfering(spaces.personal);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(transfers).resolves.not.toBe(mock._transfers);
    await expect(transfers).resolves.toEqual(mock._transfers);
    const records = await mockAnswer(mock.getTransferRecord(spaces.personal, TransferType.bidirection));
    expect(records).not.toBe(mock._records);
    expect(records).toEqual(mock._records);
  });
});

it("without a simulation nothing moves and no notice comes", async () => {
  // The mock from beforeEach still ticks; its notices and its timer would otherwise spoil the
  // checks below.
  mock.stopSimulation();
  const still = new TransferManagerMockImpl(seededRandom(11), null);
  still.getTransferEventObserver().subscribe((notice) => notices.push(notice));
  // A copy of the array, as a running engine would change the original in place and the comparison
  // could not tell.
  const before = [...still._transfers];
  await vi.advanceTimersByTimeAsync(60_000);
  expect(still._transfers).toEqual(before);
  expect(notices).toEqual([]);
  expect(vi.getTimerCount()).toBe(0);
});
