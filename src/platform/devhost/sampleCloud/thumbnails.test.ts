/*
 * Exercises the PNG encoder, the picture drawing and the disk cache, then how the JSON writer
 * renders bigints and escaped names. The encoding and drawing tests decode their output through
 * one small reader tied to the encoder's exact chunk layout, so changing that layout breaks them
 * together. The store test uses a temporary folder, removed afterwards.
 */
import { mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { inflateSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { jsonText } from "./sampleJson";
import { drawPicture, encodePng, PictureStore, pictureDimensions, THUMBNAIL_SIZES } from "./thumbnails";

/** Width, height and the inflated pixel rows of a PNG with one IDAT chunk, as this module writes it. */
function readPng(png: Buffer) {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The 8-byte signature and IHDR's length and type fields put the width at 16. IHDR takes 12 + 13
  // bytes, so IDAT starts at 33 and its data at 41.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const idatLength = png.readUInt32BE(33);
  expect(png.toString("ascii", 37, 41)).toBe("IDAT");
  const rows = inflateSync(png.subarray(41, 41 + idatLength));
  return { width, height, rows };
}

describe("the drawn pictures", () => {
  it("encodes pixels a PNG reader gets back", () => {
    const rgb = new Uint8Array([255, 0, 0, 0, 255, 0, 0, 0, 255, 9, 9, 9]);
    const { width, height, rows } = readPng(encodePng(2, 2, rgb));
    expect([width, height]).toEqual([2, 2]);
    // Each row starts with filter byte 0, giving 2 * (1 + 6) = 14 bytes.
    expect([...rows]).toEqual([0, 255, 0, 0, 0, 255, 0, 0, 0, 0, 255, 9, 9, 9]);
  });

  it.each(Object.keys(THUMBNAIL_SIZES) as Array<keyof typeof THUMBNAIL_SIZES>)(
    "draws %s with the size's longest side and the variant's aspect ratio",
    (size) => {
      // These variants cover landscape and portrait: variant 4 (9/16) at "small" is 68 by 120.
      for (const variant of [0, 1, 2, 4]) {
        const { width, height } = readPng(drawPicture(variant, size));
        expect([width, height]).toEqual(Object.values(pictureDimensions(variant, size)));
        expect(Math.max(width, height)).toBe(THUMBNAIL_SIZES[size]);
      }
    },
  );

  it("gives each variant its own colours", () => {
    // Byte 0 is the filter, so bytes 1 to 3 are the top-left pixel, which is sky.
    const first = readPng(drawPicture(0, "small")).rows.subarray(1, 4);
    const second = readPng(drawPicture(5, "small")).rows.subarray(1, 4);
    expect([...first]).not.toEqual([...second]);
  });
});

describe("the picture store", () => {
  let folder = "";
  afterEach(async () => {
    if (folder !== "") await rm(folder, { recursive: true, force: true });
  });

  it("draws a picture once, keeps it on disk and reads it back in the next run", async () => {
    folder = await mkdtemp(join(tmpdir(), "zembra-pictures-"));
    const first = await new PictureStore(folder).picture(3, "medium");
    expect(await readdir(folder)).toEqual(["photo-3-medium.png"]);
    // 27 % 24 is 3, so this maps to the same file, and a new store has nothing in memory.
    const second = await new PictureStore(folder).picture(27, "medium");
    expect(second.equals(first)).toBe(true);
  });
});

describe("answers with exact ids", () => {
  it.each<[string, Parameters<typeof jsonText>[0], string]>([
    ["a bigint beyond 2^53", { id: 9223372036854775807n }, '{"id":9223372036854775807}'],
    ["a negative bigint", { id: -11n }, '{"id":-11}'],
    ["bigints in lists", { ids: [1n, 9007199254740993n] }, '{"ids":[1,9007199254740993]}'],
    ["a name that looks like a number", { name: "9007199254740993" }, '{"name":"9007199254740993"}'],
    ["a name with quotes and a backslash", { name: 'a"b\\c' }, '{"name":"a\\"b\\\\c"}'],
    ["a name with emoji", { name: "🎉 聚会" }, '{"name":"🎉 聚会"}'],
  ])("writes %s", (_name, value, text) => {
    // Compared as text, because JSON.parse would round 9007199254740993 to 9007199254740992.
    expect(jsonText(value)).toBe(text);
  });
});
