/*
 * Runs the image preparation, data URI parsing, frame placement and drawing of `ResizeFileLottie`
 * against a real CanvasKit and real files in a temporary folder. A small red PNG made in
 * `beforeAll` is the shared input: it lies on disk inside and outside the animation's folder, and
 * `dataPng` wraps it as a data URI. Test tables are built before that hook runs, so they can't
 * hold its bytes and reach them only from within a test body. The later tests go through `load`
 * and read single pixels back from the raw frame.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { imageSize } from "image-size";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import {
  FRAME_BYTES,
  FRAME_HEIGHT,
  FRAME_WIDTH,
  fitRect,
  loadCanvasKit,
  parseDataUri,
  prepareImageAssets,
  ResizeFileLottie,
} from "./ResizeFileLottie";
import { JobLimitError } from "./rendererSettings";
import { lottie, solidLayer } from "./testing/lottieFixtures";

const root = mkdtempSync(join(tmpdir(), "lottie-"));
const animationFolder = join(root, "anim");
mkdirSync(join(animationFolder, "images"), { recursive: true });
afterAll(() => rmSync(root, { recursive: true, force: true }));

let png10: Uint8Array;
beforeAll(async () => {
  const ck = await loadCanvasKit();
  const surface = ck.MakeSurface(10, 10);
  if (surface === null) throw new Error("no surface");
  surface.getCanvas().clear(ck.RED);
  png10 = surface.makeImageSnapshot().encodeToBytes() as Uint8Array;
  surface.delete();
  writeFileSync(join(animationFolder, "images", "red.png"), png10);
  // A readable PNG one level above the animation's folder, so the "../" case is refused for where
  // the file lies and not because it is missing.
  writeFileSync(join(root, "outside.png"), png10);
});

/**
 * A function because `png10` has no value until `beforeAll` has run.
 */
const dataPng = (): string => `data:image/png;base64,${Buffer.from(png10).toString("base64")}`;

function pixel(frame: Uint8Array, x: number, y: number): number[] {
  // Rows follow each other without padding, four bytes to a pixel: (325, 617) starts at (617 × 750
  // + 325) × 4 = 1852300.
  const at = (y * FRAME_WIDTH + x) * 4;
  return [...frame.subarray(at, at + 4)];
}

describe("image assets", () => {
  it("redraws a data image at its declared 100 × 50, whatever its own size", async () => {
    const ck = await loadCanvasKit();
    const animation = { assets: [{ id: "img", w: 100, h: 50, u: "", p: dataPng(), e: 1 }] };
    const assets = await prepareImageAssets(ck, animation, animationFolder);
    const bytes = new Uint8Array(assets.image_0);
    expect(imageSize(bytes)).toMatchObject({ width: 100, height: 50, type: "png" });
    // The asset is rewritten in place, since the same object is later serialised for Skottie and
    // its `p` must match the key in the returned record.
    expect(animation.assets[0]).toMatchObject({ u: "", p: "image_0", e: 0 });
  });

  // The data image counts 100 × 50 = 5000 and the file 10 × 10 = 100, its declared 4000 × 4000
  // being ignored. A total equal to the budget passes, so 5100 fits and 5099 is refused.
  it.each<[number, boolean]>([
    [100 * 50 + 10 * 10, true],
    [100 * 50 + 10 * 10 - 1, false],
  ])(
    "share one budget of decoded pixels (%i): data images at their declared size, files at their own",
    async (budget, fits) => {
      const ck = await loadCanvasKit();
      const animation = () => ({
        assets: [
          { id: "a", w: 100, h: 50, u: "", p: dataPng(), e: 1 },
          { id: "b", w: 4000, h: 4000, u: "images/", p: "red.png" },
        ],
      });
      const prepared = prepareImageAssets(ck, animation(), animationFolder, budget);
      if (fits) await expect(prepared).resolves.toHaveProperty("image_1");
      else await expect(prepared).rejects.toBeInstanceOf(JobLimitError);
    },
  );

  it("names the first five images left out and counts the rest, so an animation cannot flood the log", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const ck = await loadCanvasKit();
    const assets = Array.from({ length: 40 }, (_, i) => ({
      id: `i${i}`,
      w: 1,
      h: 1,
      u: "",
      p: `missing${i}.png`,
    }));
    await prepareImageAssets(ck, { assets }, animationFolder);
    const lines = log.mock.calls.map((call) => String(call[0]));
    // The opening quote in the prefix matches only lines that name a file; the closing count
    // starts with "lottie images" and is not included.
    expect(lines.filter((line) => line.startsWith('lottie image "'))).toHaveLength(5);
    expect(lines).toContain("lottie images left out: 40 in all");
  });

  it("reads an image file from the animation's folder", async () => {
    const ck = await loadCanvasKit();
    const animation = { assets: [{ id: "img", w: 10, h: 10, u: "images/", p: "red.png" }] };
    const assets = await prepareImageAssets(ck, animation, animationFolder);
    expect(new Uint8Array(assets.image_0)).toEqual(png10);
  });

  it.each<[string, Record<string, unknown>]>([
    ["a file outside the animation's folder", { u: "../", p: "outside.png" }],
    ["a missing file", { u: "images/", p: "none.png" }],
    ["a data URI that is no image", { p: "data:text/plain,hello" }],
    [
      "an image of a type not decoded",
      { p: "data:image/svg+xml,%3Csvg%20xmlns%3D%22http%3A//www.w3.org/2000/svg%22/%3E" },
    ],
    ["a data image without a declared size", { p: "DATA", w: 0 }],
  ])("leaves out %s, with a printed line", async (_name, fields) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const ck = await loadCanvasKit();
    const p = fields.p === "DATA" ? dataPng() : fields.p;
    // The order of the spread matters: a row's `w: 0` replaces the default 10, and the resolved
    // `p` replaces the "DATA" marker.
    const animation = { assets: [{ id: "img", w: 10, h: 10, ...fields, p }] };
    const assets = await prepareImageAssets(ck, animation, animationFolder);
    expect(assets).toEqual({});
    expect(log.mock.calls.flat().join()).toContain("left out");
  });

  it("leaves precompositions alone", async () => {
    const ck = await loadCanvasKit();
    const animation = { assets: [{ id: "comp", layers: [] }] };
    await expect(prepareImageAssets(ck, animation, animationFolder)).resolves.toEqual({});
    // Deep equality also shows that no `u`, `p` or `e` was added: the asset is skipped before it
    // is renamed.
    expect(animation.assets[0]).toEqual({ id: "comp", layers: [] });
  });

  // The rows cover plain base64, an empty media type that falls back to text/plain with
  // percent-decoding (%20 gives 32), and base64 recognised as the last parameter after another
  // one.
  it.each<[string, string, number[]]>([
    ["data:image/png;base64,AAEC", "image/png", [0, 1, 2]],
    ["data:,A%20B", "text/plain", [65, 32, 66]],
    ["data:image/gif;charset=x;base64,AA==", "image/gif", [0]],
  ])("reads the data URI %s", (uri, mediaType, bytes) => {
    const data = parseDataUri(uri);
    expect(data?.mediaType).toBe(mediaType);
    expect([...(data?.bytes ?? [])]).toEqual(bytes);
  });
});

describe("frames", () => {
  // The scale is the smallest of 1, 750 / width and 1334 / height. For 1500 × 1334 that is 0.5,
  // giving 750 × 667 at y = (1334 − 667) / 2 = 333.5; the half pixel is kept, not rounded.
  it.each<[number, number, { x: number; y: number; width: number; height: number }]>([
    [200, 100, { x: 275, y: 617, width: 200, height: 100 }],
    [750, 1334, { x: 0, y: 0, width: 750, height: 1334 }],
    [1500, 1334, { x: 0, y: 333.5, width: 750, height: 667 }],
  ])("put a %i × %i composition, never scaled up, in the middle", (width, height, rect) => {
    expect(fitRect(width, height)).toEqual(rect);
  });

  it("are 750 × 1334 RGBA with the composition centred and unpainted pixels transparent", async () => {
    const path = join(animationFolder, "small.json");
    writeFileSync(
      path,
      JSON.stringify(lottie({ w: 100, h: 100, seconds: 2, layers: [solidLayer([1, 0, 0, 1], 100, 100)] })),
    );
    const composition = await new ResizeFileLottie().load(path);
    expect(composition.duration).toBe(2);
    const frame = await composition.drawFrame(0);
    expect(frame).toHaveLength(FRAME_BYTES);
    expect(pixel(frame, 0, 0)).toEqual([0, 0, 0, 0]);
    expect(pixel(frame, FRAME_WIDTH / 2, FRAME_HEIGHT / 2)).toEqual([255, 0, 0, 255]);
    // The 100 × 100 square starts at x = (750 − 100) / 2 = 325 and y = (1334 − 100) / 2 = 617, so
    // it covers columns 325 to 424. Columns 324 and 425 are the first ones outside it.
    expect(pixel(frame, 325, 617)).toEqual([255, 0, 0, 255]);
    expect(pixel(frame, 324, 617)).toEqual([0, 0, 0, 0]);
    expect(pixel(frame, 425, 667)).toEqual([0, 0, 0, 0]);
    // Frees the animation, surface and pixel memory held in WebAssembly, which garbage collection
    // does not reclaim by itself.
    composition.dispose();
  });

  it("fail to load from a file that is not an animation", async () => {
    const path = join(animationFolder, "bad.json");
    // Valid JSON, so parsing succeeds and the array check has to reject it: `typeof` alone would
    // report an array as an object.
    writeFileSync(path, "[1, 2]");
    await expect(new ResizeFileLottie().load(path)).rejects.toThrow("not a Lottie animation");
  });
});
