/*
 * Runs the channel-based base capability against a scripted development host, in both directions.
 * For outgoing operations, a table sets the host's reply, makes the call and compares the outcome,
 * the call the host recorded and the console lines. For incoming calls, the host invokes
 * updateSession and updateSkinType, and the tests look at the app-wide session, the subject and
 * the skin manager. The last test follows session keys and secrets through both directions and
 * expects them in neither the console nor the outgoing calls.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppContext } from "../../app/AppContext";
import { QuilloSession, Session } from "../../domain/bean/QuilloSession";
import { FieldTypeError } from "../../domain/bean/readers";
import { MissingPluginException } from "../../platform/channel";
import type { DevHost } from "../../platform/devhost/DevHost";
import { setupDevHost } from "../../platform/devhost/setupDevHost";
import { captureLog, settle, setupFakeTimers } from "../../platform/devhost/testing";
import { Log } from "../../utils/Log";
import { SkinManager } from "../../utils/skin/SkinManager";
import { SkinType } from "../../utils/skin/SkinType";
import { latestValueSubject } from "../HostChannel";
import { BASE_CHANNEL, BasePluginImpl } from "./BasePluginImpl";

/**
 * This is a function, not the host itself, so the tests write host() wherever they need the host.
 */
const host = setupDevHost();
const lines = captureLog();
setupFakeTimers();
let base: BasePluginImpl;

beforeEach(() => {
  // The session and the skin manager are shared by the whole app. The tests of ignored skin types
  // expect the normal skin without setting it, so a dark skin from an earlier test must not
  // remain.
  AppContext.session = null;
  SkinManager.ins = null;
  // A new subject for each test keeps subscribers of earlier tests from receiving its sessions.
  base = new BasePluginImpl(latestValueSubject<QuilloSession>());
  base.init();
});

/**
 * The texts passed in the rows start with ": " themselves, so W(": toast ") gives
 * "[W]BasePluginImpl: : toast " with two colons and a trailing space.
 */
const W = (text: string) => `[W]BasePluginImpl: ${text}`;
const I = (text: string) => `[I]BasePluginImpl: ${text}`;
const D = (text: string) => `[D]BasePluginImpl: ${text}`;
/**
 * Takes the method name used on the channel, which can differ from the name in the log line around
 * it.
 */
const missing = (method: string) =>
  `MissingPluginException(No implementation found for method ${method} on channel ${BASE_CHANNEL})`;

/**
 * The rows are built while the file loads, before any test runs, so a reply is kept as a function
 * and applied to the host only inside its test.
 */
type Reply = (host: DevHost, method: string) => void;
const value =
  (reply: unknown): Reply =>
  (h, method) =>
    h.answer(BASE_CHANNEL, method, reply);
/**
 * Without a message the host's error carries null, which is the case the first toast row needs.
 */
const error =
  (code: string, message: string | null = null): Reply =>
  (h, method) =>
    h.fail(BASE_CHANNEL, method, code, message);
const notImplemented: Reply = (h, method) => h.notImplemented(BASE_CHANNEL, method);
// An envelope kind the codec does not know.
const undecodable: Reply = (h, method) => h.answerRaw(BASE_CHANNEL, method, new Uint8Array([9]));

/**
 * Marks an expected rejection, so that a row's result can hold either a plain answer or the error
 * class to reject with.
 */
class Rejects {
  /**
   * With never[] as its parameters the type accepts error classes whatever their constructors
   * take.
   */
  constructor(readonly error: new (...args: never[]) => Error) {}
}

/**
 * One operation with a scripted reply and everything that can be observed afterwards.
 */
interface Row {
  /**
   * Returns unknown because throwException gives back nothing, while the other operations give a
   * promise.
   */
  run: (base: BasePluginImpl) => unknown;
  /**
   * Used twice: to script the reply, and to check which method the host was called with.
   */
  method: string;
  /**
   * The exact payload: null for a call without arguments, a bare text for getAppInfo and
   * insertUxAction, otherwise a map.
   */
  args: unknown;
  reply: Reply;
  result: unknown;
  /**
   * The complete console output in order; an empty list requires silence.
   */
  lines: string[];
}

/**
 * Has no family part, so the resulting session must have none either. Both getSession replies and
 * updateSession calls use it.
 */
const sessionMap = {
  loginName: "ann@example.invalid",
  personalSession: { sessionKey: "pk-1", sessionSecret: "ps-1" },
};

/**
 * The rows keep two kinds of trouble apart. A failed call is logged and turned into a neutral
 * answer, except that toast lets a missing method through; a reply that arrives with the wrong
 * kind of value rejects with FieldTypeError and is not logged.
 */
const rows: Record<string, Row> = {
  "getSession reads the host's map": {
    // The line is written on every call, before the outcome is known, so it also appears in the
    // rows that fail.
    run: (b) => b.getSession(),
    method: "getSession",
    args: null,
    reply: value(sessionMap),
    result: new QuilloSession("ann@example.invalid", new Session("pk-1", "ps-1")),
    lines: [W(": getSession ")],
  },
  "getSession: a null reply is no session": {
    // Null is a valid reply here, so no failure line follows.
    run: (b) => b.getSession(),
    method: "getSession",
    args: null,
    reply: value(null),
    result: null,
    lines: [W(": getSession ")],
  },
  "getSession catches a call failure": {
    // The exception's text lists code, message and details; the last is null because the scripted
    // error gives none.
    run: (b) => b.getSession(),
    method: "getSession",
    args: null,
    reply: error("E_AUTH", "signed out"),
    result: null,
    lines: [W(": getSession "), W(": getSession PlatformException(E_AUTH, signed out, null)")],
  },
  "getSession fails on a reply that is not a map": {
    // The call itself succeeded, so the catch for call failures does not apply and the caller gets
    // the error.
    run: (b) => b.getSession(),
    method: "getSession",
    args: null,
    reply: value("ann"),
    result: new Rejects(FieldTypeError),
    lines: [W(": getSession ")],
  },
  "getClientType answers the text": {
    run: (b) => b.getClientType(),
    method: "getClientType",
    args: null,
    reply: value("VORQANDROID"),
    result: "VORQANDROID",
    lines: [],
  },
  "getClientType catches a method the host lacks": {
    run: (b) => b.getClientType(),
    method: "getClientType",
    args: null,
    reply: notImplemented,
    result: null,
    lines: [W(`: getClientType ${missing("getClientType")}`)],
  },
  "getModel catches an undecodable reply": {
    // The reply is the single byte 9, which the codec rejects as an envelope kind; this is caught
    // like any other call failure.
    run: (b) => b.getModel(),
    method: "getModel",
    args: null,
    reply: undecodable,
    result: null,
    lines: [W(": getModel CodecError: unknown reply envelope kind 9")],
  },
  "getVersion fails on a reply of the wrong kind": {
    run: (b) => b.getVersion(),
    method: "getVersion",
    args: null,
    reply: value(81),
    result: new Rejects(FieldTypeError),
    lines: [],
  },
  "getStoragePath answers the empty text on failure": {
    // The failure answer differs between methods: an empty text here, null for getModel, -1 for
    // getSkinType.
    run: (b) => b.getStoragePath(),
    method: "getStoragePath",
    args: null,
    reply: error("E_IO", "no storage"),
    result: "",
    lines: [W(": getStoragePath PlatformException(E_IO, no storage, null)")],
  },
  "getAppInfo sends the key itself": {
    // The key travels as the bare argument, not inside a map as it does for getPreference.
    run: (b) => b.getAppInfo("User-Agent"),
    method: "getAppInfo",
    args: "User-Agent",
    reply: value("Quillo/9.0"),
    result: "Quillo/9.0",
    lines: [],
  },
  "getAppInfo answers the empty text on failure": {
    run: (b) => b.getAppInfo("User-Agent"),
    method: "getAppInfo",
    args: "User-Agent",
    reply: notImplemented,
    result: "",
    lines: [W(`: getAppInfo ${missing("getAppInfo")}`)],
  },
  "getSkinType answers the integer": {
    run: (b) => b.getSkinType(),
    method: "getSkinType",
    args: null,
    reply: value(1),
    result: 1,
    lines: [],
  },
  "getSkinType answers -1 on failure": {
    // -1 is neither 0 nor 1, the two skin types that updateSkinType knows, so a failure cannot
    // pass for a skin.
    run: (b) => b.getSkinType(),
    method: "getSkinType",
    args: null,
    reply: error("E_SKIN", "no skin"),
    result: -1,
    lines: [W(": getSkinType PlatformException(E_SKIN, no skin, null)")],
  },
  "getPreference answers the value as it came": {
    // No kind is enforced on a preference: the boolean comes back as it is, and checking it is
    // left to the caller.
    run: (b) => b.getPreference("FileViewType"),
    method: "getPreference",
    args: { key: "FileViewType" },
    reply: value(true),
    result: true,
    lines: [],
  },
  "getPreference answers null on failure": {
    run: (b) => b.getPreference("FileViewType"),
    method: "getPreference",
    args: { key: "FileViewType" },
    reply: notImplemented,
    result: null,
    lines: [W(`: getPreference ${missing("getPreference")}`)],
  },
  "setPreference sends key and value": {
    // A failed write still resolves, so the caller cannot tell; the warning is the only sign.
    run: (b) => b.setPreference("FileSortType", 3),
    method: "setPreference",
    args: { key: "FileSortType", value: 3 },
    reply: error("E_PREF", "read-only"),
    result: undefined,
    lines: [W(": setPreference PlatformException(E_PREF, read-only, null)")],
  },
  "toast always sends the duration it is given, and prints a missing message as nothing": {
    run: (b) => b.toast("已复制", 500),
    method: "toast",
    args: { message: "已复制", duration: 500 },
    reply: error("E_TOAST"),
    result: undefined,
    lines: [W(": toast ")],
  },
  "toast does not catch a method the host lacks": {
    // The same missing method that other calls turn into a warning rejects here, and nothing is
    // logged.
    run: (b) => b.toast("已复制", 500),
    method: "toast",
    args: { message: "已复制", duration: 500 },
    reply: notImplemented,
    result: new Rejects(MissingPluginException),
    lines: [],
  },
  "toastText prints the host's message": {
    // The log line says "toast" for toastText too, followed by the message alone instead of the
    // whole exception.
    run: (b) => b.toastText("文件已存在", 2),
    method: "toastText",
    args: { message: "文件已存在", styleFlag: 2 },
    reply: error("E_TOAST", "hidden"),
    result: undefined,
    lines: [W(": toast hidden")],
  },
  "write2LogFile catches a call failure": {
    run: (b) => b.write2LogFile("Request", "GET /a", "2024-03-09_log.txt"),
    method: "write2LogFile",
    args: { tag: "Request", message: "GET /a", fileName: "2024-03-09_log.txt" },
    reply: notImplemented,
    result: undefined,
    lines: [W(`: write2LogFile ${missing("write2LogFile")}`)],
  },
  "insertUxAction sends the event itself and catches a host error": {
    run: (b) => b.insertUxAction("open_music"),
    method: "insertUxAction",
    args: "open_music",
    reply: error("E_UX", "no analytics"),
    result: undefined,
    lines: [W(": insertUxAction PlatformException(E_UX, no analytics, null)")],
  },
  "insertUxAction also catches a method the host lacks": {
    run: (b) => b.insertUxAction("open_music"),
    method: "insertUxAction",
    args: "open_music",
    reply: notImplemented,
    result: undefined,
    lines: [W(`: insertUxAction ${missing("insertUxAction")}`)],
  },
  "insertUxAction catches a reply the codec cannot read": {
    // Only the start of the line is fixed, so a matcher takes the place of the text; the cast is
    // needed because lines holds strings.
    run: (b) => b.insertUxAction("open_music"),
    method: "insertUxAction",
    args: "open_music",
    reply: undecodable,
    result: undefined,
    lines: [expect.stringMatching(/^\[W\]BasePluginImpl: : insertUxAction /) as unknown as string],
  },
  "insertUserAction catches a method the host lacks": {
    // Like the other failing usage event rows, this one expects its warning. These warnings come
    // once per method, so the memory of them must not carry over from one test to the next.
    run: (b) => b.insertUserAction("share", {}),
    method: "insertUserAction",
    args: { key: "share", map: {} },
    reply: notImplemented,
    result: undefined,
    lines: [W(`: insertUserAction ${missing("insertUserAction")}`)],
  },
  "insertUserAction sends key and parameter map": {
    run: (b) => b.insertUserAction("share", { from: "list", count: 2 }),
    method: "insertUserAction",
    args: { key: "share", map: { from: "list", count: 2 } },
    reply: error("E_UX", "no analytics"),
    result: undefined,
    lines: [W(": insertUserAction PlatformException(E_UX, no analytics, null)")],
  },
  "notifyFlutterNav sends both counts": {
    run: (b) => b.notifyFlutterNav(3, 1),
    method: "notifyFlutterNav",
    args: { pageCount: 3, dialogCount: 1 },
    reply: error("E_NAV", "gone"),
    result: undefined,
    lines: [W(": notifyFlutterNav PlatformException(E_NAV, gone, null)")],
  },
  "setStatusBarBrightness sends 1 for dark": {
    run: (b) => b.setStatusBarBrightness("dark"),
    method: "setStatusBarBrightness",
    args: { brightness: 1 },
    reply: value(null),
    result: undefined,
    lines: [],
  },
  "setStatusBarBrightness sends 0 for light and never fails": {
    // The log line names setStatusBarColor while the channel method is setStatusBarBrightness;
    // both names are checked as they are.
    run: (b) => b.setStatusBarBrightness("light"),
    method: "setStatusBarBrightness",
    args: { brightness: 0 },
    reply: notImplemented,
    result: undefined,
    lines: [W(`: setStatusBarColor ${missing("setStatusBarBrightness")}`)],
  },
  "getImageFromNative answers the bytes": {
    // Width and height are sent as texts, not numbers.
    run: (b) => b.getImageFromNative("/sdcard/a.jpg", "120", "90"),
    method: "getImageFromNative",
    args: { localPath: "/sdcard/a.jpg", width: "120", height: "90" },
    reply: value(new Uint8Array([0xff, 0xd8])),
    result: new Uint8Array([0xff, 0xd8]),
    lines: [I(": getImageFromNative called!! ")],
  },
  "getImageFromNative answers null on failure": {
    run: (b) => b.getImageFromNative("/sdcard/a.jpg", "120", "90"),
    method: "getImageFromNative",
    args: { localPath: "/sdcard/a.jpg", width: "120", height: "90" },
    reply: error("E_IMG", "not found"),
    result: null,
    lines: [
      I(": getImageFromNative called!! "),
      W(": getImageFromNative PlatformException(E_IMG, not found, null)"),
    ],
  },
  "getImageFromNative fails on a reply that is not bytes": {
    run: (b) => b.getImageFromNative("/sdcard/a.jpg", "120", "90"),
    method: "getImageFromNative",
    args: { localPath: "/sdcard/a.jpg", width: "120", height: "90" },
    reply: value("jpeg"),
    result: new Rejects(FieldTypeError),
    lines: [I(": getImageFromNative called!! ")],
  },
  "throwException returns at once and keeps a failed report to itself": {
    // The first line is written by the call itself, the second only after the host has refused the
    // report. That failure must not reach the caller, who has already got control back.
    run: (b) => b.throwException(new Error("boom"), "at main (main.ts:1)"),
    method: "throwException",
    args: { message: "Error: boom", stackTrace: "at main (main.ts:1)" },
    reply: error("E_CRASH", "crash service down"),
    result: undefined,
    lines: [
      W(": throwException==>Error: boom"),
      W(": throwException error== PlatformException(E_CRASH, crash service down, null)"),
    ],
  },
};

describe("operations on the base channel", () => {
  it.each(Object.entries(rows))("%s", async (_name, row) => {
    // The reply has to be in place before the operation runs, since the call may reach the host at
    // once.
    row.reply(host(), row.method);
    // Not awaited yet: the outcome may be a promise that rejects, which the branch below has to
    // receive as a promise.
    const outcome = row.run(base);
    if (row.result instanceof Rejects) {
      await expect(outcome).rejects.toBeInstanceOf(row.result.error);
    } else {
      // Promise.resolve wraps the plain undefined from throwException, so the same check serves it
      // and the promises.
      await expect(Promise.resolve(outcome)).resolves.toEqual(row.result);
    }
    // Lets work that nobody awaits finish, such as the failed crash report, before calls and lines
    // are read.
    await settle();
    // Exactly one call is allowed, which rules out a retry as well as an extra crash report after
    // a failure.
    expect(host().calls).toEqual([{ channel: BASE_CHANNEL, method: row.method, args: row.args }]);
    expect(lines).toEqual(row.lines);
  });
});

describe("usage events", () => {
  it.each([
    ["a method the host lacks", notImplemented],
    ["a host error", error("E_UX", "no analytics")],
  ])("failing with %s are warned of once per method and never fail", async (_name, reply) => {
    reply(host(), "insertUxAction");
    reply(host(), "insertUserAction");
    // All five are started without waiting in between, three through insertUxAction and two
    // through insertUserAction, so their failures overlap.
    const sends = [
      base.insertUxAction("open_transfeing"),
      base.insertUxAction("open_transfefinish"),
      base.insertUserAction("share", {}),
      base.insertUxAction("open_transfeing"),
      base.insertUserAction("share", {}),
    ];
    // Promise.all rejects as soon as one send does, so five results mean that none failed.
    await expect(Promise.all(sends)).resolves.toHaveLength(5);
    await settle();
    // Only the warnings are limited: after the first failure the later events are still sent.
    expect(host().callsTo(BASE_CHANNEL, "insertUxAction")).toHaveLength(3);
    expect(lines.filter((line) => line.includes(": insertUxAction "))).toHaveLength(1);
    expect(lines.filter((line) => line.includes(": insertUserAction "))).toHaveLength(1);
    // A failed usage event must not be reported as a crash either.
    expect(host().callsTo(BASE_CHANNEL, "throwException")).toEqual([]);
  });
});

describe("calls from the host", () => {
  it("updateSession replaces the app's session and adds it to the subject", async () => {
    const pushed: QuilloSession[] = [];
    base.sessionSubject.subscribe((session) => pushed.push(session));
    // Here the host is the caller; the null it gets back is a successful reply.
    await expect(host().invoke(BASE_CHANNEL, "updateSession", sessionMap)).resolves.toBeNull();
    expect(AppContext.session).toEqual(new QuilloSession("ann@example.invalid", new Session("pk-1", "ps-1")));
    expect(pushed).toEqual([AppContext.session]);
    // The debug line for updateSession leaves out the argument, which holds the keys, whereas the
    // one for updateSkinType prints its value. The second line shows the session with its keys
    // masked.
    expect(lines).toEqual([
      D("onMethodCall: updateSession"),
      I(
        "updated AppContext.session: {loginName:ann@example.invalid, person:{key:***, sec:***}, family:null, corp:null}",
      ),
    ]);
  });

  // The three arguments go wrong at different depths: the whole value, a direct field and a nested
  // session.
  it.each([
    ["a text", "ann"],
    ["a map with a login name of another kind", { loginName: 7 }],
    ["a map with a sub-session that is not a map", { personalSession: "pk-1" }],
  ])("updateSession with %s gets an error reply and changes nothing", async (_name, argument) => {
    const before = new QuilloSession("old@example.invalid");
    AppContext.session = before;
    const pushed: QuilloSession[] = [];
    base.sessionSubject.subscribe((session) => pushed.push(session));
    // The parsing error goes back to the host as an error reply with the code "error".
    await expect(host().invoke(BASE_CHANNEL, "updateSession", argument)).rejects.toMatchObject({
      code: "error",
    });
    // toBe compares identity: the old session must be the very same object, not an equal copy.
    expect(AppContext.session).toBe(before);
    expect(pushed).toEqual([]);
  });

  // Dark comes first because normal is also the starting skin; sending only 0 would prove nothing.
  it("updateSkinType 1 switches to the dark skin and 0 back to the normal one", async () => {
    await host().invoke(BASE_CHANNEL, "updateSkinType", 1);
    expect(SkinManager.get().skinType).toBe(SkinType.dark);
    await host().invoke(BASE_CHANNEL, "updateSkinType", 0);
    expect(SkinManager.get().skinType).toBe(SkinType.normal);
    expect(lines).toContain(D("onMethodCall: updateSkinType 1"));
  });

  // 2 passes the integer check and is refused one step later, so the warning carries the
  // SkinManager tag.
  it("updateSkinType with an integer it does not know keeps the skin and the skin manager warns", async () => {
    await host().invoke(BASE_CHANNEL, "updateSkinType", 2);
    expect(SkinManager.get().skinType).toBe(SkinType.normal);
    expect(lines).toContain("[W]SkinManager: setSkinByHost unknown skinType: 2");
  });

  // Nothing is converted: the text "1" is not taken for 1. Unlike a bad updateSession, these calls
  // still get a normal null reply.
  it.each([
    ["a text", "1", "updateSkinType ignored, not an integer: 1"],
    ["a fraction", 1.5, "updateSkinType ignored, not an integer: 1.5"],
    ["null", null, "updateSkinType ignored, not an integer: null"],
  ])("updateSkinType with %s is logged and ignored", async (_name, argument, warning) => {
    await expect(host().invoke(BASE_CHANNEL, "updateSkinType", argument)).resolves.toBeNull();
    expect(SkinManager.get().skinType).toBe(SkinType.normal);
    expect(lines).toContain(W(warning));
  });

  // An unknown method counts as handled, so the host sees null and not a missing-method answer.
  it("answers a method it does not know with null and writes only the debug line", async () => {
    await expect(host().invoke(BASE_CHANNEL, "updateWallpaper", { id: 3 })).resolves.toBeNull();
    expect(lines).toEqual([D("onMethodCall: updateWallpaper {id: 3}")]);
  });
});

describe("keeping the session secret", () => {
  it("no console line and no host call carries a key or secret while the host updates the session", async () => {
    const printed: string[] = [];
    // Sends log output back to the real console methods, which the spies below record; otherwise
    // printed would stay empty.
    Log.resetSink();
    // All five methods are watched, so a value printed at an unexpected level is found too.
    for (const level of ["log", "info", "warn", "error", "debug"] as const) {
      vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
        printed.push(parts.map(String).join(" "));
      });
    }
    // Four distinct texts, one for each field, so a failing check shows which field got out.
    const secrets = ["pk-SECRET-7f3a", "ps-SECRET-91c2", "fk-SECRET-5d0e", "fs-SECRET-c4b8"];
    const update = {
      loginName: "ann@example.invalid",
      personalSession: { sessionKey: secrets[0], sessionSecret: secrets[1] },
      familySession: { sessionKey: secrets[2], sessionSecret: secrets[3] },
    };
    await host().invoke(BASE_CHANNEL, "updateSession", update);
    // What the session takes part in right after: the start-up's session read and a crash report.
    host().answer(BASE_CHANNEL, "getSession", update);
    await base.getSession();
    // Puts the session into an error message as text. That message goes both to the console and to
    // the host in the throwException call, so this one line tests both ways out.
    base.throwException(new Error(`session now ${AppContext.session}`), null);
    await settle();

    // Confirms that the values really arrived; without this, their absence from the output would
    // prove nothing. The next check does the same for the console.
    expect(AppContext.session?.family?.sessionSecret).toBe(secrets[3]);
    expect(printed.length).toBeGreaterThan(0);
    // JSON.stringify throws on a bigint, so any found in the recorded calls is turned into text
    // first.
    const outbound = JSON.stringify(host().calls, (_key, v: unknown) =>
      typeof v === "bigint" ? String(v) : v,
    );
    for (const secret of secrets) {
      expect(printed.join("\n")).not.toContain(secret);
      expect(outbound).not.toContain(secret);
    }
  });
});
