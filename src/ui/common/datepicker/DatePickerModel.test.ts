/*
 * Exercises the picker's model and its locale texts without drawing anything. The cases build a
 * model, turn wheels through its index setters and compare the resulting date with the three
 * zero-based rows. They cover month lengths, clamping to the bounds, lists that start or end
 * inside a year, and rows that a list does not contain.
 */
import { describe, expect, it } from "vitest";
import { calcDateCount, DatePickerModel } from "./DatePickerModel";
import { DateTime } from "./DateTime";
import { _i18nModel, i18nObjInLocale, LocaleType } from "./i18n_model";

const day = (y: number, m: number, d: number) => DateTime.local(y, m, d);
/**
 * Parts are not padded, so 2 February 2022 reads "2022-2-2". Time of day and the UTC flag do not
 * show here; cases about those compare `toString()` instead.
 */
const ymd = (t: DateTime) => `${t.year}-${t.month}-${t.day}`;
/** The album creation page's picker: Chinese texts, 1900-01-01 to 2100-12-31. */
const albumPicker = (current: DateTime) =>
  new DatePickerModel({
    currentTime: current,
    minTime: day(1900, 1, 1),
    maxTime: day(2100, 12, 31),
    locale: LocaleType.zh,
  });

/**
 * Collects texts from row 0 up to the first null, so it ends only because the model answers null
 * past the end of a list.
 */
function rows(model: DatePickerModel, wheel: "left" | "middle" | "right"): string[] {
  const at = (i: number) =>
    wheel === "left"
      ? model.leftStringAtIndex(i)
      : wheel === "middle"
        ? model.middleStringAtIndex(i)
        : model.rightStringAtIndex(i);
  const texts: string[] = [];
  // The fallback text only satisfies the type checker, as the loop condition has already ruled out
  // null for this row.
  for (let i = 0; at(i) !== null; i++) texts.push(at(i) ?? "");
  return texts;
}

describe("the day count of a month", () => {
  // 1900 divides by 100 but not by 400 and keeps 28 days, while 2000 divides by 400 and gets 29.
  // July and August both have 31, so lengths cannot simply alternate.
  it.each([
    [2020, 2, 29],
    [2021, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2021, 4, 30],
    [2021, 7, 31],
    [2021, 8, 31],
    [2021, 12, 31],
    [2021, 11, 30],
  ])("%d-%d has %d days", (year, month, days) => {
    expect(calcDateCount(year, month)).toBe(days);
  });
});

describe("a new model", () => {
  it("without arguments: English, 1970 to 2049, today", () => {
    const before = DateTime.now();
    const model = new DatePickerModel();
    expect(model.locale).toBe(LocaleType.en);
    expect(ymd(model.currentTime)).toBe(ymd(before));
    const years = rows(model, "left");
    expect(years[0]).toBe("1970");
    expect(years.at(-1)).toBe("2049");
    expect(rows(model, "middle")).toEqual(_i18nModel.en.monthLong);
    // Rows count from the lower bound: with the default start of 1970, a date in 2024 sits on year
    // row 54.
    expect(model.leftIndex).toBe(before.year - 1970);
    expect(model.middleIndex).toBe(before.month - 1);
    expect(model.rightIndex).toBe(before.day - 1);
  });

  // The bound is taken whole, with its month and day: 1 May 2030 becomes 30 June 2025, not 1 May
  // 2025.
  it.each([
    ["after the maximum", day(2030, 5, 1), "2025-6-30"],
    ["before the minimum", day(2010, 5, 1), "2020-3-15"],
    ["inside the range", day(2022, 2, 2), "2022-2-2"],
  ])("a date %s is moved into the range", (_case, current, chosen) => {
    const model = new DatePickerModel({
      currentTime: current,
      minTime: day(2020, 3, 15),
      maxTime: day(2025, 6, 30),
    });
    expect(ymd(model.currentTime)).toBe(chosen);
  });

  it("the album range has 201 years from 1900年 and twelve months from 1月", () => {
    const model = albumPicker(day(2000, 2, 10));
    const years = rows(model, "left");
    // Both end years are listed: 2100 - 1900 + 1 = 201.
    expect(years).toHaveLength(201);
    expect(years[0]).toBe("1900年");
    expect(rows(model, "middle")).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}月`));
    expect(rows(model, "right").at(-1)).toBe("29日");
    expect(rows(albumPicker(day(1900, 2, 10)), "right").at(-1)).toBe("28日");
  });

  it("a minimum of 2020-03-15 starts 2020 at March and March 2020 at the 15th", () => {
    const model = new DatePickerModel({
      currentTime: day(2020, 3, 20),
      minTime: day(2020, 3, 15),
      locale: LocaleType.zh,
    });
    expect(model.middleStringAtIndex(0)).toBe("3月");
    expect(model.rightStringAtIndex(0)).toBe("15日");
    // Rows are offsets from the lowest permitted value: month 3 - 3 = 0 and day 20 - 15 = 5.
    expect(model.middleIndex).toBe(0);
    expect(model.rightIndex).toBe(5);
  });

  it("keeps a given time of day, which the first turned wheel drops", () => {
    // A date inside the bounds is kept as given, so 15:30 survives construction. Setting a row
    // builds a new date without a time; day row 6 is the 7th.
    const model = albumPicker(DateTime.local(2010, 6, 6, 15, 30));
    expect(model.currentTime.hour).toBe(15);
    model.setRightIndex(6);
    expect(model.currentTime.toString()).toBe("2010-06-07 00:00:00.000");
  });

  it("Korean texts carry their suffixes", () => {
    // Year row 50 is 2020, because the default lower bound is 1970.
    const model = new DatePickerModel({ currentTime: day(2020, 1, 1), locale: LocaleType.ko });
    expect([model.leftStringAtIndex(50), model.middleStringAtIndex(0), model.rightStringAtIndex(0)]).toEqual([
      "2020년",
      "1월",
      "1일",
    ]);
  });

  // 201 is one past the last year row, 200, and far past the month and day lists as well.
  it.each([-1, 201])("a row %d outside the list has no text", (index) => {
    const model = albumPicker(day(2000, 1, 1));
    expect(model.leftStringAtIndex(index)).toBeNull();
    expect(model.middleStringAtIndex(index)).toBeNull();
    expect(model.rightStringAtIndex(index)).toBeNull();
  });
});

describe("turning a wheel", () => {
  // The last column holds the year, month and day rows after the turn. For 2021 the year row is
  // 2021 - 1900 = 121, and the 28th is day row 27. A day that the new month lacks drops to that
  // month's last day.
  it.each([
    ["the year from 29 February 2020 to 2021", day(2020, 2, 29), "left", 121, "2021-2-28", [121, 1, 27]],
    ["the year from 29 February 2020 to 2024", day(2020, 2, 29), "left", 124, "2024-2-29", [124, 1, 28]],
    ["the month from 31 January 2020 to February", day(2020, 1, 31), "middle", 1, "2020-2-29", [120, 1, 28]],
    ["the month from 31 January 2020 to April", day(2020, 1, 31), "middle", 3, "2020-4-30", [120, 3, 29]],
    ["the day to the 5th", day(2020, 1, 31), "right", 4, "2020-1-5", [120, 0, 4]],
  ] as const)("%s", (_case, start, wheel, index, chosen, indexes) => {
    const model = albumPicker(start);
    if (wheel === "left") model.setLeftIndex(index);
    if (wheel === "middle") model.setMiddleIndex(index);
    if (wheel === "right") model.setRightIndex(index);
    expect(ymd(model.currentTime)).toBe(chosen);
    expect([model.leftIndex, model.middleIndex, model.rightIndex]).toEqual(indexes);
  });

  it("a year past the maximum selects the maximum itself and its rows", () => {
    const model = new DatePickerModel({
      currentTime: day(2024, 9, 20),
      minTime: day(2020, 1, 1),
      maxTime: day(2025, 6, 30),
    });
    // Row 5 is 2025. 20 September 2025 lies after the maximum, so the date becomes 30 June 2025,
    // giving month row 6 - 1 = 5 and day row 30 - 1 = 29.
    model.setLeftIndex(5);
    expect(ymd(model.currentTime)).toBe("2025-6-30");
    expect([model.middleIndex, model.rightIndex]).toEqual([5, 29]);
    expect(model.middleStringAtIndex(5)).toBe("June");
    expect(model.middleStringAtIndex(6)).toBeNull();
    expect(model.rightStringAtIndex(29)).toBe("30");
  });

  it("a year before the minimum's month selects the minimum and restarts the month list there", () => {
    const model = new DatePickerModel({
      currentTime: day(2021, 1, 10),
      minTime: day(2020, 3, 15),
      locale: LocaleType.zh,
    });
    // Row 0 is 2020, and 10 January 2020 comes before the minimum. The month list then begins at
    // March, so March is row 0.
    model.setLeftIndex(0);
    expect(ymd(model.currentTime)).toBe("2020-3-15");
    expect([model.middleIndex, model.rightIndex]).toEqual([0, 0]);
    expect(rows(model, "middle")[0]).toBe("3月");
  });

  it("the month wheel leaves the year's index and the month list as they are", () => {
    const model = albumPicker(day(2020, 5, 5));
    const months = model.middleTexts;
    model.setMiddleIndex(0);
    expect(model.leftIndex).toBe(120);
    // `toBe` compares identity. A refill would assign a new array even with equal texts, so this
    // shows that the month list was not refilled.
    expect(model.middleTexts).toBe(months);
  });

  it("keeps UTC dates in UTC", () => {
    const model = new DatePickerModel({ currentTime: DateTime.utc(2020, 2, 29), locale: LocaleType.zh });
    // Row 51 is 1970 + 51 = 2021. The default bounds are local dates, yet the recomputed date
    // keeps the UTC flag of the date before it.
    model.setLeftIndex(51);
    expect(model.currentTime.isUtc).toBe(true);
    expect(model.currentTime.toString()).toBe("2021-02-28 00:00:00.000Z");
  });

  it("a row beyond the current list (a wheel still showing an older list) stays a real date", () => {
    const model = new DatePickerModel({ currentTime: day(2020, 3, 20), minTime: day(2020, 3, 15) });
    // The list for 2020 runs from March to December, ten rows, so row 11 is cut to row 9,
    // December. Likewise day row 40 is cut to row 30, the 31st.
    model.setMiddleIndex(11);
    expect(ymd(model.currentTime)).toBe("2020-12-20");
    model.setRightIndex(40);
    expect(ymd(model.currentTime)).toBe("2020-12-31");
  });
});

describe("locale texts", () => {
  it("gives the Chinese and English rows", () => {
    expect(i18nObjInLocale(LocaleType.zh).cancel).toBe("取消");
    expect(i18nObjInLocale(LocaleType.zh).done).toBe("确定");
    expect(i18nObjInLocale(LocaleType.en).monthLong[4]).toBe("May");
    expect(i18nObjInLocale(LocaleType.zh).day[6]).toBe("星期日");
    expect(i18nObjInLocale(null)).toBe(_i18nModel.en);
  });

  it("every row has the eight keys with 12 months and 7 days", () => {
    for (const locale of Object.values(LocaleType)) {
      const texts = i18nObjInLocale(locale);
      // Arrays are compared in order, so the sequence of the keys is checked along with their
      // names.
      expect(Object.keys(texts)).toEqual([
        "cancel",
        "done",
        "today",
        "monthShort",
        "monthLong",
        "day",
        "am",
        "pm",
      ]);
      expect([texts.monthShort.length, texts.monthLong.length, texts.day.length]).toEqual([12, 12, 7]);
    }
  });
});
