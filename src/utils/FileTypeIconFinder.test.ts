/*
 * Checks the table that turns a file extension into an icon path: single lookups, the table's size
 * and order, its separation between finders, and the presence of each picture on disk. Expected
 * paths are written out in full, so a changed directory or icon name in the table shows up as a
 * failure here.
 */
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { DEFAULT_FILE_TYPE_ICON, FILE_TYPE_ICON_ASSETS, FileTypeIconFinder } from "./FileTypeIconFinder";

const PIC = "assets/images/filetype/icon_pic2.png";
const MUSIC = "assets/images/filetype/icon_music.png";
const VIDEO = "assets/images/filetype/icon_video2.png";
const OTHER = "assets/images/filetype/icon_other2.png";

describe("FileTypeIconFinder", () => {
  it.each([
    ["jpg", PIC],
    ["heic", PIC],
    ["livp", PIC],
    ["psd", "assets/images/filetype/icon_ps.png"],
    ["cd", MUSIC],
    ["au", MUSIC],
    ["aiff", MUSIC],
    ["mjpeg", VIDEO],
    ["3gp", VIDEO],
    ["docx", "assets/images/filetype/icon_doc.png"],
    ["pdf", "assets/images/filetype/icon_pdf2.png"],
    ["pptx", "assets/images/filetype/icon_ppt2.png"],
    ["xlsx", "assets/images/filetype/icon_xls2.png"],
    ["rtf", "assets/images/filetype/icon_rtf2_hd.png"],
    ["txt", "assets/images/filetype/icon_txt2.png"],
    ["ai", "assets/images/filetype/icon_ai.png"],
    ["bz2", "assets/images/filetype/icon_zip2.png"],
    ["gz", "assets/images/filetype/icon_zip2.png"],
    ["php", "assets/images/filetype/icon_html2.png"],
    ["apk", "assets/images/filetype/icon_apk.png"],
    // Traps: the lookup neither lowers the case nor strips a dot, and some picture or video
    // extensions are deliberately on the default icon.
    ["JPG", OTHER],
    [".jpg", OTHER],
    ["", OTHER],
    ["unknown", OTHER],
    ["readme", OTHER],
    ["tif", OTHER],
    ["tiff", OTHER],
    ["ico", OTHER],
    ["ts", OTHER],
    ["ra", OTHER],
    ["ram", OTHER],
    ["__proto__", OTHER],
    ["constructor", OTHER],
  ])("%j gives %s", (ext, icon) => {
    // The table is a Map, so "__proto__" and "constructor" are ordinary missing keys and get the
    // default icon instead of something inherited from an object prototype.
    expect(new FileTypeIconFinder().getFileTypeDefRes(ext)).toBe(icon);
  });

  it("holds 83 extensions on 15 icons, in entry order", () => {
    const map = new FileTypeIconFinder().resourceMap;
    // Both counts are exact: adding an extension changes 83, while 15 changes only when an icon is
    // added or dropped, since several runs share one icon.
    expect(map.size).toBe(83);
    expect(new Set(map.values()).size).toBe(15);
    expect([...map.keys()].slice(0, 10)).toEqual([
      "jpg",
      "png",
      "gif",
      "jpeg",
      "bmp",
      "webp",
      "heic",
      "livp",
      "psd",
      "mp3",
    ]);
    // The picture, psd, music and video runs hold 8 + 1 + 12 + 20 = 41 extensions, so "doc" sits
    // at index 41.
    expect([...map.keys()].slice(41, 46)).toEqual(["doc", "docx", "chm", "pdf", "pps"]);
    expect([...map.keys()].at(-1)).toBe("asx");
    expect(FILE_TYPE_ICON_ASSETS).toHaveLength(15);
    expect(DEFAULT_FILE_TYPE_ICON).toBe(OTHER);
  });

  it("gives every finder its own table", () => {
    const first = new FileTypeIconFinder();
    first.resourceMap.set("jpg", OTHER);
    expect(new FileTypeIconFinder().getFileTypeDefRes("jpg")).toBe(PIC);
  });

  it("enters nothing twice when filled again", () => {
    const finder = new FileTypeIconFinder();
    // The changed entry must survive the refill, because `loadResourceType` sets only extensions
    // that are absent.
    finder.resourceMap.set("jpg", OTHER);
    finder.loadResourceType();
    expect(finder.resourceMap.size).toBe(83);
    expect(finder.getFileTypeDefRes("jpg")).toBe(OTHER);
  });

  it.each(FILE_TYPE_ICON_ASSETS)("has the picture %s in the project", (asset) => {
    // Paths resolve against the working directory, so the tests have to be started from the
    // directory that contains assets.
    expect(existsSync(resolve(process.cwd(), asset))).toBe(true);
  });
});
