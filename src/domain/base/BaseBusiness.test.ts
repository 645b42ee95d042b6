/*
 * Runs BaseBusiness against the states its capability slot can be in: the host-backed
 * implementation, an empty slot and the mock substitute. A test fills AppInjector.baseCapability,
 * calls the business object, then reads what arrived from two recorders, the host's call list and
 * the captured console lines. Most forwarding methods return nothing to await, so the host-backed
 * tests call settle() before they look at the recorded calls. The last group puts known fake
 * credentials in the session and searches both recorders for them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppContext } from "../../app/AppContext";
import { AppInjector } from "../../app/AppInjector";
import { BaseMockImpl } from "../../capability/base/BaseMockImpl";
import { BASE_CHANNEL, BasePluginImpl } from "../../capability/base/BasePluginImpl";
import { latestValueSubject } from "../../capability/HostChannel";
import { setupDevHost } from "../../platform/devhost/setupDevHost";
import { captureLog, settle, setupFakeTimers } from "../../platform/devhost/testing";
import { QuilloSession, Session } from "../bean/QuilloSession";
import { BaseBusiness, logFileName } from "./BaseBusiness";

const host = setupDevHost();
const lines = captureLog();
setupFakeTimers();

// Both slots are static and shared by every test here. A capability left behind would break the
// group that expects an empty slot, and a leftover session would change what gets masked.
afterEach(() => {
  AppInjector.baseCapability = undefined;
  AppContext.session = null;
});

function installHostBase(): BasePluginImpl {
  const base = new BasePluginImpl(latestValueSubject());
  base.init();
  AppInjector.baseCapability = base;
  return base;
}

/** 9 March 2024, local time, at the given hour and minute. */
function march9(hours: number, minutes = 0): Date {
  // Month index 2 is March. The local-time constructor matches logFileName, which takes the local
  // date, so the expected names hold in any time zone.
  return new Date(2024, 2, 9, hours, minutes);
}

describe("BaseBusiness forwarding to the host", () => {
  beforeEach(() => {
    installHostBase();
  });

  // The first column serves as both the test title and the channel method name, so it must match
  // the name the host receives. The 500 in the toast row is added by BaseBusiness, not by the
  // caller, and insertUxAction sends its bare text instead of a map.
  it.each([
    ["toast", (b: BaseBusiness) => b.toast("已删除"), { message: "已删除", duration: 500 }],
    ["toastText", (b: BaseBusiness) => b.toastText("移动失败", -1), { message: "移动失败", styleFlag: -1 }],
    ["insertUxAction", (b: BaseBusiness) => b.insertUxAction("click_share"), "click_share"],
    [
      "insertUserAction",
      (b: BaseBusiness) => b.insertUserAction("share", { count: 2 }),
      { key: "share", map: { count: 2 } },
    ],
    ["notifyFlutterNav", (b: BaseBusiness) => b.notifyFlutterNav(3, 1), { pageCount: 3, dialogCount: 1 }],
    [
      "write2LogFile",
      (b: BaseBusiness) => b.write2LogFile("Request", "GET /listFiles.action"),
      { tag: "Request", message: "GET /listFiles.action", fileName: "2024-03-09_log.txt" },
    ],
  ])("%s reaches the host with its arguments", async (method, call, args) => {
    host().answer(BASE_CHANNEL, method, null);
    // Only the write2LogFile row depends on this fixed clock, which gives 2024-03-09_log.txt.
    call(new BaseBusiness(() => march9(10)));
    await settle();
    expect(host().callsTo(BASE_CHANNEL, method)).toEqual([args]);
  });

  // One instance makes both calls, with its clock moved one millisecond from 23:59:59.999 to
  // 00:00. Nothing settles in between, so a file name worked out when the message is sent, or once
  // per instance, would give both lines the same day.
  it("names the log file at the moment of each call, so a line after midnight goes to the new day", async () => {
    host().answer(BASE_CHANNEL, "write2LogFile", null);
    let now = new Date(2024, 2, 9, 23, 59, 59, 999);
    const business = new BaseBusiness(() => now);
    business.write2LogFile("T", "before");
    now = new Date(2024, 2, 10, 0, 0, 0, 0);
    business.write2LogFile("T", "after");
    await settle();
    expect(host().callsTo(BASE_CHANNEL, "write2LogFile")).toEqual([
      { tag: "T", message: "before", fileName: "2024-03-09_log.txt" },
      { tag: "T", message: "after", fileName: "2024-03-10_log.txt" },
    ]);
  });

  it("sends the crash report with the error's and stack trace's text", async () => {
    host().answer(BASE_CHANNEL, "throwException", null);
    // A trace passed in wins over the stack the error itself carries, so the host gets exactly
    // this text. The message is the error's name and text joined, "RangeError: index 3".
    BaseBusiness.get().throwException(new RangeError("index 3"), "at list (x.ts:1)");
    await settle();
    expect(host().callsTo(BASE_CHANNEL, "throwException")).toEqual([
      { message: "RangeError: index 3", stackTrace: "at list (x.ts:1)" },
    ]);
  });

  it("passes the host's answers back: session and picture bytes", async () => {
    host()
      .answer(BASE_CHANNEL, "getSession", {
        loginName: "me",
        personalSession: { sessionKey: "k", sessionSecret: "s" },
      })
      .answer(BASE_CHANNEL, "getImageFromNative", new Uint8Array([1, 2, 3]));
    const business = BaseBusiness.get();
    expect((await business.getSession())?.person?.sessionKey).toBe("k");
    expect(await business.getImageFromNative("/a.jpg", "100", "80")).toEqual(new Uint8Array([1, 2, 3]));
    // Width and height stay texts all the way to the host; turning them into numbers would fail
    // here.
    expect(host().callsTo(BASE_CHANNEL, "getImageFromNative")).toEqual([
      { localPath: "/a.jpg", width: "100", height: "80" },
    ]);
  });

  it("answers a null session when the host has none", async () => {
    host().answer(BASE_CHANNEL, "getSession", null);
    await expect(BaseBusiness.get().getSession()).resolves.toBeNull();
  });

  it("gives a new, equally behaving instance on every get()", () => {
    expect(BaseBusiness.get()).not.toBe(BaseBusiness.get());
  });
});

// Nothing is installed in this group; it relies on the slot being undefined, as the shared
// afterEach leaves it.
describe("BaseBusiness without a base capability", () => {
  it("does nothing and answers none", async () => {
    const business = BaseBusiness.get();
    business.toast("x");
    business.toastText("x", 0);
    business.write2LogFile("T", "x");
    business.throwException(new Error("x"), null);
    business.notifyFlutterNav(1, 0);
    business.insertUxAction("e");
    business.insertUserAction("k", {});
    await expect(business.getSession()).resolves.toBeNull();
    await expect(business.getImageFromNative("/a", "1", "1")).resolves.toBeNull();
    // Gives a forwarded call time to show up; without this wait the empty lists below could pass
    // too early.
    await settle();
    expect(host().calls).toEqual([]);
    expect(lines).toEqual([]);
  });
});

describe("BaseBusiness in mock runs", () => {
  let mock: BaseMockImpl;

  beforeEach(() => {
    mock = new BaseMockImpl(latestValueSubject());
    AppInjector.baseCapability = mock;
  });

  it("writes the substitute's console lines for the host's visible services", async () => {
    const business = BaseBusiness.get();
    business.toast("已删除");
    business.toastText("移动失败", 0);
    business.notifyFlutterNav(2, 1);
    business.throwException("boom", "at x");
    business.write2LogFile("Request", "line");
    await expect(business.getImageFromNative("/a", "1", "1")).resolves.toBeNull();
    // The list is exact and in call order. The write2LogFile call adds no line, since the
    // substitute drops log-file lines, and neither the toast duration nor the style flag is
    // printed.
    expect(lines).toEqual([
      "[I]BaseMockImpl: toast: 已删除",
      "[I]BaseMockImpl: toast: 移动失败",
      "[D]BaseMockImpl: notifyFlutterNav, pageCount: 2, dialogCount: 1",
      "[*ERROR*]BaseMockImpl: throwException to CRASH: boom \n at x",
      "[D]BaseMockImpl: notifyFlutterNav, getImageFromNative:",
    ]);
    expect(host().calls).toEqual([]);
  });

  it("forwards analytics to the substitute", async () => {
    const business = BaseBusiness.get();
    business.insertUxAction("click");
    business.insertUserAction("share", { n: 1 });
    await settle();
    // The substitute prints only the method names; the event, key and parameters do not appear.
    expect(lines).toEqual(["[D]BaseMockImpl: insertUxAction", "[D]BaseMockImpl: insertUserAction"]);
  });
});

describe("logFileName", () => {
  // The first two rows sit on the edges of a day: midnight belongs to the day it starts, and
  // 23:59:59.999 on 31 December still gives 1999. The last row shows month and day padded to two
  // digits.
  it.each([
    ["the first moment of a day", new Date(2024, 2, 9, 0, 0), "2024-03-09_log.txt"],
    ["the last moment of a year", new Date(1999, 11, 31, 23, 59, 59, 999), "1999-12-31_log.txt"],
    ["a day of a one-digit month", new Date(2025, 0, 1, 12), "2025-01-01_log.txt"],
  ])("names %s by its local date", (_, date, name) => {
    expect(logFileName(date)).toBe(name);
  });
});

describe("session values never leave the module", () => {
  const KEY = "fake-0b1d-key-7a3e-session";
  const SECRET = "FAKESECRETC0FFEE0000000000000001";
  const FAMILY_KEY = "fake-family-key-5c2d";
  const FAMILY_SECRET = "FAKEFAMILYSECRET000000000000002";
  const values = [KEY, SECRET, FAMILY_KEY, FAMILY_SECRET];

  /** Everything the host received and everything printed, as one text. */
  function everythingSeen(): string {
    // JSON.stringify throws on a bigint, so any in the recorded arguments are turned into text
    // first.
    return (
      JSON.stringify(host().calls, (_, value) => (typeof value === "bigint" ? value.toString() : value)) +
      lines.join("\n")
    );
  }

  it("keeps keys and secrets out of the console and the host calls through an update, a log line and a crash", async () => {
    installHostBase();
    host().answer(BASE_CHANNEL, "write2LogFile", null).answer(BASE_CHANNEL, "throwException", null);

    // The session arrives the way a host sends it, as a pushed update. Masking reads
    // AppContext.session at the moment of each call, so the update must have landed before the log
    // line and the crash report; the check below confirms that.
    await host().invoke(BASE_CHANNEL, "updateSession", {
      loginName: "someone@example.com",
      personalSession: { sessionKey: KEY, sessionSecret: SECRET },
      familySession: { sessionKey: FAMILY_KEY, sessionSecret: FAMILY_SECRET },
    });
    expect(AppContext.session?.person?.sessionKey).toBe(KEY);

    const business = BaseBusiness.get();
    // The tag carries a family key and the message personal values, so both arguments and both
    // sessions have to be masked.
    business.write2LogFile(
      `Request ${FAMILY_KEY}`,
      `SessionKey: ${KEY}\nSignature of ${encodeURIComponent(SECRET)}`,
    );
    const error = new Error(`signature rejected for ${KEY} with ${SECRET}`);
    business.throwException(error, `${error.stack}\n  at sign(${FAMILY_SECRET})`);
    await settle();

    // Proves both texts really reached the host. Without these counts, the search for leaked
    // values would also pass if nothing had been sent.
    expect(host().callsTo(BASE_CHANNEL, "write2LogFile")).toHaveLength(1);
    expect(host().callsTo(BASE_CHANNEL, "throwException")).toHaveLength(1);
    const seen = everythingSeen();
    expect(seen).toContain("***");
    for (const value of values) expect(seen).not.toContain(value);
  });

  // Masking happens in BaseBusiness before the capability is called, so it covers the substitute
  // as well. The session here has no family part, and the key in the message and the secret in the
  // trace each become "***".
  it("keeps them out of the substitute's crash line too", () => {
    AppInjector.baseCapability = new BaseMockImpl(latestValueSubject());
    AppContext.session = new QuilloSession("me", new Session(KEY, SECRET));
    BaseBusiness.get().throwException(new Error(`bad ${KEY}`), `at ${SECRET}`);
    expect(lines).toEqual(["[*ERROR*]BaseMockImpl: throwException to CRASH: Error: bad *** \n at ***"]);
  });
});
