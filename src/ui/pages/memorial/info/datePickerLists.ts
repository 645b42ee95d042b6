import { CalendarUtils, DateInfo, DateInfoWithState, ExDateTime } from "../../../../utils/calendar";

export const FIRST_SOLAR_YEAR = 1900;
export const LAST_SOLAR_YEAR = 2100;
export const FIRST_PICKER_LUNAR_YEAR = 1899;
export const LAST_PICKER_LUNAR_YEAR = 2100;

/** The value of an index outside its list, and the index of a value not in its list. */
export const MISSING = -1;

function range(from: number, to: number): number[] {
  const values: number[] = [];
  for (let value = from; value <= to; value++) values.push(value);
  return values;
}

/**
 * What the solar and lunar date picker shows and edits: the year, month and day lists of the
 * shown calendar, and one date held in both calendars. A lunar leap month is listed as the
 * negative of its number, right after its ordinary month.
 */
export class DatePickerLists {
  isLunar: boolean;
  readonly date: DateInfo;
  readonly calendar = new CalendarUtils();
  years: number[] = [];
  months: number[] = [];
  days: number[] = [];

  constructor(start: DateInfoWithState | null, today: ExDateTime = ExDateTime.now()) {
    this.isLunar = start?.isLunar ?? false;
    this.date = startingDate(start, today);
    this.buildYears();
    this.buildMonths();
    this.buildDays();
  }

  /** The year, month and day of the shown calendar; a leap month negative. */
  private shown(): { year: number; month: number; day: number } | null {
    if (this.isLunar) {
      const lunar = this.date.lunar;
      if (lunar === null) return null;
      return { year: lunar.year, month: this.date.isLeapMonth ? -lunar.month : lunar.month, day: lunar.day };
    }
    const solar = this.date.solar;
    return solar === null ? null : { year: solar.year, month: solar.month, day: solar.day };
  }

  buildYears(): void {
    this.years = this.isLunar
      ? range(FIRST_PICKER_LUNAR_YEAR, LAST_PICKER_LUNAR_YEAR)
      : range(FIRST_SOLAR_YEAR, LAST_SOLAR_YEAR);
  }

  buildMonths(): void {
    const year = this.shown()?.year ?? MISSING;
    if (this.isLunar && year === FIRST_PICKER_LUNAR_YEAR) {
      this.months = [12];
      return;
    }
    const months = range(1, 12);
    if (this.isLunar) {
      const leap = this.calendar.leapMonth(year);
      if (leap !== 0) months.splice(leap, 0, -leap);
    }
    this.months = months;
  }

  buildDays(): void {
    const shown = this.shown();
    this.days = range(1, shown === null ? 1 : Math.max(1, this.monthLength(shown.year, shown.month)));
  }

  private monthLength(year: number, month: number): number {
    if (!this.isLunar) return this.calendar.solarDays(year, month);
    if (year === LAST_PICKER_LUNAR_YEAR && month === 12) return 1;
    if (month < 0) return this.calendar.leapDays(year);
    return this.calendar.monthDays(year, month);
  }

  get yearIndex(): number {
    return indexOf(this.years, this.shown()?.year);
  }

  get monthIndex(): number {
    return indexOf(this.months, this.shown()?.month);
  }

  get dayIndex(): number {
    return indexOf(this.days, this.shown()?.day);
  }

  get selectedDay(): number {
    return this.shown()?.day ?? MISSING;
  }

  onYearChange(index: number): void {
    const year = valueAt(this.years, index);
    if (year === MISSING) return;
    if (this.isLunar) {
      this.date.setLunarYear(year);
      const lunar = this.date.lunar;
      if (year === FIRST_PICKER_LUNAR_YEAR && lunar !== null && lunar.month < 12) {
        lunar.month = 12;
        lunar.day = 1;
        this.date.setLunarMonth(12, false);
      }
    } else {
      this.date.setSolarYear(year);
    }
    this.buildMonths();
    this.keepMonthInList();
    this.buildDays();
    this.keepDayInList();
  }

  onMonthChange(index: number): void {
    const month = valueAt(this.months, index);
    if (month === MISSING) return;
    if (this.isLunar) {
      this.date.setLunarMonth(Math.abs(month), month < 0);
    } else {
      this.date.setSolarMonth(month);
    }
    this.buildDays();
    this.keepDayInList();
  }

  onDayChange(index: number): void {
    const day = valueAt(this.days, index);
    if (day === MISSING) return;
    if (this.isLunar) this.date.setLunarDay(day);
    else this.date.setSolarDay(day);
  }

  onLunarChange(isLunar: boolean): void {
    this.isLunar = isLunar;
    this.buildYears();
    this.buildMonths();
    this.buildDays();
  }

  result(): DateInfoWithState {
    return new DateInfoWithState(this.date, this.isLunar);
  }

  // A month or day the new lists lack becomes their first entry at once, as the wheel's move to
  // item 0 will report: the held date never names a day that does not exist.
  private keepMonthInList(): void {
    if (this.monthIndex === MISSING) this.onMonthChange(0);
  }

  private keepDayInList(): void {
    if (this.dayIndex === MISSING) this.onDayChange(0);
  }
}

function indexOf(list: readonly number[], value: number | undefined): number {
  return value === undefined ? MISSING : list.indexOf(value);
}

function valueAt(list: readonly number[], index: number): number {
  return index >= 0 && index < list.length ? (list[index] ?? MISSING) : MISSING;
}

const FIRST_DAY = new ExDateTime(FIRST_SOLAR_YEAR, 1, 1);
const LAST_DAY = new ExDateTime(LAST_SOLAR_YEAR, 12, 31);

/**
 * The picker's own copy of the starting date: today without one, or without a solar side; a
 * date outside the wheels' span starts at its nearer end.
 */
function startingDate(start: DateInfoWithState | null, today: ExDateTime): DateInfo {
  const solar = start?.dateInfo.solar ?? null;
  if (start === null || solar === null) return DateInfo.solar(today.year, today.month, today.day);
  if (solar.toDateTime() < FIRST_DAY.toDateTime()) return DateInfo.solar(FIRST_SOLAR_YEAR, 1, 1);
  if (solar.toDateTime() > LAST_DAY.toDateTime()) return DateInfo.solar(LAST_SOLAR_YEAR, 12, 31);
  return start.dateInfo;
}
