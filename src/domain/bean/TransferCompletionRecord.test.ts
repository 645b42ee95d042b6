import { describe, expect, it } from "vitest";
import type { JsonMap } from "./readers";
import { SpaceToken } from "./SpaceToken";
import { TransferCompletionRecord } from "./TransferCompletionRecord";
import { TransferType } from "./TransferType";

const PERSONAL = { spaceType: 0, familyId: 0, corpId: 0, coshareId: 0, corpSort: 0, groupSpaceId: 0 };
const PERSONAL_MAP = SpaceToken.personal().toMap();

/** A finished upload that was also saved into family 9007199254740993. */
function hostMap(overrides: JsonMap = {}): JsonMap {
  return {
    spaceToken: PERSONAL,
    taskRecordId: 9007199254740995n,
    uploadFolderId: 8812,
    uploadFolderPath: "/我的图片",
    fileName: "trip.mp4",
    thumbNailPath: "/cache/thumb/trip.jpg",
    transferType: 1,
    cmpleteTime: "2024-03-09 11:00:00",
    localFilePath: "/DCIM/trip.mp4",
    contentLength: 73_400_320,
    fileId: 61_000_001,
    subSaveTaskType: TransferCompletionRecord.SAVE_TASK_FAMILY,
    subSaveTargetid: 9007199254740993n,
    isPrivate: false,
    isSubSaveSucceed: true,
    isUploadFolderDeleted: false,
    isFlashUpload: true,
    isLocalFileExist: true,
    ...overrides,
  };
}

describe("TransferCompletionRecord.fromMap", () => {
  it("reads every field, ids exact", () => {
    const record = TransferCompletionRecord.fromMap(hostMap());
    expect(record.spaceToken.equals(SpaceToken.personal())).toBe(true);
    expect(record).toMatchObject({
      taskRecordId: 9007199254740995n,
      uploadFolderId: 8812n,
      fileId: 61_000_001n,
      subSaveTargetid: 9007199254740993n,
      subSaveTaskType: 2,
      contentLength: 73_400_320,
      cmpleteTime: "2024-03-09 11:00:00",
      isFlashUpload: true,
    });
  });

  it("fills every missing key with 0, the empty text or false", () => {
    const record = TransferCompletionRecord.fromMap({ spaceToken: PERSONAL });
    expect(record.toMap()).toEqual({
      spaceToken: PERSONAL_MAP,
      taskRecordId: 0n,
      uploadFolderId: 0n,
      uploadFolderPath: "",
      fileId: 0n,
      cmpleteTime: "",
      contentLength: 0,
      fileName: "",
      isFlashUpload: false,
      isPrivate: false,
      isSubSaveSucceed: false,
      isUploadFolderDeleted: false,
      localFilePath: "",
      subSaveTargetid: 0n,
      subSaveTaskType: 0,
      thumbNailPath: "",
      transferType: 0,
      isLocalFileExist: false,
    });
  });

  it("takes a null value like a missing one", () => {
    const record = TransferCompletionRecord.fromMap(
      hostMap({ fileName: null, fileId: null, isPrivate: null }),
    );
    expect([record.fileName, record.fileId, record.isPrivate]).toEqual(["", 0n, false]);
  });

  it.each([
    ["missing", {}],
    ["null", { spaceToken: null }],
    ["not a map", { spaceToken: "personal" }],
  ])("fails without a space token map (%s)", (_, map) => {
    expect(() => TransferCompletionRecord.fromMap(map)).toThrow(
      expect.objectContaining({ key: "spaceToken" }),
    );
  });

  it.each([
    ["taskRecordId", "1"],
    ["contentLength", 1.5],
    ["isLocalFileExist", "true"],
    ["localFilePath", 0],
    ["subSaveTargetid", false],
  ])("fails naming %s when it holds %s", (key, value) => {
    expect(() => TransferCompletionRecord.fromMap(hostMap({ [key]: value }))).toThrow(
      expect.objectContaining({ name: "FieldTypeError", key }),
    );
  });
});

describe("TransferCompletionRecord.toMap", () => {
  it("gives back the read values in the host's key order", () => {
    const map = TransferCompletionRecord.fromMap(hostMap()).toMap();
    expect(Object.keys(map)).toEqual([
      "spaceToken",
      "taskRecordId",
      "uploadFolderId",
      "uploadFolderPath",
      "fileId",
      "cmpleteTime",
      "contentLength",
      "fileName",
      "isFlashUpload",
      "isPrivate",
      "isSubSaveSucceed",
      "isUploadFolderDeleted",
      "localFilePath",
      "subSaveTargetid",
      "subSaveTaskType",
      "thumbNailPath",
      "transferType",
      "isLocalFileExist",
    ]);
    expect(Object.keys(map.spaceToken)).toEqual(Object.keys(PERSONAL_MAP));
    expect(map).toEqual({
      ...hostMap(),
      spaceToken: PERSONAL_MAP,
      uploadFolderId: 8812n,
      fileId: 61_000_001n,
    });
  });

  it("reads back as an equal record with the same ids", () => {
    const record = TransferCompletionRecord.fromMap(hostMap());
    const again = TransferCompletionRecord.fromMap({ ...record.toMap() });
    expect(again.toMap()).toEqual(record.toMap());
  });
});

describe("TransferCompletionRecord equality", () => {
  it.each([
    ["taskRecordId", 1n],
    ["fileName", "other.mp4"],
    ["cmpleteTime", "2025-01-01 00:00:00"],
    ["spaceToken", { spaceType: 1, familyId: 3 }],
    ["isPrivate", true],
  ])("holds two records of one local file equal when only %s differs", (key, value) => {
    const a = TransferCompletionRecord.fromMap(hostMap());
    const b = TransferCompletionRecord.fromMap(hostMap({ [key]: value }));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it.each([
    ["localFilePath", "/DCIM/other.mp4"],
    ["isSubSaveSucceed", false],
    ["isUploadFolderDeleted", true],
    ["isFlashUpload", false],
    ["isLocalFileExist", false],
  ])("tells records apart when %s changes", (key, value) => {
    const a = TransferCompletionRecord.fromMap(hostMap());
    expect(a.equals(TransferCompletionRecord.fromMap(hostMap({ [key]: value })))).toBe(false);
  });

  it("is equal only to a TransferCompletionRecord", () => {
    const record = TransferCompletionRecord.fromMap(hostMap());
    expect(record.equals(record)).toBe(true);
    expect(record.equals(record.toMap())).toBe(false);
  });
});

describe("TransferType", () => {
  it("selects finished records by the kind's index", () => {
    const records = [0, 1, 1].map((transferType) =>
      TransferCompletionRecord.fromMap(hostMap({ transferType })),
    );
    expect(records.filter((r) => r.transferType === TransferType.upload)).toHaveLength(2);
    expect(records.filter((r) => r.transferType === TransferType.download)).toHaveLength(1);
  });
});
