/*
 * Plays the host's side of StdioMessenger in memory. Frames go in through receive, and what the
 * messenger writes is parsed back into objects for the expectations. Most tests put a
 * MethodChannel on top, so real envelopes travel inside the frames. A handler's reply is written
 * only after an await, so those tests wait with settle before looking at the output, while
 * outgoing calls are written at once. Every test builds its own messenger, so call ids start
 * afresh and no handlers are shared.
 */
import { describe, expect, it } from "vitest";
import { NoPeerException } from "./errors";
import { MethodChannel } from "./MethodChannel";
import { decodeMessage, encodeMessage } from "./StandardMessageCodec";
import { decodeEnvelope, encodeMethodCall, encodeSuccessEnvelope } from "./StandardMethodCodec";
import { encodeStdioFrame, MAX_STDIO_FRAME, StdioMessenger } from "./StdioMessenger";

const CHANNEL = "com.tarvo.quillo/lottie_to_video";

/**
 * Looser than the messenger's own frame type: decoded output is cast to it unchecked, and the
 * expectations do the checking.
 */
interface WireFrame {
  kind: string;
  channel: string;
  id: number | bigint;
  payload: Uint8Array | null;
}

/** A messenger whose output is split back into frames, as a host reading stdout would. */
function connected() {
  const written: WireFrame[] = [];
  const logs: string[] = [];
  const fatal: string[] = [];
  const messenger = new StdioMessenger({
    write: (bytes) => {
      // The view starts at byteOffset because the bytes may be a window into a larger buffer.
      const length = new DataView(bytes.buffer, bytes.byteOffset).getUint32(0, false);
      // Each write must hold exactly one whole frame. A failure here is thrown into the messenger,
      // which catches write errors, so it shows up as a missing frame or a rejected send.
      expect(bytes.length).toBe(4 + length);
      const value = decodeMessage(bytes.subarray(4));
      written.push(value as WireFrame);
    },
    onFatal: (reason) => fatal.push(reason),
    log: (line) => logs.push(line),
  });
  return { messenger, written, logs, fatal };
}

/**
 * A timer fires after the queued promise callbacks have run, so handlers that wait on nothing else
 * have been answered by then.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A frame's big-endian length without its body, for lengths that encodeStdioFrame would not write
 * and for bodies built by hand.
 */
function lengthOnly(length: number): Uint8Array {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setUint32(0, length, false);
  return bytes;
}

describe("frames from the host", () => {
  it("answers a call cut into pieces of any size, echoing its id", async () => {
    const { messenger, written } = connected();
    new MethodChannel(CHANNEL, messenger).setMethodCallHandler((call) => `got ${call.method}`);
    const frame = encodeStdioFrame({
      kind: "call",
      channel: CHANNEL,
      id: 2n ** 60n,
      payload: encodeMethodCall("hello", null),
    });
    // Single bytes make the queue join both the length and the body from many pieces; nothing can
    // be handled before the last byte.
    for (const byte of frame) messenger.receive(new Uint8Array([byte]));
    await settle();
    expect(written).toHaveLength(1);
    expect(written[0]).toMatchObject({ kind: "reply", channel: CHANNEL, id: 2n ** 60n });
    expect(decodeEnvelope(written[0].payload as Uint8Array)).toBe("got hello");
  });

  it("handles two frames that arrive in one piece", async () => {
    const { messenger, written } = connected();
    new MethodChannel(CHANNEL, messenger).setMethodCallHandler(() => null);
    const one = encodeStdioFrame({ kind: "call", channel: CHANNEL, id: 1, payload: encodeMethodCall("a") });
    const two = encodeStdioFrame({ kind: "call", channel: CHANNEL, id: 2, payload: encodeMethodCall("b") });
    const both = new Uint8Array([...one, ...two]);
    // One receive call has to loop on after the first frame, or the second would sit in the queue
    // until more bytes came.
    messenger.receive(both);
    await settle();
    expect(written.map((frame) => frame.id)).toEqual([1, 2]);
  });

  it("answers a call on a channel nobody serves with no payload (not implemented)", async () => {
    const { messenger, written } = connected();
    messenger.receive(
      encodeStdioFrame({ kind: "call", channel: "other", id: 7, payload: encodeMethodCall("x") }),
    );
    await settle();
    // The null payload means there is no envelope at all; a success carrying null would be the two
    // bytes 0, 0. The reply is still sent, so the host is not left waiting.
    expect(written).toEqual([{ kind: "reply", channel: "other", id: 7, payload: null }]);
  });

  it.each<[string, unknown]>([
    ["not a map", ["call"]],
    ["an unknown kind", { kind: "notice", channel: CHANNEL, id: 1, payload: null }],
    ["no channel", { kind: "call", channel: "", id: 1, payload: null }],
    ["a negative id", { kind: "call", channel: CHANNEL, id: -1, payload: null }],
    ["a fractional id", { kind: "call", channel: CHANNEL, id: 1.5, payload: null }],
    ["a text payload", { kind: "call", channel: CHANNEL, id: 1, payload: "AAA=" }],
  ])("drops a frame with %s, logs it and reads on", async (_name, value) => {
    const { messenger, written, logs, fatal } = connected();
    new MethodChannel(CHANNEL, messenger).setMethodCallHandler(() => true);
    // Encoded and framed by hand, since these values do not fit the type encodeStdioFrame takes.
    const body = encodeMessage(value);
    messenger.receive(new Uint8Array([...lengthOnly(body.length), ...body]));
    messenger.receive(
      encodeStdioFrame({ kind: "call", channel: CHANNEL, id: 3, payload: encodeMethodCall("m") }),
    );
    await settle();
    expect(logs.some((line) => line.includes("dropped a frame"))).toBe(true);
    // Only the good frame is answered: the bad one was taken out by its full length, which leaves
    // the stream in step.
    expect(written.map((frame) => frame.id)).toEqual([3]);
    expect(fatal).toEqual([]);
  });

  it.each([1, 7, 4096])(
    "gathers a 12 MiB call sent in pieces of %i KiB without copying it over and over",
    async (kib) => {
      const { messenger, written } = connected();
      const sizes: number[] = [];
      new MethodChannel(CHANNEL, messenger).setMethodCallHandler((call) => {
        sizes.push((call.arguments as Uint8Array).length);
        return true;
      });
      // Large, yet under the 16 MiB frame limit once the envelope and frame fields are added.
      const big = new Uint8Array(12 * 1024 * 1024).fill(7);
      const frame = encodeStdioFrame({
        kind: "call",
        channel: CHANNEL,
        id: 1,
        payload: encodeMethodCall("big", big),
      });
      const started = performance.now();
      // Steps of 1 KiB make over 12,000 pieces. Recopying an average of 6 MiB at each would move
      // about 72 GiB, where one copy per piece and one for the whole frame move about 24 MiB.
      for (let at = 0; at < frame.length; at += kib * 1024)
        messenger.receive(frame.subarray(at, at + kib * 1024));
      // Copying what came before at every piece would take minutes for 1 KiB pieces.
      expect(performance.now() - started).toBeLessThan(3000);
      await settle();
      expect(sizes).toEqual([big.length]);
      expect(written.map((reply) => reply.id)).toEqual([1]);
    },
  );

  it("drops bytes that are not a codec message", async () => {
    const { messenger, logs, fatal } = connected();
    // The length matches the two bytes, so only the body is refused and the transport goes on.
    messenger.receive(new Uint8Array([...lengthOnly(2), 99, 99]));
    await settle();
    expect(logs).toHaveLength(1);
    expect(fatal).toEqual([]);
  });

  // The lengths are one below the minimum of 1, one above the maximum, and the largest that four
  // bytes can hold. No body is needed, as the length is judged once its four bytes are in.
  it.each([0, MAX_STDIO_FRAME + 1, 0xffffffff])("stops at a frame length of %i", async (length) => {
    const { messenger, fatal, written } = connected();
    new MethodChannel(CHANNEL, messenger).setMethodCallHandler(() => true);
    messenger.receive(lengthOnly(length));
    // A valid frame after the bad length must be ignored: reading it would add a reply to the
    // output.
    messenger.receive(
      encodeStdioFrame({ kind: "call", channel: CHANNEL, id: 1, payload: encodeMethodCall("m") }),
    );
    await settle();
    expect(fatal).toHaveLength(1);
    expect(written).toEqual([]);
  });
});

describe("calls to the host", () => {
  it("numbers its calls from 1 and settles each by its own reply, in any order", async () => {
    const { messenger, written } = connected();
    const channel = new MethodChannel(CHANNEL, messenger);
    const first = channel.invokeMethod("onReady", []);
    const second = channel.invokeMethod("other");
    // Checked without waiting, because invokeMethod has already written its frame when it returns.
    expect(written.map((frame) => [frame.kind, frame.id])).toEqual([
      ["call", 1],
      ["call", 2],
    ]);
    // The replies come in reverse order, so matching them by arrival would swap "a" and "b".
    messenger.receive(
      encodeStdioFrame({ kind: "reply", channel: CHANNEL, id: 2, payload: encodeSuccessEnvelope("b") }),
    );
    messenger.receive(
      encodeStdioFrame({ kind: "reply", channel: CHANNEL, id: 1, payload: encodeSuccessEnvelope("a") }),
    );
    await expect(first).resolves.toBe("a");
    await expect(second).resolves.toBe("b");
  });

  it("logs and drops a reply to an id it is not waiting for", () => {
    const { messenger, logs } = connected();
    messenger.receive(encodeStdioFrame({ kind: "reply", channel: CHANNEL, id: 9, payload: null }));
    // No call was made, so no id is pending. Replies are settled inside receive, which is why the
    // log can be read at once.
    expect(logs[0]).toContain("unknown call 9");
  });

  it("fails its waiting calls when the host closes its end, and later sends at once", async () => {
    const { messenger } = connected();
    // Sent without a MethodChannel, so the byte need not be a valid envelope; nothing decodes it.
    const waiting = messenger.send(CHANNEL, new Uint8Array([1]));
    messenger.end();
    await expect(waiting).rejects.toBeInstanceOf(NoPeerException);
    // This send is refused before it takes an id or writes; otherwise it would wait for a reply
    // that cannot come.
    await expect(messenger.send(CHANNEL, null)).rejects.toBeInstanceOf(NoPeerException);
  });
});
