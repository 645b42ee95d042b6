/*
 * Converts between the rows of three wheels and one date kept between two bounds. `currentTime` is
 * the source: the month and day lists, their lowest values and the rows are derived from it, so
 * each change sets the date first and refills the lists afterwards. Changes run from left to
 * right: a year refills months and days, a month refills days, and a day refills nothing. A row is
 * an offset from the lowest value its list permits, not from January or the 1st.
 */
import { DateTime } from "./DateTime";
import { i18nObjInLocale, LocaleType } from "./i18n_model";

/** Despite the name: the months that have 31 days. */
export const _leapYearMonths: readonly number[] = [1, 3, 5, 7, 8, 10, 12];

/** The number of days of `month` (1 to 12) in `year`, by the Gregorian leap-year rule. */
export function calcDateCount(year: number, month: number): number {
  if (_leapYearMonths.includes(month)) return 31;
  // Full centuries are leap years only when divisible by 400: February has 28 days in 2100 and 29
  // in 2400.
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return 30;
}

/** What a picker of three wheels asks of its model. */
export abstract class BasePickerModel {
  /**
   * Null means there is no such row, which is how a reader finds the end of a list.
   */
  abstract leftStringAtIndex(index: number): string | null;
  abstract middleStringAtIndex(index: number): string | null;
  abstract rightStringAtIndex(index: number): string | null;
  abstract setLeftIndex(index: number): void;
  abstract setMiddleIndex(index: number): void;
  abstract setRightIndex(index: number): void;
  /**
   * One width weight per wheel, from left to right.
   */
  abstract layoutProportions(): number[];
}

/**
 * With 10 rows, index 11 becomes 9 and -1 becomes 0. An empty list also gives 0, because the lower
 * limit is applied last.
 */
function clampIndex(index: number, length: number): number {
  return Math.max(0, Math.min(length - 1, index));
}

function textAt(texts: readonly string[], index: number): string | null {
  return index >= 0 && index < texts.length ? texts[index] : null;
}

/** Three wheels of texts with a selected row each and the date they stand for. */
export class CommonPickerModel extends BasePickerModel {
  leftTexts: string[] = [];
  middleTexts: string[] = [];
  rightTexts: string[] = [];
  currentTime: DateTime;
  leftIndex = 0;
  middleIndex = 0;
  rightIndex = 0;
  locale: LocaleType;

  /**
   * Null and undefined are treated alike: English and the present moment stand in for them.
   */
  constructor({ currentTime, locale }: { currentTime?: DateTime | null; locale?: LocaleType | null } = {}) {
    super();
    this.locale = locale ?? LocaleType.en;
    this.currentTime = currentTime ?? DateTime.now();
  }

  leftStringAtIndex(index: number): string | null {
    return textAt(this.leftTexts, index);
  }

  middleStringAtIndex(index: number): string | null {
    return textAt(this.middleTexts, index);
  }

  rightStringAtIndex(index: number): string | null {
    return textAt(this.rightTexts, index);
  }

  /**
   * This setter and its two siblings store only the row; tying a row to the date is left to the
   * subclass.
   */
  setLeftIndex(index: number): void {
    this.leftIndex = index;
  }

  setMiddleIndex(index: number): void {
    this.middleIndex = index;
  }

  setRightIndex(index: number): void {
    this.rightIndex = index;
  }

  layoutProportions(): number[] {
    return [1, 1, 1];
  }
}

/**
 * Year, month and day wheels between `minTime` and `maxTime`. Turning a wheel recomputes the date,
 * keeps it in range and refills the wheels to its right; lists are replaced, never edited.
 */
export class DatePickerModel extends CommonPickerModel {
  maxTime: DateTime;
  minTime: DateTime;

  constructor({
    currentTime,
    maxTime,
    minTime,
    locale,
  }: {
    currentTime?: DateTime | null;
    maxTime?: DateTime | null;
    minTime?: DateTime | null;
    locale?: LocaleType | null;
  } = {}) {
    super({ currentTime, locale });
    this.maxTime = maxTime ?? DateTime.local(2049, 12, 31);
    this.minTime = minTime ?? DateTime.local(1970, 1, 1);
    // Must come before the fills and the rows, which read the year and month of `currentTime`.
    this.currentTime = this._clamp(this.currentTime);
    this._fillLeftList();
    this._fillMiddleList();
    this._fillRightList();
    // With a minimum of 2020-03-15, the date 2021-05-04 gets rows 1, 4 and 3: in 2021 the months
    // start at January and the days at the 1st again.
    this.leftIndex = this.currentTime.year - this.minTime.year;
    this.middleIndex = this.currentTime.month - this._minMonthOfCurrentYear();
    this.rightIndex = this.currentTime.day - this._minDayOfCurrentMonth();
  }

  override setLeftIndex(index: number): void {
    // Stored as given, without clamping. For a row of the year list it stays right, since clamping
    // the date may move the month and day but not the year.
    this.leftIndex = index;
    const year = this.minTime.year + index;
    const { month, day } = this.currentTime;
    // 29 February becomes the last day of February of the new year.
    const newDay = month === 2 && day === 29 ? calcDateCount(year, 2) : day;
    this.currentTime = this._clamp(DateTime.dateOnly(year, month, newDay, this.currentTime.isUtc));
    // Has to follow the new date: the fills and the lowest-value helpers read it, and the old date
    // would list another year's months. Both rows are then recomputed, as clamping or a new list
    // start can shift them.
    this._fillMiddleList();
    this._fillRightList();
    this.middleIndex = this.currentTime.month - this._minMonthOfCurrentYear();
    this.rightIndex = this.currentTime.day - this._minDayOfCurrentMonth();
  }

  override setMiddleIndex(index: number): void {
    // A wheel still showing an earlier, longer list may name a row the current list lacks.
    this.middleIndex = clampIndex(index, this.middleTexts.length);
    // The row counts from the year's first permitted month: if that is March, row 2 is May.
    const month = this._minMonthOfCurrentYear() + this.middleIndex;
    const { year, day } = this.currentTime;
    // From the 31st to April this gives 30. Without it the date would name a day that the month
    // lacks.
    const newDay = Math.min(day, calcDateCount(year, month));
    this.currentTime = this._clamp(DateTime.dateOnly(year, month, newDay, this.currentTime.isUtc));
    this._fillRightList();
    // The same day can move to another row. With a minimum of 2020-03-15, turning from 20 April to
    // March takes the 20th from row 19 to row 5.
    this.rightIndex = this.currentTime.day - this._minDayOfCurrentMonth();
  }

  override setRightIndex(index: number): void {
    this.rightIndex = clampIndex(index, this.rightTexts.length);
    const { year, month, isUtc } = this.currentTime;
    // The day list already stops at the bounds, so the date is not clamped.
    this.currentTime = DateTime.dateOnly(year, month, this._minDayOfCurrentMonth() + this.rightIndex, isUtc);
  }

  /**
   * Dates equal to a bound pass through. Outside the range the bound object itself is returned,
   * with its own time of day.
   */
  private _clamp(date: DateTime): DateTime {
    if (date.isAfter(this.maxTime)) return this.maxTime;
    if (date.isBefore(this.minTime)) return this.minTime;
    return date;
  }

  private _fillLeftList(): void {
    const texts: string[] = [];
    // Depends only on the bounds, so the constructor fills it once and no setter refills it.
    for (let year = this.minTime.year; year <= this.maxTime.year; year++) {
      texts.push(`${year}${this._suffix("年", "년")}`);
    }
    this.leftTexts = texts;
  }

  private _fillMiddleList(): void {
    const monthLong = i18nObjInLocale(this.locale).monthLong;
    const texts: string[] = [];
    // Both limits can apply in the same year: bounds in March and June of one year leave four
    // rows.
    for (let month = this._minMonthOfCurrentYear(); month <= this._maxMonthOfCurrentYear(); month++) {
      const numbered = this.locale === LocaleType.zh || this.locale === LocaleType.ko;
      // Months count from 1 and the name list from 0, hence the -1.
      texts.push(numbered ? `${month}${this._suffix("月", "월")}` : monthLong[month - 1]);
    }
    this.middleTexts = texts;
  }

  private _fillRightList(): void {
    const texts: string[] = [];
    for (let day = this._minDayOfCurrentMonth(); day <= this._maxDayOfCurrentMonth(); day++) {
      texts.push(`${day}${this._suffix("日", "일")}`);
    }
    this.rightTexts = texts;
  }

  private _suffix(zh: string, ko: string): string {
    if (this.locale === LocaleType.zh) return zh;
    if (this.locale === LocaleType.ko) return ko;
    // Other locales get the bare number.
    return "";
  }

  private _minMonthOfCurrentYear(): number {
    return this.currentTime.year === this.minTime.year ? this.minTime.month : 1;
  }

  private _maxMonthOfCurrentYear(): number {
    return this.currentTime.year === this.maxTime.year ? this.maxTime.month : 12;
  }

  private _minDayOfCurrentMonth(): number {
    const { year, month } = this.currentTime;
    // The minimum's day counts only when both year and month match: with a minimum of 2020-03-15,
    // April 2020 and March 2021 start at the 1st.
    return year === this.minTime.year && month === this.minTime.month ? this.minTime.day : 1;
  }

  private _maxDayOfCurrentMonth(): number {
    const { year, month } = this.currentTime;
    // The month's real length applies except in the maximum's own month, where the list stops at
    // the maximum's day.
    return year === this.maxTime.year && month === this.maxTime.month
      ? this.maxTime.day
      : calcDateCount(year, month);
  }
}
