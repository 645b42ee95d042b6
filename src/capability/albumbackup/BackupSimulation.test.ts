import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AlbumBackupStatus } from "../../domain/bean/AlbumBackupStatus";
import { AlbumBackupTaskInfo } from "../../domain/bean/AlbumBackupTaskInfo";
import { captureLog } from "../../platform/devhost/testing";
import { seededRandom } from "../../platform/seededRandom";
import { BackupMockImpl } from "./BackupMockImpl";

captureLog();
/** 0.5 every time: each step backs up 1058816 bytes. */
const STEP = 1058816;
const NOW = new Date(2026, 2, 4, 5, 6, 7).getTime();
let mock: BackupMockImpl;

beforeEach(() => {
  vi.useFakeTimers();
  mock = new BackupMockImpl(seededRandom(5), { random: () => 0.5, now: () => NOW });
});
afterEach(() => {
  mock.stopSimulation();
  vi.useRealTimers();
});

const steps = (count: number) => vi.advanceTimersByTimeAsync(count * 1000);

/** Makes the running task nearly done, so that the next step finishes it. */
function nearlyDone(): AlbumBackupTaskInfo {
  const task = new AlbumBackupTaskInfo({ ...mock.currentTask, completeSize: 104857600 - 10 });
  mock.currentTask = task;
  return task;
}

describe("the simulated album backup", () => {
  it("grows the running task by the step's speed while the status is 2", async () => {
    await steps(3);
    expect(mock.currentTask).toMatchObject({
      name: "IMG_1234.jpg",
      completeSize: 3 * STEP,
      speed: STEP,
      status: 2,
    });
  });

  it.each([
    ["paused", 4],
    ["finished", 3],
    ["idle", 0],
  ])("stands still while %s", async (_name, status) => {
    mock.backupStatus = new AlbumBackupStatus({ status, leftBackupingCount: 99 });
    await steps(3);
    expect(mock.currentTask.completeSize).toBe(0);
  });

  it("a finished task becomes the first record, the next queued photo starts and one fewer is left", async () => {
    const done = nearlyDone();
    const queued = [...mock.backingTasks];
    await steps(1);
    expect(mock.backupRecords).toHaveLength(26);
    expect(mock.backupRecords[0]).toMatchObject({
      taskRecordId: 25n,
      name: done.name,
      contentLength: 104857600,
      localFile: done.localFile,
      completeTime: "2026-03-04",
      folderName: "2026年3月",
    });
    expect(mock.backupStatus).toMatchObject({ status: 2, leftBackupingCount: 98 });
    // The first queued photo runs, without the failure text it waited with.
    expect(mock.currentTask).toMatchObject({
      name: queued[0].name,
      status: 2,
      speed: STEP,
      errorMessage: undefined,
    });
    // The queue keeps twelve while more than that are left.
    expect(mock.backingTasks.slice(0, 11)).toEqual(queued.slice(1));
    expect(mock.backingTasks).toHaveLength(12);
  });

  it("with the last one done the backup is finished", async () => {
    mock.backupStatus = new AlbumBackupStatus({ status: 2, leftBackupingCount: 1 });
    nearlyDone();
    await steps(1);
    expect(mock.backupStatus).toMatchObject({ status: 3, leftBackupingCount: 0 });
    expect(mock.currentTask).toMatchObject({ completeSize: 104857600, speed: 0 });
    await steps(5);
    expect(mock.backupRecords).toHaveLength(26);
  });

  it("the queue shrinks once fewer photos are left than it holds", async () => {
    mock.backupStatus = new AlbumBackupStatus({ status: 2, leftBackupingCount: 5 });
    nearlyDone();
    await steps(1);
    expect(mock.backupStatus.leftBackupingCount).toBe(4);
    expect(mock.backingTasks).toHaveLength(11);
  });

  it.each([
    ["pause keeps the count left", (m: BackupMockImpl) => m.pause(), 10, 4],
    ["resume runs again while photos are left", (m: BackupMockImpl) => m.resume(), 10, 2],
    ["resume with none left is finished", (m: BackupMockImpl) => m.resume(), 0, 3],
  ])("%s", async (_name, run, left, status) => {
    mock.backupStatus = new AlbumBackupStatus({ status: 4, leftBackupingCount: left });
    const answer = run(mock);
    await vi.advanceTimersByTimeAsync(0);
    await expect(answer).resolves.toBe(true);
    expect(mock.backupStatus).toMatchObject({ status, leftBackupingCount: left });
  });

  it.each([
    ["the chosen records", (m: BackupMockImpl) => m.deleteRecord([1n, 3n]), 23],
    ["every record", (m: BackupMockImpl) => m.deleteAllRecords(), 0],
  ])("deleting %s removes them", async (_name, run, left) => {
    await run(mock);
    expect(mock.backupRecords).toHaveLength(left);
    expect(mock.backupRecords.map((record) => record.taskRecordId)).not.toContain(1n);
  });

  it("answers its lists as copies", async () => {
    const queued = mock.getBackupingList();
    const records = mock.getBackupedList();
    await vi.advanceTimersByTimeAsync(1);
    await expect(queued).resolves.not.toBe(mock.backingTasks);
    await expect(queued).resolves.toEqual(mock.backingTasks);
    await expect(records).resolves.not.toBe(mock.backupRecords);
    await expect(records).resolves.toEqual(mock.backupRecords);
  });
});

it("without a simulation the backup stands still", async () => {
  mock.stopSimulation();
  const still = new BackupMockImpl(seededRandom(5), null);
  await vi.advanceTimersByTimeAsync(60_000);
  expect(still.currentTask.completeSize).toBe(0);
  expect(vi.getTimerCount()).toBe(0);
});
