/*
 * Covers the backup settings through their life in the module: the defaults of a new object, the
 * values read from a host map, and changed copies. `hostMap` supplies a complete answer that the
 * tests alter one key at a time, so a difference in the outcome can be traced to that key. The
 * recurring distinction is between an absent field and a default one, which reading, comparing and
 * copying must all preserve.
 */
import { describe, expect, it } from "vitest";
import { AlbumBackupSetting } from "./AlbumBackupSetting";
import type { JsonMap } from "./readers";

/** The answer of "getBackupSetting". */
function hostMap(overrides: JsonMap = {}): JsonMap {
  // Overrides are spread last, so a test can replace a value or set it to null. The folder id is
  // 2^53 + 1, which would change if it were ever read as a number.
  return {
    backupOpen: true,
    backupVideo: true,
    backupCloudId: 9007199254740993n,
    backupCloudPath: "/我的图片/来自：手机",
    backupAlbums: ["相机", "截图"],
    saveToFamilyId: false,
    onlyWifi: true,
    statusMessage: false,
    ...overrides,
  };
}

describe("AlbumBackupSetting", () => {
  it("holds the module's own values before the host has answered", () => {
    expect({ ...new AlbumBackupSetting() }).toEqual({
      backupOpen: true,
      backupVideo: false,
      backupCloudId: 0n,
      backupCloudPath: "",
      backupAlbums: undefined,
      saveToFamilyId: false,
      onlyWifi: true,
      statusMessage: false,
    });
  });

  it("reads a host map, the folder id exact", () => {
    const setting = AlbumBackupSetting.fromMap(hostMap());
    expect(setting.backupCloudId).toBe(9007199254740993n);
    expect(setting.backupAlbums).toEqual(["相机", "截图"]);
    expect(setting.backupCloudPath).toBe("/我的图片/来自：手机");
  });

  it("leaves every field of an empty map absent, not at a new setting's value", () => {
    const setting = AlbumBackupSetting.fromMap({});
    // `fromMap` hands all eight keys to the constructor, the undefined ones too, and
    // `Object.assign` then overwrites the initial values. Leaving absent keys out would bring back
    // defaults such as `backupOpen` true.
    expect(Object.values(setting).every((value) => value === undefined)).toBe(true);
    expect(setting.equals(AlbumBackupSetting.fromMap({}))).toBe(true);
    expect(setting.equals(new AlbumBackupSetting())).toBe(false);
  });

  // A bad list item is reported with its zero-based position, so the 3 in second place is named
  // "backupAlbums[1]".
  it.each([
    ["backupOpen", 1, "backupOpen"],
    ["backupCloudId", "12", "backupCloudId"],
    ["backupAlbums", "相机", "backupAlbums"],
    ["backupAlbums", ["相机", 3], "backupAlbums[1]"],
    ["onlyWifi", "true", "onlyWifi"],
  ])("fails when %s holds %j, naming %s", (key, value, where) => {
    expect(() => AlbumBackupSetting.fromMap(hostMap({ [key]: value }))).toThrow(
      expect.objectContaining({ name: "FieldTypeError", key: where }),
    );
  });

  describe("equality", () => {
    const base = AlbumBackupSetting.fromMap(hostMap());

    // Both lists hold two names, and equality and hash alike use only the length. The two must
    // stay in step, since equal settings need equal hashes.
    it("counts the chosen albums without comparing their names", () => {
      const other = AlbumBackupSetting.fromMap(hostMap({ backupAlbums: ["微信", "下载"] }));
      expect(base.equals(other)).toBe(true);
      expect(base.hashCode()).toBe(other.hashCode());
    });

    // The folder row passes a plain 1, which also shows that a small whole number is accepted as
    // an id next to a bigint.
    it.each([
      ["one album more", { backupAlbums: ["相机", "截图", "微信"] }],
      ["an empty list instead of two albums", { backupAlbums: [] }],
      ["another folder", { backupCloudId: 1 }],
      ["Wi-Fi only off", { onlyWifi: false }],
      ["the host's status flag", { statusMessage: true }],
    ])("tells settings apart by %s", (_, overrides) => {
      expect(base.equals(AlbumBackupSetting.fromMap(hostMap(overrides)))).toBe(false);
    });

    // The compared lengths are undefined and 0, which strict equality keeps apart. Null in the map
    // is read as absent, so two such settings match.
    it("holds no album list apart from an empty one", () => {
      const none = AlbumBackupSetting.fromMap(hostMap({ backupAlbums: null }));
      const empty = AlbumBackupSetting.fromMap(hostMap({ backupAlbums: [] }));
      expect(none.equals(empty)).toBe(false);
      expect(none.equals(AlbumBackupSetting.fromMap(hostMap({ backupAlbums: null })))).toBe(true);
    });
  });

  describe("copy", () => {
    it("switches the backup on and keeps the other seven fields, albums included", () => {
      const off = AlbumBackupSetting.fromMap(hostMap({ backupOpen: false }));
      const on = off.copy({ backupOpen: true });
      expect(on).not.toBe(off);
      expect(off.backupOpen).toBe(false);
      expect({ ...on }).toEqual({ ...off, backupOpen: true });
      expect(on.backupAlbums).toEqual(["相机", "截图"]);
    });

    // `copy` falls back with `??`, so the given false is kept, and a field that is undefined on
    // both sides stays undefined and does not return to the default 0n.
    it("keeps absent fields absent", () => {
      const copy = AlbumBackupSetting.fromMap({ backupOpen: false }).copy({ onlyWifi: false });
      expect({ ...copy }).toMatchObject({ backupOpen: false, onlyWifi: false, backupCloudId: undefined });
    });
  });
});
