/*
 * Checks how a memorial album answer is read: the shared response fields beside the nested list, a
 * missing list, a wrong type deep inside, and an answer that reports failure.
 */
import { describe, expect, it } from "vitest";
import { ListAlbumV2Response } from "./ListAlbumV2Response";
import { answer, readFailure } from "./testing/samples";

describe("ListAlbumV2Response.fromJson", () => {
  it("reads the base fields, then the album list", () => {
    const response = ListAlbumV2Response.fromJson(
      answer(
        '{"code": "0", "message": "ok", "albumList": {"count": 1, "album": [{"albumId": "a1", "dateType": 1}]}}',
      ),
    );
    expect([response.code, response.message, response.succeeded()]).toEqual(["0", "ok", true]);
    expect(response.albumList.count).toBe(1);
    expect(response.albumList.album.map((item) => [item.albumId, item.dateType])).toEqual([["a1", 1]]);
  });

  it.each(["{}", '{"albumList": null}'])("makes an empty album list for %s", (json) => {
    // The count stays undefined rather than 0, which keeps "not sent" apart from an empty listing.
    const response = ListAlbumV2Response.fromJson(answer(json));
    expect([response.albumList.count, response.albumList.album]).toEqual([undefined, []]);
  });

  // The key is the full path from the top of the answer, with the element's position counted from
  // 0, so a wrong id in the first album gives `albumList.album[0].albumId`.
  it.each<[string, string]>([
    ['{"albumList": [1, 2]}', "albumList"],
    ['{"albumList": {"album": [{"albumId": 5}]}}', "albumList.album[0].albumId"],
  ])("fails %s naming %s", (json, key) => {
    expect(readFailure(() => ListAlbumV2Response.fromJson(answer(json))).key).toBe(key);
  });

  it("reports a failed answer by its own fields", () => {
    // A failure answer carries no list, yet `albumList.album` can still be read.
    const response = ListAlbumV2Response.fromJson(answer('{"res_code": 1, "res_message": "无权限"}'));
    expect([response.succeeded(), response.message, response.albumList.album]).toEqual([false, "无权限", []]);
  });
});
