/*
 * Checks that drawing through a worker thread gives what drawing in-process gives, and that the
 * thread can be stopped at any moment. Animations are written as JSON into one temporary folder,
 * loaded by path, then drawn frame by frame. The heavier fixtures keep the worker busy long enough
 * to be disposed of during a frame or to overrun a load timeout. The last cases follow a load
 * error from the worker back to the caller.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { FRAME_WIDTH, ResizeFileLottie } from "./ResizeFileLottie";
import { JobLimitError } from "./rendererSettings";
import { lottie, nestedPrecomps, solidLayer } from "./testing/lottieFixtures";
import { WorkerLottie } from "./WorkerLottie";

const folder = mkdtempSync(join(tmpdir(), "worker-lottie-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
/**
 * Strings are written as they stand, so "{" reaches the loader as broken JSON; anything else is
 * serialized first.
 */
const file = (name: string, content: unknown): string => {
  const path = join(folder, name);
  writeFileSync(path, typeof content === "string" ? content : JSON.stringify(content));
  return path;
};
const square = file(
  "square.json",
  lottie({ w: 200, h: 200, seconds: 2, layers: [solidLayer([1, 0, 0, 1], 200, 200)] }),
);

describe("an animation drawn on a worker thread", () => {
  it("has the duration and the very pixels of one drawn on the main thread", async () => {
    const inWorker = await new WorkerLottie().load(square);
    const here = await new ResizeFileLottie().load(square);
    expect(inWorker.duration).toBe(here.duration);
    // Each frame is awaited before the next is asked for, since the worker's composition rejects a
    // second request while one is waiting.
    for (const progress of [0, 0.5, 1]) {
      expect(
        Buffer.from(await inWorker.drawFrame(progress)).equals(Buffer.from(await here.drawFrame(progress))),
      ).toBe(true);
    }
    const frame = await inWorker.drawFrame(0);
    // Byte offset of the pixel in column 375 of row 667: full rows of FRAME_WIDTH pixels come
    // first, and each pixel takes four bytes.
    const at = (375 + 667 * FRAME_WIDTH) * 4;
    expect([...frame.subarray(at, at + 4)]).toEqual([255, 0, 0, 255]);
    inWorker.dispose();
    here.dispose();
  });

  it("ends a frame in the middle when disposed, failing it", async () => {
    // 10^5 squares: a frame takes about half a second.
    const composition = await new WorkerLottie().load(file("nested5.json", nestedPrecomps(5)));
    const frame = composition.drawFrame(0.5);
    // The pause lets the worker begin drawing. Ending the thread then fires its exit event, which
    // rejects the waiting frame.
    await new Promise((resolve) => setTimeout(resolve, 50));
    composition.dispose();
    await expect(frame).rejects.toThrow("ended");
  }, 20_000);

  it("ends a load that takes longer than its limit, as a job's time base", async () => {
    const started = Date.now();
    // 10^6 squares take Skottie seconds to load.
    const loading = new WorkerLottie(300).load(file("nested6.json", nestedPrecomps(6)));
    // Both expectations await the same promise, so only one load runs; its 300 ms limit appears as
    // 0.3 s in the message.
    await expect(loading).rejects.toBeInstanceOf(JobLimitError);
    await expect(loading).rejects.toThrow("took longer than 0.3 s");
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it.each<[string, string, unknown, new (...args: never[]) => Error, string]>([
    [
      "over the image budget",
      "budget.json",
      lottie({
        w: 10,
        h: 10,
        seconds: 1,
        assets: [
          {
            id: "i",
            w: 4096,
            h: 4096,
            u: "",
            p: "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
            e: 1,
          },
        ],
      }),
      JobLimitError,
      "decoded pixels",
    ],
    ["that is no JSON", "broken.json", "{", Error, "JSON"],
  ])("fails to load %s", async (_name, name, content, kind, message) => {
    // The image declares 4096 × 4096 = 16,777,216 pixels against a budget of 1000. An error's
    // class does not cross the thread as such: the worker sends a limit flag, from which the
    // loader builds a JobLimitError or a plain Error.
    const loading = new WorkerLottie().load(file(name, content), { imagePixelBudget: 1000 });
    await expect(loading).rejects.toBeInstanceOf(kind);
    await expect(loading).rejects.toThrow(message);
  });
});
