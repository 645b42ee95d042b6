/*
 * Drives the simulated contacts backup on fake timers and checks when its notices come and what
 * the data holds afterwards. Every mock built through made() records into the shared notices list,
 * which starts empty for each test. Time moves only through wait(), so a promise that depends on a
 * timer must not be awaited before the clock has advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ContactsBackupEvent } from "../../domain/backup/ContactsBackupEvent";
import { ContactsBackupMockImpl } from "./ContactsBackupMockImpl";

/**
 * Local time with a zero-based month: 4 is May, which gives "2026-05-06 07:08:09". The differing
 * one-digit fields would expose swapped or unpadded parts.
 */
const NOW = new Date(2026, 4, 6, 7, 8, 9).getTime();
let mock: ContactsBackupMockImpl;
let notices: Array<string | undefined>;

function made(simulated: boolean): ContactsBackupMockImpl {
  const mock = new ContactsBackupMockImpl(simulated ? { now: () => NOW } : null);
  mock.getContactsBackupEventObserver().subscribe((event: ContactsBackupEvent) => notices.push(event.event));
  return mock;
}

beforeEach(() => {
  // Installed before the mock is built, so its timers belong to the fake clock.
  vi.useFakeTimers();
  notices = [];
  mock = made(true);
});
afterEach(() => {
  mock.stopSimulation();
  vi.useRealTimers();
});

const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe("the simulated contacts backup", () => {
  it("reads the contacts about a second after a page's first question, once", async () => {
    await mock.getContactsBackupInfo();
    await wait(999);
    expect(notices).toEqual([]);
    // Asked again at 999 ms: without the asked flag this would bring a second notice at 1999 ms,
    // within the 5000 ms waited below.
    await mock.getContactsBackupInfo();
    await wait(1);
    expect(notices).toEqual(["com.tarvo.search_info"]);
    await wait(5000);
    expect(notices).toHaveLength(1);
  });

  it("reads them again for the next page once the last one has left", async () => {
    await mock.getContactsBackupInfo();
    await wait(1000);
    // Not awaited, because its answer waits for a fake timer; the flag is already reset when the
    // call returns.
    void mock.quitContactsPage();
    await mock.getContactsBackupInfo();
    await wait(1000);
    expect(notices).toEqual(["com.tarvo.search_info", "com.tarvo.search_info"]);
  });

  it.each([
    [
      "a backup",
      (m: ContactsBackupMockImpl) => m.startBackup(),
      "com.tarvo.success_to_backup",
      {
        localContactsCount: 888,
        cloudContactsCount: 888,
        lastBackupTime: "2026-05-06 07:08:09",
        lastRecoveryTime: "2019-03-19 10:00:20",
      },
    ],
    [
      "a restore",
      (m: ContactsBackupMockImpl) => m.startRecovery(),
      "com.tarvo.success_to_recovery",
      {
        localContactsCount: 888,
        cloudContactsCount: 666,
        lastBackupTime: "2019-03-18 10:00:20",
        lastRecoveryTime: "2026-05-06 07:08:09",
      },
    ],
  ])("%s ends 3 s later with its notice and the new counts and times", async (_name, run, notice, info) => {
    const accepted = run(mock);
    // Acceptance is due after 0.1 ms, so 1 ms settles it. Then 1 + 2998 = 2999 ms is still too
    // early, and one more reaches the 3000 ms of the job.
    await wait(1);
    await expect(accepted).resolves.toBe(true);
    await wait(2998);
    expect(notices).toEqual([]);
    await wait(1);
    expect(notices).toEqual([notice]);
    await expect(mock.getContactsBackupInfo()).resolves.toMatchObject(info);
  });
});

it("without a simulation no notice ever comes and the canned data stays", async () => {
  mock.stopSimulation();
  const still = made(false);
  // Has no simulation, so later() returns without scheduling; 60 s is far beyond both the 1 s read
  // and the 3 s jobs.
  await still.getContactsBackupInfo();
  void still.startBackup();
  void still.startRecovery();
  await wait(60_000);
  expect(notices).toEqual([]);
  await expect(still.getContactsBackupInfo()).resolves.toMatchObject({
    cloudContactsCount: 666,
    lastBackupTime: "2019-03-18 10:00:20",
  });
});
