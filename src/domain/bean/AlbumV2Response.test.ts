/*
 * Checks that the answer's base fields and its nested album are read together, that a missing
 * album becomes a blank one, and that errors inside the album carry its path.
 */
import { describe, expect, it } from "vitest";
import { AlbumV2Response } from "./AlbumV2Response";
import { answer, readFailure } from "./testing/samples";

describe("AlbumV2Response.fromJson", () => {
  it("reads the base fields, then the album", () => {
    const response = AlbumV2Response.fromJson(
      answer(
        '{"code": 0, "album": {"albumId": "77", "name": "蜜月", "albumType": 3, "coverFileId": 9007199254740993}}',
      ),
    );
    expect(response.succeeded()).toBe(true);
    expect([response.album.albumId, response.album.getTypeName(), response.album.coverFileId]).toEqual([
      "77",
      "爱情",
      9007199254740993n,
    ]);
  });

  // Callers can use response.album without a null check; a blank album shows itself only by its
  // values, which toMap writes as null.
  it.each(["{}", '{"album": null}'])("has an album with every field unset for %s", (json) => {
    const { album } = AlbumV2Response.fromJson(answer(json));
    expect(Object.values(album.toMap()).every((value) => value === null)).toBe(true);
  });

  // The nested key is prefixed with its parent, so a bad coverFileId is named album.coverFileId.
  it.each<[string, string]>([
    ['{"album": "77"}', "album"],
    ['{"album": {"coverFileId": "7"}}', "album.coverFileId"],
  ])("fails %s naming %s", (json, key) => {
    expect(readFailure(() => AlbumV2Response.fromJson(answer(json))).key).toBe(key);
  });
});
