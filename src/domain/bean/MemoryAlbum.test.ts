/*
 * Checks the reading of one memory album, the key a wrong value is reported under, and the short
 * text form.
 */
import { describe, expect, it } from "vitest";
import { MemoryAlbum } from "./MemoryAlbum";
import { answer, memoryAlbum, readFailure } from "./testing/samples";

describe("MemoryAlbum.fromJson", () => {
  it("reads the nine fields, the cover id exact", () => {
    const read = MemoryAlbum.fromJson(
      answer(`{"albumId": "m1", "name": "云南", "createTime": "2019-08-17 10:00:00", "coverFileId": 9007199254740993,
        "albumType": 2, "babySex": null, "babyBirth": null, "tourDay": "2019-08-17", "fileCount": 12}`),
    );
    // The cover id is 2^53 + 1, which a plain number would round to 9007199254740992. The nulls in
    // the answer must come out as undefined; `toEqual` would fail on null here.
    expect({ ...read }).toEqual({
      albumId: "m1",
      name: "云南",
      createTime: "2019-08-17 10:00:00",
      coverFileId: 9007199254740993n,
      albumType: 2,
      babySex: undefined,
      babyBirth: undefined,
      tourDay: "2019-08-17",
      fileCount: 12,
    });
  });

  it.each<[string, unknown]>([
    ["albumId", 1],
    ["createTime", 20190817],
    ["coverFileId", "5"],
    ["albumType", 2.5],
    ["babyBirth", 1],
    ["babySex", "男"],
    ["tourDay", false],
    ["fileCount", "12"],
  ])("fails when %s holds %s", (key, value) => {
    // The map holds just the one wrong key, so no other field can fail first.
    expect(readFailure(() => MemoryAlbum.fromJson({ [key]: value })).key).toBe(key);
  });

  it("reports the first wrong key in the server's key order", () => {
    // Both values are wrong; `babyBirth` is read before `babySex`, so it is the one named,
    // whatever the order in the map.
    expect(readFailure(() => MemoryAlbum.fromJson({ babySex: "x", babyBirth: 1 })).key).toBe("babyBirth");
  });
});

describe("MemoryAlbum text form", () => {
  it.each([
    [memoryAlbum("m1", "云南", { albumType: 2 }), "MemoryAlbum{albumId:m1, name:云南, albumType:2}"],
    [new MemoryAlbum(), "MemoryAlbum{albumId:null, name:null, albumType:null}"],
  ])("prints %s", (record, text) => {
    expect(String(record)).toBe(text);
  });
});
