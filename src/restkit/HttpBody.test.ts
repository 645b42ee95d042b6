/*
 * Exercises a response body in both its forms: bytes already in memory, and chunks that still
 * arrive through an observable. In-memory bodies must answer synchronously with the array they
 * were given. Streamed ones must join their chunks once, keep the result in `bytes` and share it
 * between callers. Text is decoded strictly in both forms, so malformed UTF-8 throws in memory and
 * rejects for a stream.
 */
import { defer, of, ReplaySubject, throwError } from "rxjs";
import { describe, expect, it } from "vitest";
import { HttpBody } from "./HttpBody";

const bytes = (text: string) => new TextEncoder().encode(text);

describe("an in-memory body", () => {
  it("answers the same byte array every time, at once", () => {
    const data = bytes("abc");
    const body = HttpBody.fromBytes("application/string", data, data.length);
    expect(body.toBytes()).toBe(data);
    expect(body.toBytes()).toBe(data);
    expect(body.contentLength).toBe(3);
  });

  it("streams its bytes once and ends", () => {
    const data = bytes("abc");
    const seen: Uint8Array[] = [];
    let ended = false;
    HttpBody.fromBytes("application/string", data, data.length).contentStream?.subscribe({
      next: (chunk) => seen.push(chunk),
      complete: () => (ended = true),
    });
    // No waiting is needed: `of` emits and completes during the subscribe call.
    expect(seen).toEqual([data]);
    expect(ended).toBe(true);
  });

  it("decodes as strict UTF-8 and fails on malformed bytes", () => {
    expect(HttpBody.fromBytes("application/string", bytes("云盘"), 6).bytesToString()).toBe("云盘");
    // 0xff occurs nowhere in valid UTF-8, so a strict decoder has to fail between the two braces.
    const malformed = HttpBody.fromBytes("application/string", new Uint8Array([0x7b, 0xff, 0x7d]), 3);
    expect(() => malformed.bytesToString()).toThrow(TypeError);
  });
});

describe("a streamed body", () => {
  it("collects every chunk in order, stores the bytes and answers them later without listening again", async () => {
    const stream = new ReplaySubject<Uint8Array>();
    let listens = 0;
    // `defer` runs its function once per subscription, which makes `listens` the number of times
    // the body subscribed.
    const body = new HttpBody(
      "application/string",
      -1,
      defer(() => {
        listens++;
        return stream;
      }),
    );
    const pending = body.toBytes();
    stream.next(bytes("ab"));
    // An empty chunk adds nothing to the length or the offset, so "ab", "" and "c" join to three
    // bytes.
    stream.next(new Uint8Array(0));
    stream.next(bytes("c"));
    stream.complete();
    expect(await pending).toEqual(bytes("abc"));
    expect(body.bytes).toEqual(bytes("abc"));
    // With `bytes` filled in, the call returns the array itself instead of a promise and does not
    // subscribe again.
    expect(body.toBytes()).toBe(body.bytes);
    expect(listens).toBe(1);
  });

  it("shares one collection between callers that ask before the end", async () => {
    const stream = new ReplaySubject<Uint8Array>();
    const body = new HttpBody("application/string", -1, stream);
    const first = body.toBytes();
    const second = body.toBytes();
    stream.next(bytes("x"));
    stream.complete();
    // Identity, not equality: both calls wait on the one promise held in `collecting`.
    expect(await first).toBe(await second);
  });

  it("fails on the first stream error", async () => {
    const failure = new Error("broken");
    const body = new HttpBody(
      "application/string",
      -1,
      throwError(() => failure),
    );
    await expect(body.toBytes()).rejects.toBe(failure);
  });

  it("decodes the collected text, failing on malformed UTF-8", async () => {
    await expect(
      new HttpBody("application/string", -1, of(bytes('{"a":'), bytes("1}"))).bytesToString(),
    ).resolves.toBe('{"a":1}');
    // These are the first two bytes of a three-byte sequence; a stream that ends there is
    // malformed, not merely short.
    await expect(
      new HttpBody("application/string", -1, of(new Uint8Array([0xe4, 0xb8]))).bytesToString(),
    ).rejects.toBeInstanceOf(TypeError);
  });

  it("keeps a UTF-8 sequence whole when it is split between chunks", async () => {
    const text = bytes("云");
    // One byte, then the other two. Decoding chunk by chunk would fail here; the body joins the
    // chunks first.
    const body = new HttpBody("application/string", -1, of(text.subarray(0, 1), text.subarray(1)));
    await expect(body.bytesToString()).resolves.toBe("云");
  });
});

it("a body with neither bytes nor a stream has no text", () => {
  // `toBytes` would give an empty array for this body, but the text is null, which keeps "no body"
  // apart from "empty text".
  expect(new HttpBody("application/string", 0, null).bytesToString()).toBeNull();
});
