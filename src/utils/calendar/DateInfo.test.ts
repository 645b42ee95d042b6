/*
 * Checks that a day held as both a solar and a lunar date stays consistent through construction,
 * setters and copying. Cases start from one side, sometimes change a part, and compare both sides
 * plus the leap flag through one small helper. The conversions are not mocked, so the expected
 * values are real calendar dates, and null stands for a side that does not convert.
 */
import { describe, expect, it } from "vitest";
import { DateInfo } from "./DateInfo";
import { DateInfoWithState } from "./DateInfoWithState";
import { ExDateTime } from "./ExDateTime";

const sides = (info: DateInfo) => [
  info.solar?.toString() ?? null,
  info.lunar?.toString() ?? null,
  info.isLeapMonth,
];

describe("DateInfo holds one day on both calendars", () => {
  it("computes the lunar side of a solar day, leap month included", () => {
    const info = DateInfo.solar(2020, 5, 23);
    expect(sides(info)).toEqual(["2020-05-23", "2020-04-01", true]);
    expect(info.toString()).toBe("DateInfo{solar: 2020-05-23, lunar: 2020-04-01, isLeapMonth: true}");
  });

  // Lunar 2020 has its fourth month twice, so 4-1 is 23 April in the plain month and 23 May in the
  // leap one. 2022 has no leap second month, and the last month of 2100 ends at day 29, so those
  // rows give null.
  it.each([
    [2020, 4, 1, true, "2020-05-23"],
    [2020, 4, 1, false, "2020-04-23"],
    [2020, 4, 1, null, "2020-04-23"],
    [2022, 2, 1, true, null],
    [2022, 2, 1, false, "2022-03-03"],
    [2100, 12, 29, false, "2101-01-28"],
    [2100, 12, 30, false, null],
  ])("lunar %i-%i-%i (leap %s) is solar %s", (y, m, d, leap, solar) => {
    const info = DateInfo.lunar(y, m, d, leap);
    // The lunar side is kept as given even when no solar day results.
    expect(sides(info)).toEqual([solar, new ExDateTime(y, m, d).toString(), leap === true]);
  });

  it("has no lunar side outside the range", () => {
    expect(sides(DateInfo.solar(1899, 2, 9))).toEqual(["1899-02-09", null, false]);
    expect(sides(DateInfo.solar(1899, 2, 10))).toEqual(["1899-02-10", "1899-01-01", false]);
    expect(DateInfo.solar(2101, 1, 29).toString()).toBe(
      "DateInfo{solar: 2101-01-29, lunar: null, isLeapMonth: false}",
    );
  });

  it("keeps the given solar date itself", () => {
    const solar = new ExDateTime(2020, 5, 23);
    const info = DateInfo.solarDateTime(solar);
    info.setSolarDay(24);
    expect(solar.toString()).toBe("2020-05-24");
    // Identity matters here: toEqual would also pass for a copy.
    expect(info.solar).toBe(solar);
  });
});

describe("DateInfo setters recompute the other side", () => {
  it("moves the solar side when the leap flag is cleared", () => {
    const info = DateInfo.lunar(2020, 4, 1, true);
    info.setLunarMonth(4, false);
    expect(sides(info)).toEqual(["2020-04-23", "2020-04-01", false]);
  });

  it("leaves no solar side when a leap month is set on a year without it", () => {
    const info = DateInfo.lunar(2020, 4, 1, true);
    // The setter keeps the leap flag, and 2021 has no leap fourth month. The lunar side survives,
    // so clearing the flag brings a solar date back.
    info.setLunarYear(2021);
    expect(sides(info)).toEqual([null, "2021-04-01", true]);
    info.setLunarMonth(4, false);
    expect(sides(info)).toEqual(["2021-05-12", "2021-04-01", false]);
  });

  it("changes the lunar day in place and makes a new solar date", () => {
    const info = DateInfo.lunar(2021, 1, 1, false);
    const solarBefore = info.solar;
    const lunarBefore = info.lunar;
    info.setLunarDay(15);
    expect(sides(info)).toEqual(["2021-02-26", "2021-01-15", false]);
    expect(info.lunar).toBe(lunarBefore);
    expect(info.solar).not.toBe(solarBefore);
  });

  // 22 May is the last day of the plain fourth month, so the flag drops although the month number
  // stays 4.
  it.each([
    ["year", (info: DateInfo) => info.setSolarYear(2021), ["2021-05-23", "2021-04-12", false]],
    ["month", (info: DateInfo) => info.setSolarMonth(2), ["2020-02-23", "2020-02-01", false]],
    ["day", (info: DateInfo) => info.setSolarDay(22), ["2020-05-22", "2020-04-30", false]],
  ])("sets the solar %s and recomputes the lunar side and its flag", (_part, change, expected) => {
    const info = DateInfo.solar(2020, 5, 23);
    change(info);
    expect(sides(info)).toEqual(expected);
  });

  it("refuses a solar change on a date without a solar side", () => {
    const info = DateInfo.lunar(2022, 2, 1, true);
    expect(() => info.setSolarDay(3)).toThrow(/no solar date/);
  });
});

describe("copies", () => {
  it("makes an independent DateInfo of the same day", () => {
    const info = DateInfo.solar(2020, 5, 23);
    const copy = info.copy();
    // Had the copy shared its solar object, this setter would move the original too.
    copy.setSolarDay(1);
    expect(sides(info)).toEqual(["2020-05-23", "2020-04-01", true]);
    expect(copy.solar).not.toBe(info.solar);
  });

  it("copies a lunar date that has no solar day from its lunar side", () => {
    expect(sides(DateInfo.lunar(2022, 2, 1, true).copy())).toEqual([null, "2022-02-01", true]);
  });

  it("copies the date and the lunar choice", () => {
    const state = new DateInfoWithState(DateInfo.lunar(2020, 4, 1, true), true);
    const copy = state.copy();
    expect(copy.isLunar).toBe(true);
    expect(copy.dateInfo).not.toBe(state.dateInfo);
    expect(sides(copy.dateInfo)).toEqual(["2020-05-23", "2020-04-01", true]);
  });
});
