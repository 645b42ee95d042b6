/*
 * Checks the development host from both ends: the module side calls through `MethodChannel`, and
 * the host side sets answers, reads what it recorded and sends its own notices. Payloads pass
 * through the real codec, so expectations describe decoded values rather than the objects handed
 * in. The cases cover kinds of answers, the call record, the exchange log and the back key.
 */
import { describe, expect, it } from "vitest";
import { getDefaultBinaryMessenger } from "../channel/BinaryMessenger";
import { MissingPluginException, PlatformException } from "../channel/errors";
import { float64 } from "../channel/Float64";
import { MethodChannel } from "../channel/MethodChannel";
import { encodeMethodCall, encodeSuccessEnvelope } from "../channel/StandardMethodCodec";
import { CONTAINER_CHANNEL } from "../container/ContainerChannel";
import type { DevHostExchange } from "./DevHost";
import { setupDevHost } from "./setupDevHost";

const BASE = "com.tarvo.quillo/base";
const MUSIC = "com.tarvo.quillo/music";

/**
 * `host` is a function: call it inside a test to reach the host installed for that test.
 */
const host = setupDevHost();
const call = (channel: string, method: string, args?: unknown) =>
  new MethodChannel(channel).invokeMethod(method, args);

describe("answers", () => {
  it("answers with a function of the call's arguments, sync or async", async () => {
    host()
      .answer(BASE, "double", (args) => Number(args) * 2)
      .answer(BASE, "later", async (args) => `later ${String(args)}`);
    await expect(call(BASE, "double", 21)).resolves.toBe(42);
    await expect(call(BASE, "later", "x")).resolves.toBe("later x");
  });

  // The symbol row throws while the reply is being encoded, not in the reply function. Encoding
  // happens inside the same `try`, so it still becomes an error envelope; its message is left
  // unchecked.
  it.each<[string, () => unknown, object]>([
    [
      "a plain error answers the code error with its message",
      () => {
        throw new Error("host exploded");
      },
      { code: "error", message: "host exploded" },
    ],
    [
      "a PlatformException answers its own code, message and details",
      () => {
        throw new PlatformException("E_QUOTA", "full", 3);
      },
      { code: "E_QUOTA", message: "full", details: 3 },
    ],
    ["a reply that cannot be encoded answers the code error", () => Symbol("x"), { code: "error" }],
  ])("a reply function that throws: %s", async (_name, reply, expected) => {
    host().answer(BASE, "m", reply);
    // One call, held as a promise, so both assertions look at the same failure.
    const failure = call(BASE, "m");
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject(expected);
  });

  // Answers are keyed by channel and method together, and setting the same key again overwrites
  // it.
  it("keeps answers apart per channel and lets a later answer replace an earlier one", async () => {
    host()
      .answer(BASE, "getState", "base")
      .answer(MUSIC, "getState", "music")
      .answer(BASE, "getState", "base 2");
    await expect(call(BASE, "getState")).resolves.toBe("base 2");
    await expect(call(MUSIC, "getState")).resolves.toBe("music");
  });

  it("answers raw bytes as they are", async () => {
    host().answerRaw(BASE, "raw", encodeSuccessEnvelope([1, 2]));
    await expect(call(BASE, "raw")).resolves.toEqual([1, 2]);
  });

  it("hands each reply over as the module's own: spoiling one leaves the next whole", async () => {
    const bytes = new Uint8Array([7, 8, 9]);
    host().answerRaw(BASE, "raw", encodeSuccessEnvelope(bytes)).answer(BASE, "bytes", bytes);
    for (const method of ["raw", "bytes"]) {
      // Goes through the messenger directly to get the undecoded reply bytes. Zeroing them would
      // spoil the second call if the host had handed out its stored array instead of a copy or a
      // fresh encoding.
      const first = await getDefaultBinaryMessenger().send(BASE, encodeMethodCall(method));
      first?.fill(0);
      await expect(call(BASE, method)).resolves.toEqual(bytes);
    }
  });
});

describe("recorded calls", () => {
  it("records channel, method and arguments as the host decoded them, in order", async () => {
    // Nothing is answered, so all three calls reject; `allSettled` absorbs that. The host records
    // a call before it looks up an answer, so they are still listed.
    await Promise.allSettled([
      call(BASE, "setPreference", { key: "k", value: float64(1) }),
      call(MUSIC, "play", { id: 2n ** 60n, index: 3n }),
      call(BASE, "getModel"),
    ]);

    // Numbers show the codec's round trip: `float64(1)` comes back as 1 and `3n` as 3, while 2^60
    // stays a bigint because it is beyond the safe integer range. Missing arguments arrive as
    // null.
    expect(host().calls).toStrictEqual([
      { channel: BASE, method: "setPreference", args: { key: "k", value: 1 } },
      { channel: MUSIC, method: "play", args: { id: 2n ** 60n, index: 3 } },
      { channel: BASE, method: "getModel", args: null },
    ]);
    expect(host().callsTo(BASE)).toStrictEqual([{ key: "k", value: 1 }, null]);
    expect(host().callsTo(BASE, "getModel")).toStrictEqual([null]);
  });

  it("sees a call only after the caller's own turn has ended, as a real host would", async () => {
    host().answer(BASE, "getModel", "X1");
    const reply = call(BASE, "getModel");
    // Must be read before any `await`, since delivery happens after the current turn.
    expect(host().calls).toEqual([]);
    await reply;
    expect(host().calls).toHaveLength(1);
  });

  it("keeps every call of a long run exactly, read in parts or at the end", async () => {
    host().answer(BASE, "put", null);
    const bytes = new Uint8Array(3000).fill(7);
    await call(BASE, "put", { at: 0, bytes });
    // Reading here decodes the first call early, so the later read has to carry on from the second
    // one.
    expect(host().callsTo(BASE, "put")).toStrictEqual([{ at: 0, bytes }]);

    // The texts alone add up to 1 + 2 + … + 399 = 79800 bytes, so the record's 4096-byte buffer
    // has to grow several times without losing earlier calls.
    for (let at = 1; at < 400; at++) await call(BASE, "put", { at, text: "x".repeat(at) });
    const puts = host().callsTo(BASE, "put") as { at: number; text?: string }[];
    expect(puts).toHaveLength(400);
    expect(puts[0]).toStrictEqual({ at: 0, bytes });
    expect(puts[399]).toStrictEqual({ at: 399, text: "x".repeat(399) });
    // The call with the bytes has index 0, so each later index equals its `at`.
    expect(host().calls[250]).toStrictEqual({
      channel: BASE,
      method: "put",
      args: { at: 250, text: "x".repeat(250) },
    });
  });

  it("records a call whose answer changes its arguments as it came in", async () => {
    // `sort` reorders the decoded array in place. The record keeps the incoming bytes and decodes
    // them separately, so it still shows 3, 1, 2.
    host().answer(BASE, "sort", (args) => (args as number[]).sort());
    await call(BASE, "sort", [3, 1, 2]);
    expect(host().callsTo(BASE, "sort")).toStrictEqual([[3, 1, 2]]);
  });

  it("reset forgets answers and recorded calls", async () => {
    host().answer(BASE, "getModel", "X1");
    await call(BASE, "getModel");
    host().reset();

    expect(host().calls).toEqual([]);
    // With its answer gone the method gets a null reply, which the caller sees as
    // `MissingPluginException`.
    await expect(call(BASE, "getModel")).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe("exchanges", () => {
  it("tells listeners of each finished call in both directions", async () => {
    const seen: DevHostExchange[] = [];
    host().onExchange((exchange) => seen.push(exchange));
    host().answer(BASE, "getModel", "X1").fail(BASE, "toast", "E", "no");
    new MethodChannel(BASE).setMethodCallHandler(() => "ok");

    // Awaiting the calls one after another fixes the order of `seen`; each listener is told before
    // the caller's `await` resumes.
    await call(BASE, "getModel");
    // The error answer rejects this call; swallowing it lets the test go on to the logged outcome.
    await call(BASE, "toast").catch(() => {});
    await host().invoke(BASE, "updateSkinType", 1);

    expect(seen).toStrictEqual([
      {
        direction: "module→host",
        channel: BASE,
        method: "getModel",
        args: null,
        outcome: { kind: "success", value: "X1" },
      },
      {
        direction: "module→host",
        channel: BASE,
        method: "toast",
        args: null,
        outcome: { kind: "error", code: "E", message: "no", details: null },
      },
      {
        direction: "host→module",
        channel: BASE,
        method: "updateSkinType",
        args: 1,
        outcome: { kind: "success", value: "ok" },
      },
    ]);
  });
});

describe("the back key", () => {
  it("goes to the module even with nothing open, so the module's false can be seen", async () => {
    const seen: DevHostExchange[] = [];
    host().onExchange((exchange) => seen.push(exchange));
    // Answers false to `backPressed` alone, so the false in the log can only be the module's own
    // reply.
    new MethodChannel(CONTAINER_CHANNEL).setMethodCallHandler((call) => call.method !== "backPressed");

    await host().backPressed();

    expect(host().containers).toEqual([]);
    expect(seen).toStrictEqual([
      {
        direction: "host→module",
        channel: CONTAINER_CHANNEL,
        method: "backPressed",
        args: null,
        outcome: { kind: "success", value: false },
      },
    ]);
  });
});
