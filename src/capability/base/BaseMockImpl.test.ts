/*
 * Checks the base capability used without a host: each test calls one instance and compares both
 * its answer and the exact console lines it writes. The store, session file reader, built-in
 * session and toast shower are static fields of the class, so they outlive an instance and are
 * reset before each test. The preference tests depend on when the store opens relative to a read
 * or write. The session tests feed text through a fake file reader and follow it to either a
 * parsed session or the built-in one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { IBaseCapability } from "../../domain/base/IBaseCapability";
import { QuilloSession, Session } from "../../domain/bean/QuilloSession";
import { captureLog } from "../../platform/devhost/testing";
import { MemoryKeyValueStore } from "../../platform/prefs";
import { latestValueSubject } from "../HostChannel";
import { BaseMockImpl, PLACEHOLDER_SESSION } from "./BaseMockImpl";

/**
 * Tests compare this whole array with exact lists, so it has to start each of them empty.
 */
const lines = captureLog();
let mock: BaseMockImpl;

beforeEach(() => {
  // A store left open by an earlier test would answer the read that is expected to find none.
  BaseMockImpl.sharedPreferences = null;
  BaseMockImpl.setSessionFile(null);
  // Null does not mean "no session" here: the setter puts PLACEHOLDER_SESSION back.
  BaseMockImpl.setBuiltInSession(null);
  BaseMockImpl.setToastShower(null);
  mock = new BaseMockImpl(latestValueSubject<QuilloSession>());
});

/**
 * Builds an expected debug line: D("getModel") gives "[D]BaseMockImpl: getModel".
 */
const D = (text: string) => `[D]BaseMockImpl: ${text}`;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("fixed answers and console lines", () => {
  // Each row holds the test name, the call, the answer and the full list of console lines. The
  // calls are typed by the interface, so a row can use only what IBaseCapability declares.
  it.each<[string, (m: IBaseCapability) => Promise<unknown>, unknown, string[]]>([
    ["getClientType", (m) => m.getClientType(), "VORQANDROID", [D("getClientType")]],
    ["getModel", (m) => m.getModel(), "Huawei P20", [D("getModel")]],
    ["getVersion", (m) => m.getVersion(), "8.1.0", [D("getVersion")]],
    ["getStoragePath", (m) => m.getStoragePath(), "/storage/emulated/0/sdcard", []],
    [
      "getAppInfo of the user agent",
      (m) => m.getAppInfo("User-Agent"),
      "Quillo/8.3.0 (ZTE A2017; aa384; UXTestMode) Android/26",
      [],
    ],
    [
      "getAppInfo of any other key",
      (m) => m.getAppInfo("Channel"),
      "Quillo/8.3.0 (ZTE A2017; aa384; UXTestMode) Android/26",
      [],
    ],
    ["toast", (m) => m.toast("已复制", 500), undefined, ["[I]BaseMockImpl: toast: 已复制"]],
    ["toastText", (m) => m.toastText("文件已存在", 2), undefined, ["[I]BaseMockImpl: toast: 文件已存在"]],
    [
      "notifyFlutterNav",
      (m) => m.notifyFlutterNav(3, 1),
      undefined,
      [D("notifyFlutterNav, pageCount: 3, dialogCount: 1")],
    ],
    [
      "getImageFromNative",
      (m) => m.getImageFromNative("/a.jpg", "1", "1"),
      null,
      [D("notifyFlutterNav, getImageFromNative:")],
    ],
    [
      "insertUxAction, without the event",
      (m) => m.insertUxAction("open_music"),
      undefined,
      [D("insertUxAction")],
    ],
    [
      "insertUserAction, without its parameters",
      (m) => m.insertUserAction("share", { from: "list" }),
      undefined,
      [D("insertUserAction")],
    ],
    ["write2LogFile", (m) => m.write2LogFile("Request", "GET /a", "x_log.txt"), undefined, []],
    ["setStatusBarBrightness", (m) => m.setStatusBarBrightness("dark"), undefined, []],
  ])("%s", async (_name, run, answer, expected) => {
    // toEqual still tells null from undefined, so getImageFromNative must answer null while the
    // toast and logging calls resolve to nothing.
    await expect(run(mock)).resolves.toEqual(answer);
    // The comparison is exact: an empty list means the call must print nothing, and the
    // insertUxAction row fails if the event name ever appears in its line.
    expect(lines).toEqual(expected);
  });

  // throwException is synchronous, so its line can be checked without awaiting anything.
  it("throwException writes the error and stack trace at error level", () => {
    mock.throwException(new Error("boom"), "at main");
    expect(lines).toEqual(["[*ERROR*]BaseMockImpl: throwException to CRASH: Error: boom \n at main"]);
  });
});

describe("preferences", () => {
  // Wraps a ready store in the opener function that initSp awaits, so a test keeps hold of the
  // same store and can look into it.
  const open = (store: MemoryKeyValueStore) => () => Promise.resolve(store);

  it("a read made before the store opens answers the stored value once it opens", async () => {
    const store = new MemoryKeyValueStore([["FileViewType", 1]]);
    // Deliberately not awaited: the read must already be polling while the store is still null. It
    // sleeps 1 ms up to 100 times, so opening after about 5 ms falls well inside its wait.
    const read = mock.getPreference("FileViewType");
    await sleep(5);
    await mock.initSp(open(store));
    await expect(read).resolves.toBe(1);
    expect(lines).toEqual([]);
  });

  it("a read whose store never opens warns and answers null", async () => {
    // This read uses up all 100 waits before it gives up, so the test takes at least about a tenth
    // of a second of real time.
    await expect(mock.getPreference("FileSortType")).resolves.toBeNull();
    expect(lines).toEqual(["[W]BaseMockImpl: sharedPreferences is null. key: FileSortType"]);
  });

  it("a write before the store opens is dropped; after, integers and truth values keep their kind", async () => {
    const store = new MemoryKeyValueStore();
    // Unlike getPreference, setPreference does not wait for the store; it returns at once and
    // reports nothing.
    await mock.setPreference("FileSortType", 2);
    await mock.initSp(open(store));
    // No keys after opening shows that the early write was not queued for later.
    expect(store.keys()).toEqual([]);
    await mock.setPreference("FileSortType", 2);
    await mock.setPreference("image_checked", true);
    // Numbers go through setInt and booleans through setBool; toBe would fail if true came back as
    // 1.
    await expect(mock.getPreference("FileSortType")).resolves.toBe(2);
    await expect(mock.getPreference("image_checked")).resolves.toBe(true);
    await expect(mock.getPreference("showSampleViewHint")).resolves.toBeNull();
  });

  it("the store is shared by every instance, so a skin chosen earlier comes back", async () => {
    await mock.initSp(open(new MemoryKeyValueStore([["CurrentSkinType", 1]])));
    // This instance never calls initSp; it finds the store through the static field.
    const another = new BaseMockImpl(latestValueSubject<QuilloSession>());
    await expect(another.getSkinType()).resolves.toBe(1);
  });

  it("the skin type is 0 when none is stored", async () => {
    // Opening an empty store first matters for speed and output: with no store, getSkinType would
    // also answer 0, but only after the full wait and a warning.
    await mock.initSp(open(new MemoryKeyValueStore()));
    await expect(mock.getSkinType()).resolves.toBe(0);
  });
});

describe("the session", () => {
  // Makes a session file reader; null text means that the file does not exist.
  const file = (text: string | null) => () => Promise.resolve(text);
  // Derives four different values from one key, so a mix-up shows: "K2" gives K2, S-K2, f-K2 and
  // fs-K2.
  const record = (login: string, key: string) =>
    `<userSession><loginName>${login}</loginName><sessionKey>${key}</sessionKey>` +
    `<sessionSecret>S-${key}</sessionSecret><familySessionKey>f-${key}</familySessionKey>` +
    `<familySessionSecret>fs-${key}</familySessionSecret></userSession>`;

  it("without a session file is the built-in placeholder", async () => {
    const session = await mock.getSession();
    expect(session).toEqual(
      new QuilloSession(
        "demo@example.invalid",
        new Session(PLACEHOLDER_SESSION.sessionKey, PLACEHOLDER_SESSION.sessionSecret),
      ),
    );
    expect(lines).toEqual([D("getSession"), D("getSession just mock it")]);
  });

  it("the placeholder is well formed and plainly not real", () => {
    expect(PLACEHOLDER_SESSION.loginName).toMatch(/@example\.invalid$/);
    // Holds the key to the hyphenated 8-4-4-4-12 layout that BuiltInSession documents; the next
    // check holds the secret to 32 characters.
    expect(PLACEHOLDER_SESSION.sessionKey).toMatch(/^0{8}-0{4}-0{4}-0{4}-0{12}$/);
    expect(PLACEHOLDER_SESSION.sessionSecret).toMatch(/^0{32}$/);
  });

  it("the developer's built-in session replaces the placeholder", async () => {
    BaseMockImpl.setBuiltInSession({ loginName: "dev@example.invalid", sessionKey: "k", sessionSecret: "s" });
    await expect(mock.getSession()).resolves.toEqual(
      new QuilloSession("dev@example.invalid", new Session("k", "s")),
    );
  });

  // Only the text from the last opening tag to the closing tag after it is parsed, so the K1
  // record and the surrounding elements play no part.
  it("reads the last <userSession> element of the file and logs no part of it", async () => {
    BaseMockImpl.setSessionFile(file(`<a>${record("old@x", "K1")}</a><b>${record("new@x", "K2")}</b>`));
    const session = await mock.getSession();
    expect(session).toEqual(
      new QuilloSession("new@x", new Session("K2", "S-K2"), new Session("f-K2", "fs-K2")),
    );
    // The session is logged through its own text form, which shows the login name but prints ***
    // for keys and secrets.
    expect(lines).toEqual([
      D("getSession"),
      D(
        "getSession session: {loginName:new@x, person:{key:***, sec:***}, family:{key:***, sec:***}, corp:null}",
      ),
    ]);
  });

  // In the third case the search for a closing tag begins at the last opening tag, the unfinished
  // one. It finds none and does not go back to the complete a@x record.
  it.each([
    ["does not exist", null],
    ["has no <userSession>", "<session/>"],
    [
      "has no closing tag after the last <userSession>",
      `${record("a@x", "K1")}<userSession><loginName>b</loginName>`,
    ],
  ])("a file that %s gives the built-in session without a warning", async (_name, text) => {
    BaseMockImpl.setSessionFile(file(text));
    const session = await mock.getSession();
    expect(session?.loginName).toBe("demo@example.invalid");
    expect(lines).toEqual([D("getSession"), D("getSession just mock it")]);
  });

  // An empty record still counts as a session, so the built-in one is not used; the personal and
  // family parts exist but hold nothing.
  it("a <userSession> without any of the five elements gives a session of absent values", async () => {
    BaseMockImpl.setSessionFile(file("<userSession><other>1</other></userSession>"));
    await expect(mock.getSession()).resolves.toEqual(
      new QuilloSession(undefined, new Session(), new Session()),
    );
  });

  it("a file that cannot be read warns and gives the built-in session", async () => {
    BaseMockImpl.setSessionFile(() => Promise.reject(new Error("EACCES")));
    const session = await mock.getSession();
    expect(session?.loginName).toBe("demo@example.invalid");
    // Index 1, because the "getSession" debug line comes first. The pattern stops after the error
    // text since the stack trace that follows differs between machines.
    expect(lines[1]).toMatch(
      /^\[W\]BaseMockImpl: \[\[请授予存储权限，用于读取本地的SessionKey\]\], Error: EACCES /,
    );
  });

  it("a malformed <userSession> warns without quoting the file and gives the built-in session", async () => {
    // Both userSession tags are present, so the text passes the tag search and fails only in the
    // XML parser, on the unclosed <x>. The key sits in that text so that a warning quoting it
    // would be caught.
    BaseMockImpl.setSessionFile(file("<userSession><sessionKey>SECRET-KEY</sessionKey><x></userSession>"));
    const session = await mock.getSession();
    expect(session?.loginName).toBe("demo@example.invalid");
    expect(lines.join("\n")).not.toContain("SECRET-KEY");
    expect(lines).toContain(
      "[W]BaseMockImpl: getSession: the session file's <userSession> element is not well-formed XML",
    );
  });
});

describe("toasts where a development run shows them", () => {
  // The two kinds carry different extras, a duration or a style flag, while their console lines
  // have the same form.
  it("hands each toast as asked to the shower, keeping the console line", async () => {
    const shown: unknown[] = [];
    BaseMockImpl.setToastShower((toast) => shown.push(toast));
    await mock.toast("已复制", 500);
    await mock.toastText("已有同名文件", 2);
    expect(shown).toEqual([
      { kind: "toast", message: "已复制", duration: 500 },
      { kind: "toastText", message: "已有同名文件", styleFlag: 2 },
    ]);
    expect(lines).toEqual(["[I]BaseMockImpl: toast: 已复制", "[I]BaseMockImpl: toast: 已有同名文件"]);
  });
});
