import { format, isValid, parse } from "date-fns";
import { enUS } from "date-fns/locale";
import { errorText } from "../basekit/errorText";
import {
  currentTimeMillis,
  diffShowTime,
  isSameDate,
  LONG_DATE_PATTERN,
  longDateOf,
  nowDateShort,
} from "./dateText";
import { Log } from "./Log";

const TAG = "TimeUtils";

// Fields a pattern leaves out take these values, as with the host's date formatter.
const PARSE_BASE = new Date(1970, 0, 1, 0, 0, 0, 0);

/**
 * Current time, date texts, durations and how long ago a time was. Dates are local date-times;
 * day and month names are always English, whatever the machine's locale.
 */
export class TimeUtils {
  private constructor() {}

  /** Now, in milliseconds since the epoch. */
  static currentTimeMillis(): number {
    return currentTimeMillis();
  }

  /** Today as "yyyy-MM-dd" (local). */
  static getNowDateShort(now: Date = new Date()): string {
    return nowDateShort(now);
  }

  /** The local date-time `text` gives under `pattern`, or undefined (logged) when it does not parse. */
  static strToDate(text: string, pattern: string): Date | undefined {
    if (pattern === LONG_DATE_PATTERN) return longDateOf(text);
    try {
      const date = parse(text, pattern, PARSE_BASE, { locale: enUS });
      if (!isValid(date)) throw new RangeError(`"${text}" does not match "${pattern}"`);
      return date;
    } catch (error) {
      // date-fns reports an unusable pattern as a RangeError; anything else is a fault of ours.
      if (!(error instanceof RangeError)) throw error;
      Log.w(TAG, `: strToDate ${errorText(error)}`);
      return undefined;
    }
  }

  static strToDateLong(text: string): Date | undefined {
    return longDateOf(text);
  }

  static dateToStr(date: Date, pattern: string): string {
    return format(date, pattern, { locale: enUS });
  }

  /** True when both lie on the same local year, month and day. */
  static isSameDate(a: Date, b: Date): boolean {
    return isSameDate(a, b);
  }

  /**
   * A play time as "mm:ss", or "hh:mm:ss" from one hour on. Nothing, -1, 0 and other negative
   * values read "00:00".
   */
  static stringForTime(milliseconds: number | null | undefined): string {
    if (milliseconds === null || milliseconds === undefined || !(milliseconds > 0)) return "00:00";
    const seconds = Math.trunc(milliseconds / 1000);
    const hours = Math.trunc(seconds / 3600);
    const minutes = Math.trunc(seconds / 60) % 60;
    const rest = seconds % 60;
    const mmss = `${pad2(minutes)}:${pad2(rest)}`;
    return hours >= 1 ? `${pad2(hours)}:${mmss}` : mmss;
  }

  /**
   * A duration as "h小时m分钟", "m分钟" or "s秒" (the time transfers saved). -1 (no value), 0 and
   * other negative counts give "".
   */
  static stringForTimeToChinese(seconds: number): string {
    if (!(seconds > 0)) return "";
    const whole = Math.trunc(seconds);
    const hours = Math.trunc(whole / 3600);
    const minutes = Math.trunc(whole / 60);
    if (hours >= 1) return `${hours}小时${minutes % 60}分钟`;
    if (minutes >= 1) return `${minutes}分钟`;
    return `${whole}秒`;
  }

  /**
   * How long ago a "yyyy-MM-dd HH:mm:ss" time was, for file rows: "刚刚", minutes or hours ago,
   * yesterday, or the date in this year. A text that does not parse, a time in the future and a
   * time of an earlier year (other than yesterday) are shown as they are.
   */
  static getDiffShowTime(text: string | null | undefined, now: Date = new Date()): string {
    return diffShowTime(text, now);
  }
}

function pad2(value: number): string {
  return String(value).padStart(2, "0");
}
