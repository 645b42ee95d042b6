/*
 * Pins the made-up transfers and records served in runs without a host, with no simulation
 * running. The lists are then handed out as the mock's own arrays, so the tests hold on to an
 * array, issue a command and look for the change in that same array. Most answers come from a
 * timer, and the clock is faked, so an answer arrives only when a test moves the time on. Sizes
 * and flags are random, which is why they are checked by range or by permitted pairs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpaceToken } from "../../domain/bean/SpaceToken";
import { TransferCompletionRecord } from "../../domain/bean/TransferCompletionRecord";
import type { TransferStatusBean } from "../../domain/bean/TransferStatusBean";
import { TransferType } from "../../domain/bean/TransferType";
import { spaces } from "../../domain/bean/testing/samples";
import { captureLog } from "../../platform/devhost/testing";
import { TransferManagerMockImpl } from "./TransferManagerMockImpl";

const lines = captureLog();
let mock: TransferManagerMockImpl;

beforeEach(() => {
  vi.useFakeTimers();
  // Commands change the lists in place, so each test needs a mock of its own.
  mock = new TransferManagerMockImpl();
});
afterEach(() => {
  vi.useRealTimers();
});

const I = (text: string) => `[I]TransferManagerMockImpl: ${text}`;

/**
 * The operation has already set its timer when its promise is passed in. Advancing the clock, even
 * by 0 ms, fires the timers that are due; awaiting the promise without that would hang.
 */
async function answered<T>(outcome: Promise<T>, afterMs = 0): Promise<T> {
  await vi.advanceTimersByTimeAsync(afterMs);
  return outcome;
}

describe("the canned transfers", () => {
  it("holds one running, two paused and twelve failed transfers of the personal space", () => {
    const states = mock._transfers.map((transfer) => transfer.state);
    // Index 0 runs (2), indexes 6 and 12 are paused (0), and the other twelve have failed (5).
    expect(states).toEqual([2, 5, 5, 5, 5, 5, 0, 5, 5, 5, 5, 5, 0, 5, 5]);
    expect(mock._transfers.map((transfer) => transfer.transferId)).toEqual(
      Array.from({ length: 15 }, (_, i) => BigInt(i)),
    );
    for (const transfer of mock._transfers) {
      expect(transfer.spaceToken?.equals(SpaceToken.personal())).toBe(true);
      // The size is a random 0 to 10239 plus 3072, times 1024, so 3072 * 1024 can occur and 13312
      // * 1024 cannot.
      expect(transfer.fileSize).toBeGreaterThanOrEqual(3072 * 1024);
      expect(transfer.fileSize).toBeLessThan(13312 * 1024);
      expect(transfer.transferedSize).toBeLessThanOrEqual(transfer.fileSize ?? 0);
    }
  });

  it("gives only the failed ones the daily-limit text", () => {
    const texts = mock._transfers.map((transfer) => transfer.exception?.message);
    const failed = "今天上传已超过2G，开通会员上传不限量";
    // The expected texts follow from the states, so a text on a running or paused transfer fails
    // as well.
    expect(texts).toEqual(mock._transfers.map((transfer) => (transfer.state === 5 ? failed : undefined)));
    expect(mock._transfers[1].exception?.code).toBe("Ex");
  });

  // The name is repeated index mod 6 times, and stands once when that is 0: index 2 gives two
  // copies, index 6 gives 0 and so one, index 7 gives 1 and so one.
  it.each([
    [0, "2018广州塔1.jpg"],
    [2, "2018广州塔3.jpg2018广州塔3.jpg"],
    [6, "2018广州塔7.jpg"],
    [7, "2018广州塔8.jpg"],
  ])("names transfer %i %s", (i, name) => {
    expect(mock._transfers[i].fileName).toBe(name);
  });

  it("answers its own list after a second, and no running list at once", async () => {
    // The space is not looked at: a family's request gets the personal transfers too.
    const list = mock.getAllTransfering(spaces.family(3n));
    let done = false;
    void list.then(() => (done = true));
    // The delay is 1000 ms, so the list must still be pending at 999; the one further millisecond
    // below releases it.
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await expect(answered(list, 1)).resolves.toBe(mock._transfers);
    // This answer is an already resolved promise with no timer behind it, so the clock need not
    // move.
    await expect(mock.getRunningTransferInfos(spaces.personal)).resolves.toBeNull();
  });

  it("pausing one transfer pauses them all in the list it handed out, failure texts kept", async () => {
    const held = await answered(mock.getAllTransfering(spaces.personal), 1000);
    await expect(answered(mock.pauseTransfer(spaces.personal, [3n]))).resolves.toBe(true);
    expect(held).toBe(mock._transfers);
    // Only id 3 was asked for, yet all fifteen change. Each element is replaced by a copy with
    // state 0 inside the same array, which is why the held list shows it and the failure text
    // survives.
    expect(held.map((transfer) => transfer.state)).toEqual(Array(15).fill(0));
    expect(held[1].exception?.message).toBe("今天上传已超过2G，开通会员上传不限量");
    expect(lines).toEqual([I("pauseTransfer [3]")]);
  });

  it("pausing every transfer pauses them all and writes no id list", async () => {
    await expect(answered(mock.pauseAllTransfers(spaces.personal))).resolves.toBe(true);
    expect(mock._transfers.map((transfer) => transfer.state)).toEqual(Array(15).fill(0));
    expect(lines).toEqual([I("pauseTransfer null")]);
  });

  it.each([
    [
      "resumeAllTransfers",
      (m: TransferManagerMockImpl) => m.resumeAllTransfers(spaces.personal),
      "resumeTransfer null",
    ],
    [
      "resumeTransfer",
      (m: TransferManagerMockImpl) => m.resumeTransfer(spaces.personal, [1n, 2n]),
      "resumeTransfer [1, 2]",
    ],
    [
      "deleteTransfer",
      (m: TransferManagerMockImpl) => m.deleteTransfer(spaces.personal, [1n]),
      "deleteTransfer [1]",
    ],
  ])("%s answers true and changes nothing", async (_name, run, line) => {
    // The states are copied out first; a reference to the list would change along with it and
    // prove nothing.
    const before = mock._transfers.map((transfer) => transfer.state);
    await expect(answered(run(mock))).resolves.toBe(true);
    expect(mock._transfers.map((transfer) => transfer.state)).toEqual(before);
    expect(lines).toEqual([I(line)]);
  });
});

describe("the canned records", () => {
  it("holds 32 records of the personal space, saved to family 101 or not at all", async () => {
    const records = await answered(mock.getTransferRecord(spaces.personal, TransferType.bidirection));
    expect(records).toBe(mock._records);
    expect(records.map((record) => record.taskRecordId)).toEqual(
      Array.from({ length: 32 }, (_, j) => BigInt(j)),
    );
    for (const record of records) {
      expect(record.spaceToken.equals(SpaceToken.personal())).toBe(true);
      expect(record.uploadFolderPath).toBe("我的图片/Huawei P20相册/2019年4月");
      // Type and target are compared as a pair, because one random choice sets both: a family save
      // without 101, or 101 without a family save, must not occur.
      expect([
        [TransferCompletionRecord.SAVE_TASK_FAMILY, 101n],
        [0, 0n],
      ]).toContainEqual([record.subSaveTaskType, record.subSaveTargetid]);
      expect(record.localFilePath.endsWith(record.fileName)).toBe(true);
    }
  });

  it.each([
    ["the ids 3 and 5", [3n, 5n], 30],
    ["ids that match nothing", [99n], 32],
    ["an empty choice", [], 32],
  ])("removing %s leaves %i records, in order, in the list handed out", async (_name, ids, left) => {
    // Taken before the removal, which empties and refills this same array. Ids without a match and
    // an empty choice remove nothing; an empty choice does not mean all.
    const held = mock._records;
    await expect(answered(mock.removeCompletionList(spaces.personal, ids, true))).resolves.toBe(true);
    expect(held).toHaveLength(left);
    expect(held.map((record) => record.taskRecordId)).toEqual(
      Array.from({ length: 32 }, (_, j) => BigInt(j)).filter((id) => !ids.includes(id)),
    );
  });

  it("removing every record leaves none", async () => {
    await expect(answered(mock.removeAllCompletionRecords(spaces.personal, false))).resolves.toBe(true);
    expect(mock._records).toEqual([]);
    expect(lines).toEqual([I("removeCompletionList null")]);
  });

  it("opening a file or its folder only writes a line", async () => {
    const record = mock._records[0];
    await expect(answered(mock.openCompleteFile(record))).resolves.toBe(true);
    await expect(answered(mock.openUploadPathClick(record, false))).resolves.toBe(true);
    expect(lines).toEqual([
      I(`openCompleteFile record: ${record.localFilePath}`),
      I(`openUploadPathClick, record: ${record.fileName}, isTarget1: false`),
    ]);
  });
});

it("a new listener of the badge gets six transfers, none paused or failed", () => {
  const seen: TransferStatusBean[] = [];
  // The mock's constructor adds the badge before there is a listener, and the subject replays it
  // during subscribe. Its numbers are fixed there, not counted from the fifteen transfers.
  mock.getTransferBubbleObserver().subscribe((bean) => seen.push(bean));
  expect(seen).toEqual([expect.objectContaining({ transferNum: 6, pauseNum: 0, errNum: 0, spaceType: 0 })]);
});
