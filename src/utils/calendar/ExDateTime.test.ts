/*
 * Pins down how a bare year, month and day is read from text, printed, stepped, subtracted and
 * converted to and from instants. Parsing keeps impossible parts as written, while arithmetic goes
 * through epoch-day counts and so rolls them over. One test switches the process time zone and
 * must restore it, because later cases build local dates.
 */
import { describe, expect, it } from "vitest";
import { Duration } from "./Duration";
import { DateFormatException, ExDateTime } from "./ExDateTime";

const ymd = (d: ExDateTime | null) => (d === null ? null : [d.year, d.month, d.day]);

describe("ExDateTime.parse", () => {
  // Two routes are covered: texts matching the ISO pattern, and the rest split at dots or dashes.
  // One-digit months such as 2020-5-23 take the second route, where pieces after the third are
  // ignored.
  it.each([
    ["2020-05-23", [2020, 5, 23]],
    ["20200523", [2020, 5, 23]],
    ["2020-05-23 08:30:00", [2020, 5, 23]],
    ["2020-05-23T23:59:59.999", [2020, 5, 23]],
    ["2020.5.23", [2020, 5, 23]],
    ["2020-5-23", [2020, 5, 23]],
    ["2021.1.5", [2021, 1, 5]],
    ["2021.01.05.extra", [2021, 1, 5]],
    // No rollover: a lunar month can have day 30 where February has none.
    ["2023-02-30", [2023, 2, 30]],
    ["2023-13-01", [2023, 13, 1]],
  ])("reads %s as written", (text, expected) => {
    expect(ymd(ExDateTime.parse(text))).toEqual(expected);
  });

  // Converting the first text to UTC would give 22 May, since 01:00 at +08:00 is 17:00 the day
  // before.
  it("keeps the date as written when the text names a time zone", () => {
    expect(ymd(ExDateTime.parse("2020-05-23T01:00:00+08:00"))).toEqual([2020, 5, 23]);
    expect(ymd(ExDateTime.parse("2020-05-23 23:00:00Z"))).toEqual([2020, 5, 23]);
  });

  it.each(["2020/5/23", "", "20200523x", "May 23"])("gives null for %j, which has no separator", (text) => {
    expect(ExDateTime.parse(text)).toBeNull();
  });

  // Number alone would read the empty piece as 0 and 0x10 as 16, so the digit test has to reject
  // them. The long run of digits passes that test but is no safe integer.
  it.each(["2020.x.23", "2020-05", "2020..23", "2020.5.2 3", "2020.0x10.1", "99999999999999999999.1.1"])(
    "fails on %j",
    (text) => {
      expect(() => ExDateTime.parse(text)).toThrow(DateFormatException);
    },
  );
});

describe("ExDateTime formatting", () => {
  it.each([
    ["yyyy-MM-dd", "2020-05-03"],
    ["yyyy.MM.dd", "2020.05.03"],
    ["MM月dd日", "05月03日"],
    ["yyyy年MM月dd日", "2020年05月03日"],
  ])("formats 2020-05-03 with %s", (pattern, expected) => {
    expect(new ExDateTime(2020, 5, 3).formatString(pattern)).toBe(expected);
  });

  it("prints two-digit months and days as they are", () => {
    expect(new ExDateTime(1999, 12, 31).toString()).toBe("1999-12-31");
  });

  // Month 13 and day 31 have no names, so the last row keeps only the year and the literal text.
  it.each([
    [new ExDateTime(2020, 4, 1), true, "yyyy年农历MM+dd+", "2020年农历闰四月初一"],
    [new ExDateTime(2020, 4, 1), true, "MM+dd+", "闰四月初一"],
    [new ExDateTime(2021, 1, 15), false, "yyyy年农历MM+dd+", "2021年农历正月十五"],
    [new ExDateTime(2021, 12, 30), false, "MM+dd+", "腊月三十"],
    [new ExDateTime(2021, 11, 20), false, "MM+dd+", "冬月二十"],
    [new ExDateTime(2021, 13, 31), false, "yyyy年农历MM+dd+", "2021年农历"],
  ])("formats lunar %s (leap %s) with %s", (date, leap, pattern, expected) => {
    expect(date.formatLunar(pattern, leap)).toBe(expected);
  });
});

describe("ExDateTime arithmetic", () => {
  it.each([
    [new ExDateTime(2021, 3, 1), new ExDateTime(2020, 3, 1), 365],
    [new ExDateTime(2020, 3, 1), new ExDateTime(2021, 3, 1), -365],
    [new ExDateTime(2020, 3, 1), new ExDateTime(2020, 2, 28), 2],
    [new ExDateTime(2101, 1, 28), new ExDateTime(1899, 2, 10), 73_766],
    // An impossible day counts as the day it rolls over to.
    [new ExDateTime(2023, 2, 30), new ExDateTime(2023, 3, 2), 0],
  ])("%s minus %s is %i days", (a, b, days) => {
    expect(a.difference(b).inDays).toBe(days);
  });

  // 2100 is no leap year but 2000 is, as only centuries divisible by 400 are. Even a step of 0
  // normalises 30 February.
  it.each([
    [new ExDateTime(2020, 12, 31), 1, "2021-01-01"],
    [new ExDateTime(2021, 1, 1), -1, "2020-12-31"],
    [new ExDateTime(2020, 2, 28), 1, "2020-02-29"],
    [new ExDateTime(2100, 2, 28), 1, "2100-03-01"],
    [new ExDateTime(2000, 2, 28), 1, "2000-02-29"],
    [new ExDateTime(1899, 2, 10), 73_766, "2101-01-28"],
    [new ExDateTime(2023, 2, 30), 0, "2023-03-02"],
  ])("%s plus %i days is %s", (date, days, expected) => {
    expect(date.add(Duration.ofDays(days)).toString()).toBe(expected);
  });

  it("counts calendar days whatever the time of day in the step", () => {
    const date = new ExDateTime(2021, 3, 14);
    // Steps are floored to days: 23 hours give 0, while minus one hour gives -1 and so the
    // previous date.
    expect(date.add(Duration.ofMilliseconds(23 * 3_600_000)).toString()).toBe("2021-03-14");
    expect(date.add(Duration.ofMilliseconds(-3_600_000)).toString()).toBe("2021-03-13");
  });

  // Both 60-day steps cross a clock change in each zone; Lord Howe shifts by only half an hour.
  it.each(["America/New_York", "Europe/London", "Australia/Lord_Howe"])(
    "steps and counts whole calendar days across daylight-saving changes in %s",
    (timeZone) => {
      const saved = process.env.TZ;
      process.env.TZ = timeZone;
      try {
        const spring = new ExDateTime(2021, 3, 1);
        const autumn = new ExDateTime(2021, 10, 1);
        expect([spring.addDays(60).toString(), autumn.addDays(60).toString()]).toEqual([
          "2021-04-30",
          "2021-11-30",
        ]);
        expect(new ExDateTime(2021, 11, 30).difference(spring).inDays).toBe(274);
      } finally {
        // Assigning undefined would store the text "undefined", so an unset variable has to be
        // deleted.
        if (saved === undefined) delete process.env.TZ;
        else process.env.TZ = saved;
      }
    },
  );

  it("leaves the original date unchanged", () => {
    const date = new ExDateTime(2020, 5, 23);
    date.addDays(10);
    expect(date.toString()).toBe("2020-05-23");
  });
});

describe("ExDateTime and instants", () => {
  // Month 4 is May, as Date counts months from 0. 16:30 UTC is already 00:30 on the 23rd in
  // Shanghai, but 09:30 on the 22nd in Los Angeles.
  const instant = new Date(Date.UTC(2020, 4, 22, 16, 30));

  it.each([
    ["UTC", "2020-05-22"],
    ["Asia/Shanghai", "2020-05-23"],
    ["America/Los_Angeles", "2020-05-22"],
    ["Pacific/Kiritimati", "2020-05-23"],
  ])("reads today's date of an instant in %s", (timeZone, expected) => {
    expect(ExDateTime.now(instant, timeZone).toString()).toBe(expected);
  });

  it("reads a date-time in the device's zone by default", () => {
    // Built and read in local time, so the result holds in whichever zone the tests run.
    const local = new Date(2020, 4, 23, 0, 0, 1);
    expect(ExDateTime.dateTime(local).toString()).toBe("2020-05-23");
  });

  it("gives local midnight of the date, early years included", () => {
    const midnight = new ExDateTime(2020, 5, 23).toDateTime();
    expect([midnight.getFullYear(), midnight.getMonth(), midnight.getDate(), midnight.getHours()]).toEqual([
      2020, 4, 23, 0,
    ]);
    expect(new ExDateTime(50, 1, 1).toDateTime().getFullYear()).toBe(50);
  });
});
