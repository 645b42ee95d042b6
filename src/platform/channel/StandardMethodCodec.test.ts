/*
 * Pins down the byte layout of call and reply envelopes and how decoding fails. Well-formed cases
 * go through an encoder and its decoder, and a few compare raw bytes, which catches a layout
 * change made on both sides alike. Malformed cases are joined by hand from separately encoded
 * values. A decoded error envelope is thrown, not returned, so thrownBy turns it into a value
 * whose fields can be matched.
 */
import { describe, expect, it } from "vitest";
import { CodecError, PlatformException } from "./errors";
import { encodeMessage } from "./StandardMessageCodec";
import {
  decodeEnvelope,
  decodeMethodCall,
  encodeErrorEnvelope,
  encodeMethodCall,
  encodeSuccessEnvelope,
} from "./StandardMethodCodec";

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/**
 * The last throw stands outside the try, so an action that returns normally fails the test and its
 * own error is not mistaken for the one expected.
 */
function thrownBy(action: () => unknown): unknown {
  try {
    action();
  } catch (error) {
    return error;
  }
  throw new Error("expected a throw");
}

describe("call envelope", () => {
  it("carries the method name and its argument", () => {
    const call = decodeMethodCall(encodeMethodCall("setPreference", { key: "FileViewType", value: 1 }));
    expect(call).toStrictEqual({ method: "setPreference", arguments: { key: "FileViewType", value: 1 } });
  });

  it("is the method name followed by the argument (null when none)", () => {
    // 103 and 111 are the letters of "go", the 2 before them is their count, and the closing 0 is
    // the null written when the argument is left out.
    expect(encodeMethodCall("go")).toStrictEqual(new Uint8Array([7, 2, 103, 111, 0]));
  });

  it.each<[string, Uint8Array | null]>([
    ["no message", null],
    ["zero bytes", new Uint8Array(0)],
    ["a method name that is not text", concat(encodeMessage(1), encodeMessage(null))],
    ["no argument", encodeMessage("go")],
    ["trailing bytes", concat(encodeMethodCall("go"), new Uint8Array([0]))],
  ])("with %s is a codec error", (_name, message) => {
    expect(() => decodeMethodCall(message)).toThrow(CodecError);
  });
});

describe("reply envelopes", () => {
  it("a success envelope is 0 followed by the value", () => {
    expect(encodeSuccessEnvelope("ok")).toStrictEqual(new Uint8Array([0, 7, 2, 111, 107]));
    // 2^62 lies beyond the safe integers, so it must come back as a bigint; toStrictEqual would
    // refuse a number.
    expect(decodeEnvelope(encodeSuccessEnvelope({ n: 2n ** 62n }))).toStrictEqual({ n: 2n ** 62n });
  });

  it("an error envelope throws the peer's code, message and details", () => {
    const error = thrownBy(() => decodeEnvelope(encodeErrorEnvelope("E_DISK", "disk full", { free: 0 })));
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: "E_DISK", message: "disk full", details: { free: 0 } });
  });

  it("an error envelope without a message gives an empty message, never the text null", () => {
    // The message travels as null and the decoder hands that null on; a plain Error given null
    // would read "null".
    const error = thrownBy(() => decodeEnvelope(encodeErrorEnvelope("E")));
    expect(error).toMatchObject({ code: "E", message: "", details: null });
  });

  it("accepts a host's stack trace as a fourth element", () => {
    const envelope = concat(encodeErrorEnvelope("E", "m"), encodeMessage("at Host.java:1"));
    expect(thrownBy(() => decodeEnvelope(envelope))).toMatchObject({
      code: "E",
      stacktrace: "at Host.java:1",
    });
  });

  it.each<[string, Uint8Array]>([
    ["zero bytes", new Uint8Array(0)],
    ["an unknown envelope kind", new Uint8Array([2, 0])],
    ["a success without its value", new Uint8Array([0])],
    ["a success with trailing bytes", concat(encodeSuccessEnvelope(1), new Uint8Array([0]))],
    [
      "an error code that is not text",
      concat(new Uint8Array([1]), encodeMessage(5), encodeMessage(null), encodeMessage(null)),
    ],
    [
      "an error message that is not text",
      concat(new Uint8Array([1]), encodeMessage("E"), encodeMessage(5), encodeMessage(null)),
    ],
    ["an error without details", concat(new Uint8Array([1]), encodeMessage("E"), encodeMessage(null))],
    [
      "an error with more than a stack trace after it",
      concat(encodeErrorEnvelope("E"), encodeMessage(null), encodeMessage(null)),
    ],
  ])("with %s is a codec error", (_name, envelope) => {
    // The rows with a wrong type still carry all three values, because the types are checked only
    // after everything is read. In the last row the first extra null passes as the stack trace and
    // the second is left over.
    expect(() => decodeEnvelope(envelope)).toThrow(CodecError);
  });
});
