import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppContext } from "../app/AppContext";
import { SpaceToken } from "../domain/bean/SpaceToken";
import { corp, family, spaces } from "../domain/bean/testing/samples";
import { CorpManagerBuss } from "./CorpManagerBuss";
import { FamilyManagerBuss } from "./FamilyManagerBuss";
import { TransferUtil } from "./TransferUtil";

const school = (corpId: bigint) => new SpaceToken(3, 0n, corpId, 0n, SpaceToken.SCHOOL_SORT, 0n);
const group = new SpaceToken(0, 0n, 0n, 0n, 0, 7n);
const unknownType = new SpaceToken(5, 0n, 0n, 0n, 0, 0n);

beforeEach(() => {
  FamilyManagerBuss._familyList = [family(42, "爸妈家"), family(43, "小家")];
  CorpManagerBuss._corpList = [corp(7, "云途科技"), corp(8, "第一中学")];
  AppContext.storagePath = "/storage/emulated/0";
});
afterEach(() => {
  FamilyManagerBuss._familyList = null;
  CorpManagerBuss._corpList = null;
  AppContext.storagePath = "";
});

describe("space names", () => {
  it.each([
    ["the personal space", spaces.personal, "个人文件"],
    ["a kept family", spaces.family(43n), "小家"],
    ["a family not kept", spaces.family(99n), "家庭文件"],
    ["a kept corporation", spaces.corp(7n), "云途科技"],
    ["a corporation not kept", spaces.corp(99n), "企业云"],
    ["a kept school", school(8n), "第一中学"],
    ["a school not kept", school(99n), "校园云"],
    ["a space of a type the module does not know", unknownType, ""],
  ])("%s is named %s", (_name, token, name) => {
    expect(TransferUtil.getSpaceName(token)).toBe(name);
  });

  it("falls back to the fixed names while the lists are not loaded", () => {
    FamilyManagerBuss._familyList = null;
    CorpManagerBuss._corpList = null;
    expect(TransferUtil.getSpaceName(spaces.family(42n))).toBe("家庭文件");
    expect(TransferUtil.getSpaceName(school(8n))).toBe("校园云");
    expect(TransferUtil.getSpaceName(spaces.corp(7n))).toBe("企业云");
  });

  it.each([
    [1, 0n, "个人文件"],
    [2, 42n, "爸妈家"],
    [2, 99n, "家庭文件"],
    [0, 42n, ""],
  ])("an extra save of kind %i to %s goes to %s", (kind, target, name) => {
    expect(TransferUtil.getSaveSpaceName(kind, target)).toBe(name);
  });
});

describe("remote paths", () => {
  it.each([
    [
      "a personal path without a leading slash",
      spaces.personal,
      5n,
      "我的图片/2019年4月",
      "个人文件/我的图片/2019年4月",
    ],
    ["a personal path with a leading slash", spaces.personal, 5n, "/我的图片", "个人文件/我的图片"],
    ["a path that already names the space", spaces.personal, 5n, "个人文件/我的图片", "个人文件/我的图片"],
    ["an empty path", spaces.personal, 5n, "", "个人文件/"],
    ["a family folder", spaces.family(42n), 5n, "照片", "爸妈家/照片"],
    ["the family's root (folder 0)", spaces.family(42n), 0n, "照片", "照片"],
    ["a group space", group, 5n, "/共享/照片", "/共享/照片"],
    ["a space without a name", unknownType, 5n, "照片", "照片"],
  ])("%s", (_name, token, folderId, path, text) => {
    expect(TransferUtil.getRemoteFullPath(token, folderId, path)).toBe(text);
  });
});

describe("local folder texts", () => {
  it.each([
    [
      "a file two folders below the root",
      "/storage/emulated/0/DCIM/Camera/a.jpg",
      "/storage/emulated/0",
      "手机/DCIM/Camera/",
    ],
    ["a file right in the root", "/storage/emulated/0/a.jpg", "/storage/emulated/0", "手机/"],
    [
      "a root given with a trailing slash",
      "/storage/emulated/0/DCIM/a.jpg",
      "/storage/emulated/0/",
      "手机/DCIM/",
    ],
    [
      "a folder whose name only begins like the root",
      "/storage/emulated/01/a.jpg",
      "/storage/emulated/0",
      "/storage/emulated/01/",
    ],
    ["a file outside the root", "/sdcard/Download/a.pdf", "/storage/emulated/0", "/sdcard/Download/"],
    ["a path without a slash", "a.jpg", "/storage/emulated/0", "a.jpg"],
    ["the root not yet known", "/storage/emulated/0/DCIM/a.jpg", "", "/storage/emulated/0/DCIM/"],
  ])("%s", (_name, localPath, storagePath, text) => {
    AppContext.storagePath = storagePath;
    expect(TransferUtil.getDownloadPathString(localPath)).toBe(text);
  });

  it("no path gives the empty text", () => {
    expect(TransferUtil.getDownloadPathString(null)).toBe("");
    expect(TransferUtil.getDownloadPathString(undefined)).toBe("");
  });
});
