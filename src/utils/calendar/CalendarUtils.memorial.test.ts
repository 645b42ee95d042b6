/*
 * Checks the date arithmetic built on the lunar conversion: placing a memorial day in a year,
 * counting days to or from it, anniversaries, baby ages and the order of creation times. Today's
 * date is passed into each call that needs one, so the results do not depend on the clock. Many
 * lunar cases share one fixed point: lunar 2020-04-01 is solar 2020-04-23, while the same day of
 * leap month 4 is solar 2020-05-23. In 2021, which has no leap month, both fall on solar
 * 2021-05-12.
 */
import { describe, expect, it } from "vitest";
import { CalendarUtils, type MemorialDateSource } from "./CalendarUtils";
import { DateInfo } from "./DateInfo";
import { ExDateTime } from "./ExDateTime";

const cal = new CalendarUtils();
/**
 * Passes the three numbers on unchecked, because lunar cases need days such as 2019-02-30 that no
 * solar calendar has.
 */
const date = (text: string) => {
  const [y, m, d] = text.split("-").map(Number);
  return new ExDateTime(y, m, d);
};
// The album record reads its memorial day this way: an unreadable text is no date.
const album = (comemDay: string | null, dateType: number | null): MemorialDateSource => ({
  dateType,
  getMemorialDateTime: () => {
    try {
      return comemDay === null ? null : ExDateTime.parse(comemDay);
    } catch {
      return null;
    }
  },
});

describe("memorial day placed in a year", () => {
  // 2100 divides by 100 but not by 400, so it is a common year and February 29 moves to the 28th,
  // as in 2021.
  it.each([
    ["2020-02-29", 2021, "2021-02-28"],
    ["2020-02-29", 2024, "2024-02-29"],
    ["2020-02-29", 2100, "2100-02-28"],
    ["2019-05-20", 2021, "2021-05-20"],
  ])("solar %s falls on %s in %i", (mDay, year, expected) => {
    expect(cal.getMDayInSolar(date(mDay), year).toString()).toBe(expected);
  });

  // Lunar month 2 of 2019 and leap month 2 of 2023 both have 29 days, so day 30 is cut to 29. The
  // leap flag survives only in a year with that same leap month: it is dropped for 2021 and 2024.
  it.each([
    ["2019-02-30", false, 2019, "2019-02-29", false, "2019-04-04"],
    ["2023-02-30", true, 2023, "2023-02-29", true, "2023-04-19"],
    ["2020-04-01", true, 2021, "2021-04-01", false, "2021-05-12"],
    ["2020-04-01", false, 2020, "2020-04-01", false, "2020-04-23"],
    ["2023-02-15", true, 2024, "2024-02-15", false, "2024-03-24"],
  ])("lunar %s (leap %s) falls in %i on %s (leap %s), solar %s", (mDay, leap, year, lunar, stays, solar) => {
    const info = cal.getMDayInLunar(date(mDay), leap, year);
    expect([info.lunar?.toString(), info.isLeapMonth, info.solar?.toString()]).toEqual([lunar, stays, solar]);
  });

  // A year outside the table has no month length, so the day is not cut, and the conversion then
  // rejects the date.
  it("has no solar day beyond the calendar", () => {
    expect(cal.getMDayInLunar(date("2020-01-01"), false, 2101).solar).toBeNull();
  });
});

describe("days to the next memorial day", () => {
  // A day just missed counts to next year's: from 2021-03-01 to 2022-02-28 is 364 days. A date
  // still ahead is counted to directly: 1470 days to 2025-01-10, not the 9 to January 10 of the
  // current year.
  it.each([
    ["2020-02-29", "2021-02-27", 1],
    ["2020-02-29", "2021-02-28", 0],
    ["2020-02-29", "2021-03-01", 364],
    ["2020-02-29", "2024-02-29", 0],
    ["2019-05-20", "2021-05-20", 0],
    ["2019-05-20", "2021-05-21", 364],
    ["2019-05-20", "2019-05-20", 0],
    ["2025-01-10", "2021-01-01", 1470],
  ])("solar %s on %s: %i days", (mDay, now, days) => {
    expect(cal.nextMemorialDaysSolar(date(mDay), date(now))).toBe(days);
  });

  // The year to search is today's lunar year, not the solar one: 2022-01-01 still lies in lunar
  // 2021, whose last day is 2022-01-31, 30 days on.
  it.each([
    ["2020-04-01", true, "2021-05-01", 11],
    ["2020-04-01", true, "2020-05-23", 0],
    ["2020-04-01", true, "2020-05-01", 22],
    ["2020-01-01", false, "2021-02-12", 0],
    ["2020-01-01", false, "2021-02-13", 353],
    // Day 30 in a year whose month has 29: the month's last day stands in.
    ["2020-12-30", false, "2022-01-01", 30],
  ])("lunar %s (leap %s) on %s: %i days", (mDay, leap, now, days) => {
    expect(cal.nextMemorialDaysLunar(date(mDay), leap, date(now))).toBe(days);
  });

  // Lunar 2022 has no leap month and 2101 is past the table, so neither date has a solar day to
  // count from.
  it.each([
    [null, false],
    ["2022-02-01", true],
    ["2101-01-01", false],
  ])("lunar %s (leap %s) has no next memorial day", (mDay, leap) => {
    expect(cal.nextMemorialDaysLunar(mDay === null ? null : date(mDay), leap, date("2021-05-01"))).toBeNull();
  });

  // The memorial date itself converts here; it is today that has no lunar year in which to place
  // the next one.
  it("has none when today lies outside the calendar", () => {
    expect(cal.nextMemorialDaysLunar(date("2020-01-01"), false, date("2101-06-01"))).toBeNull();
  });

  // The same text gives different counts by type. On 2020-05-01 the ordinary 04-01 has passed, so
  // type 1 counts 376 days to 2021-05-12, while type 2 counts 22 to 2020-05-23. An unknown type
  // gives null even with a readable date.
  it.each([
    [album("2019-05-20", 0), 19],
    [album("2020-04-01", 1), 376],
    [album("2020-04-01", 2), 22],
    [album(null, 0), null],
    [album("2020.x.01", 1), null],
    [album("2019-05-20", 3), null],
    [album("2019-05-20", null), null],
  ])("album %# counts by its date type", (source, days) => {
    expect(cal.calcNextMDayLen(source, date("2020-05-01"))).toBe(days);
  });
});

describe("days passed", () => {
  it.each([
    [date("2020-05-23"), date("2021-05-23"), 365],
    [date("2021-05-23"), date("2020-05-23"), -365],
    [null, date("2020-05-23"), null],
    [date("2020-05-23"), null, null],
  ])("from %s to %s: %s", (from, to, days) => {
    expect(cal.dayLenSolar(from, to)).toBe(days);
    expect(cal.haveBeenPassDaysSolar(from, to)).toBe(days);
  });

  // From 2020-05-23 to 2021-05-12 is 354 days, one lunar year without a leap month.
  it("counts from the solar day of a lunar date", () => {
    expect(cal.haveBeenPassDaysLunar(date("2020-04-01"), true, date("2021-05-12"))).toBe(354);
    expect(cal.haveBeenPassDaysLunar(date("2022-02-01"), true, date("2022-05-12"))).toBeNull();
    expect(cal.haveBeenPassDaysLunar(null, false, date("2022-05-12"))).toBeNull();
  });
});

describe("anniversaries", () => {
  // 0 means the date itself, so "no anniversary today" needs the separate value −1. In 2024 the
  // 29th exists, so the 28th does not stand in for it.
  it.each([
    ["2018-03-08", "2021-03-08", 3],
    ["2018-03-08", "2021-03-09", -1],
    ["2018-03-08", "2018-03-08", 0],
    ["2020-02-29", "2021-02-28", 1],
    ["2020-02-29", "2024-02-28", -1],
  ])("solar %s on %s: %i", (mDay, now, years) => {
    expect(cal.anniversarySolar(date(mDay), date(now))).toBe(years);
  });

  // Month and day alone are not enough: 2020-04-23 and 2020-05-23 are both lunar 04-01 and differ
  // only in the leap flag.
  it.each([
    ["2020-04-01", true, "2021-05-12", 1],
    ["2020-04-01", true, "2020-05-23", 0],
    ["2020-04-01", true, "2020-04-23", -1],
    ["2020-04-01", false, "2020-05-23", -1],
    ["2020-01-01", false, "2021-02-12", 1],
    ["2020-12-30", false, "2022-01-31", 1],
  ])("lunar %s (leap %s) on %s: %i", (mDay, leap, now, years) => {
    expect(cal.anniversaryLunar(date(mDay), leap, date(now))).toBe(years);
  });

  it("has none without a date or beyond the calendar", () => {
    expect(cal.anniversarySolar(null, date("2021-03-08"))).toBe(-1);
    expect(cal.anniversaryLunar(null, false, date("2021-03-08"))).toBe(-1);
    expect(cal.anniversaryLunar(date("2020-01-01"), false, date("2101-06-01"))).toBe(-1);
  });
});

describe("baby ages", () => {
  // January 31 to February 1 of the next year is 12 + 1 = 13 months, though only a day more than a
  // year has passed.
  it("counts calendar months, the day of the month playing no part", () => {
    expect(cal.bornMonthSolar(date("2020-01-31"), date("2021-02-01"))?.months).toBe(13);
    expect(cal.bornMonthSolar(null, date("2021-02-01"))).toBeNull();
  });

  it("counts lunar months against today's lunar date", () => {
    expect(cal.bornMonthLunar(date("2020-04-01"), true, date("2021-05-13"))?.months).toBe(12);
  });

  // The first birthday itself still reads in days; years begin the day after. By 2021-07-01 the
  // month difference is 14, hence 1 year and 2 months, although the 23rd has not come round again.
  it.each([
    ["2020-05-23", null],
    ["2020-05-24", "1天"],
    ["2021-05-23", "365天"],
    ["2021-05-24", "1岁"],
    ["2021-07-01", "1岁2个月"],
    ["2020-05-01", null],
  ])("solar birth 2020-05-23 on %s: %s", (now, hint) => {
    expect(cal.calcBabyYearInfoHint(DateInfo.solar(2020, 5, 23), date(now), true)).toBe(hint);
  });

  it("reads a birth just after the month's end by calendar months", () => {
    expect(cal.calcBabyYearInfoHint(DateInfo.solar(2020, 1, 31), date("2021-02-01"), true)).toBe("1岁1个月");
  });

  // The 28th is day 365 and counts as the birthday. One day later the calendar month has changed
  // as well, so the text jumps straight to 13 months.
  it("lets a February 29 birth have its first birthday on February 28", () => {
    const birth = DateInfo.solar(2020, 2, 29);
    expect(cal.calcBabyYearInfoHint(birth, date("2021-02-28"), true)).toBe("365天");
    expect(cal.calcBabyYearInfoHint(birth, date("2021-03-01"), true)).toBe("1岁1个月");
  });

  it.each([
    ["2021-05-12", "354天"],
    ["2021-05-13", "1岁"],
  ])("lunar birth in leap month 4 of 2020 on %s: %s", (now, hint) => {
    expect(cal.calcBabyYearInfoHint(DateInfo.lunar(2020, 4, 1, true), date(now), false)).toBe(hint);
  });

  // In the last case the birth converts, but its first birthday would fall in lunar 2101, outside
  // the table, so there is no hint at all.
  it("has no hint without a birth, a today or a convertible date", () => {
    expect(cal.calcBabyYearInfoHint(null, date("2021-05-13"), true)).toBeNull();
    expect(cal.calcBabyYearInfoHint(DateInfo.solar(2020, 5, 23), null, true)).toBeNull();
    expect(cal.calcBabyYearInfoHint(DateInfo.lunar(2022, 2, 1, true), date("2022-05-13"), false)).toBeNull();
    expect(cal.calcBabyYearInfoHint(DateInfo.lunar(2100, 5, 1, false), date("2101-01-01"), false)).toBeNull();
  });
});

describe("creation-time order", () => {
  const early = new Date("2020-05-23T08:00:00Z");
  const late = new Date("2020-05-23T09:00:00Z");

  // Nulls sort last. The copied `Date` shows that equality goes by the instant, not by the object.
  it.each([
    [null, null, 0],
    [null, early, 1],
    [early, null, -1],
    [late, early, 1],
    [early, late, -1],
    [early, new Date(early.getTime()), 0],
  ])("compares %s with %s: %i", (a, b, result) => {
    expect(cal.compareSolarTime(a, b)).toBe(result);
  });
});
