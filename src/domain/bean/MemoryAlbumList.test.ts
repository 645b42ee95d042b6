/*
 * Checks the older album listing: which elements are kept, which shapes count as empty, and which
 * fail.
 */
import { describe, expect, it } from "vitest";
import { MemoryAlbumList } from "./MemoryAlbumList";
import { answer, readFailure } from "./testing/samples";

describe("MemoryAlbumList.fromJson", () => {
  it("reads the albums inside the album list, skipping elements that are no objects (a number, a text, null)", () => {
    const list = MemoryAlbumList.fromJson(
      answer(
        '{"code": "0", "albumList": {"album": [3, {"albumId": "m1", "name": "云南"}, "x", null, {"albumId": "m2"}]}}',
      ),
    );
    expect(list.succeeded()).toBe(true);
    // Of five elements two are objects, so m1 from position 1 and m2 from position 4 remain, in
    // order.
    expect(list.albumList.map((item) => item.albumId)).toEqual(["m1", "m2"]);
  });

  // A null or missing value at either level means no albums, while a wrong type there fails, as
  // the next cases show.
  it.each(["{}", '{"albumList": null}', '{"albumList": {}}', '{"albumList": {"album": null}}'])(
    "has no albums for %s",
    (json) => {
      expect(MemoryAlbumList.fromJson(answer(json)).albumList).toEqual([]);
    },
  );

  it.each<[string, string]>([
    ['{"albumList": []}', "albumList"],
    ['{"albumList": {"album": {"albumId": "m1"}}}', "albumList.album"],
    ['{"albumList": {"album": [7, {"fileCount": "3"}]}}', "albumList.album[1].fileCount"],
  ])("fails %s naming %s", (json, key) => {
    // In the third case the skipped 7 still takes position 0, so the bad album is reported as
    // `album[1]`.
    expect(readFailure(() => MemoryAlbumList.fromJson(answer(json))).key).toBe(key);
  });

  it("prints its list of albums", () => {
    const list = MemoryAlbumList.fromJson(
      answer(
        '{"albumList": {"album": [{"albumId": "m1", "name": "云南", "albumType": 2}, {"albumId": "m2"}]}}',
      ),
    );
    expect(String(list)).toBe(
      "MemoryAlbumList:[MemoryAlbum{albumId:m1, name:云南, albumType:2}, MemoryAlbum{albumId:m2, name:null, albumType:null}]",
    );
    expect(String(MemoryAlbumList.fromJson({}))).toBe("MemoryAlbumList:[]");
  });
});
