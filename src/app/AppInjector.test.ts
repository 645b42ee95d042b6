/*
 * Checks that AppInjector.setCapabilityImpl puts the right implementation in each capability slot
 * and that the app context is then filled from it. Mode 0 installs the implementations that talk
 * to the host, played here by a fake host that records calls and gives prepared answers; mode 1
 * installs the substitutes. The call returns before the context queries are answered, so tests
 * look at the slots right away and call settle before they look at the context. AppInjector,
 * AppContext and SkinManager keep their state in static fields, which the set-up before each test
 * puts back to a known start.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BackupMockImpl } from "../capability/albumbackup/BackupMockImpl";
import { BackupPluginImpl } from "../capability/albumbackup/BackupPluginImpl";
import { BaseMockImpl, PLACEHOLDER_SESSION } from "../capability/base/BaseMockImpl";
import { BASE_CHANNEL, BasePluginImpl } from "../capability/base/BasePluginImpl";
import { ContactsBackupMockImpl } from "../capability/contacts/ContactsBackupMockImpl";
import { ContactsBackupPluginImpl } from "../capability/contacts/ContactsBackupPluginImpl";
import { CorpMockImpl } from "../capability/corp/CorpMockImpl";
import { CorpPluginImpl } from "../capability/corp/CorpPluginImpl";
import { CreateAlbumPluginImpl } from "../capability/createalbum/CreateAlbumPluginImpl";
import { FamilyMockImpl } from "../capability/family/FamilyMockImpl";
import { FamilyPluginImpl } from "../capability/family/FamilyPluginImpl";
import { FileManagerMockImpl } from "../capability/filemanager/FileManagerMockImpl";
import { FileManagerPluginImpl } from "../capability/filemanager/FileManagerPluginImpl";
import { MemorialMockImpl } from "../capability/memorial/MemorialMockImpl";
import { MemorialPluginImpl } from "../capability/memorial/MemorialPluginImpl";
import { MusicMockImpl } from "../capability/music/MusicMockImpl";
import { MusicPluginImpl } from "../capability/music/MusicPluginImpl";
import { RecycleBinMockImpl } from "../capability/recyclebin/RecycleBinMockImpl";
import { RecycleBinPluginImpl } from "../capability/recyclebin/RecycleBinPluginImpl";
import { TransferManagerMockImpl } from "../capability/transfer/TransferManagerMockImpl";
import { TransferManagerPluginImpl } from "../capability/transfer/TransferManagerPluginImpl";
import { UserInfoMockImpl } from "../capability/userinfo/UserInfoMockImpl";
import { UserInfoPluginImpl } from "../capability/userinfo/UserInfoPluginImpl";
import { QuilloSession, Session } from "../domain/bean/QuilloSession";
import { setupDevHost } from "../platform/devhost/setupDevHost";
import { captureLog, settle, setupFakeTimers } from "../platform/devhost/testing";
import {
  DEFAULT_DIRECTORY_SETTINGS,
  setDirectoryProvider,
  settingsDirectoryProvider,
} from "../platform/directories";
import { SkinManager } from "../utils/skin/SkinManager";
import { SkinType } from "../utils/skin/SkinType";
import { AppContext } from "./AppContext";
import { AppInjector } from "./AppInjector";
import { fillCapabilitySlots } from "./fillCapabilitySlots";

const host = setupDevHost();
const lines = captureLog();
setupFakeTimers();

/**
 * Sets the fields that start-up fills back to their initial values. A field newly filled at
 * start-up has to be added here too, or its value carries over into the next test.
 */
function resetAppContext(): void {
  Object.assign(AppContext, {
    isModule: false,
    isRelease: false,
    cacheDir: "",
    clientType: "",
    model: "",
    version: "",
    storagePath: "",
    userAgent: "",
    session: null,
  });
}

// These statics outlive a test, so a capability or skin manager left by one would still be in
// place in the next. The maker is set again because some tests replace it with null or with a
// function of their own.
beforeEach(() => {
  resetAppContext();
  AppInjector.baseCapability = undefined;
  AppInjector.fillSlots = fillCapabilitySlots;
  BaseMockImpl.sharedPreferences = null;
  BasePluginImpl._basePlugin = null;
  SkinManager.ins = null;
  setDirectoryProvider(settingsDirectoryProvider({ temporary: "/data/cache", documents: "/data/docs" }));
});
afterEach(() => {
  setDirectoryProvider(settingsDirectoryProvider(DEFAULT_DIRECTORY_SETTINGS));
});

/**
 * Prepares an answer for each query a host run sends, and must be called before setCapabilityImpl.
 * The app info answer depends on its key, so asking for anything but "User-Agent" gives null and
 * would show up as a wrong user agent.
 */
function answerStartUpQueries(skinType: number): void {
  host()
    .answer(BASE_CHANNEL, "getClientType", "VORQIOS")
    .answer(BASE_CHANNEL, "getModel", "Pixel 9")
    .answer(BASE_CHANNEL, "getVersion", "9.0.1")
    .answer(BASE_CHANNEL, "getStoragePath", "/storage/0")
    .answer(BASE_CHANNEL, "getAppInfo", (key: unknown) => (key === "User-Agent" ? "Quillo/9.0.1" : null))
    .answer(BASE_CHANNEL, "getSession", {
      loginName: "ann@example.invalid",
      personalSession: { sessionKey: "pk-1", sessionSecret: "ps-1" },
    })
    .answer(BASE_CHANNEL, "getSkinType", skinType);
}

/**
 * The names of AppInjector's static members minus those that are not capabilities, so a misspelt
 * slot in the table below does not compile. The type does not force the table to be complete: a
 * new capability is tested only once it has a row.
 */
type Slot = Exclude<
  keyof typeof AppInjector,
  "prototype" | "fillSlots" | "setCapabilityImpl" | "initAppContext"
>;

// Each slot with its host-channel implementation and its substitute (none: the slot keeps the former).
const slots: Array<
  [Slot, abstract new (...args: never[]) => unknown, (abstract new (...args: never[]) => unknown) | null]
> = [
  ["musicPlay", MusicPluginImpl, MusicMockImpl],
  ["baseCapability", BasePluginImpl, BaseMockImpl],
  ["userInfoFetcher", UserInfoPluginImpl, UserInfoMockImpl],
  ["backup", BackupPluginImpl, BackupMockImpl],
  ["transferManger", TransferManagerPluginImpl, TransferManagerMockImpl],
  ["familyManager", FamilyPluginImpl, FamilyMockImpl],
  ["corpManager", CorpPluginImpl, CorpMockImpl],
  ["contactsBackup", ContactsBackupPluginImpl, ContactsBackupMockImpl],
  ["createAlbum", CreateAlbumPluginImpl, null],
  ["recycleBin", RecycleBinPluginImpl, RecycleBinMockImpl],
  ["fileManager", FileManagerPluginImpl, FileManagerMockImpl],
  ["memorial", MemorialPluginImpl, MemorialMockImpl],
];

describe("the capability slots", () => {
  // The slot is filled by the time the call returns, so it is checked without waiting. Settling
  // afterwards lets the queries started by the call finish inside this test instead of writing to
  // the context during the next one.
  it.each(slots)("%s holds the host-channel implementation in a host run", async (slot, plugin) => {
    AppInjector.setCapabilityImpl(0);
    expect(AppInjector[slot]).toBeInstanceOf(plugin);
    await settle();
  });

  // The host run comes first so that a slot without a substitute has something to keep. For
  // createAlbum the mock run must leave the very same object in place, which toBe checks; an equal
  // but newly made one would fail.
  it.each(slots)("%s holds its substitute in a mock run", async (slot, plugin, substitute) => {
    AppInjector.setCapabilityImpl(0);
    const installed = AppInjector[slot];
    AppInjector.setCapabilityImpl(1);
    if (substitute === null) {
      expect(AppInjector[slot]).toBe(installed);
      expect(AppInjector[slot]).toBeInstanceOf(plugin);
    } else {
      expect(AppInjector[slot]).toBeInstanceOf(substitute);
    }
    await settle();
  });
});

describe("making the capabilities", () => {
  // The order matters here: the missing maker has to be noticed before isModule and isRelease are
  // set, so a failed start does not look like a host run.
  it("fails at once, before any slot or context field changes, when start-up has not set the maker", () => {
    AppInjector.fillSlots = null;
    expect(() => AppInjector.setCapabilityImpl(0)).toThrow("AppInjector.fillSlots is not set");
    expect(AppInjector.baseCapability).toBeUndefined();
    expect(AppContext.isModule).toBe(false);
    expect(AppContext.isRelease).toBe(false);
  });

  // The checks inside the maker run in the middle of setCapabilityImpl and so pin down its order:
  // the log line is already written, while isRelease is still false.
  it("hands the mode to the maker between the run's log line and the context queries", () => {
    const seen: number[] = [];
    AppInjector.fillSlots = (mode) => {
      seen.push(mode);
      expect(lines.at(-1)).toBe(
        mode === 0
          ? "[I]AppInjector: Embed APP run, use Plugin Implements."
          : "[I]AppInjector: Single APP run, use Mock Implements.",
      );
      expect(AppContext.isRelease).toBe(false);
    };
    AppInjector.setCapabilityImpl(0);
    // The first call left this true, so it is put back for the check inside the maker to mean
    // something in the second. Mode 7 then shows that a value other than 0 and 1 is passed on
    // unchanged and treated as a mock run.
    AppContext.isRelease = false;
    AppInjector.setCapabilityImpl(7);
    expect(seen).toEqual([0, 7]);
    expect(AppContext.isModule).toBe(false);
    expect(AppContext.isRelease).toBe(true);
  });
});

describe("a host run", () => {
  it("installs the host-channel base capability and fills the app context from the host's answers", async () => {
    answerStartUpQueries(1);
    AppInjector.setCapabilityImpl(0);
    expect(AppContext.isModule).toBe(true);
    expect(AppContext.isRelease).toBe(true);
    expect(AppInjector.baseCapability).toBeInstanceOf(BasePluginImpl);
    // Nothing is waited for: before the answers the fields hold their initial values.
    expect(AppContext.cacheDir).toBe("");
    await settle();

    // Both the order and the arguments are fixed here, so a new start-up query fails this test
    // until it is listed. The cache directory is missing from the list because it comes from the
    // directory provider, not from this channel.
    expect(host().calls.map(({ method, args }) => [method, args])).toEqual([
      ["getClientType", null],
      ["getModel", null],
      ["getVersion", null],
      ["getStoragePath", null],
      ["getAppInfo", "User-Agent"],
      ["getSession", null],
      ["getSkinType", null],
    ]);
    // Spreading the class copies its static fields into a plain object, which can then be matched
    // in one go.
    expect({ ...AppContext }).toMatchObject({
      clientType: "VORQIOS",
      model: "Pixel 9",
      version: "9.0.1",
      storagePath: "/storage/0",
      userAgent: "Quillo/9.0.1",
      cacheDir: "/data/cache",
      session: new QuilloSession("ann@example.invalid", new Session("pk-1", "ps-1")),
    });
    expect(SkinManager.get().skinType).toBe(SkinType.dark);
    expect(lines).toContain("[I]AppInjector: Embed APP run, use Plugin Implements.");
    // The session is logged with its key and secret masked; printing "pk-1" or "ps-1" instead
    // would fail here.
    expect(lines).toContain(
      "[I]AppInjector: getSession:{loginName:ann@example.invalid, person:{key:***, sec:***}, family:null, corp:null}",
    );
    expect(lines).toContain("[I]AppInjector: getSkinType:1");
  });

  it("stores the neutral answers when the host serves none of the queries", async () => {
    AppInjector.setCapabilityImpl(0);
    await settle();
    expect({ ...AppContext }).toMatchObject({
      clientType: "",
      model: "",
      storagePath: "",
      userAgent: "",
      session: null,
    });
    // The -1 of a failed skin query reaches the skin manager, which keeps the skin.
    expect(lines).toContain("[W]SkinManager: setSkinByHost unknown skinType: -1");
    expect(SkinManager.get().skinType).toBe(SkinType.normal);
  });
});

describe("a mock run", () => {
  // The switch happens before the host run's queries have settled, so the values below must come
  // from the substitutes even though both runs were started.
  it("puts the substitutes in the slots and the app context takes their values", async () => {
    AppInjector.setCapabilityImpl(0);
    AppInjector.setCapabilityImpl(1);
    expect(AppContext.isModule).toBe(false);
    expect(AppInjector.baseCapability).toBeInstanceOf(BaseMockImpl);
    await settle();
    expect({ ...AppContext }).toMatchObject({
      clientType: "VORQANDROID",
      model: "Huawei P20",
      version: "8.1.0",
      storagePath: "/storage/emulated/0/sdcard",
      userAgent: "Quillo/8.3.0 (ZTE A2017; aa384; UXTestMode) Android/26",
      cacheDir: "/data/cache",
    });
    expect(AppContext.session?.loginName).toBe(PLACEHOLDER_SESSION.loginName);
    expect(lines).toContain("[I]AppInjector: Single APP run, use Mock Implements.");
  });

  // Holds back three host answers until the substitutes' values are in place, then releases them.
  // Without a check for a newer run, these late answers would be the last to write and "Pixel 9"
  // would replace "Huawei P20".
  it("drops the host's answers that arrive after the switch to the substitutes", async () => {
    let releaseHost: () => void = () => {};
    // The promise runs its function at once, so releaseHost is the real resolver before any answer
    // waits on it.
    const hostHeld = new Promise<void>((resolve) => (releaseHost = resolve));
    answerStartUpQueries(1);
    host()
      .answer(BASE_CHANNEL, "getModel", () => hostHeld.then(() => "Pixel 9"))
      .answer(BASE_CHANNEL, "getSession", () =>
        hostHeld.then(() => ({
          loginName: "late@example.invalid",
          personalSession: { sessionKey: "late-key" },
        })),
      )
      .answer(BASE_CHANNEL, "getSkinType", () => hostHeld.then(() => 1));

    AppInjector.setCapabilityImpl(0);
    AppInjector.setCapabilityImpl(1);
    await settle();
    releaseHost();
    await settle();

    // Shows that the host run really sent its query, so the checks below test a dropped answer and
    // not one that was never asked for.
    expect(host().callsTo(BASE_CHANNEL, "getModel")).toHaveLength(1);
    expect(AppContext.model).toBe("Huawei P20");
    expect(AppContext.clientType).toBe("VORQANDROID");
    expect(AppContext.session?.loginName).toBe(PLACEHOLDER_SESSION.loginName);
    expect(SkinManager.get().skinType).toBe(SkinType.normal);
    // The single line belongs to the substitute's session: a dropped answer must not be logged
    // either.
    expect(lines.filter((line) => line.startsWith("[I]AppInjector: getSession:"))).toHaveLength(1);
  });

  // Here the host speaks first instead of answering a query. The handler set up by the host run
  // still stores the pushed session, although the slot now holds the substitute.
  it("keeps the base channel's handler, so the host's session update still lands", async () => {
    AppInjector.setCapabilityImpl(0);
    AppInjector.setCapabilityImpl(1);
    await settle();
    await host().invoke(BASE_CHANNEL, "updateSession", { loginName: "pushed@example.invalid" });
    expect(AppContext.session?.loginName).toBe("pushed@example.invalid");
  });
});
