import { describe, expect, it } from "vitest";
import { QuilloException } from "../api/QuilloException";
import { FileTransferInfo } from "./FileTransferInfo";
import { FieldTypeError, type JsonMap } from "./readers";
import { SpaceToken } from "./SpaceToken";

const BIG_ID = 9007199254740993n;

/** A failed upload into family 42, as the host's transfer list holds it. */
function hostMap(overrides: JsonMap = {}): JsonMap {
  return {
    spaceToken: { spaceType: 1, familyId: 42, corpId: 0, coshareId: 0, corpSort: 0, groupSpaceId: 0 },
    transferId: BIG_ID,
    fileSize: 5_242_880,
    transferedSize: 1_048_576,
    transferType: 1,
    fileName: "IMG_0001.HEIC",
    thumbNailPath: "/cache/thumb/0001.jpg",
    state: 5,
    speed: 0,
    createTime: "2024-03-09 10:15:00",
    exception: "网络连接失败",
    runningSubState: 0,
    localPath: "/DCIM/Camera/IMG_0001.HEIC",
    fileId: 123456,
    isPrivate: false,
    ...overrides,
  };
}

function without(map: JsonMap, key: string): JsonMap {
  const copy = { ...map };
  delete copy[key];
  return copy;
}

describe("FileTransferInfo.fromMap", () => {
  it("reads every field of a host map, ids exact", () => {
    const info = FileTransferInfo.fromMap(hostMap());
    expect(info.spaceToken?.equals(SpaceToken.family(42n))).toBe(true);
    expect(info.transferId).toBe(BIG_ID);
    expect(info.fileId).toBe(123456n);
    expect(info).toMatchObject({
      fileSize: 5_242_880,
      transferedSize: 1_048_576,
      transferType: 1,
      fileName: "IMG_0001.HEIC",
      thumbNailPath: "/cache/thumb/0001.jpg",
      state: 5,
      speed: 0,
      createTime: "2024-03-09 10:15:00",
      runningSubState: 0,
      localPath: "/DCIM/Camera/IMG_0001.HEIC",
      isPrivate: false,
    });
  });

  it("turns the host's error text into an exception with the code Ex", () => {
    const { exception } = FileTransferInfo.fromMap(hostMap());
    expect(exception).toBeInstanceOf(QuilloException);
    expect(exception?.code).toBe("Ex");
    expect(exception?.message).toBe("网络连接失败");
  });

  it.each([
    ["missing", (map: JsonMap) => without(map, "spaceToken")],
    ["null", (map: JsonMap) => ({ ...map, spaceToken: null })],
  ])("leaves a %s space token absent and reads the rest", (_, change) => {
    const info = FileTransferInfo.fromMap(change(hostMap()));
    expect(info.spaceToken).toBeUndefined();
    expect(info.transferId).toBe(BIG_ID);
    expect(info.fileName).toBe("IMG_0001.HEIC");
  });

  it("reads an empty map with every field absent", () => {
    const info = FileTransferInfo.fromMap({});
    expect(Object.values(info).every((value) => value === undefined)).toBe(true);
  });

  it.each(["exception", "transferId", "state", "fileName", "isPrivate"])("leaves a null %s absent", (key) => {
    expect(FileTransferInfo.fromMap(hostMap({ [key]: null }))[key as keyof FileTransferInfo]).toBeUndefined();
  });

  it.each([
    ["transferId", "77"],
    ["transferId", 1.5],
    ["fileSize", "5242880"],
    ["state", true],
    ["fileName", 7],
    ["exception", { message: "x" }],
    ["isPrivate", 0],
    ["spaceToken", [1, 42]],
    ["fileId", 2 ** 60],
  ])("fails naming %s when it holds %s", (key, value) => {
    expect(() => FileTransferInfo.fromMap(hostMap({ [key]: value }))).toThrow(
      expect.objectContaining({ name: "FieldTypeError", key }),
    );
  });

  it("names the path of a bad key inside the space token", () => {
    const map = hostMap({ spaceToken: { spaceType: "1" } });
    expect(() => FileTransferInfo.fromMap(map)).toThrow(FieldTypeError);
    expect(() => FileTransferInfo.fromMap(map)).toThrow(
      expect.objectContaining({ key: "spaceToken.spaceType" }),
    );
  });
});

describe("FileTransferInfo equality", () => {
  it("ignores the space token and the exception", () => {
    const a = FileTransferInfo.fromMap(hostMap());
    const b = FileTransferInfo.fromMap(hostMap({ spaceToken: null, exception: "另一个错误" }));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it.each([
    ["transferId", BIG_ID + 1n],
    ["transferedSize", 2_097_152],
    ["state", 2],
    ["runningSubState", 1],
    ["isPrivate", true],
    ["fileId", null],
  ])("tells apart two transfers that differ in %s", (key, value) => {
    const a = FileTransferInfo.fromMap(hostMap());
    const b = FileTransferInfo.fromMap(hostMap({ [key]: value }));
    expect(a.equals(b)).toBe(false);
  });

  it("is equal only to a FileTransferInfo", () => {
    const info = FileTransferInfo.fromMap({});
    expect(info.equals(info)).toBe(true);
    expect(info.equals(new FileTransferInfo())).toBe(true);
    expect(info.equals({})).toBe(false);
    expect(info.equals(undefined)).toBe(false);
  });
});

describe("FileTransferInfo text form", () => {
  it("lists the fields in order", () => {
    const info = FileTransferInfo.fromMap(hostMap({ spaceToken: null, thumbNailPath: null }));
    expect(String(info)).toBe(
      "FileTransferInfo{spaceToken: null, transferId: 9007199254740993, fileSize: 5242880, " +
        "transferedSize: 1048576, transferType: 1, fileName: IMG_0001.HEIC, thumbNailPath: null, state: 5, " +
        "speed: 0, createTime: 2024-03-09 10:15:00, exception: QuilloException:Ex: 网络连接失败, " +
        "runningSubState: 0, localPath: /DCIM/Camera/IMG_0001.HEIC, fileId: 123456, isPrivate: false}",
    );
  });
});
