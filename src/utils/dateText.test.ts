/*
 * Holds the long-date reader and the numeric formatter to the results of date-fns and `TimeUtils`,
 * so most expected values are computed by a second implementation instead of being written out.
 * `general` and `light` both reduce a text to epoch milliseconds, which lets one table of texts
 * run through both readers. The reader is compared under several time zones, because clock changes
 * alter which local times exist.
 */
import { format, parse } from "date-fns";
import { enUS } from "date-fns/locale";
import { afterEach, describe, expect, it } from "vitest";
import { captureLog } from "../platform/devhost/testing";
import { diffShowTime, longDateOf, numericDateText } from "./dateText";
import { TimeUtils } from "./TimeUtils";

const lines = captureLog();
const savedZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedZone;
});

const general = (text: string) =>
  parse(text, "yyyy-MM-dd HH:mm:ss", new Date(1970, 0, 1), { locale: enUS }).getTime();
/**
 * A refused text becomes NaN here, as the invalid date of `parse` does in `general`, and `toEqual`
 * counts NaN equal to NaN. Refusals are therefore compared like readings.
 */
const light = (text: string) => longDateOf(text)?.getTime() ?? Number.NaN;

// Texts the general parser reads, refuses, or reads oddly (clock changes, short fields, old years).
const texts = [
  "2024-03-09 13:05:07",
  "2024-03-09 13:05:07  ",
  "2024-03-09 13:05:07\t",
  "2024-03-09 13:05:07 x",
  "2024-3-9 1:5:7",
  "2024-03-09  13:05:07",
  "12345-03-09 13:05:07",
  "2024-003-09 13:05:07",
  "0000-03-09 13:05:07",
  "0001-01-01 00:00:00",
  "0099-12-31 23:59:59",
  "5-01-01 00:00:00",
  "1900-02-29 00:00:00",
  "2000-02-29 00:00:00",
  "2023-02-29 00:00:00",
  "2024-04-31 00:00:00",
  "2024-00-10 00:00:00",
  "2024-01-00 00:00:00",
  "2024-01-10 23:60:00",
  "2024-01-10 23:59:60",
  " 2024-01-10 23:59:59",
  "2024-03-31 02:30:00",
  "2024-10-27 02:30:00",
  "2024-03-10 02:30:00",
  "2024-11-03 01:30:00",
  "2018-11-04 00:30:00",
  "2019-02-16 23:30:00",
  "1988-04-10 02:30:00",
  "",
];

describe("the row's long date reader", () => {
  it.each(["UTC", "Europe/Berlin", "America/New_York", "America/Sao_Paulo", "Asia/Shanghai"])(
    "reads every text as the general date parser does in %s",
    (zone) => {
      // The zone must be set before either reader builds a date. In Berlin, "2024-03-31 02:30:00"
      // falls in the skipped hour: setting hour 2 lands on 03:00, and the minutes then give 03:30.
      process.env.TZ = zone;
      // The text travels in both pairs so that a failure shows which one differed.
      for (const text of texts) expect([text, light(text)]).toEqual([text, general(text)]);
    },
  );

  it("logs a refused text as TimeUtils.strToDate does", () => {
    expect(longDateOf("2023-02-29 00:00:00")).toBeUndefined();
    expect(lines).toEqual([
      '[W]TimeUtils: : strToDate RangeError: "2023-02-29 00:00:00" does not match "yyyy-MM-dd HH:mm:ss"',
    ]);
  });

  it("is what TimeUtils reads for the long pattern", () => {
    for (const text of texts)
      expect(TimeUtils.strToDate(text, "yyyy-MM-dd HH:mm:ss")?.getTime()).toBe(longDateOf(text)?.getTime());
  });
});

describe("numeric date texts", () => {
  it.each([
    "yyyy-MM-dd",
    "HH:mm",
    "MM-dd HH:mm",
    "yyyy-MM-dd HH:mm:ss.SSS",
    "yyyy年M月",
    "hh:mm:ss a",
    "yy-M-d",
  ])("give the general formatter's text for %s", (pattern) => {
    // A two-digit year argument means 1900 plus that number, so the second date is 1 January 1905
    // and "yy-M-d" gives "05-1-1". Its midnight hour also exercises the 12-hour field.
    for (const date of [new Date(2024, 2, 9, 13, 5, 7, 45), new Date(5, 0, 1, 0, 0, 0, 0)])
      expect(numericDateText(date, pattern)).toBe(format(date, pattern, { locale: enUS }));
  });

  it("refuse a name field", () => {
    expect(() => numericDateText(new Date(2024, 2, 9), "EEEE")).toThrow(RangeError);
  });

  it("read a row's time as TimeUtils does", () => {
    // Against this fixed time the texts give, in order: 7 seconds ago ("刚刚"), yesterday with
    // "09:00", "01-02 03:04" for the same year, and the last two unchanged.
    const now = new Date(2024, 2, 9, 13, 5, 7);
    for (const text of [
      "2024-03-09 13:05:00",
      "2024-03-08 09:00:00",
      "2024-01-02 03:04:05",
      "2023-05-06 07:08:09",
      "soon",
    ])
      expect(diffShowTime(text, now)).toBe(TimeUtils.getDiffShowTime(text, now));
  });
});
