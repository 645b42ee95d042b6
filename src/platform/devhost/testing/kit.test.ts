/*
 * Exercises the shared test kit on itself: the log capture, `settle` in its forms with and without
 * work, and the business test bed. Each helper registers its hooks inside a `describe`, so fake
 * timers and captured consoles last only for that block's tests. Several checks depend on tests
 * running in the order written: one test leaves lines, objects or a filled slot behind, and a
 * later one shows that the hooks cleared them.
 */
import { describe, expect, it, vi } from "vitest";
import { AppInjector } from "../../../app/AppInjector";
import { BaseLog } from "../../../basekit/BaseLog";
import { UserInfoMockImpl } from "../../../capability/userinfo/UserInfoMockImpl";
import { USER_INFO_CHANNEL, UserInfoPluginImpl } from "../../../capability/userinfo/UserInfoPluginImpl";
import { Log } from "../../../utils/Log";
import { captureLog, captureUncaught, settle, setupBusinessTestbed, setupFakeTimers } from ".";

describe("captureLog", () => {
  // Called in the `describe` body, as it registers hooks. The array stays the same object and is
  // emptied in place, so this one reference serves both tests.
  const lines = captureLog();

  it("collects the lines of both logs in the order written", () => {
    Log.i("A", "one");
    BaseLog.w("B", "two");
    Log.w("A", "three");
    // The middle line is matched by its text alone, so the format of `BaseLog` lines is not pinned
    // here.
    expect(lines).toEqual(["[I]A: one", expect.stringContaining("two"), "[W]A: three"]);
  });

  // Tells something only after the test above, which leaves three lines in the same array.
  it("starts each test empty", () => {
    expect(lines).toEqual([]);
  });
});

describe("settle", () => {
  setupFakeTimers();

  it("runs chained promises and timers to the end, at their due times, without waiting", async () => {
    const seen: string[] = [];
    const start = Date.now();
    const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
    // Started without being awaited: its timers are faked, so it would stay at the first `wait`
    // until `settle` moves the clock.
    void (async () => {
      await Promise.resolve();
      seen.push("microtask");
      await wait(20);
      seen.push(`after 20 ms at ${Date.now() - start}`);
      await wait(5_000);
      seen.push(`after 5 s more at ${Date.now() - start}`);
    })();
    // Real waiting would run past the test's 5-second limit.
    await settle();
    // The faked clock moves with the timers, so the second wait is due at 20 + 5000 = 5020.
    expect(seen).toEqual(["microtask", "after 20 ms at 20", "after 5 s more at 5020"]);
  });
});

describe("settle with work to wait for", () => {
  setupFakeTimers();
  const uncaught = captureUncaught();
  const later = <T>(ms: number, value: T) =>
    new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

  it("answers the work's value once its timers have run", async () => {
    // The second timer does not exist until the first has fired, so `settle` has to look for a
    // next timer again after each step: 30 ms, then 10,000 ms more.
    await expect(settle(later(30, "a").then((value) => later(10_000, `${value}b`)))).resolves.toBe("ab");
  });

  it("keeps a repeating timer at its pace while the work is pending, and stops when it is done", async () => {
    let ticks = 0;
    const poll = setInterval(() => ticks++, 100);
    await settle(later(1_050, null));
    clearInterval(poll);
    // Ticks fall at 100, 200, … 1000 ms, which makes ten. The work ends at 1050, so the clock
    // never reaches the eleventh at 1100.
    expect(ticks).toBe(10);
  });

  it("does not move the clock for work that needs no timer", async () => {
    const start = Date.now();
    let fired = false;
    // A pending timer that the work does not need. `settle` first advances by 0 ms, which lets the
    // promise callbacks finish the work, and leaves its loop before it would jump to this timer.
    setTimeout(() => (fired = true), 60_000);
    await expect(settle(Promise.resolve().then(() => "now"))).resolves.toBe("now");
    expect(Date.now()).toBe(start);
    expect(fired).toBe(false);
  });

  it("lets a failure nobody awaits reach the uncaught-failure capture", async () => {
    // The rejection comes from a promise that is not handed to `settle`. Passed as work, it would
    // have a handler attached and would not count as uncaught.
    void later(10, null).then(() => Promise.reject(new Error("nobody waits")));
    await settle();
    expect(uncaught()).toEqual([new Error("nobody waits")]);
  });

  it("rejects with the work's error", async () => {
    await expect(settle(later(5, null).then(() => Promise.reject(new Error("gone"))))).rejects.toThrow(
      "gone",
    );
  });

  it("gives up on work that no timer will ever finish", async () => {
    // With no timer due, each turn counts as idle; 20 are allowed and the 21st throws, so the test
    // ends without real waiting.
    await expect(settle(new Promise(() => {}))).rejects.toThrow("waits for something other than a timer");
  });
});

// No `setupFakeTimers()` in this block, and the hooks of the blocks above do not reach it.
describe("settle without fake timers", () => {
  it("refuses, rather than guess a sleep", async () => {
    expect(vi.isFakeTimers()).toBe(false);
    await expect(settle()).rejects.toThrow("settle() needs setupFakeTimers()");
  });
});

describe("setupBusinessTestbed", () => {
  const bed = setupBusinessTestbed({ userInfoFetcher: () => new UserInfoPluginImpl() });
  // Kept across both tests, so the second can compare its own object with the one the first test
  // saw.
  const made: unknown[] = [];

  it("fills the named slots with new objects before each test, on a fresh host with fake timers", async () => {
    made.push(AppInjector.userInfoFetcher);
    expect(AppInjector.userInfoFetcher).toBeInstanceOf(UserInfoPluginImpl);
    expect(vi.isFakeTimers()).toBe(true);
    // The host answers after a faked 50 ms, so `settle` has to carry the call through both the
    // channel delivery and a timer.
    bed
      .host()
      .answer(USER_INFO_CHANNEL, "getUserLevel", () => new Promise((r) => setTimeout(() => r(100), 50)));
    let level: number | null = null;
    void AppInjector.userInfoFetcher?.getUserLevel().then((value) => (level = value));
    await settle();
    expect(level).toBe(100);
    Log.i("T", "seen");
    expect(bed.lines).toEqual(["[I]T: seen"]);
  });

  it("gives each test its own objects, host and lines", () => {
    made.push(AppInjector.userInfoFetcher);
    expect(made[1]).not.toBe(made[0]);
    expect(bed.host().calls).toEqual([]);
    expect(bed.lines).toEqual([]);
    // Leaves an object in the slot that the bed did not make; the next block shows that the slot
    // is emptied all the same.
    AppInjector.userInfoFetcher = new UserInfoMockImpl();
  });
});

describe("after the test bed", () => {
  it("has emptied its slots and put the real timers back", () => {
    expect(AppInjector.userInfoFetcher).toBeUndefined();
    expect(vi.isFakeTimers()).toBe(false);
  });
});
