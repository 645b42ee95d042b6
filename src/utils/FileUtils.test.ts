/*
 * Covers the string helpers for cloud paths and file names: the folder part, the split into base
 * and extension, the media type and the list lookup they rest on. The tables concentrate on the
 * edges, such as names with no dot, a leading or a trailing one, and null or undefined input.
 */
import { describe, expect, it } from "vitest";
import { Constant } from "../domain/base/Constant";
import { SpaceToken } from "../domain/bean/SpaceToken";
import { FileUtils } from "./FileUtils";

describe("FileUtils.getFilePath", () => {
  const personal = SpaceToken.personal();
  const family = SpaceToken.family(42n);

  it.each([
    ["/a/b/c.jpg", personal, "个人文件/a/b/"],
    ["/a/b/c.jpg", family, "/a/b/"],
    ["c.jpg", personal, "个人文件"],
    ["c.jpg", family, ""],
    ["/a/b/", family, "/a/b/"],
    [null, personal, "个人文件"],
    [undefined, family, ""],
  ])("the folder of %s in %s is %s", (path, token, folder) => {
    // In "/a/b/c.jpg" the last slash is at index 4, so the first five characters, "/a/b/", remain;
    // without a slash the folder part is empty and only the personal prefix can be left.
    expect(FileUtils.getFilePath(path, token)).toBe(folder);
  });
});

describe("FileUtils name and extension", () => {
  it.each([
    ["a.b.jpg", ".jpg", "a.b"],
    ["photo.JPG", ".JPG", "photo"],
    [".hidden", ".hidden", ""],
    ["name.", ".", "name"],
    ["readme", "", "readme"],
    ["", "", ""],
  ])("%s splits into extension %s and base %s", (name, extension, base) => {
    // The cut is at the last dot, so ".hidden", with its dot at index 0, is all extension and has
    // an empty base.
    expect(FileUtils.getFileNameEx(name)).toBe(extension);
    expect(FileUtils.getFileNameNoEx(name)).toBe(base);
  });

  it.each([null, undefined])("answers %s unchanged", (name) => {
    expect(FileUtils.getFileNameEx(name)).toBe(name);
    expect(FileUtils.getFileNameNoEx(name)).toBe(name);
  });

  it("splits a renamed file's name so that base and extension give the name back", () => {
    for (const name of ["a.b.jpg", "readme", ".env", "x."]) {
      expect(FileUtils.getFileNameNoEx(name) + FileUtils.getFileNameEx(name)).toBe(name);
    }
  });
});

describe("FileUtils.getFileTypeFormName", () => {
  it.each([
    ["IMG_0001.heic", Constant.MEDIA_TYPE_PIC],
    ["a.LIVP", Constant.MEDIA_TYPE_PIC],
    ["MP3", Constant.MEDIA_TYPE_MUSIC],
    ["song.asf", Constant.MEDIA_TYPE_MUSIC],
    ["clip.Mp4", Constant.MEDIA_TYPE_VIDEO],
    ["stream.ts", Constant.MEDIA_TYPE_VIDEO],
    ["old.dat", Constant.MEDIA_TYPE_VIDEO],
    ["report.final.docx", Constant.MEDIA_TYPE_DOCUMENT],
    ["backup.tar.gz", Constant.MEDIA_TYPE_ZIP],
    ["readme", Constant.MEDIA_TYPE_ALL],
    ["name.", Constant.MEDIA_TYPE_ALL],
    ["", Constant.MEDIA_TYPE_ALL],
    [null, Constant.MEDIA_TYPE_ALL],
    [undefined, Constant.MEDIA_TYPE_ALL],
  ])("%s is of media type %s", (name, type) => {
    // The extension is upper-cased before the lookup, so "clip.Mp4" matches "MP4"; "MP3" has no
    // dot and is looked up whole. The lists are tried in a fixed order, and the first match
    // decides.
    expect(FileUtils.getFileTypeFormName(name)).toBe(type);
  });
});

describe("FileUtils.doFilter", () => {
  it.each([
    ["JPG", ["PNG", "JPG"], true],
    ["jpg", ["PNG", "JPG"], false],
    ["", [], false],
  ])("%s in %j is %s", (text, list, found) => {
    expect(FileUtils.doFilter(text, list)).toBe(found);
  });
});
