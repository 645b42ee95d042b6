/*
 * Checks the plain functions behind list rows and grid cells without rendering anything. Entries
 * are built from JSON fields through the real beans, so the defaults for absent fields are tested
 * along with the text and layout rules.
 */
import { describe, expect, it } from "vitest";
import { File } from "../../domain/bean/File";
import { Folder } from "../../domain/bean/Folder";
import { FolderOrFile } from "../../domain/bean/FolderOrFile";
import { SpaceToken } from "../../domain/bean/SpaceToken";
import { gridPictureWidth, gridRowLayout } from "./QuilloFileGridItem";
import { fileSubtitle, isFavourite, sizeText, thumbnailFamilyId } from "./QuilloFileListItem";

/**
 * Months count from 0, so this is 1 June 2025, 10:00 local time; 09:30 that day is therefore 30
 * minutes ago.
 */
const NOW = new Date(2025, 5, 1, 10, 0, 0);
/**
 * Given fields are spread last and may replace the default id and name.
 */
const file = (fields: Record<string, unknown>) =>
  FolderOrFile.ofFile(File.fromJson({ id: 1, name: "a.jpg", ...fields }));
const folder = (fields: Record<string, unknown>) =>
  FolderOrFile.ofFolder(Folder.fromJson({ id: 2, name: "相册", ...fields }));

describe("the second line of a list row", () => {
  it.each([
    ["a file below 1 KiB in bytes", file({ size: 1023 }), "1023B"],
    ["a file of 0 bytes", file({ size: 0 }), "0B"],
    ["a file without a size", file({}), "0B"],
    ["a file of 2 KiB", file({ size: 2048 }), "2.00K"],
    ["a file of 3.5 MiB", file({ size: 3.5 * 1024 * 1024 }), "3.50M"],
    ["a folder of 12 items", folder({ fileCount: 12 }), "12项"],
    ["a folder without a count", folder({}), "0项"],
  ])("%s shows %#", (_name, row, size) => {
    // 1023 is the last size shown in plain bytes; from 1024 on the text has two decimals and a
    // unit.
    expect(sizeText(row)).toBe(size);
  });

  it.each([
    [
      "a file changed half an hour ago",
      file({ size: 10, lastOpTime: "2025-06-01 09:30:00" }),
      "30分钟前     10B",
    ],
    [
      "a folder changed earlier this year",
      folder({ fileCount: 3, lastOpTime: "2025-03-14 08:05:00" }),
      "03-14 08:05     3项",
    ],
    ["a row without a time", folder({ fileCount: 1 }), "     1项"],
  ])("%s", (_name, row, line) => {
    // A fixed `now` keeps the relative times independent of the clock. Without a time the five
    // blanks still lead the line.
    expect(fileSubtitle(row, NOW)).toBe(line);
  });
});

describe("rows", () => {
  it.each([
    [1, true],
    [2, false],
    [undefined, false],
  ])("with star label %s are favourites: %s", (starLabel, favourite) => {
    // A missing label equals no constant, so it counts as not favourite for files and folders
    // alike.
    expect(isFavourite(file({ starLabel }))).toBe(favourite);
    expect(isFavourite(folder({ starLabel }))).toBe(favourite);
  });

  it("show family thumbnails only in a family space", () => {
    expect(thumbnailFamilyId(SpaceToken.personal())).toBeUndefined();
    // This odd id lies above 2^53, where a number holds only even integers, so a detour through
    // number would change it.
    expect(thumbnailFamilyId(SpaceToken.family(9_007_199_254_741_001n))).toBe(9_007_199_254_741_001n);
  });
});

describe("the grid", () => {
  it("gives a cell's picture a third of the screen less 56, 78 high", () => {
    expect(gridPictureWidth(375)).toBeCloseTo(106.333, 3);
    expect(gridPictureWidth(56)).toBe(0);
  });

  it("has three square cells 14 apart in a row and 18 between rows", () => {
    const { cell, rowExtent } = gridRowLayout(375);
    // Thirds are not exact in floating point, hence the close comparison: three cells of about
    // 115.67 plus 28 fill 375.
    expect(cell * 3 + 2 * 14).toBeCloseTo(375, 6);
    expect(rowExtent).toBeCloseTo(cell + 18, 6);
  });
});
