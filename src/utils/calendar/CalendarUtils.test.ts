/*
 * Checks the lunar calendar itself: conversion both ways, the year table behind it, solar month
 * lengths, comparisons and Chinese names. Hand-picked pairs pin the range limits, new years and
 * leap months to known dates. Two exhaustive walks then cover the whole range, one over solar days
 * and one over lunar days. The pairs are needed beside the round trip, because two conversions
 * wrong in the same way would still undo each other.
 */
import { describe, expect, it } from "vitest";
import { CalendarUtils } from "./CalendarUtils";
import { ExDateTime } from "./ExDateTime";

const cal = new CalendarUtils();
/**
 * Does no checking of its own, so tests can pass day 0, month 13 or January 32 and see how the
 * calendar handles them.
 */
const date = (text: string) => {
  const [y, m, d] = text.split("-").map(Number);
  return new ExDateTime(y, m, d);
};
/**
 * Folds the date and its leap flag into one text, such as "2020-04-01 leap", so that a wrong flag
 * fails the comparison too.
 */
const lunarOf = (solar: string) => {
  const result = cal.solar2lunar(date(solar));
  return result === null ? null : `${result[0]}${result[1] ? " leap" : ""}`;
};
/**
 * The optional call yields undefined for a missing date; it is turned back into null so that
 * `toBeNull` can match.
 */
const solarOf = (lunar: string, leap = false) => cal.lunar2solar(date(lunar), leap)?.toString() ?? null;

describe("solar and lunar conversion", () => {
  // Each row is checked in both directions. Solar 1900-01-01 still belongs to lunar 1899, and
  // 2100-12-31 is only the first day of the last lunar month.
  it.each([
    // Range limits.
    ["1899-02-10", "1899-01-01", false],
    ["1900-01-01", "1899-12-01", false],
    ["1900-01-31", "1900-01-01", false],
    ["2100-12-31", "2100-12-01", false],
    ["2101-01-28", "2100-12-29", false],
    // New years.
    ["2020-01-25", "2020-01-01", false],
    ["2021-02-12", "2021-01-01", false],
    ["2023-01-22", "2023-01-01", false],
    ["2024-02-10", "2024-01-01", false],
    // Leap months: the ordinary month comes first, then its leap month.
    ["2020-04-23", "2020-04-01", false],
    ["2020-05-22", "2020-04-30", false],
    ["2020-05-23", "2020-04-01", true],
    ["2020-06-20", "2020-04-29", true],
    ["2020-06-21", "2020-05-01", false],
    ["2023-03-22", "2023-02-01", true],
    ["2023-04-19", "2023-02-29", true],
    ["2023-04-20", "2023-03-01", false],
    ["2033-12-22", "2033-11-01", true],
    ["2017-07-23", "2017-06-01", true],
    ["2017-08-21", "2017-06-30", true],
    ["2017-08-22", "2017-07-01", false],
  ])("solar %s is lunar %s (leap %s) and back", (solar, lunar, leap) => {
    expect(lunarOf(solar)).toBe(`${lunar}${leap ? " leap" : ""}`);
    expect(solarOf(lunar, leap)).toBe(solar);
  });

  // The first two are the days just outside the range on either side.
  it.each(["1899-02-09", "2101-01-29", "1800-06-01", "2200-01-01"])("solar %s has no lunar date", (solar) => {
    expect(cal.solar2lunar(date(solar))).toBeNull();
  });

  // Lunar month 12 of 2100 has 29 days, so day 30 is already past the end. The range check rejects
  // it, although a day too many inside the range is accepted.
  it.each([
    ["2100-12-30", false, "after the last lunar day"],
    ["2101-01-01", false, "a year after the table"],
    ["1898-12-29", false, "a year before the table"],
    ["1899-01-00", false, "before the first lunar day"],
    ["2022-02-01", true, "a leap flag in a year without a leap month"],
    ["2020-05-01", true, "a leap flag on a month that is not the leap month"],
    ["2020-13-01", false, "a month after 12"],
    ["2020-00-01", false, "month 0"],
  ])("lunar %s (leap %s) has no solar date: %s", (lunar, leap) => {
    expect(solarOf(lunar, leap)).toBeNull();
  });

  it("counts a missing leap flag as not leap", () => {
    expect(cal.lunar2solar(date("2022-02-01"), null)?.toString()).toBe("2022-03-03");
    expect(cal.lunar2solar(date("2022-02-01"))?.toString()).toBe("2022-03-03");
  });

  // Lunar month 1 of 2023 has 29 days, so its day 30 lands on the first of month 2. Such a date
  // does not come back as it was given.
  it("runs a day past the month's end into the next month", () => {
    expect(solarOf("2023-01-30")).toBe("2023-02-20");
    expect(lunarOf("2023-02-20")).toBe("2023-02-01");
  });

  // January 32 of 2101 is February 1, past the last day of the range, January 28.
  it("range-checks an impossible solar day as the day it rolls over to", () => {
    expect(lunarOf("2101-01-32")).toBeNull();
    expect(lunarOf("2020-02-30")).toBe(lunarOf("2020-03-01"));
  });

  it("converts every solar day of the range to a lunar date that converts back to it", () => {
    let day = new ExDateTime(1899, 2, 10);
    const last = new ExDateTime(2101, 1, 28);
    const failures: string[] = [];
    // `compareSolarDate` gives 1 only once `day` is later than `last`, so the last day is still
    // tested.
    while (cal.compareSolarDate(day, last) !== 1) {
      const lunar = cal.solar2lunar(day);
      const back = lunar === null ? null : cal.lunar2solar(lunar[0], lunar[1]);
      // Failures are collected rather than asserted one by one, so a single run shows every bad
      // day.
      if (back === null || !back.equals(day)) failures.push(`${day} -> ${lunar} -> ${back}`);
      day = day.addDays(1);
    }
    expect(failures).toEqual([]);
  });

  it("lays every lunar day, leap months in their place, on consecutive solar days", () => {
    // Advances by one solar day for each lunar day, so a gap, an overlap or a wrong month length
    // shows up at the first day it shifts.
    let expected = new ExDateTime(1899, 2, 10);
    const failures: string[] = [];
    for (let year = 1899; year <= 2100; year++) {
      const leap = cal.leapMonth(year);
      for (let month = 1; month <= 12; month++) {
        const months: Array<[boolean, number]> = [[false, cal.monthDays(year, month)]];
        // The leap month goes after the ordinary month of the same number, the order in which the
        // days follow each other.
        if (month === leap) months.push([true, cal.leapDays(year)]);
        for (const [isLeap, length] of months) {
          for (let day = 1; day <= length; day++) {
            const solar = cal.lunar2solar(new ExDateTime(year, month, day), isLeap);
            if (solar === null || !solar.equals(expected)) {
              failures.push(`${year}-${month}-${day}${isLeap ? "L" : ""} -> ${solar}, expected ${expected}`);
            }
            expected = expected.addDays(1);
          }
        }
      }
    }
    expect(failures).toEqual([]);
    // One day past the end of the range: the month lengths of all the years add up to exactly the
    // solar span.
    expect(expected.toString()).toBe("2101-01-29");
  });
});

describe("lunar year table", () => {
  it.each([
    [2020, 4, 29],
    [2023, 2, 29],
    [2033, 11, 29],
    [2017, 6, 30],
    [2022, 0, 0],
    [1899, 0, 0],
  ])("lunar %i has leap month %i of %i days", (year, month, days) => {
    expect(cal.leapMonth(year)).toBe(month);
    expect(cal.leapDays(year)).toBe(days);
    // The second argument is ignored, so a month that is not the leap month changes nothing.
    expect(cal.leapDays(year, 7)).toBe(days);
  });

  // Twelve months of 29 days make 348, plus one for each long month and the length of the leap
  // month. For 2020 that is 348 + 7 + 29 = 384.
  it.each([
    [1899, 355],
    [2100, 354],
    [2020, 384],
    [2023, 384],
    [2021, 354],
  ])("lunar %i has %i days", (year, days) => {
    expect(cal.lYearDays(year)).toBe(days);
  });

  it.each([
    [2100, 12, 29],
    [1899, 1, 30],
    [1899, 2, 29],
    [2020, 0, -1],
    [2020, 13, -1],
  ])("lunar %i month %i has %i days", (year, month, days) => {
    expect(cal.monthDays(year, month)).toBe(days);
  });

  // The "nothing there" values differ: a month length is −1, while the leap month, its length and
  // the year length are 0.
  it("has no months outside 1899 to 2100", () => {
    expect([cal.leapMonth(2101), cal.leapDays(1898), cal.monthDays(2101, 1), cal.lYearDays(1898)]).toEqual([
      0, 0, -1, 0,
    ]);
  });
});

describe("solar months", () => {
  // Century years are common unless 400 divides them, which separates 1900 and 2100 from 2000.
  it.each([
    [1900, false],
    [2000, true],
    [2020, true],
    [2100, false],
    [2023, false],
  ])("%i is a leap year: %s", (year, leap) => {
    expect(cal.isSolarLeapYear(year)).toBe(leap);
  });

  it.each([
    [2100, 2, 28],
    [2020, 2, 29],
    [2020, 1, 31],
    [2020, 4, 30],
    [2020, 12, 31],
    [2020, 0, -1],
    [2020, 13, -1],
  ])("solar %i month %i has %i days", (year, month, days) => {
    expect(cal.solarDays(year, month)).toBe(days);
  });
});

describe("date comparison", () => {
  // The year decides before the month and the month before the day, so 2019-12-31 is earlier than
  // 2020-01-01.
  it.each([
    ["2020-05-23", "2020-05-22", 1],
    ["2020-05-23", "2020-06-01", -1],
    ["2019-12-31", "2020-01-01", -1],
    ["2020-05-23", "2020-05-23", 0],
  ])("solar %s against %s is %i", (a, b, result) => {
    expect(cal.compareSolarDate(date(a), date(b))).toBe(result);
  });

  // Null keeps "cannot compare" apart from 0, which means the same date.
  it("cannot compare a missing solar date", () => {
    expect(cal.compareSolarDate(null, date("2020-05-23"))).toBeNull();
    expect(cal.compareSolarDate(date("2020-05-23"), undefined)).toBeNull();
  });

  // A leap month counts as its number plus 1, so leap 04-01 compares equal to ordinary 05-01. A
  // result of 0 therefore does not prove that two lunar dates are the same day.
  it.each([
    ["2020-04-01", true, "2020-04-29", false, 1],
    ["2020-04-01", true, "2020-05-01", false, 0],
    ["2020-04-30", false, "2020-04-01", true, -1],
    ["2020-04-01", true, "2020-04-01", true, 0],
  ])("lunar %s (leap %s) against %s (leap %s) is %i", (a, aLeap, b, bLeap, result) => {
    expect(cal.compareLunarDate(date(a), aLeap, date(b), bLeap)).toBe(result);
  });
});

describe("Chinese names", () => {
  // Months 1, 11 and 12 have names of their own instead of their number.
  it.each([
    [1, "正月"],
    [2, "二月"],
    [10, "十月"],
    [11, "冬月"],
    [12, "腊月"],
    [0, null],
    [13, null],
  ])("month %i is %s", (month, name) => {
    expect(cal.toChinaMonth(month)).toBe(name);
  });

  // The full tens 10, 20 and 30 do not follow the pattern of their neighbours: 20 is 二十, but 21
  // starts with 廿.
  it.each([
    [1, "初一"],
    [9, "初九"],
    [10, "初十"],
    [11, "十一"],
    [15, "十五"],
    [19, "十九"],
    [20, "二十"],
    [21, "廿一"],
    [29, "廿九"],
    [30, "三十"],
    [0, null],
    [31, null],
  ])("day %i is %s", (day, name) => {
    expect(cal.toChinaDay(day)).toBe(name);
  });
});
