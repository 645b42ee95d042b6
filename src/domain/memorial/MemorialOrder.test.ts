/*
 * Checks resortAlbumList on small hand-built lists against one fixed day, comparing album ids
 * because the resulting order is the whole outcome. The cases cover the split between typed and
 * normal albums, the tie-break by creation time, and a missing type.
 */
import { describe, expect, it } from "vitest";
import { ExDateTime } from "../../utils/calendar";
import { album } from "../bean/testing/samples";
import { resortAlbumList } from "./MemorialOrder";

/**
 * Passed in explicitly, so the expected orders don't shift with the real date.
 */
const today = new ExDateTime(2021, 6, 1);

describe("memorial order", () => {
  it("puts typed albums by days to their next memorial day, undated last, then normal albums newest first", () => {
    const albums = [
      album("old", "普通1", { albumType: 0, createTime: "2021-01-01 10:00:00" }),
      album("festival", "节日", { albumType: 5, comemDay: undefined }),
      album("baby", "宝宝", { albumType: 1, comemDay: "2020-06-11" }),
      album("new", "普通2", { albumType: 0, createTime: "2021-03-01 10:00:00" }),
      album("love", "爱情", { albumType: 3, comemDay: "2019-06-01" }),
    ];
    const sorted = resortAlbumList(albums, today);
    // Identity, not equality: the list is reordered in place, so a caller holding the array sees
    // the new order.
    expect(sorted).toBe(albums);
    // June 1 is today, so "love" precedes "baby" on June 11; "festival" has no date.
    expect(sorted.map((a) => a.albumId)).toEqual(["love", "baby", "festival", "new", "old"]);
  });

  it.each([
    ["newest creation first", ["2021-01-01", "2021-03-01"], ["b", "a"]],
    ["an album without a creation time first", ["2021-01-01", undefined], ["b", "a"]],
    ["an unreadable creation time like none", ["yesterday", "2021-03-01"], ["a", "b"]],
  ])("orders typed albums with equal days %s", (_name, [first, second], order) => {
    // Both dates fall on June 5, so the days tie despite different years and types, leaving
    // creation time to decide.
    const albums = [
      album("a", "A", { albumType: 3, comemDay: "2019-06-05", createTime: first }),
      album("b", "B", { albumType: 4, comemDay: "2018-06-05", createTime: second }),
    ];
    expect(resortAlbumList(albums, today).map((a) => a.albumId)).toEqual(order);
  });

  it("counts an album without a type as typed", () => {
    // The normal album starts first, so an unchanged list would fail.
    const albums = [
      album("normal", "N", { albumType: 0 }),
      album("untyped", "U", { albumType: undefined, comemDay: "2019-06-05" }),
    ];
    expect(resortAlbumList(albums, today).map((a) => a.albumId)).toEqual(["untyped", "normal"]);
  });
});
