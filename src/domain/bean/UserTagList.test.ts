/*
 * Checks how a tag list is built from a decoded answer: the element order, the text form, and the
 * key under which a bad field is reported.
 */
import { describe, expect, it } from "vitest";
import { answer, readFailure } from "./testing/samples";
import { UserTagList } from "./UserTagList";

describe("UserTagList.fromJson", () => {
  it("reads the tags of data in order", () => {
    const list = UserTagList.fromJson(
      answer(
        '{"count": 2, "data": [{"userTagId": "a", "userTag": "甲"}, {"userTagId": "b", "userTag": "乙"}]}',
      ),
    );
    expect(list.count).toBe(2);
    expect(list.data.map((tag) => tag.userTagId)).toEqual(["a", "b"]);
    expect(list.toString()).toBe(
      "UserTagList{count:2, data: [UserTag{userTagId: a, userTag: 甲}, UserTag{userTagId: b, userTag: 乙}]}",
    );
  });

  it("leaves count unset without data", () => {
    const list = UserTagList.fromJson(answer('{"count": 2}'));
    expect(list.count).toBeUndefined();
    expect(list.data).toEqual([]);
  });

  // An empty list is still truthy, so the third row gets as far as reading the count and fails on
  // its text "2". In the second, the null element's index joins the key.
  it.each<[string, string]>([
    ['{"data": {}}', "data"],
    ['{"data": [null]}', "data[0]"],
    ['{"data": [], "count": "2"}', "count"],
  ])("fails %s naming %s", (json, key) => {
    expect(readFailure(() => UserTagList.fromJson(answer(json))).key).toBe(key);
  });
});
