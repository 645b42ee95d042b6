/*
 * Drives the date picker's lists the way its wheels do, by index, and checks the lists together
 * with the date held in both calendars. The cases centre on the edges: the first and last years,
 * leap months, and days or months that the newly built lists lack. Most tests start from a solar
 * or lunar date, turn one wheel by value, then compare the formatted dates.
 */
import { describe, expect, it } from "vitest";
import { DateInfo, DateInfoWithState, ExDateTime } from "../../../../utils/calendar";
import { DatePickerLists } from "./datePickerLists";

/**
 * Fixed, so that the fallback to today has a known result.
 */
const TODAY = new ExDateTime(2024, 6, 15);
const solar = (y: number, m: number, d: number) =>
  new DatePickerLists(new DateInfoWithState(DateInfo.solar(y, m, d), false), TODAY);
const lunar = (y: number, m: number, d: number, leap = false) =>
  new DatePickerLists(new DateInfoWithState(DateInfo.lunar(y, m, d, leap), true), TODAY);
const solarText = (p: DatePickerLists) => p.date.solar?.formatString("yyyy-MM-dd");
const lunarText = (p: DatePickerLists) =>
  `${p.date.lunar?.formatString("yyyy-MM-dd")}${p.date.isLeapMonth ? " leap" : ""}`;
/**
 * The pick helpers turn a value into its wheel index. A value missing from the list gives -1,
 * which the picker ignores, so a mistyped value leaves the date unchanged instead of throwing.
 */
const pickYear = (p: DatePickerLists, year: number) => p.onYearChange(p.years.indexOf(year));
const pickMonth = (p: DatePickerLists, month: number) => p.onMonthChange(p.months.indexOf(month));
const pickDay = (p: DatePickerLists, day: number) => p.onDayChange(p.days.indexOf(day));

describe("the picker's lists", () => {
  it("offers solar 1900 to 2100 and lunar 1899 to 2100", () => {
    const p = solar(2020, 5, 23);
    expect([p.years[0], p.years.at(-1), p.years.length]).toEqual([1900, 2100, 201]);
    p.onLunarChange(true);
    expect([p.years[0], p.years.at(-1), p.years.length]).toEqual([1899, 2100, 202]);
  });

  // Lunar 1899 is listed because its month 12 begins on solar 1900-01-01, the first solar day
  // offered.
  it("gives lunar 1899 month 12 only with its 30 days, and 1899 moves a lower month to 12-01", () => {
    const p = lunar(1900, 3, 15);
    pickYear(p, 1899);
    expect(p.months).toEqual([12]);
    expect(p.days.length).toBe(30);
    expect([lunarText(p), solarText(p)]).toEqual(["1899-12-01", "1900-01-01"]);
  });

  // Lunar 2100-12-01 is already solar 2100-12-31, the last day offered, so day 20 is not in the
  // list and gives way to day 1.
  it("gives lunar 2100-12 day 1 only and moves a later day there", () => {
    const p = lunar(2100, 11, 20);
    pickMonth(p, 12);
    expect(p.days).toEqual([1]);
    expect([lunarText(p), solarText(p)]).toEqual(["2100-12-01", "2100-12-31"]);
  });

  it("puts the leap fourth month of 2020 right after month 4", () => {
    const p = lunar(2020, 3, 1);
    expect(p.months).toEqual([1, 2, 3, 4, -4, 5, 6, 7, 8, 9, 10, 11, 12]);
    pickMonth(p, -4);
    pickDay(p, 1);
    const result = p.result();
    expect([result.isLunar, solarText(p), lunarText(p)]).toEqual([true, "2020-05-23", "2020-04-01 leap"]);
  });

  it.each([
    [
      "2020-02-29 to 2021",
      () => solar(2020, 2, 29),
      (p: DatePickerLists) => pickYear(p, 2021),
      "2021-02-01",
      28,
    ],
    [
      "31 March to April",
      () => solar(2021, 3, 31),
      (p: DatePickerLists) => pickMonth(p, 4),
      "2021-04-01",
      30,
    ],
  ])("aligns %s", (_label, make, change, expected, dayCount) => {
    const p = make();
    change(p);
    expect([solarText(p), p.days.length, p.dayIndex]).toEqual([expected, dayCount, 0]);
  });

  // The held month is -4, which 2021 does not list, so the first entry is taken rather than
  // ordinary month 4; day 10 still exists and stays.
  it("takes the first month of a year without the held leap month", () => {
    const p = lunar(2020, 4, 10, true);
    pickYear(p, 2021);
    expect([lunarText(p), p.monthIndex]).toEqual(["2021-01-10", 0]);
  });

  // Switching only rebuilds the lists around the same held date: solar 2020-05-23 is day 1 of the
  // leap fourth month.
  it("keeps the day when the calendar is switched there and back", () => {
    const p = solar(2020, 5, 23);
    p.onLunarChange(true);
    expect([p.years[p.yearIndex], p.months[p.monthIndex], p.days[p.dayIndex]]).toEqual([2020, -4, 1]);
    p.onLunarChange(false);
    expect([p.years[p.yearIndex], p.months[p.monthIndex], p.days[p.dayIndex]]).toEqual([2020, 5, 23]);
    expect(p.result().isLunar).toBe(false);
  });

  it.each([
    ["before 1900", DateInfo.solar(1899, 6, 1), "1900-01-01"],
    ["after 2100", DateInfo.solar(2101, 1, 2), "2100-12-31"],
    ["without a solar side", DateInfo.lunar(2101, 5, 5), "2024-06-15"],
  ])("starts a date %s inside the range", (_label, info, expected) => {
    const p = new DatePickerLists(new DateInfoWithState(info, false), TODAY);
    // The three index checks prove that each wheel has an entry for the starting date.
    expect([solarText(p), p.yearIndex >= 0, p.monthIndex >= 0, p.dayIndex >= 0]).toEqual([
      expected,
      true,
      true,
      true,
    ]);
  });

  it("starts on today in solar without a starting value and ignores indexes outside the lists", () => {
    const p = new DatePickerLists(null, TODAY);
    // June has 30 days, so index 40 is past the end; -1 is what a failed lookup gives.
    p.onDayChange(40);
    p.onYearChange(-1);
    expect([solarText(p), p.isLunar]).toEqual(["2024-06-15", false]);
  });
});
