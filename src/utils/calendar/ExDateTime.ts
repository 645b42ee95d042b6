import { Duration, MILLISECONDS_PER_DAY } from "./Duration";
import { civilOfEpochDay, epochDayOf } from "./epochDays";
import { chinaDayName, chinaMonthName } from "./lunarNames";

/** A date text whose pieces are no decimal integers, or too few of them. */
export class DateFormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "DateFormatException";
  }
}

// ISO-8601 date with an optional time and zone: 2020-05-23, 20200523, 2020-05-23 08:30:00, 2020-05-23T08:30:00Z.
const ISO_DATE =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[ T]\d\d(?::?\d\d(?::?\d\d(?:[.,]\d+)?)?)?(?: ?[zZ]| ?[-+]\d\d(?::?\d\d)?)?)?$/;
const DECIMAL_INTEGER = /^[+-]?\d+$/;

/**
 * A bare year, month and day, for solar and lunar dates alike. Never validated: a lunar month
 * can have day 30 where the solar calendar has none, and callers rely on out-of-range parts
 * rolling over only where an operation says so.
 */
export class ExDateTime {
  constructor(
    public year: number,
    public month: number,
    public day: number,
  ) {}

  /**
   * The date of an instant: in the runtime's own time zone (the device's) by default, or in the
   * IANA time zone given ("UTC", "Asia/Shanghai").
   */
  static dateTime(value: Date, timeZone?: string): ExDateTime {
    switch (timeZone) {
      case undefined:
        return new ExDateTime(value.getFullYear(), value.getMonth() + 1, value.getDate());
      case "UTC":
        return new ExDateTime(value.getUTCFullYear(), value.getUTCMonth() + 1, value.getUTCDate());
      default:
        return dateInTimeZone(value, timeZone);
    }
  }

  /** Today's calendar date: of `at` (the present moment unless given) in the device's or the given time zone. */
  static now(at: Date = new Date(), timeZone?: string): ExDateTime {
    return ExDateTime.dateTime(at, timeZone);
  }

  /**
   * Reads "yyyy-MM-dd" (also without "-", optionally with a time) with the parts as written, no
   * rollover; else three decimal integers split at "." or "-" (2021.1.5, 2020-5-23). Null for a text
   * with neither separator; throws `DateFormatException` on a piece that is no integer.
   */
  static parse(text: string): ExDateTime | null {
    const iso = ISO_DATE.exec(text);
    if (iso !== null) return new ExDateTime(Number(iso[1]), Number(iso[2]), Number(iso[3]));
    let pieces: string[];
    if (text.includes(".")) pieces = text.split(".");
    else if (text.includes("-")) pieces = text.split("-");
    else return null;
    if (pieces.length < 3) throw new DateFormatException(`Not a date: "${text}"`);
    const [year, month, day] = pieces.slice(0, 3).map((piece) => readDecimal(piece, text));
    return new ExDateTime(year, month, day);
  }

  /** "yyyy" → year, then "MM" → month and "dd" → day in two digits. */
  formatString(pattern: string): string {
    return pattern
      .replaceAll("yyyy", String(this.year))
      .replaceAll("MM", toFixZeroStr(this.month))
      .replaceAll("dd", toFixZeroStr(this.day));
  }

  /** "yyyy" → year, "MM+" → the lunar month name ("闰" before a leap month), "dd+" → the lunar day name. */
  formatLunar(pattern: string, isLeapMonth: boolean): string {
    const monthName = chinaMonthName(this.month);
    const monthText = monthName === null ? "" : isLeapMonth ? `闰${monthName}` : monthName;
    return pattern
      .replaceAll("yyyy", String(this.year))
      .replaceAll("MM+", monthText)
      .replaceAll("dd+", chinaDayName(this.day) ?? "");
  }

  /** Local midnight of this date (an impossible day rolls over into the next month). */
  toDateTime(): Date {
    const value = new Date(2000, 0, 1);
    // setFullYear keeps years 0 to 99 as written; the constructor would move them to 1900 to 1999.
    value.setFullYear(this.year, this.month - 1, this.day);
    return value;
  }

  /** Whole days from `other` to this date; an impossible day counts as the day it rolls over to. */
  difference(other: ExDateTime): Duration {
    return Duration.ofDays(this.epochDay() - other.epochDay());
  }

  /**
   * The calendar date `duration` after the start of this date. Counted on calendar days, not on
   * local clock time, so a step of whole days never ends an hour off across a daylight-saving change.
   */
  add(duration: Duration): ExDateTime {
    const days = Math.floor(duration.inMilliseconds / MILLISECONDS_PER_DAY);
    const { year, month, day } = civilOfEpochDay(this.epochDay() + days);
    return new ExDateTime(year, month, day);
  }

  /** The same date `days` later (earlier when negative). */
  addDays(days: number): ExDateTime {
    return this.add(Duration.ofDays(days));
  }

  /** Same year, month and day. */
  equals(other: ExDateTime | null | undefined): boolean {
    return other != null && other.year === this.year && other.month === this.month && other.day === this.day;
  }

  toString(): string {
    return this.formatString("yyyy-MM-dd");
  }

  private epochDay(): number {
    return epochDayOf(this.year, this.month, this.day);
  }
}

function readDecimal(piece: string, text: string): number {
  const value = Number(piece);
  if (!DECIMAL_INTEGER.test(piece) || !Number.isSafeInteger(value)) {
    throw new DateFormatException(`Not a date: "${text}" ("${piece}" is no integer)`);
  }
  return value;
}

function toFixZeroStr(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

function dateInTimeZone(value: Date, timeZone: string): ExDateTime {
  let format = zoneFormats.get(timeZone);
  if (format === undefined) {
    // Gregorian calendar and Latin digits whatever the device's locale.
    format = new Intl.DateTimeFormat("en-US-u-ca-gregory-nu-latn", {
      timeZone,
      year: "numeric",
      month: "numeric",
      day: "numeric",
      era: "short",
    });
    zoneFormats.set(timeZone, format);
  }
  let year = 0;
  let month = 0;
  let day = 0;
  let beforeCommonEra = false;
  for (const part of format.formatToParts(value)) {
    if (part.type === "year") year = Number(part.value);
    else if (part.type === "month") month = Number(part.value);
    else if (part.type === "day") day = Number(part.value);
    else if (part.type === "era") beforeCommonEra = part.value.startsWith("B");
  }
  return new ExDateTime(beforeCommonEra ? 1 - year : year, month, day);
}
