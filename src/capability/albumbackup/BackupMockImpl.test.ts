/*
 * Checks the album backup substitute as it behaves without a simulation: its canned lists, setting
 * and status, the commands that change them, and the three ways it can be set up. Each test gets a
 * new mock under fake timers, and replies that the mock delays go through `answered`, which moves
 * the clock. The sizes and names are random, so they are checked by range or prefix. The set-up
 * tests build their own mocks, because the set-up is read in the constructor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AlbumBackupSetting } from "../../domain/bean/AlbumBackupSetting";
import { captureLog } from "../../platform/devhost/testing";
import { BackupMockImpl, mockBackupSetup } from "./BackupMockImpl";

const lines = captureLog();
let mock: BackupMockImpl;

beforeEach(() => {
  vi.useFakeTimers();
  mock = new BackupMockImpl();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The reply's timer is already set when the promise is passed in. The longest delay is 100
 * microseconds, or 0.1 ms, so advancing 1 ms fires it; without that step the await would hang
 * under fake timers.
 */
async function answered<T>(outcome: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(1);
  return outcome;
}

describe("the canned backup", () => {
  it("queues 12 photos, only the first with a failure text, each partly sent", async () => {
    const queued = await answered(mock.getBackupingList());
    // Without a simulation the list is the mock's own array, not a copy.
    expect(queued).toBe(mock.backingTasks);
    expect(queued.map((task) => task.errorMessage)).toEqual([
      "空间已满，请扩容或切换家庭",
      ...Array(11).fill(undefined),
    ]);
    for (const [j, task] of queued.entries()) {
      // Holds for any random draw: at most 3072 * 1023 = 3142656 bytes are sent, and the length is
      // at least 1024 * 3072 = 3145728.
      expect(task.completeSize).toBeLessThan(task.contentLength ?? 0);
      expect(task.status).toBe(1);
      // The name is repeated one to ten times at random, so only its start is fixed.
      expect(task.name?.startsWith(`IMG_1234${j}.jpg`)).toBe(true);
    }
  });

  it("holds 25 backed-up records with ids 0 to 24", async () => {
    const records = await answered(mock.getBackupedList());
    expect(records.map((record) => record.taskRecordId)).toEqual(
      Array.from({ length: 25 }, (_, k) => BigInt(k)),
    );
    for (const record of records) {
      // The size is 2024000 plus a random 0 to 2023999, which makes the upper bound exclusive.
      expect(record.contentLength).toBeGreaterThanOrEqual(2024000);
      expect(record.contentLength).toBeLessThan(4048000);
    }
  });

  it("answers the setting, status and running task it was made with", async () => {
    await expect(mock.getBackupSetting()).resolves.toMatchObject({
      backupOpen: true,
      backupCloudId: 123n,
      backupAlbums: ["/Sdcard/DCIM/"],
    });
    await expect(mock.getBackupStatus()).resolves.toMatchObject({ status: 2, leftBackupingCount: 99 });
    await expect(answered(mock.getBackupingInfo())).resolves.toMatchObject({
      name: "IMG_1234.jpg",
      status: 2,
    });
  });
});

describe("commands", () => {
  // The name doubles as the expected log line. The count left reads 99 after either command, as it
  // is fixed without a simulation.
  it.each([
    ["pause", (m: BackupMockImpl) => m.pause(), 4],
    ["resume", (m: BackupMockImpl) => m.resume(), 2],
  ])("%s answers true and sets the status it asks for, 99 left", async (name, run, status) => {
    await expect(answered(run(mock))).resolves.toBe(true);
    await expect(mock.getBackupStatus()).resolves.toMatchObject({ status, leftBackupingCount: 99 });
    expect(lines).toEqual([`[I]BackupMockImpl: ${name}`]);
  });

  it("takes an applied setting as it is", async () => {
    const setting = new AlbumBackupSetting({ backupOpen: false, onlyWifi: false });
    await expect(mock.applySettings(setting)).resolves.toBe(true);
    // The very object passed in is kept, so later changes to it would show in the mock.
    await expect(mock.getBackupSetting()).resolves.toBe(setting);
  });

  it.each([
    ["some records", (m: BackupMockImpl) => m.deleteRecord([1n, 2n]), "deleteRecord [1, 2]"],
    ["every record", (m: BackupMockImpl) => m.deleteAllRecords(), "deleteRecord null"],
  ])("deleting %s answers true and keeps all 25", async (_name, run, line) => {
    await expect(run(mock)).resolves.toBe(true);
    expect(mock.backupRecords).toHaveLength(25);
    expect(lines).toEqual([`[I]BackupMockImpl: ${line}`]);
  });
});

describe("the backup's set-up a development run chooses", () => {
  afterEach(() => {
    // The set-up is shared by the whole module; left at "off" or "none", it would also shape the
    // mocks that `beforeEach` makes for later tests.
    mockBackupSetup.setup = "on";
  });

  it.each([
    ["on", true, 2, 99, 12],
    ["off", false, 0, 0, 0],
    ["none", null, 0, 0, 0],
  ] as const)(
    "%s: setting %s, status %d with %d left, %d queued",
    async (setup, open, status, left, queued) => {
      // This must come before the constructor, which reads the set-up once. The mock from
      // `beforeEach` was already made with "on" and is not used here.
      mockBackupSetup.setup = setup;
      const made = new BackupMockImpl();
      const setting = await made.getBackupSetting();
      // Keeps "never set up", a null setting, apart from "switched off", a setting whose
      // `backupOpen` is false.
      expect(setting === null ? null : setting.backupOpen).toBe(open);
      await expect(made.getBackupStatus()).resolves.toMatchObject({ status, leftBackupingCount: left });
      await expect(answered(made.getBackupingList())).resolves.toHaveLength(queued);
    },
  );

  it.each(["off", "none"] as const)(
    "switched on from %s, the backup starts on the photos that waited",
    async (setup) => {
      mockBackupSetup.setup = setup;
      const made = new BackupMockImpl();
      const setting = new AlbumBackupSetting({ backupOpen: true });
      // Both set-ups count as switching on, "off" because `backupOpen` was false and "none"
      // because no setting existed. The 12 photos set aside by the constructor then return to the
      // queue.
      await made.applySettings(setting);
      await expect(made.getBackupSetting()).resolves.toBe(setting);
      await expect(made.getBackupStatus()).resolves.toMatchObject({ status: 2, leftBackupingCount: 99 });
      await expect(answered(made.getBackupingList())).resolves.toHaveLength(12);
    },
  );
});
