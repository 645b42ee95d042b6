/*
 * Decodes the pictures that playOrPauseButton names and measures their white pixels, so the test
 * checks what a user sees rather than file names. Two bars are symmetric about the middle, while a
 * triangle pointing right has more ink on the left and a poor mirror match.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { loadCanvasKit } from "../../../videokit/task/ResizeFileLottie";
import { playOrPauseButton } from "./playOrPauseButton";

/**
 * Four levels up from this folder is the directory that holds `assets` and `src`.
 */
const root = join(import.meta.dirname, "../../../..");

/** The white glyph on the button's blue disc, as the share of its ink left of the middle and its mirror match. */
async function glyphShape(asset: string): Promise<{ leftShare: number; mirrored: number }> {
  const ck = await loadCanvasKit();
  const image = ck.MakeImageFromEncoded(await readFile(join(root, asset)));
  if (image === null) throw new Error(`${asset} does not decode`);
  const width = image.width();
  const height = image.height();
  const pixels = image.readPixels(0, 0, {
    width,
    height,
    colorType: ck.ColorType.RGBA_8888,
    alphaType: ck.AlphaType.Unpremul,
    colorSpace: ck.ColorSpace.SRGB,
  });
  // CanvasKit images live in WebAssembly memory, which the garbage collector does not free. The
  // pixels have been copied out by now.
  image.delete();
  if (!(pixels instanceof Uint8Array)) throw new Error(`${asset} gives no pixels`);
  const white = (x: number, y: number) => {
    // Four bytes per pixel, row by row: in a picture 32 wide, (3, 2) starts at (2 × 32 + 3) × 4 =
    // 268. The red test is what keeps the blue disc out.
    const at = (y * width + x) * 4;
    return (pixels[at] ?? 0) > 200 && (pixels[at + 2] ?? 0) > 200 && (pixels[at + 3] ?? 0) > 200;
  };
  let left = 0;
  let total = 0;
  let matched = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (!white(x, y)) continue;
      total++;
      if (x < width / 2) left++;
      // Column x is paired with width - 1 - x, so 0 with 31 in a width of 32.
      if (white(width - 1 - x, y)) matched++;
    }
  }
  // Without this, a picture with no white would give 0 / 0, which is NaN.
  if (total === 0) throw new Error(`${asset} has no glyph`);
  return { leftShare: left / total, mirrored: matched / total };
}

describe("the play-or-pause button's picture", () => {
  it("shows two even bars (pause) while playing", async () => {
    const shape = await glyphShape(playOrPauseButton(true).image);
    expect(shape.mirrored).toBeGreaterThan(0.95);
    // One digit of precision allows a difference below 0.05.
    expect(shape.leftShare).toBeCloseTo(0.5, 1);
  });

  it("shows a triangle pointing right (play) while paused", async () => {
    const shape = await glyphShape(playOrPauseButton(false).image);
    expect(shape.mirrored).toBeLessThan(0.7);
    expect(shape.leftShare).toBeGreaterThan(0.6);
  });
});
