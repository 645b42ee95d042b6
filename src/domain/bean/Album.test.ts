/*
 * Pins down how an `Album` is read from an answer or host map, written back with `toMap`, and
 * asked for its type name, creation time and memorial day. Data enters through `Album.fromJson`,
 * where one value of the wrong kind fails the whole read, or straight through the constructor or
 * the `album` sample helper when a test needs only a field or two. The memorial tests build on one
 * another: the text must first yield a date, then `dateType` decides which calendar it belongs to,
 * and finally the calendar counts the days to its next return.
 */
import { describe, expect, it } from "vitest";
import { CalendarUtils, ExDateTime } from "../../utils/calendar";
import { Album } from "./Album";
import type { JsonMap } from "./readers";
import { album, answer, readFailure } from "./testing/samples";
import { textForm } from "./textForm";

/**
 * The order matters: these keys are compared with `Object.keys` of a map as an array, so moving a
 * field in `toMap` fails the tests just as dropping one does.
 */
const ALBUM_KEYS = [
  "albumId",
  "name",
  "coverFileId",
  "coverType",
  "createTime",
  "albumType",
  "babySex",
  "comemDay",
  "dateType",
  "fileCount",
  "operStatus",
  "notifyType",
  "notifyIdList",
];

/**
 * `familyId` is no album field; it is here so that the read has a foreign key to skip.
 * `coverFileId` is written as a bare JSON number and is still expected back as a bigint, although
 * it would fit a number.
 */
const BABY_ALBUM = `{
  "albumId": "900001", "name": "小宝的成长", "coverFileId": 71234567890123, "coverType": 1,
  "createTime": "2023-05-20 10:20:30", "albumType": 1, "babySex": 2, "comemDay": "2023-05-20",
  "dateType": 0, "fileCount": 36, "operStatus": "1", "notifyType": 1, "notifyIdList": "11,12",
  "familyId": 42
}`;

/** The memorial day of an album with this text and date type, as "solar / lunar leap?". */
function memorial(comemDay: string, dateType: number | undefined): string | null {
  const info = album("a", "a", { comemDay, dateType }).getMemorialDateInfo();
  if (info === null) return null;
  // A missing side is spelled "null" so that one string can show it: a lunar date without a solar
  // day reads "null / 2022-02-01 leap", which differs from a null result for no info at all.
  return `${info.solar ?? "null"} / ${info.lunar ?? "null"}${info.isLeapMonth ? " leap" : ""}`;
}

describe("Album.fromJson", () => {
  it("reads every field of an album answer and ignores other keys", () => {
    const read = Album.fromJson(answer(BABY_ALBUM));
    expect(read.toMap()).toEqual({
      albumId: "900001",
      name: "小宝的成长",
      coverFileId: 71234567890123n,
      coverType: 1,
      createTime: "2023-05-20 10:20:30",
      albumType: 1,
      babySex: 2,
      comemDay: "2023-05-20",
      dateType: 0,
      fileCount: 36,
      operStatus: "1",
      notifyType: 1,
      notifyIdList: "11,12",
    });
  });

  it.each([
    ["an absent object", undefined],
    ["null", null],
    ["an empty object", {}],
    ["an object of nulls", Object.fromEntries(ALBUM_KEYS.map((key) => [key, null]))],
  ])("leaves every field unset for %s", (_case, map: JsonMap | null | undefined) => {
    const map13 = Album.fromJson(map).toMap();
    // Unset fields must still appear as keys holding null. A map that left them out would pass the
    // value check below but fail here.
    expect(Object.keys(map13)).toEqual(ALBUM_KEYS);
    expect(Object.values(map13).every((value) => value === null)).toBe(true);
  });

  // The third column is the wording the error carries in `expected`. Integers refuse numeric text
  // such as "1" as well as fractions, and `fileCount` gets 2^53 + 1 because a count is held as a
  // number, which cannot represent that value exactly.
  it.each<[string, unknown, string]>([
    ["albumId", 900001, "text"],
    ["name", true, "text"],
    ["coverFileId", "71234567890123", "integer"],
    ["coverFileId", 1.5, "integer"],
    ["coverType", "1", "integer"],
    ["createTime", 20230520, "text"],
    ["albumType", 1.5, "integer"],
    ["babySex", false, "integer"],
    ["comemDay", [2023, 5, 20], "text"],
    ["dateType", "0", "integer"],
    ["fileCount", 9007199254740993n, "integer within ±(2^53−1)"],
    ["operStatus", 1, "text"],
    ["notifyType", "1", "integer"],
    ["notifyIdList", [11, 12], "text"],
  ])("fails the whole read when %s holds %s", (key, value, expected) => {
    // The bad value is spread over a complete valid answer, so the other twelve fields read well
    // and the error can only come from the key under test.
    const error = readFailure(() => Album.fromJson({ ...answer(BABY_ALBUM), [key]: value }));
    expect([error.key, error.expected]).toEqual([key, expected]);
  });

  it("reads a JSON 1.0 as the whole number 1 (JSON cannot tell them apart here)", () => {
    expect(Album.fromJson(answer('{"albumType": 1.0}')).albumType).toBe(1);
  });
});

describe("ids beyond 2^53 stay exact", () => {
  // Doubles near here are two apart, so 2^53 + 1 has none of its own: a detour through number
  // would give an even neighbour such as 9007199254740992 and fail the exact comparisons.
  const ID = 9007199254740993n; // 2^53 + 1

  it.each([
    ["a JSON answer", () => Album.fromJson(answer(`{"albumId": "${ID}", "coverFileId": ${ID}}`))],
    ["a channel map", () => Album.fromJson({ albumId: `${ID}`, coverFileId: ID })],
  ])("through the record, its map form and its text when read from %s", (_source, read) => {
    const read13 = read();
    expect(read13.coverFileId).toBe(ID);
    expect(read13.albumId).toBe("9007199254740993");
    expect(read13.toMap().coverFileId).toBe(ID);
    // The text form shows a bigint without the "n" suffix and an unset field as null.
    expect(textForm(read13.toMap())).toContain(
      "albumId: 9007199254740993, name: null, coverFileId: 9007199254740993,",
    );
  });

  it("fails a real number that only looks like a large id, instead of rounding it", () => {
    // 2^53 + 2 is a value a double holds exactly, yet it is refused: at this size a number may
    // already be the rounded form of another id, so large ids are accepted as bigint only.
    expect(readFailure(() => Album.fromJson({ coverFileId: 2 ** 53 + 2 })).key).toBe("coverFileId");
  });
});

describe("Album.toMap", () => {
  it("gives a new map of the 13 fields in field order on every call", () => {
    const given = album("a1", "毕业季", { coverFileId: 5n, albumType: 4 });
    const first = given.toMap();
    expect(Object.keys(first)).toEqual(ALBUM_KEYS);
    expect(given.toMap()).not.toBe(first);
    // Reading the map back turns its nulls into unset fields, and writing again gives the same
    // nulls, so the round trip loses nothing.
    expect(Album.fromJson(first).toMap()).toEqual(first);
  });
});

describe("Album.getTypeName", () => {
  // The 0 row guards the explicit undefined check in `getTypeName`; a plain truthiness test on
  // `albumType` would call a normal album unknown. 6 and -1 index outside the name table, get
  // undefined and fall back to the same name as an unset type.
  it.each([
    [undefined, "未知"],
    [0, "普通"],
    [1, "宝宝"],
    [2, "旅行"],
    [3, "爱情"],
    [4, "毕业"],
    [5, "节日"],
    [6, "未知"],
    [-1, "未知"],
  ])("albumType %s is %s", (albumType, name) => {
    expect(new Album({ albumType }).getTypeName()).toBe(name);
  });
});

describe("Album.getCreateDateTime", () => {
  // Texts without an offset mean local time, hence the local `Date` constructor with its
  // zero-based month (4 is May). The last two rows name one instant: 10:20:30 at +08:00 is
  // 02:20:30 UTC.
  it.each([
    ["2023-05-20 10:20:30", new Date(2023, 4, 20, 10, 20, 30)],
    ["2023-05-20T10:20:30.250", new Date(2023, 4, 20, 10, 20, 30, 250)],
    ["2023-05-20", new Date(2023, 4, 20)],
    ["2023-05-20T02:20:30Z", new Date(Date.UTC(2023, 4, 20, 2, 20, 30))],
    ["2023-05-20 10:20:30+08:00", new Date(Date.UTC(2023, 4, 20, 2, 20, 30))],
  ])("reads %s", (createTime, expected) => {
    expect(new Album({ createTime }).getCreateDateTime()).toEqual(expected);
  });

  // February 30 and hour 25 have the right shape but must give null; they may not roll over into
  // the next month or day as the `Date` constructor would do.
  it.each([undefined, "", "2023/05/20 10:20:30", "昨天", "2023-02-30 10:00:00", "2023-05-20 25:00:00"])(
    "gives nothing for %j",
    (createTime) => {
      expect(new Album({ createTime }).getCreateDateTime()).toBeNull();
    },
  );
});

describe("Album.getMemorialDateTime", () => {
  it.each(["2019-08-17", "2019.08.17", "2019.8.17", "2019-8-17", "20190817", "2019-08-17 08:30:00"])(
    "reads %s as 2019, 8, 17",
    (comemDay) => {
      // The printed date is zero-padded and has no time, so every spelling, "2019.8.17" and the
      // one with 08:30:00 included, ends as the same text.
      expect(album("a", "a", { comemDay }).getMemorialDateTime()?.toString()).toBe("2019-08-17");
    },
  );

  // The last four rows depend on `longestDay`, which allows 28, 30, 30 and 31 days there: February
  // 2023, April, a lunar month, and the default for an album without date type.
  it.each<[string, string | undefined, number | undefined]>([
    ["unset", undefined, 0],
    ["no dots or dashes and no ISO date", "20190817x", 0],
    ["pieces that are not numbers", "2019.x.17", 0],
    ["too few pieces", "2019-08", 0],
    ["month 13", "2019-13-01", 1],
    ["day 0", "2019-08-00", 0],
    ["a solar February 30", "2023-02-30", 0],
    ["a solar April 31", "2023.4.31", 0],
    ["a lunar day 31", "2023-01-31", 1],
    ["day 32 of an album without date type", "2023-01-32", undefined],
  ])("gives nothing for %s", (_case, comemDay, dateType) => {
    expect(album("a", "a", { comemDay, dateType }).getMemorialDateTime()).toBeNull();
  });

  it("keeps a lunar day 30 that its month lacks (the calendar runs it on)", () => {
    // The same text is refused with date type 0 above. For lunar dates the limit is a flat 30,
    // whatever the length of that particular month.
    expect(album("a", "a", { comemDay: "2023-02-30", dateType: 1 }).getMemorialDateTime()?.toString()).toBe(
      "2023-02-30",
    );
  });
});

describe("Album.getMemorialDateInfo", () => {
  // Type 0 fills in the lunar side, types 1 and 2 the solar side. Lunar 2020-04-01 shows why the
  // leap flag matters: it is April 23 in the plain fourth month and May 23 in the leap one. Lunar
  // 2023-01-30 runs past a 29-day month to February 20. Lunar 2100-12-30 passes the 30-day limit
  // but lies beyond the last supported day, 2100-12-29, so the range check drops it.
  it.each<[string, string, number | undefined, string | null]>([
    ["a solar day with its lunar date", "2020-01-25", 0, "2020-01-25 / 2020-01-01"],
    ["a solar day in a leap month", "2020-05-23", 0, "2020-05-23 / 2020-04-01 leap"],
    ["a lunar date with its solar day", "2020-04-01", 1, "2020-04-23 / 2020-04-01"],
    ["a lunar date in the leap month", "2020-04-01", 2, "2020-05-23 / 2020-04-01 leap"],
    ["a leap month the year lacks, without solar day", "2022-02-01", 2, "null / 2022-02-01 leap"],
    ["a lunar day past the month's end, run on", "2023-01-30", 1, "2023-02-20 / 2023-01-30"],
    ["the first solar day of the calendar", "1899-02-10", 0, "1899-02-10 / 1899-01-01"],
    ["the last solar day of the calendar", "2101-01-28", 0, "2101-01-28 / 2100-12-29"],
    ["the last lunar day of the calendar", "2100-12-29", 1, "2101-01-28 / 2100-12-29"],
    ["a solar day before the calendar", "1899-02-09", 0, null],
    ["a solar day after the calendar", "2101-01-29", 0, null],
    ["a lunar date before the calendar", "1898-12-29", 1, null],
    ["a lunar date after the calendar", "2100-12-30", 1, null],
    ["a lunar year after the calendar", "2101-01-01", 1, null],
    ["a text that does not parse", "2019.x.17", 0, null],
    ["a solar day that does not exist", "2021-02-29", 0, null],
    ["date type 3", "2020-01-25", 3, null],
    ["no date type", "2020-01-25", undefined, null],
  ])("%s: %s of date type %s", (_case, comemDay, dateType, expected) => {
    expect(memorial(comemDay, dateType)).toBe(expected);
  });

  it("gives nothing for an album without memorial day", () => {
    expect(new Album({ dateType: 0 }).getMemorialDateInfo()).toBeNull();
  });
});

describe("Album as the calendar's memorial date source", () => {
  // The album itself is handed to the calendar. Only month and day recur: on 2021-05-21 the May 20
  // anniversary has just passed, so the next is 2022-05-20, 364 days on. Lunar 2021 has no leap
  // fourth month, so the leap date falls back to the plain one, solar 2021-05-12, 11 days after
  // May 1.
  it.each<[string, number | undefined, number | null]>([
    ["2019-05-20", 0, 364],
    ["2020-04-01", 2, 11],
    ["2020-04-01", 5, null],
    ["2019.x.20", 0, null],
  ])("%s of date type %s is %s days ahead on 2021-05-21 / 2021-05-01", (comemDay, dateType, days) => {
    const now = dateType === 2 ? new ExDateTime(2021, 5, 1) : new ExDateTime(2021, 5, 21);
    expect(new CalendarUtils().calcNextMDayLen(album("a", "a", { comemDay, dateType }), now)).toBe(days);
  });
});
