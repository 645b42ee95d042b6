// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DecodeReply, DecodeRequest } from "./pictureDecodeProtocol";
import { PictureDecodeWorker } from "./workerImageDecoder";

/** A worker that keeps what it is sent; the test answers for it. */
class FakeWorker extends EventTarget {
  /**
   * Requests are kept in posting order, both decodes and revokes, so a test reads ids and order
   * from the index.
   */
  readonly sent: DecodeRequest[] = [];
  terminated = false;
  postMessage(request: DecodeRequest) {
    this.sent.push(request);
  }
  terminate() {
    this.terminated = true;
  }
  reply(answer: DecodeReply) {
    this.dispatchEvent(new MessageEvent("message", { data: answer }));
  }
}

let fake: FakeWorker;
let decoder: PictureDecodeWorker;

beforeEach(() => {
  fake = new FakeWorker();
  // The cast is needed because the fake has just events, postMessage and terminate. It ignores the
  // transfer list, so the posted copy stays readable here.
  decoder = new PictureDecodeWorker(() => fake as unknown as Worker);
});

afterEach(() => vi.unstubAllGlobals());

const bytes = (...values: number[]) => new Uint8Array(values);

describe("PictureDecodeWorker", () => {
  it("hands the worker a copy of the bytes and shows the URL it answers; disposing frees it there", async () => {
    const original = bytes(1, 2, 3);
    const image = decoder.decode(original);
    const request = fake.sent[0] as { id: number; bytes: Uint8Array };
    expect([...request.bytes]).toEqual([1, 2, 3]);
    // The decoder transfers the buffer it posts, which would detach the caller's array if it were
    // the same one.
    expect(request.bytes.buffer).not.toBe(original.buffer);
    fake.reply({ id: request.id, url: "blob:a", width: 200, height: 100 });
    const decoded = await image;
    expect(decoded).toMatchObject({ url: "blob:a", width: 200, height: 100 });
    decoded.dispose();
    decoded.dispose();
    // Entry 0 is the decode request. Two disposals add a single revoke, because the image
    // remembers that it was disposed.
    expect(fake.sent.slice(1)).toEqual([{ revoke: "blob:a" }]);
  });

  it("answers each picture by its own id, in any order", async () => {
    const first = decoder.decode(bytes(1));
    const second = decoder.decode(bytes(2));
    const [a, b] = fake.sent as { id: number }[];
    // The second picture is answered first, so matching by arrival order would swap the URLs. The
    // fallback to 0 just satisfies the type of a possibly missing element.
    fake.reply({ id: b?.id ?? 0, url: "blob:b", width: 2, height: 2 });
    fake.reply({ id: a?.id ?? 0, url: "blob:a", width: 1, height: 1 });
    expect((await first).url).toBe("blob:a");
    expect((await second).url).toBe("blob:b");
  });

  it("fails a picture that does not decode with the browser's error", async () => {
    const image = decoder.decode(bytes(9));
    const { id } = fake.sent[0] as { id: number };
    fake.reply({
      id,
      errorName: "InvalidStateError",
      errorMessage: "The source image could not be decoded.",
    });
    await expect(image).rejects.toMatchObject({
      name: "InvalidStateError",
      message: "The source image could not be decoded.",
    });
  });

  it("decodes on the UI thread what a failed worker held and everything after", async () => {
    vi.stubGlobal(
      "createImageBitmap",
      vi.fn(async () => ({ width: 4, height: 3, close: () => {} })),
    );
    const held = decoder.decode(bytes(1));
    // The first picture was posted but never answered. The error hands it back as lost, and
    // decoding it on the UI thread settles the promise its caller already holds.
    fake.dispatchEvent(new Event("error"));
    expect(fake.terminated).toBe(true);
    const later = decoder.decode(bytes(2));
    expect(await held).toMatchObject({ width: 4, height: 3 });
    expect(await later).toMatchObject({ width: 4, height: 3 });
    expect((await later).url.startsWith("blob:")).toBe(true);
    // One request in total: the later picture found no worker and was never posted.
    expect(fake.sent).toHaveLength(1);
  });
});
