/*
 * Guards the shared constants against edits that would quietly change how other code behaves: the
 * extension lists that decide a file's media type, the folder ids and the thumbnail bits.
 */
import { describe, expect, it } from "vitest";
import { Constant } from "./Constant";

const lists = {
  PIC_ARRAY: Constant.PIC_ARRAY,
  MUSIC_ARRAY: Constant.MUSIC_ARRAY,
  VIDEO_ARRAY: Constant.VIDEO_ARRAY,
  DOCUMENT_ARRAY: Constant.DOCUMENT_ARRAY,
  ZIPPED_ARRAY: Constant.ZIPPED_ARRAY,
};

describe("Constant extension lists", () => {
  it.each([
    ["TS", "VIDEO_ARRAY"],
    ["RA", "VIDEO_ARRAY"],
    ["DAT", "VIDEO_ARRAY"],
    ["MST", "VIDEO_ARRAY"],
    ["ASF", "MUSIC_ARRAY"],
    ["MP3PRO", "MUSIC_ARRAY"],
    ["LIVP", "PIC_ARRAY"],
    ["HEIC", "PIC_ARRAY"],
    ["WEBP", "PIC_ARRAY"],
    ["EPUB", "DOCUMENT_ARRAY"],
    ["UMD", "DOCUMENT_ARRAY"],
    ["7Z", "ZIPPED_ARRAY"],
    ["BZ2", "ZIPPED_ARRAY"],
  ])("%s stands in %s and in no other list", (extension, owner) => {
    // Collects the name of every list holding the extension, so a second owner shows up in the
    // failure: "TS" must give exactly ["VIDEO_ARRAY"].
    const holders = Object.entries(lists)
      .filter(([, list]) => list.includes(extension))
      .map(([name]) => name);
    expect(holders).toEqual([owner]);
  });

  it("holds only upper-case extensions without a dot, none in two lists", () => {
    const all = Object.values(lists).flat();
    for (const extension of all) expect(extension).toMatch(/^[0-9A-Z]+$/);
    // A set drops repeats, so equal sizes rule out a duplicate within one list as well as across
    // two.
    expect(new Set(all).size).toBe(all.length);
  });

  // The readonly type is checked only at compile time; the freeze is what stops a change at run
  // time.
  it("cannot be changed at run time", () => {
    expect(Object.isFrozen(Constant.VIDEO_ARRAY)).toBe(true);
  });
});

describe("Constant values that other parts compare with", () => {
  // The n suffix matters: 0n === 0 is false, so a plain number would never strictly equal a
  // record's id.
  it("keeps folder ids as bigint so they equal the ids records carry", () => {
    expect([Constant.ROOTFOLDER, Constant.FILE_ROOTFOLDER, Constant.DOCUMENT_ROOTFOLDER]).toEqual([
      0n,
      -11n,
      -15n,
    ]);
  });

  // Each size has its own bit, so 1 | 2 | 4 | 8 gives 15.
  it("asks for every thumbnail size with the or of the four bits", () => {
    const iconOption =
      Constant.THUMB_TYPE_SMALL |
      Constant.THUMB_TYPE_MIDLLE |
      Constant.THUMB_TYPE_LARGE |
      Constant.THUMB_TYPE_XLARGE;
    expect(iconOption).toBe(15);
  });
});
