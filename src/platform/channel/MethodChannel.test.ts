/*
 * Exercises method calls in both directions between a channel and the development host. The first
 * group scripts the host's answers and checks what invokeMethod resolves or rejects with; the
 * second installs handlers on the channel and lets the host call them. Each failure has to arrive
 * as its own exception type, and overlapping calls must not disturb each other.
 */
import { describe, expect, it } from "vitest";
import { DevHost } from "../devhost/DevHost";
import { setupDevHost } from "../devhost/setupDevHost";
import { setDefaultBinaryMessenger } from "./BinaryMessenger";
import { CodecError, MissingPluginException, PlatformException } from "./errors";
import { MethodChannel } from "./MethodChannel";

const CHANNEL = "com.tarvo.quillo/base";

/**
 * A promise settled from outside, which lets a test decide when an answer is ready. The executor
 * runs at once, so `resolve` is assigned before the function returns.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Turns a rejection into a value, so that one error can be checked in several ways without
 * repeating the call.
 */
async function rejectionOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands after the try, so this error is not caught and returned as if it were the expected
  // rejection.
  throw new Error("expected a rejection");
}

const host = setupDevHost();

describe("calling the host", () => {
  it("resolves with the host's answer; the host records the arguments as it decoded them", async () => {
    host().answer(CHANNEL, "getPreference", "list");
    const channel = new MethodChannel(CHANNEL);

    // 2n ** 60n is above 2 ** 53, the limit up to which a number holds every integer exactly, so
    // the id has to cross as a bigint to arrive unchanged.
    await expect(channel.invokeMethod("getPreference", { key: "FileViewType", id: 2n ** 60n })).resolves.toBe(
      "list",
    );
    expect(host().calls).toStrictEqual([
      { channel: CHANNEL, method: "getPreference", args: { key: "FileViewType", id: 2n ** 60n } },
    ]);
  });

  it("uses the host connected at the moment of the call, not when the channel was made", async () => {
    const channel = new MethodChannel(CHANNEL);
    // Installed after the channel was made; the channel looks up the messenger on each call and so
    // reaches this host.
    const later = DevHost.install();
    later.answer(CHANNEL, "getModel", "X1");
    await expect(channel.invokeMethod("getModel")).resolves.toBe("X1");
  });

  it("rejects with the host's code, message and details for an error envelope", async () => {
    host().fail(CHANNEL, "getSkinType", "E_SKIN", "no skin", { tried: [1, 2] });
    const error = await rejectionOf(new MethodChannel(CHANNEL).invokeMethod("getSkinType"));

    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: "E_SKIN", message: "no skin", details: { tried: [1, 2] } });
  });

  it.each([
    ["a method the host never answered", () => {}],
    ["a method the host reports as not implemented", () => host().notImplemented(CHANNEL, "toast")],
  ])("rejects with MissingPluginException for %s", async (_name, arrange) => {
    arrange();
    await expect(new MethodChannel(CHANNEL).invokeMethod("toast")).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it("rejects with a codec error when the reply cannot be decoded", async () => {
    // A reply that is not null goes to the envelope decoder, so unreadable bytes must surface as a
    // codec error and not as a missing method.
    host().answerRaw(CHANNEL, "getModel", new Uint8Array([0, 7, 9, 97]));
    await expect(new MethodChannel(CHANNEL).invokeMethod("getModel")).rejects.toBeInstanceOf(CodecError);
  });

  it("rejects with a codec error, sending nothing, when the arguments cannot be encoded", async () => {
    // The arguments are encoded before the messenger's send is called, so a Date, which the codec
    // cannot encode, fails while the host's call list is still empty.
    await expect(
      new MethodChannel(CHANNEL).invokeMethod("toast", { when: new Date() }),
    ).rejects.toBeInstanceOf(CodecError);
    expect(host().calls).toEqual([]);
  });

  it("fails at once with MissingPluginException when no host is connected", async () => {
    setDefaultBinaryMessenger(null);
    await expect(new MethodChannel(CHANNEL).invokeMethod("getModel")).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it("gives each call its own reply when the host answers in another order", async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    host().answer(
      CHANNEL,
      "getPreference",
      (args) => (Reflect.get(Object(args), "key") === "a" ? first : second).promise,
    );
    const channel = new MethodChannel(CHANNEL);
    const settled: string[] = [];

    const a = channel.invokeMethod("getPreference", { key: "a" }).then((v) => settled.push(`a=${v}`));
    const b = channel.invokeMethod("getPreference", { key: "b" }).then((v) => settled.push(`b=${v}`));
    // Both calls must have reached the host before either is answered, or the test would not show
    // them overlapping.
    await expect.poll(() => host().calls.length).toBe(2);
    // Answers the second call first. If replies were matched by arrival order, call a would
    // receive "2".
    second.resolve("2");
    await b;
    first.resolve("1");
    await a;

    expect(settled).toEqual(["b=2", "a=1"]);
  });
});

describe("calls from the host", () => {
  it("answers with what the handler returns, sync or async", async () => {
    const channel = new MethodChannel(CHANNEL);
    channel.setMethodCallHandler(async (call) => (call.method === "echo" ? { got: call.arguments } : null));

    await expect(host().invoke(CHANNEL, "echo", [1, "x"])).resolves.toStrictEqual({ got: [1, "x"] });
    await expect(host().invoke(CHANNEL, "other")).resolves.toBeNull();
  });

  it("answers null for a handler that returns nothing", async () => {
    // The handler's undefined result has to reach the host as a successful null, which is
    // different from "not implemented".
    new MethodChannel(CHANNEL).setMethodCallHandler(() => {});
    await expect(host().invoke(CHANNEL, "updateSkinType", 1)).resolves.toBeNull();
  });

  // Three ways a call can fail, each of which must become an error the host can read instead of a
  // rejection inside the module.
  it.each<[string, () => unknown, object]>([
    [
      "a PlatformException answers its code, message and details",
      () => {
        throw new PlatformException("E_BAD", "bad map", { key: "loginName" });
      },
      { code: "E_BAD", message: "bad map", details: { key: "loginName" } },
    ],
    [
      "any other throw answers the code error with its message",
      () => {
        throw new TypeError("argument is not a map");
      },
      { code: "error", message: "argument is not a map", details: null },
    ],
    [
      "a reply that cannot be encoded answers the code error",
      () => new Date(0),
      { code: "error", message: expect.stringContaining("cannot encode") },
    ],
  ])("%s", async (_name, handler, expected) => {
    new MethodChannel(CHANNEL).setMethodCallHandler(handler);
    const error = await rejectionOf(host().invoke(CHANNEL, "updateSession", {}));
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject(expected);
  });

  // All four cases end in a null reply, which the host reports as MissingPluginException. A
  // handler that merely returns null is different: its null is wrapped in a success envelope.
  it.each<[string, (channel: MethodChannel) => void]>([
    ["the handler returns notImplemented", (c) => c.setMethodCallHandler(() => MethodChannel.notImplemented)],
    [
      "the handler throws MissingPluginException",
      (c) =>
        c.setMethodCallHandler(() => {
          throw new MissingPluginException("no");
        }),
    ],
    ["no handler is installed", () => {}],
    [
      "the handler was removed",
      (c) => {
        c.setMethodCallHandler(() => 1);
        // Passing null removes the handler, so the call must not reach the one that returns 1.
        c.setMethodCallHandler(null);
      },
    ],
  ])("reports not implemented when %s", async (_name, arrange) => {
    arrange(new MethodChannel(CHANNEL));
    await expect(host().invoke(CHANNEL, "startRoute")).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("hands each call to the handler as it arrives, in order, and answers each when it is ready", async () => {
    // Holds the slow call open until the test releases it.
    const gate = deferred<void>();
    const seen: string[] = [];
    new MethodChannel(CHANNEL).setMethodCallHandler(async (call) => {
      seen.push(`start ${call.method}`);
      if (call.method === "slow") await gate.promise;
      seen.push(`end ${call.method}`);
      return call.method;
    });

    const slow = host().invoke(CHANNEL, "slow");
    const quick = host().invoke(CHANNEL, "quick");
    // Resolves while the gate is still closed, which proves that the quick call did not wait for
    // the slow one.
    await expect(quick).resolves.toBe("quick");
    // "start slow" comes first because calls reach the handler in arrival order; only their
    // answers may overtake each other.
    expect(seen).toEqual(["start slow", "start quick", "end quick"]);

    gate.resolve();
    await expect(slow).resolves.toBe("slow");
    expect(seen).toEqual(["start slow", "start quick", "end quick", "end slow"]);
  });

  it("a newer handler replaces the earlier one", async () => {
    const channel = new MethodChannel(CHANNEL);
    channel.setMethodCallHandler(() => "old");
    // A channel name holds one handler at a time, so the second replaces the first and only "new"
    // is answered.
    channel.setMethodCallHandler(() => "new");
    await expect(host().invoke(CHANNEL, "m")).resolves.toBe("new");
  });
});
