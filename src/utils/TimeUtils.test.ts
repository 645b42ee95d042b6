import { parse } from "date-fns";
import { enUS } from "date-fns/locale";
import { describe, expect, it } from "vitest";
import { captureLog } from "../platform/devhost/testing";
import { TimeUtils } from "./TimeUtils";

const HOUR = 3600;

function at(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  return new Date(year, month - 1, day, hour, minute, second);
}

function long(date: Date): string {
  return TimeUtils.dateToStr(date, "yyyy-MM-dd HH:mm:ss");
}

const lines = captureLog();

describe("TimeUtils.stringForTime", () => {
  it.each([
    [null, "00:00"],
    [undefined, "00:00"],
    [-1, "00:00"],
    [0, "00:00"],
    [-5000, "00:00"],
    [999, "00:00"],
    [65_000, "01:05"],
    [65_999, "01:05"],
    [(59 * 60 + 59) * 1000, "59:59"],
    [HOUR * 1000, "01:00:00"],
    [(HOUR + 2 * 60 + 5) * 1000, "01:02:05"],
    [13 * HOUR * 1000, "13:00:00"],
    [100 * HOUR * 1000, "100:00:00"],
  ])("%s ms reads %s", (ms, text) => {
    expect(TimeUtils.stringForTime(ms)).toBe(text);
  });
});

describe("TimeUtils.stringForTimeToChinese", () => {
  it.each([
    [-1, ""],
    [0, ""],
    [-30, ""],
    [1, "1秒"],
    [59, "59秒"],
    [60, "1分钟"],
    [3599, "59分钟"],
    [HOUR, "1小时0分钟"],
    [HOUR + 5 * 60, "1小时5分钟"],
    [3700, "1小时1分钟"],
    [13 * HOUR + 60, "13小时1分钟"],
    [59.9, "59秒"],
  ])("%s seconds read %s", (seconds, text) => {
    expect(TimeUtils.stringForTimeToChinese(seconds)).toBe(text);
  });
});

describe("TimeUtils date texts", () => {
  it("formats and reads back every pattern in use", () => {
    const date = at(2024, 3, 9, 13, 5, 7);
    expect(TimeUtils.dateToStr(date, "yyyy-MM-dd")).toBe("2024-03-09");
    expect(TimeUtils.dateToStr(date, "yyyy-MM-dd HH:mm:ss")).toBe("2024-03-09 13:05:07");
    expect(TimeUtils.dateToStr(date, "HH:mm")).toBe("13:05");
    expect(TimeUtils.dateToStr(date, "MM-dd HH:mm")).toBe("03-09 13:05");
    expect(TimeUtils.dateToStr(date, "hh:mm:ss")).toBe("01:05:07");
    expect(TimeUtils.dateToStr(date, "mm:ss")).toBe("05:07");
    expect(TimeUtils.dateToStr(date, "h小时m分钟")).toBe("1小时5分钟");
    expect(TimeUtils.dateToStr(date, "m分钟")).toBe("5分钟");
    expect(TimeUtils.dateToStr(date, "s秒")).toBe("7秒");
  });

  it("names months and days in English whatever the machine's locale", () => {
    expect(TimeUtils.dateToStr(at(2024, 3, 9), "EEEE d MMMM")).toBe("Saturday 9 March");
  });

  it("gives today's date for the log file name", () => {
    expect(TimeUtils.getNowDateShort(at(2024, 3, 9, 23, 59, 59))).toBe("2024-03-09");
  });

  it("reads a long date text as a local date-time", () => {
    expect(TimeUtils.strToDateLong("2024-03-09 13:05:07")).toEqual(at(2024, 3, 9, 13, 5, 7));
  });

  it.each([
    "2024-03-09 13:05:07",
    "2024-12-31 23:59:59",
    "2024-02-29 00:00:00",
    "2023-02-29 10:00:00",
    "2024-13-01 10:00:00",
    "2024-03-09 24:00:00",
    "2024-03-09 13:60:00",
    "0999-03-09 13:05:07",
    "2024-3-9 13:05:07",
  ])("reads %s as the general date parser does", (text) => {
    const general = parse(text, "yyyy-MM-dd HH:mm:ss", new Date(1970, 0, 1), { locale: enUS });
    const read = TimeUtils.strToDateLong(text);
    expect(read?.getTime() ?? Number.NaN).toEqual(general.getTime());
  });

  it("fills fields a pattern leaves out from 1 January 1970", () => {
    expect(TimeUtils.strToDate("10:30", "HH:mm")).toEqual(at(1970, 1, 1, 10, 30));
  });

  it.each([
    ["slashes", "2024/03/09 13:05:07", "yyyy-MM-dd HH:mm:ss"],
    ["no such day", "2024-02-30 13:05:07", "yyyy-MM-dd HH:mm:ss"],
    ["trailing text", "2024-03-09 13:05:07 pm", "yyyy-MM-dd HH:mm:ss"],
    ["empty text", "", "yyyy-MM-dd"],
    ["an unusable pattern", "2024", "foo"],
  ])("answers nothing and logs a warning for %s", (_, text, pattern) => {
    expect(TimeUtils.strToDate(text, pattern)).toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[W\]TimeUtils: : strToDate RangeError: /);
  });

  it.each([
    [at(2024, 3, 9, 0, 0, 0), at(2024, 3, 9, 23, 59, 59), true],
    [at(2024, 3, 9, 23, 59, 59), at(2024, 3, 10, 0, 0, 0), false],
    [at(2023, 3, 9), at(2024, 3, 9), false],
    [at(2024, 4, 9), at(2024, 3, 9), false],
  ])("isSameDate(%s, %s) is %s", (a, b, same) => {
    expect(TimeUtils.isSameDate(a, b)).toBe(same);
  });

  it("counts milliseconds since the epoch", () => {
    const before = Date.now();
    const now = TimeUtils.currentTimeMillis();
    expect(Number.isInteger(now)).toBe(true);
    expect(now).toBeGreaterThanOrEqual(before);
  });
});

describe("TimeUtils.getDiffShowTime", () => {
  const now = at(2024, 6, 15, 14, 0, 0);
  const ago = (seconds: number) => long(new Date(now.getTime() - seconds * 1000));

  it.each([
    ["30 seconds ago", ago(30), "刚刚"],
    ["this very second", ago(0), "刚刚"],
    ["59 seconds ago", ago(59), "刚刚"],
    ["one minute ago", ago(60), "1分钟前"],
    ["59 minutes 59 seconds ago", ago(HOUR - 1), "59分钟前"],
    ["one hour ago", ago(HOUR), "1小时前"],
    ["3 hours ago today", ago(3 * HOUR), "3小时前"],
    ["at midnight today", "2024-06-15 00:00:00", "14小时前"],
    ["yesterday evening", "2024-06-14 23:00:00", "昨天 23:00"],
    ["yesterday at midnight", "2024-06-14 00:00:00", "昨天 00:00"],
    ["two days ago", "2024-06-13 09:07:00", "06-13 09:07"],
    ["early this year", "2024-01-01 00:00:00", "01-01 00:00"],
    ["last year", "2023-06-15 14:00:00", "2023-06-15 14:00:00"],
    ["in the future", "2024-06-15 14:00:01", "2024-06-15 14:00:01"],
    ["in another layout", "2024/06/15 13:00:00", "2024/06/15 13:00:00"],
    ["not a date", "yesterday", "yesterday"],
  ])("a time %s reads %s", (_, text, shown) => {
    expect(TimeUtils.getDiffShowTime(text, now)).toBe(shown);
  });

  it.each([
    [null, ""],
    [undefined, ""],
    ["", ""],
  ])("%s reads the empty text", (text, shown) => {
    expect(TimeUtils.getDiffShowTime(text, now)).toBe(shown);
  });

  it("calls 23:00 of the evening before yesterday at half past midnight", () => {
    expect(TimeUtils.getDiffShowTime("2024-06-14 23:00:00", at(2024, 6, 15, 0, 30))).toBe("昨天 23:00");
  });

  it("calls 31 December yesterday on 1 January, though it lies in another year", () => {
    expect(TimeUtils.getDiffShowTime("2023-12-31 23:00:00", at(2024, 1, 1, 0, 30))).toBe("昨天 23:00");
  });

  it("shows 30 December as it is on 1 January", () => {
    expect(TimeUtils.getDiffShowTime("2023-12-30 23:00:00", at(2024, 1, 1, 0, 30))).toBe(
      "2023-12-30 23:00:00",
    );
  });

  it("measures against the clock when no time is given", () => {
    expect(TimeUtils.getDiffShowTime(long(new Date(Date.now() - 5000)))).toBe("刚刚");
  });
});
