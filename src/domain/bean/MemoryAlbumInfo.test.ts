/*
 * Checks the album a host hands over and the later swap of its cover. Reading an album also prints
 * two lines to the console, so the tests that do it replace `console.log` with a spy, which keeps
 * the output quiet and records what was printed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryAlbumCoverInfo } from "./MemoryAlbumCoverInfo";
import { MemoryAlbumInfo } from "./MemoryAlbumInfo";
import type { JsonMap } from "./readers";

/** The answer of "getMemoryAlbumInfo" for a baby album. */
function hostMap(overrides: JsonMap = {}): JsonMap {
  // The overrides are spread last, so a test's value replaces the default under the same key; a
  // null or wrong value passes through as given.
  return {
    albumId: "9007199254740993",
    albumName: "小宝的成长",
    albumType: 1,
    babySex: 2,
    babyBirth: "2023-05-20",
    tourDay: null,
    coverFileId: 9007199254740995n,
    thumbnailPath: "/cache/cover_thumb.jpg",
    localPath: "/DCIM/cover.jpg",
    familyId: 42,
    count: 36,
    ...overrides,
  };
}

function quietConsole() {
  return vi.spyOn(console, "log").mockImplementation(() => {});
}

// Puts the real `console.log` back, so calls recorded in one test are not counted in the next.
afterEach(() => vi.restoreAllMocks());

describe("MemoryAlbumInfo.fromMap", () => {
  it("reads the album, its id as text and the other ids exact", () => {
    quietConsole();
    const info = MemoryAlbumInfo.fromMap(hostMap());
    expect({ ...info }).toEqual({
      albumId: "9007199254740993",
      albumName: "小宝的成长",
      albumType: 1,
      babySex: 2,
      babyBirth: "2023-05-20",
      tourDay: undefined,
      coverFileId: 9007199254740995n,
      thumbnailPath: "/cache/cover_thumb.jpg",
      localPath: "/DCIM/cover.jpg",
      familyId: 42n,
      count: 36,
    });
  });

  it("prints the map it got, then the record's type", () => {
    const log = quietConsole();
    MemoryAlbumInfo.fromMap({ albumId: "a1", familyId: 9007199254740993n });
    // The bigint prints as bare digits, without the `n` of its literal.
    expect(log.mock.calls).toEqual([
      ["拿到的map是：{albumId: a1, familyId: 9007199254740993}"],
      ["拿到的info是：MemoryAlbumInfo"],
    ]);
  });

  it.each([
    ["albumId", 12345],
    ["albumType", "1"],
    ["familyId", "42"],
    ["coverFileId", 1.5],
  ])("rejects %s holding %j, naming the key", (key, value) => {
    const log = quietConsole();
    expect(() => MemoryAlbumInfo.fromMap(hostMap({ [key]: value }))).toThrow(
      expect.objectContaining({ name: "FieldTypeError", key }),
    );
    // The map is printed before its fields are read, the type line after; one call shows that the
    // read failed between the two.
    expect(log).toHaveBeenCalledTimes(1);
  });

  it("takes the three cover fields of a new cover", () => {
    quietConsole();
    const info = MemoryAlbumInfo.fromMap(hostMap());
    // This cover has no `localPath`, and the missing value overwrites the old "/DCIM/cover.jpg"
    // instead of leaving it beside the new file id.
    info.setCover(MemoryAlbumCoverInfo.fromMap({ coverFileId: 7, thumbnailPath: "/cache/new_thumb.jpg" }));
    expect([info.coverFileId, info.thumbnailPath, info.localPath, info.albumName]).toEqual([
      7n,
      "/cache/new_thumb.jpg",
      undefined,
      "小宝的成长",
    ]);
  });
});

describe("MemoryAlbumCoverInfo.fromMap", () => {
  it('reads the answer of "updateMemoryAlbumInfo", the file id exact', () => {
    const cover = MemoryAlbumCoverInfo.fromMap({
      coverFileId: 9223372036854775807n,
      thumbnailPath: "/cache/t.jpg",
      localPath: null,
    });
    // The largest signed 64-bit integer, far past 2^53, must keep its last digit.
    expect({ ...cover }).toEqual({
      coverFileId: 9223372036854775807n,
      thumbnailPath: "/cache/t.jpg",
      localPath: undefined,
    });
  });

  it("fails naming a cover id that is text", () => {
    expect(() => MemoryAlbumCoverInfo.fromMap({ coverFileId: "7" })).toThrow(
      expect.objectContaining({ key: "coverFileId" }),
    );
  });
});
