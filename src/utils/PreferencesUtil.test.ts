/*
 * Checks the named settings from the reader and writer methods down to the preference calls the
 * host receives. A fake host answers those calls from the `stored` map, so a test can plant a raw
 * value and read it through `PreferencesUtil`, or write through it and inspect what arrived. The
 * capability, the platform check and the notifier are shared static state, set afresh before each
 * test. The last group swaps in the mock capability with a local store and expects the host to
 * stay untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppInjector } from "../app/AppInjector";
import { BaseMockImpl } from "../capability/base/BaseMockImpl";
import { BASE_CHANNEL, BasePluginImpl } from "../capability/base/BasePluginImpl";
import { latestValueSubject } from "../capability/HostChannel";
import { setupDevHost } from "../platform/devhost/setupDevHost";
import { captureLog, settle, setupFakeTimers } from "../platform/devhost/testing";
import { MemoryKeyValueStore } from "../platform/prefs";
import { PreferencesUtil } from "./PreferencesUtil";

const host = setupDevHost();
const lines = captureLog();
setupFakeTimers();
/** The host's preference store, as the host's answers see it. */
let stored: Map<string, unknown>;

// The platform check is pinned to "not iOS", so results do not depend on the machine running the
// tests; iOS cases override it themselves.
beforeEach(() => {
  stored = new Map();
  // `??` turns only a missing value into null. With `||`, a stored false or 0 would also become
  // null, and the reader would answer its default instead.
  host()
    .answer(BASE_CHANNEL, "getPreference", (args) => stored.get(keyOf(args)) ?? null)
    .answer(BASE_CHANNEL, "setPreference", (args) => {
      if (isEntry(args)) stored.set(args.key, args.value);
      return null;
    });
  AppInjector.baseCapability = new BasePluginImpl(latestValueSubject());
  PreferencesUtil.runsOnIOS = () => false;
  PreferencesUtil.hideUpgradeGuideNotifier = null;
});

afterEach(() => {
  AppInjector.baseCapability = undefined;
});

function keyOf(args: unknown): string {
  return typeof args === "object" && args !== null && "key" in args ? String(args.key) : "";
}

function isEntry(args: unknown): args is { key: string; value: unknown } {
  return typeof args === "object" && args !== null && "key" in args && typeof args.key === "string";
}

/** The setPreference calls the host received, as [key, value]. */
function writes(): Array<[string, unknown]> {
  // Keeps the order in which the host received the calls, so tests can assert which write came
  // first.
  return host()
    .callsTo(BASE_CHANNEL, "setPreference")
    .filter(isEntry)
    .map((args) => [args.key, args.value]);
}

/**
 * Key, reader and default, shared by the three tests below. The readers are passed without their
 * class; that works because they refer to `PreferencesUtil` by name and do not use `this`. A
 * reader that used `this` would break here.
 */
const readers: Array<[string, () => Promise<unknown>, unknown]> = [
  ["FileViewType", PreferencesUtil.getFileViewType, 6],
  ["FileSortType", PreferencesUtil.getFileSortType, 3],
  ["CurrentSkinType", PreferencesUtil.getCurrentSkinType, 0],
  ["isHideMemAlbumUpGuide", PreferencesUtil.isHideMemAlbumUpGuide, false],
  ["showSampleViewHint", PreferencesUtil.isShowSampleViewHint, true],
  ["showMemAlbumNewHint", PreferencesUtil.isShowMemAlbumNewHint, true],
  ["ShowPicLabelEditTips", PreferencesUtil.getShowPicLabelEditTips, true],
  ["FirstTimeCollectPersonalFile", PreferencesUtil.getCollectPersonalFile, true],
  ["image_checked", PreferencesUtil.getIsAutoBackupImage, false],
];

describe("PreferencesUtil defaults", () => {
  it.each(readers)("an empty store gives %s its default", async (key, read, fallback) => {
    await expect(read()).resolves.toBe(fallback);
    // One read carrying just the key: the default is applied on this side and not sent to the
    // host.
    expect(host().callsTo(BASE_CHANNEL, "getPreference")).toEqual([{ key }]);
  });

  // The rejected read is caught and logged inside the module, so callers get the default and need
  // no error handling of their own.
  it.each(readers)("a host that fails the read of %s gives the default", async (_, read, fallback) => {
    host().fail(BASE_CHANNEL, "getPreference", "E_STORE", "store gone");
    await expect(read()).resolves.toBe(fallback);
  });

  it.each(readers)("no base capability gives %s its default", async (_, read, fallback) => {
    AppInjector.baseCapability = undefined;
    await expect(read()).resolves.toBe(fallback);
  });
});

describe("PreferencesUtil values of the wrong kind", () => {
  // Nothing is converted: "5" is not taken as 5, nor 0 and 1 as false and true. 5.5 fails the
  // safe-integer test, and 2^60 lies beyond 2^53 − 1, so it stays a bigint and is refused too.
  it.each([
    ["FileViewType", "5", PreferencesUtil.getFileViewType, 6],
    ["FileViewType", 5.5, PreferencesUtil.getFileViewType, 6],
    ["FileSortType", true, PreferencesUtil.getFileSortType, 3],
    ["CurrentSkinType", 2n ** 60n, PreferencesUtil.getCurrentSkinType, 0],
    ["showSampleViewHint", 0, PreferencesUtil.isShowSampleViewHint, true],
    ["image_checked", "true", PreferencesUtil.getIsAutoBackupImage, false],
    ["FirstTimeCollectPersonalFile", 1, PreferencesUtil.getCollectPersonalFile, true],
  ])("%s holding %s is logged and read as the default", async (key, value, read, fallback) => {
    stored.set(key, value);
    await expect(read()).resolves.toBe(fallback);
    // Exactly one warning per bad value, and it opens with the key.
    expect(lines.filter((line) => line.startsWith("[W]PreferencesUtil: "))).toEqual([
      expect.stringContaining(`${key}: expected`),
    ]);
  });

  // On iOS the read asks for an integer with null as its fallback. The stored false is refused,
  // null is not 1, and the answer is true, although the same false means "no longer due" on other
  // platforms.
  it("reads a boolean under the iOS integer key as the default", async () => {
    PreferencesUtil.runsOnIOS = () => true;
    stored.set("FirstTimeCollectPersonalFile", false);
    await expect(PreferencesUtil.getCollectPersonalFile()).resolves.toBe(true);
    expect(lines).toContainEqual(
      expect.stringMatching(/^\[W\]PreferencesUtil: FirstTimeCollectPersonalFile: expected integer/),
    );
  });
});

describe("PreferencesUtil writers", () => {
  // Only sort type 1 goes with ascending order (1); 3 and 0 both give −1. The expected list also
  // fixes the sequence of the two writes.
  it.each([
    [1, 1],
    [3, -1],
    [0, -1],
  ])("setFileSortType(%s) writes the sort type, then the order %s", async (sortType, order) => {
    PreferencesUtil.setFileSortType(sortType);
    // Writers return without waiting for the store, so the host's calls are looked at only after
    // `settle`.
    await settle();
    expect(writes()).toEqual([
      ["FileSortType", sortType],
      ["FileSortOrder", order],
    ]);
  });

  // Each written value differs from the key's default (5 against 6, 1 against 0, false against
  // true), so a lost write that fell back to the default would fail the read. A new row needs the
  // same property.
  it.each([
    ["FileViewType", () => PreferencesUtil.setFileViewType(5), 5, PreferencesUtil.getFileViewType],
    ["CurrentSkinType", () => PreferencesUtil.setCurrentSkinType(1), 1, PreferencesUtil.getCurrentSkinType],
    [
      "showSampleViewHint",
      PreferencesUtil.rememberSampleViewHint,
      false,
      PreferencesUtil.isShowSampleViewHint,
    ],
    [
      "showMemAlbumNewHint",
      PreferencesUtil.rememberMemAlbumNewHint,
      false,
      PreferencesUtil.isShowMemAlbumNewHint,
    ],
    [
      "ShowPicLabelEditTips",
      PreferencesUtil.setShowPicLabelEditTips,
      false,
      PreferencesUtil.getShowPicLabelEditTips,
    ],
  ])("%s reads back what its writer stored", async (key, writeIt, value, read) => {
    writeIt();
    await settle();
    expect(writes()).toEqual([[key, value]]);
    await expect(read()).resolves.toBe(value);
  });

  it("writes the upgrade-guide flag before telling the memorial business, also when it was set", async () => {
    const order: string[] = [];
    const base = AppInjector.baseCapability!;
    // Bound before the spy replaces the method, so the mock can pass each call on to the real
    // write without calling itself.
    const setPreference = base.setPreference.bind(base);
    vi.spyOn(base, "setPreference").mockImplementation((key, value) => {
      order.push(`write ${key}=${value}`);
      return setPreference(key, value);
    });
    PreferencesUtil.hideUpgradeGuideNotifier = () => order.push("notify");
    // The flag is already true and the method runs twice, which shows that neither the stored
    // value nor an earlier call suppresses the write or the notification.
    stored.set("isHideMemAlbumUpGuide", true);

    PreferencesUtil.rememberHideMemAlbumUpGuide();
    PreferencesUtil.rememberHideMemAlbumUpGuide();
    await settle();

    // "notify" follows the start of the write, not its completion: the write is issued but not
    // awaited before the notifier runs.
    expect(order).toEqual([
      "write isHideMemAlbumUpGuide=true",
      "notify",
      "write isHideMemAlbumUpGuide=true",
      "notify",
    ]);
    await expect(PreferencesUtil.isHideMemAlbumUpGuide()).resolves.toBe(true);
  });
});

describe("PreferencesUtil favourites explanation flag", () => {
  // Clearing the flag stores 1 on iOS and false elsewhere. Reading back, 1 equals the "collected"
  // mark and gives false, the same answer as the plain boolean.
  it.each([
    ["iOS", true, 1],
    ["other platforms", false, false],
  ])("on %s it is due until written, then no longer", async (_, ios, storedForm) => {
    PreferencesUtil.runsOnIOS = () => ios;
    await expect(PreferencesUtil.getCollectPersonalFile()).resolves.toBe(true);
    PreferencesUtil.setCollectPersonalFile();
    await settle();
    expect(writes()).toEqual([["FirstTimeCollectPersonalFile", storedForm]]);
    await expect(PreferencesUtil.getCollectPersonalFile()).resolves.toBe(false);
  });

  // 1 is the sole integer that ends the first-time state; other integers count as still due, so
  // the explanation is shown again rather than lost.
  it.each([0, 2, -1])("on iOS the stored integer %s reads as still due", async (value) => {
    PreferencesUtil.runsOnIOS = () => true;
    stored.set("FirstTimeCollectPersonalFile", value);
    await expect(PreferencesUtil.getCollectPersonalFile()).resolves.toBe(true);
  });

  // Passing true stores 0 on iOS and true elsewhere. Both forms must read back as true, since
  // callers do not see which one was kept.
  it.each([true, false])("on iOS writing it due again (%s) reads back", async (ios) => {
    PreferencesUtil.runsOnIOS = () => ios;
    PreferencesUtil.setCollectPersonalFile(true);
    await settle();
    await expect(PreferencesUtil.getCollectPersonalFile()).resolves.toBe(true);
  });
});

describe("PreferencesUtil in mock runs", () => {
  // The local store hangs on the mock class itself, so it would carry its settings into later
  // tests if it were not cleared.
  afterEach(() => {
    BaseMockImpl.sharedPreferences = null;
  });

  it("keeps settings in the local store through the substitute", async () => {
    BaseMockImpl.sharedPreferences = new MemoryKeyValueStore();
    AppInjector.baseCapability = new BaseMockImpl(latestValueSubject());
    PreferencesUtil.setFileViewType(5);
    PreferencesUtil.setFileSortType(1);
    PreferencesUtil.rememberSampleViewHint();
    // Read straight after the writes with no `settle` between them, so the local store has to show
    // a write by the time the next read is answered.
    await expect(PreferencesUtil.getFileViewType()).resolves.toBe(5);
    await expect(PreferencesUtil.getFileSortType()).resolves.toBe(1);
    await expect(PreferencesUtil.isShowSampleViewHint()).resolves.toBe(false);
    expect(BaseMockImpl.sharedPreferences.get("FileSortOrder")).toBe(1);
    // The settings went to the local store alone; any call recorded here would mean the mock still
    // reached the host.
    expect(host().calls).toEqual([]);
  });
});
