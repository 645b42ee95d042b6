/*
 * Checks how a page of albums is read from parsed JSON: order and exact ids, the empty result for
 * absent input, and the path named when a value is of the wrong kind.
 */
import { describe, expect, it } from "vitest";
import { AlbumList } from "./AlbumList";
import { answer, readFailure } from "./testing/samples";

describe("AlbumList.fromJson", () => {
  it("reads the count and the albums in order", () => {
    const list = AlbumList.fromJson(
      answer(
        '{"count": 2, "album": [{"albumId": "1", "name": "春节"}, {"albumId": "2", "coverFileId": 9007199254740993}]}',
      ),
    );
    expect(list.count).toBe(2);
    expect(list.album.map((item) => [item.albumId, item.name, item.coverFileId])).toEqual([
      ["1", "春节", undefined],
      ["2", undefined, 9007199254740993n],
    ]);
  });

  // Absent input is not an error here. The album list is still an array, so callers can loop over
  // it without a check.
  it.each([
    ["an absent object", undefined],
    ["null", null],
    ["an empty object", {}],
    ["a null list", { count: null, album: null }],
  ])("has an unset count and no albums for %s", (_case, map) => {
    const list = AlbumList.fromJson(map);
    expect([list.count, list.album]).toEqual([undefined, []]);
  });

  // One bad element fails the whole page, even when the album before it reads well. Indexes in the
  // path start at 0, so the second album's bad fileCount is reported as album[1].fileCount.
  it.each<[string, string, string]>([
    ["an element that is no object", '{"album": [{"albumId": "1"}, 7]}', "album[1]"],
    [
      "a wrong kind inside an album",
      '{"album": [{"albumId": "1"}, {"fileCount": "3"}]}',
      "album[1].fileCount",
    ],
    ["an album key that is no list", '{"album": {"albumId": "1"}}', "album"],
    ["a count that is text", '{"count": "2"}', "count"],
  ])("fails the read for %s, naming its path", (_case, json, key) => {
    expect(readFailure(() => AlbumList.fromJson(answer(json))).key).toBe(key);
  });
});
