/*
 * Checks how the running backup task is read from a host map, compared and printed. Each test
 * starts from one complete `hostMap` and changes single keys. The error text is read like the
 * other fields but stays out of equality, hash and printed form, whereas a change in size, speed
 * or path makes two tasks differ.
 */
import { describe, expect, it } from "vitest";
import { AlbumBackupTaskInfo } from "./AlbumBackupTaskInfo";
import type { JsonMap } from "./readers";

/** The running task, as "getBackupingInfo" answers it. */
function hostMap(overrides: JsonMap = {}): JsonMap {
  // The sizes and the speed are whole numbers, as the integer reads require; a test that needs a
  // bad or missing value overrides its key, since overrides are spread last.
  return {
    status: 2,
    completeSize: 1_572_864,
    contentLength: 3_145_728,
    speed: 524_288,
    localFile: "/DCIM/Camera/IMG_0042.JPG",
    name: "IMG_0042.JPG",
    thumbNailPath: "/cache/thumb/0042.jpg",
    errorMessage: null,
    ...overrides,
  };
}

describe("AlbumBackupTaskInfo", () => {
  it("reads the running task", () => {
    // The host's null for `errorMessage` is expected back as undefined, because `toEqual` tells
    // null from undefined.
    expect({ ...AlbumBackupTaskInfo.fromMap(hostMap()) }).toEqual({ ...hostMap(), errorMessage: undefined });
  });

  it("reads an empty map with every field absent; two such are equal", () => {
    const a = AlbumBackupTaskInfo.fromMap({});
    expect(Object.values(a).every((value) => value === undefined)).toBe(true);
    expect(a.equals(AlbumBackupTaskInfo.fromMap({}))).toBe(true);
  });

  it.each([
    ["completeSize", "1"],
    ["speed", 1.25],
    ["name", ["IMG"]],
    ["errorMessage", 404],
  ])("fails naming %s when it holds %j", (key, value) => {
    expect(() => AlbumBackupTaskInfo.fromMap(hostMap({ [key]: value }))).toThrow(
      expect.objectContaining({ key }),
    );
  });

  it("holds two tasks that differ only in the error text equal", () => {
    const a = AlbumBackupTaskInfo.fromMap(hostMap());
    const b = AlbumBackupTaskInfo.fromMap(hostMap({ errorMessage: "上传失败" }));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // In the last row the path is gone rather than changed; an absent thumbnail must not equal a
  // present one.
  it.each([
    ["completeSize", 2_097_152],
    ["speed", 0],
    ["localFile", "/DCIM/Camera/IMG_0043.JPG"],
    ["thumbNailPath", null],
  ])("sees progress in %s", (key, value) => {
    expect(
      AlbumBackupTaskInfo.fromMap(hostMap()).equals(AlbumBackupTaskInfo.fromMap(hostMap({ [key]: value }))),
    ).toBe(false);
  });

  it("prints every field but the error text", () => {
    // The absent thumbnail still prints, as "null", while the error text "x" must leave no trace
    // in the output.
    expect(String(AlbumBackupTaskInfo.fromMap(hostMap({ errorMessage: "x", thumbNailPath: null })))).toBe(
      "AlbumBackupTaskInfo{status: 2, completeSize: 1572864, contentLength: 3145728, speed: 524288, " +
        "localFile: /DCIM/Camera/IMG_0042.JPG, name: IMG_0042.JPG, thumbNailPath: null}",
    );
  });
});
