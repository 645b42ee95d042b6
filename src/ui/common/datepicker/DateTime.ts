/**
 * A calendar date and time of day, read either in UTC or in the device's local time. Fields hold
 * what a person reads (month 1 to 12); comparisons go by the instant.
 */
export class DateTime {
  private readonly instant: number;

  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    readonly isUtc: boolean,
  ) {
    this.instant = isUtc
      ? Date.UTC(year, month - 1, day, hour, minute, second, millisecond)
      : new Date(year, month - 1, day, hour, minute, second, millisecond).getTime();
  }

  /** A local date and time; fields beyond their range are not allowed. */
  static local(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
  ): DateTime {
    return DateTime.make(year, month, day, hour, minute, second, millisecond, false);
  }

  static utc(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
  ): DateTime {
    return DateTime.make(year, month, day, hour, minute, second, millisecond, true);
  }

  /** Now, in local time. */
  static now(nowMs: number = Date.now()): DateTime {
    const d = new Date(nowMs);
    return DateTime.local(
      d.getFullYear(),
      d.getMonth() + 1,
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      d.getMilliseconds(),
    );
  }

  private static make(
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    millisecond: number,
    isUtc: boolean,
  ): DateTime {
    const date = new DateTime(year, month, day, hour, minute, second, millisecond, isUtc);
    // The JS date under it rolls fields over (31 April is 1 May); a picker never makes such dates.
    const check = new Date(date.instant);
    const [y, m, dd] = isUtc
      ? [check.getUTCFullYear(), check.getUTCMonth() + 1, check.getUTCDate()]
      : [check.getFullYear(), check.getMonth() + 1, check.getDate()];
    if (!Number.isInteger(year) || y !== year || m !== month || dd !== day) {
      throw new RangeError(`not a calendar date: ${year}-${month}-${day}`);
    }
    return date;
  }

  get millisecondsSinceEpoch(): number {
    return this.instant;
  }

  isAfter(other: DateTime): boolean {
    return this.instant > other.instant;
  }

  isBefore(other: DateTime): boolean {
    return this.instant < other.instant;
  }

  /** The same date at midnight, UTC or local as `utc` says. */
  static dateOnly(year: number, month: number, day: number, utc: boolean): DateTime {
    return utc ? DateTime.utc(year, month, day) : DateTime.local(year, month, day);
  }

  /** "2020-02-29 00:00:00.000", with a "Z" for UTC. */
  toString(): string {
    const p = (n: number, w = 2) => String(n).padStart(w, "0");
    const text = `${p(this.year, 4)}-${p(this.month)}-${p(this.day)} ${p(this.hour)}:${p(this.minute)}:${p(this.second)}.${p(this.millisecond, 3)}`;
    return this.isUtc ? `${text}Z` : text;
  }
}
