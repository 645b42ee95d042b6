/*
 * Covers the path from a host map to a record through fromMap, back out through toMap, and the
 * equality, hash and text built on the same fields. Each case starts from one complete sample map
 * and overrides at most a key or two, so a failure points at the field that was changed. Ids are
 * the delicate part: they may arrive as number or bigint and must leave as bigint without losing a
 * digit.
 */
import { describe, expect, it } from "vitest";
import { AlbumBackupTaskRecord } from "./AlbumBackupTaskRecord";
import type { JsonMap } from "./readers";

/** One entry of "getBackupedList". */
function hostMap(overrides: JsonMap = {}): JsonMap {
  // taskRecordId is 2^53 + 1, which a plain number cannot hold, while folderId is deliberately a
  // plain number. The overrides are spread last so that they win over the sample values.
  return {
    taskRecordId: 9007199254740993n,
    localFile: "/DCIM/Camera/IMG_0042.JPG",
    name: "IMG_0042.JPG",
    thumbNailPath: "/cache/thumb/0042.jpg",
    contentLength: 3_145_728,
    folderId: 71_234_567_890_123,
    folderName: "相机",
    cloudFileId: 9223372036854775807n,
    completeTime: "2024-03-09 12:00:00",
    isFlashUpload: false,
    ...overrides,
  };
}

describe("AlbumBackupTaskRecord.fromMap", () => {
  it("reads a backed-up file, ids exact up to 64 bits", () => {
    const record = AlbumBackupTaskRecord.fromMap(hostMap());
    expect(record.taskRecordId).toBe(9007199254740993n);
    expect(record.folderId).toBe(71_234_567_890_123n);
    expect(record.cloudFileId).toBe(9223372036854775807n);
    expect(record.folderName).toBe("相机");
  });

  // Nothing is converted to fit: digits in text are no id, and "false" is no boolean.
  // 9223372036854775808n is 2^63, one past the largest signed 64-bit id, and a byte count of 2^53
  // + 1 is too large for an exact number.
  it.each([
    ["taskRecordId", "9007199254740993"],
    ["cloudFileId", 9223372036854775808n],
    ["contentLength", 9007199254740993n],
    ["isFlashUpload", "false"],
    ["completeTime", 1_710_000_000_000],
  ])("fails naming %s when it holds %s", (key, value) => {
    expect(() => AlbumBackupTaskRecord.fromMap(hostMap({ [key]: value }))).toThrow(
      expect.objectContaining({ name: "FieldTypeError", key }),
    );
  });
});

describe("AlbumBackupTaskRecord.toMap", () => {
  it("gives back the ten keys with the values read, in the host's order", () => {
    const map = AlbumBackupTaskRecord.fromMap(hostMap()).toMap();
    expect(Object.keys(map)).toEqual([
      "taskRecordId",
      "folderId",
      "cloudFileId",
      "name",
      "folderName",
      "completeTime",
      "contentLength",
      "isFlashUpload",
      "localFile",
      "thumbNailPath",
    ]);
    // folderId went in as a number and comes out as a bigint, so the expected map has to replace
    // it; the other nine values return unchanged.
    expect(map).toEqual({ ...hostMap(), folderId: 71_234_567_890_123n });
  });

  it("writes absent values as null", () => {
    const map = AlbumBackupTaskRecord.fromMap({ name: "a.jpg" }).toMap();
    expect(Object.values(map).filter((value) => value !== null)).toEqual(["a.jpg"]);
  });
});

describe("AlbumBackupTaskRecord equality", () => {
  it.each([
    ["taskRecordId", 1n],
    ["folderName", "截图"],
    ["isFlashUpload", true],
    ["completeTime", null],
  ])("compares %s too", (key, value) => {
    const a = AlbumBackupTaskRecord.fromMap(hostMap());
    expect(a.equals(AlbumBackupTaskRecord.fromMap(hostMap({ [key]: value })))).toBe(false);
  });

  it("holds records of the same ten values equal, with equal hashes", () => {
    const a = AlbumBackupTaskRecord.fromMap(hostMap());
    // The first map gives folderId as a number and this one as a bigint. Both are read to the same
    // bigint; left as they came, === would hold them different.
    const b = AlbumBackupTaskRecord.fromMap(hostMap({ folderId: 71_234_567_890_123n }));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it("prints every field but the record id", () => {
    expect(String(AlbumBackupTaskRecord.fromMap(hostMap({ thumbNailPath: null })))).toBe(
      "AlbumBackupTaskRecord{localFile: /DCIM/Camera/IMG_0042.JPG, name: IMG_0042.JPG, thumbNailPath: null, " +
        "contentLength: 3145728, folderId: 71234567890123, folderName: 相机, cloudFileId: 9223372036854775807, " +
        "completeTime: 2024-03-09 12:00:00, isFlashUpload: false}",
    );
  });
});
