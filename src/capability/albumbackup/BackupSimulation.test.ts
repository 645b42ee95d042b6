/*
 * Checks the simulated backup in BackupMockImpl under fake timers, with fixed randomness and a
 * fixed clock, so that sizes, dates and counts can be stated exactly. Tests set the mock's status
 * or running task directly, advance the clock by whole steps, and then read the state back from
 * its fields or through its lists. Finishing a photo ties these together: the task turns into a
 * record, the queue moves up and the count left drops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AlbumBackupStatus } from "../../domain/bean/AlbumBackupStatus";
import { AlbumBackupTaskInfo } from "../../domain/bean/AlbumBackupTaskInfo";
import { captureLog } from "../../platform/devhost/testing";
import { SAMPLE_BACKUP_ALBUM } from "../../platform/sampleBackupAlbum";
import { seededRandom } from "../../platform/seededRandom";
import { BackupMockImpl } from "./BackupMockImpl";

captureLog();
/** 0.5 every time: each step backs up 1058816 bytes. */
const STEP = 1058816;
/**
 * Months count from 0, so this is 4 March 2026 in local time; the finished record's date and
 * folder name are derived from it.
 */
const NOW = new Date(2026, 2, 4, 5, 6, 7).getTime();
let mock: BackupMockImpl;

beforeEach(() => {
  // The fake clock must be in place before the mock is built, since its simulation starts a timer
  // that would otherwise run in real time.
  vi.useFakeTimers();
  mock = new BackupMockImpl(seededRandom(5), { random: () => 0.5, now: () => NOW });
});
// The simulation is stopped while the fake clock is still installed, the clock its timer belongs
// to.
afterEach(() => {
  mock.stopSimulation();
  vi.useRealTimers();
});

/**
 * One step takes 1000 ms. The async variant also lets promises settle between timers.
 */
const steps = (count: number) => vi.advanceTimersByTimeAsync(count * 1000);

/** Makes the running task nearly done, so that the next step finishes it. */
function nearlyDone(): AlbumBackupTaskInfo {
  // Ten bytes remain, far less than one step adds. The task is replaced by a copy, so its name and
  // other fields carry over into the record.
  const length = mock.currentTask.contentLength ?? 0;
  const task = new AlbumBackupTaskInfo({ ...mock.currentTask, completeSize: length - 10 });
  mock.currentTask = task;
  return task;
}

/** The backing list as the page asks for it. */
async function listed(): Promise<Array<[string | undefined, number | undefined, number | undefined]>> {
  // The request is made first and the clock moved before awaiting, because an answer waiting on a
  // fake timer would never arrive by itself. The extra millisecond adds up but stays far below a
  // step: after a listing at 1 ms, steps(1) ends at 1001 ms and crosses one step.
  const answer = mock.getBackupingList();
  await vi.advanceTimersByTimeAsync(1);
  return (await answer).map((task) => [task.name, task.status, task.completeSize]);
}

describe("the simulated album backup", () => {
  it("backs up the phone album's photos, which the sample cloud holds", () => {
    expect(mock.currentTask).toMatchObject({
      name: SAMPLE_BACKUP_ALBUM[0].name,
      contentLength: SAMPLE_BACKUP_ALBUM[0].size,
      completeSize: 0,
    });
    // Photo 0 is running, so the twelve waiting ones are photos 1 to 12.
    expect(mock.backingTasks.map((task) => task.contentLength)).toEqual(
      SAMPLE_BACKUP_ALBUM.slice(1, 13).map((photo) => photo.size),
    );
    // A record's cloud id equals the photo's size in bytes, which is how a record is matched to
    // the album here.
    const album = new Set(SAMPLE_BACKUP_ALBUM.map((photo) => BigInt(photo.size)));
    expect(mock.backupRecords.every((record) => album.has(record.cloudFileId ?? 0n))).toBe(true);
  });

  it("grows the running task by the step's speed while the status is 2", async () => {
    await steps(1);
    expect(mock.currentTask).toMatchObject({
      name: SAMPLE_BACKUP_ALBUM[0].name,
      completeSize: STEP,
      speed: STEP,
      status: 2,
    });
  });

  // The listed status has its own numbers: 1 uploading, 0 waiting, 2 paused. The running task's
  // own field holds 2 while it uploads, so the two must not be mixed up.
  it("lists one photo uploading with its progress and the others waiting; a finished one moves to the records", async () => {
    const [first, second, third] = SAMPLE_BACKUP_ALBUM;
    expect((await listed()).slice(0, 3)).toEqual([
      [first.name, 1, 0],
      [second.name, 0, 0],
      [third.name, 0, 0],
    ]);
    await steps(1);
    expect((await listed())[0]).toEqual([first.name, 1, STEP]);
    // 0.5 a step: the first photo (1.5 MB) is done at the second step.
    await steps(1);
    // Two steps give 2117632 bytes, more than the photo needs; the surplus is dropped and the next
    // photo starts at 0.
    expect(mock.backupRecords[0].name).toBe(first.name);
    expect((await listed()).slice(0, 2)).toEqual([
      [second.name, 1, 0],
      [third.name, 0, 0],
    ]);
    expect(mock.backupStatus.leftBackupingCount).toBe(98);
  });

  it("a pause shows every photo paused at once and a resume uploading again", async () => {
    await steps(1);
    const pause = mock.pause();
    await vi.advanceTimersByTimeAsync(0);
    await pause;
    const paused = await listed();
    expect(paused.every(([, status]) => status === 2)).toBe(true);
    expect(paused[0][2]).toBe(STEP);
    // Three more steps must leave the progress at one STEP, which shows that the pause stops
    // growth and not just the display.
    await steps(3);
    expect((await listed())[0]).toEqual([SAMPLE_BACKUP_ALBUM[0].name, 2, STEP]);
    const resume = mock.resume();
    await vi.advanceTimersByTimeAsync(0);
    await resume;
    const resumed = await listed();
    expect(resumed.map(([, status]) => status).slice(0, 3)).toEqual([1, 0, 0]);
  });

  it.each([
    ["paused", 4],
    ["finished", 3],
    ["idle", 0],
  ])("stands still while %s", async (_name, status) => {
    // Sets the status directly, without going through pause, so each value is tested on its own.
    mock.backupStatus = new AlbumBackupStatus({ status, leftBackupingCount: 99 });
    await steps(3);
    expect(mock.currentTask.completeSize).toBe(0);
  });

  it("a finished task becomes the first record, the next queued photo starts and one fewer is left", async () => {
    const done = nearlyDone();
    // A copy, so that the comparison below still has the old order after the step changes the
    // queue.
    const queued = [...mock.backingTasks];
    await steps(1);
    // The mock starts with 25 records; the new one is put in front.
    expect(mock.backupRecords).toHaveLength(26);
    expect(mock.backupRecords[0]).toMatchObject({
      taskRecordId: 25n,
      name: done.name,
      contentLength: done.contentLength,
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
    // One photo left the queue and 98 remain, so a new one was added at the end: 12 - 1 + 1.
    expect(mock.backingTasks).toHaveLength(12);
  });

  it("with the last one done the backup is finished", async () => {
    mock.backupStatus = new AlbumBackupStatus({ status: 2, leftBackupingCount: 1 });
    nearlyDone();
    await steps(1);
    expect(mock.backupStatus).toMatchObject({ status: 3, leftBackupingCount: 0 });
    // The last task stays in place at its full size with no speed, yet the list below no longer
    // shows it.
    expect(mock.currentTask).toMatchObject({ completeSize: mock.currentTask.contentLength, speed: 0 });
    expect(await listed()).toEqual([]);
    // Further steps must not record the same finished task again.
    await steps(5);
    expect(mock.backupRecords).toHaveLength(26);
  });

  it("the queue shrinks once fewer photos are left than it holds", async () => {
    mock.backupStatus = new AlbumBackupStatus({ status: 2, leftBackupingCount: 5 });
    nearlyDone();
    await steps(1);
    expect(mock.backupStatus.leftBackupingCount).toBe(4);
    // The queue gave one photo to the running task and, with 4 left, got no replacement: 12 - 1 =
    // 11.
    expect(mock.backingTasks).toHaveLength(11);
  });

  // Resume picks the status by the count left: 10 gives 2 (running), 0 gives 3 (finished).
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

  // Two of the 25 records go in the first case, leaving 23; id 1 is gone in both.
  it.each([
    ["the chosen records", (m: BackupMockImpl) => m.deleteRecord([1n, 3n]), 23],
    ["every record", (m: BackupMockImpl) => m.deleteAllRecords(), 0],
  ])("deleting %s removes them", async (_name, run, left) => {
    await run(mock);
    expect(mock.backupRecords).toHaveLength(left);
    expect(mock.backupRecords.map((record) => record.taskRecordId)).not.toContain(1n);
  });

  // A caller that changes its list must not alter the simulation's own state. The queue's answer
  // also puts the running task in front of the waiting ones.
  it("answers its lists as copies", async () => {
    const queued = mock.getBackupingList();
    const records = mock.getBackupedList();
    await vi.advanceTimersByTimeAsync(1);
    await expect(queued).resolves.not.toBe(mock.backingTasks);
    const names = (await queued).map((task) => task.name);
    expect(names).toEqual([mock.currentTask, ...mock.backingTasks].map((task) => task.name));
    await expect(records).resolves.not.toBe(mock.backupRecords);
    await expect(records).resolves.toEqual(mock.backupRecords);
  });
});

it("without a simulation the backup stands still", async () => {
  // The mock from beforeEach has a timer of its own, which would spoil the timer count at the end.
  mock.stopSimulation();
  const still = new BackupMockImpl(seededRandom(5), null);
  // A minute is long enough for sixty steps, had a simulation been running.
  await vi.advanceTimersByTimeAsync(60_000);
  expect(still.currentTask.completeSize).toBe(0);
  expect(vi.getTimerCount()).toBe(0);
});
