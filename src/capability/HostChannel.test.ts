/*
 * Runs HostChannel in both directions against a dev host that is told beforehand how to behave.
 * For outbound calls a test registers the host's answer or failure for a method, makes the call,
 * then checks the result, the arguments the host recorded and the lines logged. For calls from the
 * host it installs a table of routes, invokes methods from the host's side and checks the answer
 * and the debug line. The failure tests share four failure names: one table provokes each failure,
 * another gives the error class expected when it is not caught.
 */
import { describe, expect, it } from "vitest";
import { FieldTypeError } from "../domain/bean/readers";
import { CodecError, MissingPluginException, PlatformException } from "../platform/channel";
import type { DevHost } from "../platform/devhost/DevHost";
import { setupDevHost } from "../platform/devhost/setupDevHost";
import { captureLog, settle, setupFakeTimers } from "../platform/devhost/testing";
import {
  Arg,
  type CatchKind,
  HostChannel,
  hostCall,
  latestValueSubject,
  plainSubject,
  Reply,
} from "./HostChannel";

/**
 * Both sides meet by this name: the host's answers are registered under it and each HostChannel
 * here is built on it.
 */
const CHANNEL = "com.tarvo.quillo/test";
const host = setupDevHost();
/**
 * Several tests compare the whole array, so a line left over from an earlier test would fail them.
 */
const lines = captureLog();
setupFakeTimers();

type Failure = "error reply" | "not implemented" | "undecodable reply" | "wrong kind";

/**
 * Each entry must run before the call it is meant to spoil. The first three make `invokeMethod`
 * itself fail, while "wrong kind" is a successful reply that fails later, when `Reply.integer`
 * reads the text "seven".
 */
const failWith: Record<Failure, (host: DevHost) => void> = {
  "error reply": (h) => h.fail(CHANNEL, "getCount", "E_BUSY", "host busy"),
  "not implemented": (h) => h.notImplemented(CHANNEL, "getCount"),
  // An envelope kind the codec does not know.
  "undecodable reply": (h) => h.answerRaw(CHANNEL, "getCount", new Uint8Array([9])),
  "wrong kind": (h) => h.answer(CHANNEL, "getCount", "seven"),
};

/**
 * An uncaught failure is rethrown as it is, so the class seen by the caller tells which step
 * failed: the host, the codec or the reply reader.
 */
const errorClass: Record<Failure, new (...args: never[]) => Error> = {
  "error reply": PlatformException,
  "not implemented": MissingPluginException,
  "undecodable reply": CodecError,
  "wrong kind": FieldTypeError,
};

/**
 * The neutral answer is -1 because null is also a valid result of `Reply.integer`; with null, a
 * caught failure would look like a null reply.
 */
function getCount(catches: CatchKind): Promise<number | null> {
  const channel = new HostChannel("TestPluginImpl", CHANNEL);
  // The branch narrows `catches` to fit one overload of `call`: "none" takes neither a failure
  // text nor a neutral answer.
  if (catches === "none") return channel.call("getCount", { result: Reply.integer, catches });
  return channel.call("getCount", {
    result: Reply.integer,
    catches,
    failureText: ": getCount ",
    neutral: -1,
  });
}

describe("outbound calls", () => {
  it("sends the method with its argument map in the order written", async () => {
    host().answer(CHANNEL, "put", null);
    const channel = new HostChannel("TestPluginImpl", CHANNEL);
    await channel.call("put", { args: { zeta: 1, alpha: "a" }, result: Reply.none, catches: "none" });
    const [args] = host().callsTo(CHANNEL, "put");
    // `toEqual` ignores key order, so the order needs its own check. The keys are written in
    // reverse alphabetical order, so that sorting them would be noticed.
    expect(Object.keys(args as object)).toEqual(["zeta", "alpha"]);
    expect(args).toEqual({ zeta: 1, alpha: "a" });
  });

  // Each row holds a name, a reader, the host's reply and the expected result. The id reader gives
  // a bigint for both sizes: 12 arrives as a number and becomes 12n, while 2^60 stays exact.
  it.each([
    ["text", Reply.text, "x", "x"],
    ["integer", Reply.integer, 7, 7],
    ["id beyond 2^53", Reply.id, 2n ** 60n, 2n ** 60n],
    ["id within 2^53", Reply.id, 12, 12n],
    ["bool", Reply.bool, false, false],
    ["bytes", Reply.bytes, new Uint8Array([1, 2]), new Uint8Array([1, 2])],
    ["null of a typed kind", Reply.text, null, null],
    ["as it came", Reply.asIs, { a: [1, true] }, { a: [1, true] }],
  ])("reads the reply as %s", async (_name, result, reply, expected) => {
    host().answer(CHANNEL, "get", reply);
    const channel = new HostChannel("TestPluginImpl", CHANNEL);
    await expect(channel.call("get", { result, catches: "none" })).resolves.toEqual(expected);
  });

  it("gives each overlapping call its own reply, whatever order the replies come in", async () => {
    let releaseFirst: () => void = () => {};
    // The promise's executor runs at once, so `releaseFirst` is the real resolver before any call
    // is made; the empty function above only gives the variable a starting value.
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    host().answer(CHANNEL, "echo", async (args: unknown) => {
      if (args === "first") await firstHeld;
      return args;
    });
    const channel = new HostChannel("TestPluginImpl", CHANNEL);
    const first = channel.call("echo", { args: "first", result: Reply.text, catches: "none" });
    const second = channel.call("echo", { args: "second", result: Reply.text, catches: "none" });
    // The second reply is awaited while the first is still held. Replies matched by arrival would
    // give "second" to the first call, and calls sent one at a time would never get here.
    await expect(second).resolves.toBe("second");
    releaseFirst();
    await expect(first).resolves.toBe("first");
  });
});

describe("what each catch kind catches", () => {
  // All sixteen pairs of catch kind and failure. Going down the kinds, "hostError" catches one
  // failure, "callFailure" three, "anyFailure" four and "none" nothing.
  it.each<[CatchKind, Failure, boolean]>([
    ["hostError", "error reply", true],
    ["hostError", "not implemented", false],
    ["hostError", "undecodable reply", false],
    ["hostError", "wrong kind", false],
    ["callFailure", "error reply", true],
    ["callFailure", "not implemented", true],
    ["callFailure", "undecodable reply", true],
    ["callFailure", "wrong kind", false],
    ["anyFailure", "error reply", true],
    ["anyFailure", "not implemented", true],
    ["anyFailure", "undecodable reply", true],
    ["anyFailure", "wrong kind", true],
    ["none", "error reply", false],
    ["none", "not implemented", false],
    ["none", "undecodable reply", false],
    ["none", "wrong kind", false],
  ])("%s, %s: caught %s", async (catches, failure, caught) => {
    failWith[failure](host());
    const result = getCount(catches);
    if (caught) {
      await expect(result).resolves.toBe(-1);
      expect(lines).toHaveLength(1);
      // The doubled colon is correct: the first follows the tag and the second opens the failure
      // text. The closing `\S` demands some detail after the fixed text.
      expect(lines[0]).toMatch(/^\[W\]TestPluginImpl: : getCount \S/);
    } else {
      await expect(result).rejects.toBeInstanceOf(errorClass[failure]);
      expect(lines).toEqual([]);
    }
  });

  // A null message from the host prints as empty text, not as "null": the hostError line then ends
  // after the failure text, and the whole text form has a gap between its commas.
  it.each<[CatchKind, string, string | null, string]>([
    // A caught host error prints the host's message alone ...
    ["hostError", "E_BUSY", "host busy", "[W]TestPluginImpl: : getCount host busy"],
    ["hostError", "E_BUSY", null, "[W]TestPluginImpl: : getCount "],
    // ... the wider kinds print the error's whole text form.
    [
      "callFailure",
      "E_BUSY",
      "host busy",
      "[W]TestPluginImpl: : getCount PlatformException(E_BUSY, host busy, null)",
    ],
    ["anyFailure", "E_BUSY", null, "[W]TestPluginImpl: : getCount PlatformException(E_BUSY, , null)"],
  ])("%s warning for the error reply %s/%s", async (catches, code, message, line) => {
    host().fail(CHANNEL, "getCount", code, message);
    await getCount(catches);
    expect(lines).toEqual([line]);
  });
});

describe("sent without waiting", () => {
  it("returns before the host answers and writes the warning of a caught failure", async () => {
    host().fail(CHANNEL, "report", "E_DOWN", "no crash service");
    const channel = new HostChannel("TestPluginImpl", CHANNEL);
    const returned = channel.send("report", {
      args: { message: "m" },
      catches: "anyFailure",
      failureText: ": report ",
    });
    expect(returned).toBeUndefined();
    // Nothing has reached the host yet when `send` returns; the call gets there once `settle` has
    // let the pending work run.
    expect(host().calls).toEqual([]);
    await settle();
    expect(host().callsTo(CHANNEL, "report")).toEqual([{ message: "m" }]);
    expect(lines).toEqual(["[W]TestPluginImpl: : report PlatformException(E_DOWN, no crash service, null)"]);
  });
});

describe("calls from the host", () => {
  // The three routes differ in what they show: "onCount" feeds the subject and returns nothing,
  // "secret" keeps its argument out of the log, and "compute" returns a value to answer with.
  function install(debugLine: "methodAndArgument" | "method" | "none", events = plainSubject<number>()) {
    const channel = new HostChannel("TestPluginImpl", CHANNEL);
    channel.handle({ debugLine }, [
      hostCall("onCount", Arg.map, (map) => events.next(Number(map.count))),
      hostCall("secret", Arg.any, () => undefined, { logArgument: false }),
      hostCall("compute", Arg.integer, (n) => n * 2),
    ]);
    return events;
  }

  // The "secret" row shows that a route's `logArgument: false` wins over "methodAndArgument".
  it.each([
    ["methodAndArgument", "onCount", { count: 3 }, ["[D]TestPluginImpl: onMethodCall: onCount {count: 3}"]],
    ["methodAndArgument", "secret", { key: "k" }, ["[D]TestPluginImpl: onMethodCall: secret"]],
    ["method", "onCount", { count: 3 }, ["[D]TestPluginImpl: onMethodCall: onCount"]],
    ["none", "onCount", { count: 3 }, []],
  ] as const)("debug line %s for %s", async (debugLine, method, args, expected) => {
    install(debugLine);
    await host().invoke(CHANNEL, method, args);
    expect(lines).toEqual(expected);
  });

  // A handler that returns undefined is answered null, just like a method without a route. The 5
  // sent to the unknown method is not checked, since these options set no reader for every call.
  it("answers null for handled and unknown methods, and the table's value where it gives one", async () => {
    install("none");
    await expect(host().invoke(CHANNEL, "onCount", { count: 1 })).resolves.toBeNull();
    await expect(host().invoke(CHANNEL, "noSuchMethod", 5)).resolves.toBeNull();
    await expect(host().invoke(CHANNEL, "compute", 21)).resolves.toBe(42);
  });

  // The reader runs before the handler, so a list given where a map is expected fails before
  // `events.next` is reached. The text "21" is likewise refused, not converted to a number.
  it("answers an argument of the wrong kind with an error reply and adds nothing to the subject", async () => {
    const events = latestValueSubject<number>();
    install("none", events);
    const seen: number[] = [];
    events.subscribe((n) => seen.push(n));
    await expect(host().invoke(CHANNEL, "onCount", [1])).rejects.toMatchObject({ code: "error" });
    await expect(host().invoke(CHANNEL, "compute", "21")).rejects.toBeInstanceOf(PlatformException);
    expect(seen).toEqual([]);
  });

  it("checks every call's argument first when told to, unknown methods included", async () => {
    const channel = new HostChannel("TestPluginImpl", CHANNEL);
    channel.handle({ debugLine: "none", argumentOfEveryCall: Arg.map }, []);
    // With no routes, the only thing that can refuse 5 is the reader for every call, which runs
    // before an unknown method is answered null. The empty map passes it and gets that null.
    await expect(host().invoke(CHANNEL, "noSuchMethod", 5)).rejects.toBeInstanceOf(PlatformException);
    await expect(host().invoke(CHANNEL, "noSuchMethod", {})).resolves.toBeNull();
  });
});

describe("subjects", () => {
  // The latest-value subject keeps one value, so after 1 and 2 a new listener starts with 2 and
  // then gets 3. The plain subject has dropped its 1 and delivers just the 3.
  it("a latest-value subject gives a late listener the last value; a plain one only later values", () => {
    const latest = latestValueSubject<number>();
    const plain = plainSubject<number>();
    latest.next(1);
    latest.next(2);
    plain.next(1);
    const fromLatest: number[] = [];
    const fromPlain: number[] = [];
    latest.subscribe((n) => fromLatest.push(n));
    plain.subscribe((n) => fromPlain.push(n));
    latest.next(3);
    plain.next(3);
    expect(fromLatest).toEqual([2, 3]);
    expect(fromPlain).toEqual([3]);
  });
});
