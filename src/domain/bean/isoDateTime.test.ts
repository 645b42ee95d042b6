/*
 * Checks the date-time parser against dates built independently with the Date API: which spellings
 * it reads, how a named zone shifts the instant, and which texts give null.
 */
import { describe, expect, it } from "vitest";
import { parseIsoDateTime } from "./isoDateTime";

/**
 * Takes the month as 1 to 12 and shifts it to Date's 0 to 11. The result follows the machine's
 * time zone, just as zoneless texts do in the parser.
 */
const local = (...parts: [number, number, number, number?, number?, number?, number?]) => {
  const [y, m, d, h = 0, mi = 0, s = 0, ms = 0] = parts;
  return new Date(y, m - 1, d, h, mi, s, ms);
};
const utc = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(Date.UTC(y, m - 1, d, h, mi, s, ms));

describe("parseIsoDateTime", () => {
  // Fractions are padded or cut to three digits: .5 gives 500 ms, ,123456 gives 123. Offsets may
  // cross midnight: 01:20 at +0800 is 17:20 UTC the day before.
  it.each<[string, Date]>([
    ["2019-08-17", local(2019, 8, 17)],
    ["20190817", local(2019, 8, 17)],
    ["2019-08-17 10:20:30", local(2019, 8, 17, 10, 20, 30)],
    ["2019-08-17T10:20", local(2019, 8, 17, 10, 20)],
    ["20190817T102030", local(2019, 8, 17, 10, 20, 30)],
    ["2019-08-17 10:20:30.5", local(2019, 8, 17, 10, 20, 30, 500)],
    ["2019-08-17 10:20:30,123456", local(2019, 8, 17, 10, 20, 30, 123)],
    ["2020-02-29 00:00:00", local(2020, 2, 29)],
    ["2019-08-17T10:20:30Z", utc(2019, 8, 17, 10, 20, 30)],
    ["2019-08-17 10:20:30 z", utc(2019, 8, 17, 10, 20, 30)],
    ["2019-08-17T10:20:30+08:00", utc(2019, 8, 17, 2, 20, 30)],
    ["2019-08-17T01:20:30+0800", utc(2019, 8, 16, 17, 20, 30)],
    ["2019-08-17T22:00-05", utc(2019, 8, 18, 3, 0, 0)],
  ])("reads %s", (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });

  it("keeps a year below 100 as written", () => {
    expect(parseIsoDateTime("0099-01-01")?.getFullYear()).toBe(99);
  });

  // The last row passes the pattern and the calendar checks, but its year lies outside the range a
  // Date can hold, so the NaN time becomes null.
  it.each([
    "",
    "2019/08/17",
    "2019-8-17",
    "17.08.2019",
    "2019-08-17 10:20:30 tomorrow",
    "2019-13-01",
    "2019-00-10",
    "2019-02-29",
    "2019-04-31",
    "2019-08-00",
    "2019-08-17 24:00:00",
    "2019-08-17 10:60:00",
    "2019-08-17 10:20:60",
    "2019-08-17T10:20:30+24:00",
    "999999-01-01",
  ])("gives nothing for %j", (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
