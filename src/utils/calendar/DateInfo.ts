import { CalendarUtils } from "./CalendarUtils";
import { ExDateTime } from "./ExDateTime";

/**
 * One day held at once as a solar and as a lunar date. Every constructor and setter recomputes
 * the other side, so both name the same day as far as the calendar's range allows; a side that
 * cannot be computed is null.
 */
export class DateInfo {
  /** Null when the lunar side names no day that converts. */
  solar: ExDateTime | null = null;
  /** Null when the solar side lies outside the convertible range. */
  lunar: ExDateTime | null = null;
  /** The lunar month is the leap month of its year. */
  isLeapMonth = false;
  readonly calendarUtils = new CalendarUtils();

  private constructor() {}

  static solar(year: number, month: number, day: number): DateInfo {
    return DateInfo.solarDateTime(new ExDateTime(year, month, day));
  }

  /** A missing leap flag counts as false. */
  static lunar(year: number, month: number, day: number, isLeapMonth?: boolean | null): DateInfo {
    const info = new DateInfo();
    info.lunar = new ExDateTime(year, month, day);
    info.isLeapMonth = isLeapMonth === true;
    info.notifySolarUpdate();
    return info;
  }

  /** Keeps `solar` itself as the solar side: later solar setters change the caller's object too. */
  static solarDateTime(solar: ExDateTime): DateInfo {
    const info = new DateInfo();
    info.solar = solar;
    info.notifyLunarUpdate();
    return info;
  }

  setSolarYear(year: number): void {
    this.solarSide().year = year;
    this.notifyLunarUpdate();
  }

  setSolarMonth(month: number): void {
    this.solarSide().month = month;
    this.notifyLunarUpdate();
  }

  setSolarDay(day: number): void {
    this.solarSide().day = day;
    this.notifyLunarUpdate();
  }

  setLunarYear(year: number): void {
    this.lunarSide().year = year;
    this.notifySolarUpdate();
  }

  setLunarMonth(month: number, isLeapMonth: boolean): void {
    this.lunarSide().month = month;
    this.isLeapMonth = isLeapMonth;
    this.notifySolarUpdate();
  }

  setLunarDay(day: number): void {
    this.lunarSide().day = day;
    this.notifySolarUpdate();
  }

  /** The solar side from the lunar side and the leap flag; null when they name no day. */
  notifySolarUpdate(): void {
    this.solar = this.lunar === null ? null : this.calendarUtils.lunar2solar(this.lunar, this.isLeapMonth);
  }

  /** The lunar side and leap flag from the solar side; null and false outside the range. */
  notifyLunarUpdate(): void {
    const converted = this.solar === null ? null : this.calendarUtils.solar2lunar(this.solar);
    this.lunar = converted === null ? null : converted[0];
    this.isLeapMonth = converted === null ? false : converted[1];
  }

  /**
   * A new `DateInfo` of the same day, recomputed from the solar side; from the lunar side when
   * there is no solar one (a lunar date that does not convert stays as it was picked).
   */
  copy(): DateInfo {
    if (this.solar !== null) return DateInfo.solar(this.solar.year, this.solar.month, this.solar.day);
    const lunar = this.lunarSide();
    return DateInfo.lunar(lunar.year, lunar.month, lunar.day, this.isLeapMonth);
  }

  toString(): string {
    return `DateInfo{solar: ${this.solar ?? "null"}, lunar: ${this.lunar ?? "null"}, isLeapMonth: ${this.isLeapMonth}}`;
  }

  private solarSide(): ExDateTime {
    if (this.solar === null) throw new Error(`${this} has no solar date to change`);
    return this.solar;
  }

  private lunarSide(): ExDateTime {
    if (this.lunar === null) throw new Error(`${this} has no lunar date`);
    return this.lunar;
  }
}
