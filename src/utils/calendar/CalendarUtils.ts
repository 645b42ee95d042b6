import { DateInfo } from "./DateInfo";
import { ExDateTime } from "./ExDateTime";
import { CHINESE_DIGITS, chinaDayName, chinaMonthName, DAY_TENS_PREFIXES, MONTH_NAMES } from "./lunarNames";
import { FIRST_LUNAR_YEAR, LAST_LUNAR_YEAR, LUNAR_YEAR_INFO } from "./lunarYearTable";
import { OldData } from "./OldData";

/** Solar month lengths, months 1 to 12 at index 0 to 11; February of a leap year is 29. */
export const SOLAR_MONTH_DAYS: readonly number[] = Object.freeze([
  31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31,
]);

// The convertible range; lunar 1899-01-01 (solar 1899-02-10) is the epoch of every conversion.
const FIRST_SOLAR = new ExDateTime(1899, 2, 10);
const LAST_SOLAR = new ExDateTime(2101, 1, 28);
const FIRST_LUNAR = new ExDateTime(FIRST_LUNAR_YEAR, 1, 1);
const LAST_LUNAR = new ExDateTime(LAST_LUNAR_YEAR, 12, 29);

/** A solar date's lunar date and whether its month is the year's leap month. */
export type LunarDateAndLeap = [lunar: ExDateTime, isLeapMonth: boolean];

/** What the next-memorial-day count reads of an album. */
export interface MemorialDateSource {
  /** 0 solar, 1 lunar, 2 lunar in the leap month; anything else has no memorial day. */
  readonly dateType?: number | null;
  /** The memorial date as its text gives it; null when there is none or it cannot be read. */
  getMemorialDateTime(): ExDateTime | null;
}

/**
 * The Chinese lunar calendar of lunar 1899-01-01 to 2100-12-29 (solar 1899-02-10 to 2101-01-28)
 * and the memorial-day arithmetic built on it. Holds only constant tables, shared by every
 * instance, so instances are interchangeable.
 */
export class CalendarUtils {
  readonly lunarInfo: readonly number[] = LUNAR_YEAR_INFO;
  readonly solarMonth: readonly number[] = SOLAR_MONTH_DAYS;
  readonly chineseDigits: readonly string[] = CHINESE_DIGITS;
  readonly dayTensPrefixes: readonly string[] = DAY_TENS_PREFIXES;
  readonly monthNames: readonly string[] = MONTH_NAMES;

  // ---- Table reads. Years outside 1899 to 2100 have no months: no leap month, no month lengths.

  /** The leap month of a lunar year, 1 to 12, or 0 when it has none. */
  leapMonth(year: number): number {
    return this.entry(year) & 0xf;
  }

  /** The length of the year's leap month, 29 or 30, or 0 when it has none. The month is ignored. */
  leapDays(year: number, _month?: number): number {
    if (this.leapMonth(year) === 0) return 0;
    return this.entry(year) & 0x10000 ? 30 : 29;
  }

  /** The length of an ordinary lunar month, 29 or 30; −1 for a month outside 1 to 12 or a year outside the table. */
  monthDays(year: number, month: number): number {
    if (!isMonth(month) || !inTable(year)) return -1;
    return this.entry(year) & (0x10000 >> month) ? 30 : 29;
  }

  /** The length of a lunar year in days; 0 for a year outside the table. */
  lYearDays(year: number): number {
    if (!inTable(year)) return 0;
    const entry = this.entry(year);
    let days = 348;
    for (let bit = 0x8000; bit > 0x8; bit >>= 1) {
      if (entry & bit) days += 1;
    }
    return days + this.leapDays(year);
  }

  /** The length of a solar month, 28 to 31; −1 for a month outside 1 to 12. */
  solarDays(year: number, month: number): number {
    if (!isMonth(month)) return -1;
    if (month === 2) return this.isSolarLeapYear(year) ? 29 : 28;
    return SOLAR_MONTH_DAYS[month - 1];
  }

  isSolarLeapYear(year: number): boolean {
    return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  }

  // ---- Comparisons.

  /** 1 when `a` is later, −1 when earlier, 0 when the same date; null when either is missing. */
  compareSolarDate(a: ExDateTime | null | undefined, b: ExDateTime | null | undefined): number | null {
    if (a == null || b == null) return null;
    return compareParts(a.year, a.month, a.day, b.year, b.month, b.day);
  }

  /** Like `compareSolarDate` for lunar dates; a leap month counts as its number plus 1. */
  compareLunarDate(a: ExDateTime, aIsLeap: boolean, b: ExDateTime, bIsLeap: boolean): number {
    return compareParts(
      a.year,
      a.month + (aIsLeap ? 1 : 0),
      a.day,
      b.year,
      b.month + (bIsLeap ? 1 : 0),
      b.day,
    );
  }

  // ---- Conversions.

  /**
   * The solar date of a lunar date, or null: outside lunar 1899-01-01 to 2100-12-29, a month outside
   * 1 to 12, or a leap flag on a month that is not the year's leap month. A day past the month's end
   * gives the days that follow it.
   */
  lunar2solar(lunarDate: ExDateTime, isLeapMonth?: boolean | null): ExDateTime | null {
    const isLeap = isLeapMonth === true;
    const { year, month, day } = lunarDate;
    if (!Number.isInteger(year) || !Number.isInteger(day) || !isMonth(month) || !inTable(year)) return null;
    const leap = this.leapMonth(year);
    if (isLeap && leap !== month) return null;
    if (this.compareLunarDate(lunarDate, isLeap, FIRST_LUNAR, false) < 0) return null;
    if (this.compareLunarDate(lunarDate, isLeap, LAST_LUNAR, false) > 0) return null;
    let offset = yearStartOffsets()[year - FIRST_LUNAR_YEAR];
    for (let m = 1; m < month; m++) offset += this.monthDays(year, m);
    if (leap !== 0) {
      if (month > leap) offset += this.leapDays(year);
      // The ordinary month comes before its leap month.
      else if (month === leap && isLeap) offset += this.monthDays(year, month);
    }
    return FIRST_SOLAR.addDays(offset + day - 1);
  }

  /** The lunar date of a solar date and its leap flag, or null outside solar 1899-02-10 to 2101-01-28. */
  solar2lunar(solarDate: ExDateTime): LunarDateAndLeap | null {
    const { year: y, month: m, day: d } = solarDate;
    if (!Number.isInteger(y) || !Number.isInteger(m) || !Number.isInteger(d)) return null;
    // Counted on the day the parts name, so an impossible day such as 2101-01-32 is checked as 2101-02-01.
    let offset = solarDate.difference(FIRST_SOLAR).inDays;
    if (offset < 0 || offset > LAST_SOLAR.difference(FIRST_SOLAR).inDays) return null;

    // The lunar year is the last one that starts on or before the date.
    const starts = yearStartOffsets();
    let index = LAST_LUNAR_YEAR - FIRST_LUNAR_YEAR;
    while (starts[index] > offset) index -= 1;
    const year = FIRST_LUNAR_YEAR + index;
    offset -= starts[index];

    const leap = this.leapMonth(year);
    let isLeap = false;
    let month = 1;
    let temp = 0;
    while (month < 13 && offset > 0) {
      if (leap > 0 && month === leap + 1 && !isLeap) {
        month -= 1;
        isLeap = true;
        temp = this.leapDays(year);
      } else {
        temp = this.monthDays(year, month);
      }
      if (isLeap && month === leap + 1) isLeap = false;
      offset -= temp;
      month += 1;
    }
    if (offset === 0 && leap > 0 && month === leap + 1) {
      if (isLeap) {
        isLeap = false;
      } else {
        isLeap = true;
        month -= 1;
      }
    }
    if (offset < 0) {
      offset += temp;
      month -= 1;
    }
    return [new ExDateTime(year, month, offset + 1), isLeap];
  }

  // ---- Names.

  /** 正月 … 腊月; null for a month outside 1 to 12. */
  toChinaMonth(month: number): string | null {
    return chinaMonthName(month);
  }

  /** 初一 … 三十; null for a day outside 1 to 30. */
  toChinaDay(day: number): string | null {
    return chinaDayName(day);
  }

  // ---- Memorial-day arithmetic. "Now" is always today's solar date, passed in by the caller.

  /** The solar memorial day in `year`; February 29 becomes February 28 in a common year. */
  getMDayInSolar(mDay: ExDateTime, year: number): ExDateTime {
    if (mDay.month === 2 && mDay.day === 29 && !this.isSolarLeapYear(year))
      return new ExDateTime(year, 2, 28);
    return new ExDateTime(year, mDay.month, mDay.day);
  }

  /**
   * The lunar memorial day in lunar `year`: a leap-month date falls in the ordinary month when the
   * year has no such leap month, and a day the month lacks becomes its last day. The solar side is
   * null when that day does not convert.
   */
  getMDayInLunar(mDay: ExDateTime, isLeapMonth: boolean, year: number): DateInfo {
    const month = mDay.month;
    const staysLeap = isLeapMonth && this.leapMonth(year) === month;
    const length = staysLeap ? this.leapDays(year) : this.monthDays(year, month);
    // No length outside the table or for a month outside 1 to 12: the day is left for the conversion to reject.
    const day = length > 0 && mDay.day > length ? length : mDay.day;
    return DateInfo.lunar(year, month, day, staysLeap);
  }

  /** Whole days from `from` to `to`, negative when `to` is earlier; null when either is missing. */
  dayLenSolar(from: ExDateTime | null | undefined, to: ExDateTime | null | undefined): number | null {
    if (from == null || to == null) return null;
    return to.difference(from).inDays;
  }

  /** Days that have passed since a solar date (negative while it is ahead). */
  haveBeenPassDaysSolar(
    start: ExDateTime | null | undefined,
    now: ExDateTime | null | undefined,
  ): number | null {
    return this.dayLenSolar(start, now);
  }

  /** Days that have passed since a lunar date; null when it has no solar day. */
  haveBeenPassDaysLunar(
    mDay: ExDateTime | null | undefined,
    isLeapMonth: boolean,
    now: ExDateTime | null | undefined,
  ): number | null {
    if (mDay == null) return null;
    return this.dayLenSolar(this.lunar2solar(mDay, isLeapMonth), now);
  }

  /** Days from `now` to the next solar memorial day, 0 when it is today; null without a date. */
  nextMemorialDaysSolar(mDay: ExDateTime | null | undefined, now: ExDateTime): number | null {
    if (mDay == null) return null;
    const c = this.compareSolarDate(mDay, now);
    if (c === 0) return 0;
    if (c !== null && c > 0) return this.dayLenSolar(now, mDay);
    const thisYear = this.getMDayInSolar(mDay, now.year);
    const t = this.compareSolarDate(thisYear, now);
    if (t === 0) return 0;
    if (t !== null && t > 0) return this.dayLenSolar(now, thisYear);
    return this.dayLenSolar(now, this.getMDayInSolar(mDay, now.year + 1));
  }

  /**
   * Days from `now` to the next lunar memorial day, 0 when it is today; null when the date is
   * missing, does not convert, or today lies outside the calendar.
   */
  nextMemorialDaysLunar(
    mDay: ExDateTime | null | undefined,
    isLeapMonth: boolean,
    now: ExDateTime,
  ): number | null {
    if (mDay == null) return null;
    const s = DateInfo.lunar(mDay.year, mDay.month, mDay.day, isLeapMonth).solar;
    if (s === null) return null;
    const c = this.compareSolarDate(s, now);
    if (c === 0) return 0;
    if (c !== null && c > 0) return this.dayLenSolar(now, s);
    const today = DateInfo.solarDateTime(now).lunar;
    if (today === null) return null;
    const thisYear = this.getMDayInLunar(mDay, isLeapMonth, today.year).solar;
    if (thisYear === null) return null;
    const t = this.compareSolarDate(thisYear, now);
    if (t === 0) return 0;
    if (t !== null && t > 0) return this.dayLenSolar(now, thisYear);
    return this.dayLenSolar(now, this.getMDayInLunar(mDay, isLeapMonth, today.year + 1).solar);
  }

  /** Days from `now` to an album's next memorial day by its `dateType`; null when it has none. */
  calcNextMDayLen(album: MemorialDateSource, now: ExDateTime): number | null {
    const mDay = album.getMemorialDateTime();
    switch (album.dateType) {
      case 0:
        return this.nextMemorialDaysSolar(mDay, now);
      case 1:
        return this.nextMemorialDaysLunar(mDay, false, now);
      case 2:
        return this.nextMemorialDaysLunar(mDay, true, now);
      default:
        return null;
    }
  }

  /** Years since a solar memorial date when today is its anniversary (0 on the date itself), else −1. */
  anniversarySolar(mDay: ExDateTime | null | undefined, now: ExDateTime): number {
    if (mDay == null) return -1;
    const t = this.getMDayInSolar(mDay, now.year);
    return t.month === now.month && t.day === now.day ? now.year - mDay.year : -1;
  }

  /** Years since a lunar memorial date when today is its lunar anniversary (0 on the date itself), else −1. */
  anniversaryLunar(mDay: ExDateTime | null | undefined, isLeapMonth: boolean, now: ExDateTime): number {
    if (mDay == null) return -1;
    const n = DateInfo.solarDateTime(now);
    const today = n.lunar;
    if (today === null) return -1;
    const t = this.getMDayInLunar(mDay, isLeapMonth, today.year);
    const day = t.lunar;
    if (day === null) return -1;
    const same = day.month === today.month && day.day === today.day && t.isLeapMonth === n.isLeapMonth;
    return same ? today.year - mDay.year : -1;
  }

  /** Whole calendar months from a solar birth date to today; the day of the month plays no part. */
  bornMonthSolar(birth: ExDateTime | null | undefined, now: ExDateTime): OldData | null {
    if (birth == null) return null;
    return new OldData((now.year - birth.year) * 12 + now.month - birth.month);
  }

  /** Whole lunar months from a lunar birth date to today's lunar date; leap flags play no part. */
  bornMonthLunar(
    birth: ExDateTime | null | undefined,
    _isLeapMonth: boolean,
    now: ExDateTime,
  ): OldData | null {
    if (birth == null) return null;
    const today = DateInfo.solarDateTime(now).lunar;
    if (today === null) return null;
    return new OldData((today.year - birth.year) * 12 + today.month - birth.month);
  }

  /**
   * A baby's age: "N天" up to and including the first birthday, then years and months ("1岁2个月");
   * null on the birth day itself, for a birth still ahead, or when a date it needs does not exist.
   */
  calcBabyYearInfoHint(
    birth: DateInfo | null | undefined,
    now: ExDateTime | null | undefined,
    isSolar: boolean,
  ): string | null {
    if (birth == null || now == null) return null;
    const days = isSolar
      ? this.haveBeenPassDaysSolar(birth.solar, now)
      : this.haveBeenPassDaysLunar(birth.lunar, birth.isLeapMonth, now);
    let firstBirthday: ExDateTime | null = null;
    if (isSolar) {
      if (birth.solar !== null) firstBirthday = this.getMDayInSolar(birth.solar, birth.solar.year + 1);
    } else if (birth.lunar !== null) {
      firstBirthday = this.getMDayInLunar(birth.lunar, birth.isLeapMonth, birth.lunar.year + 1).solar;
    }
    if (firstBirthday === null) return null;
    const past = (this.compareSolarDate(now, firstBirthday) ?? 0) > 0;
    if (days !== null && days > 0 && !past) return `${days}天`;
    if (past) {
      const age = isSolar
        ? this.bornMonthSolar(birth.solar, now)
        : this.bornMonthLunar(birth.lunar, birth.isLeapMonth, now);
      return age?.toText() ?? null;
    }
    return null;
  }

  /** Orders date-times with nulls last: 1 when `a` is later (or only `a` is null), −1 when earlier, else 0. */
  compareSolarTime(a: Date | null | undefined, b: Date | null | undefined): number {
    if (a == null && b == null) return 0;
    if (a == null) return 1;
    if (b == null) return -1;
    const diff = a.getTime() - b.getTime();
    return diff > 0 ? 1 : diff < 0 ? -1 : 0;
  }

  private entry(year: number): number {
    return inTable(year) ? LUNAR_YEAR_INFO[year - FIRST_LUNAR_YEAR] : 0;
  }
}

let yearStarts: readonly number[] | undefined;

// Days from lunar 1899-01-01 to the first day of each lunar year of the table; derived from the table once.
function yearStartOffsets(): readonly number[] {
  if (yearStarts === undefined) {
    const calendar = new CalendarUtils();
    const starts = [0];
    for (let year = FIRST_LUNAR_YEAR; year < LAST_LUNAR_YEAR; year++) {
      starts.push(starts[starts.length - 1] + calendar.lYearDays(year));
    }
    yearStarts = Object.freeze(starts);
  }
  return yearStarts;
}

function inTable(year: number): boolean {
  return Number.isInteger(year) && year >= FIRST_LUNAR_YEAR && year <= LAST_LUNAR_YEAR;
}

function isMonth(month: number): boolean {
  return Number.isInteger(month) && month >= 1 && month <= 12;
}

function compareParts(ay: number, am: number, ad: number, by: number, bm: number, bd: number): number {
  if (ay !== by) return ay > by ? 1 : -1;
  if (am !== bm) return am > bm ? 1 : -1;
  if (ad !== bd) return ad > bd ? 1 : -1;
  return 0;
}
