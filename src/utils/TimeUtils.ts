import { format, isValid, parse } from "date-fns";
import { enUS } from "date-fns/locale";
import { errorText } from "../basekit/errorText";
import { Log } from "./Log";

const TAG = "TimeUtils";
const LONG_PATTERN = "yyyy-MM-dd HH:mm:ss";
const MS_PER_DAY = 24 * 60 * 60 * 1000;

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
    return Date.now();
  }

  /** Today as "yyyy-MM-dd" (local). */
  static getNowDateShort(now: Date = new Date()): string {
    return TimeUtils.dateToStr(now, "yyyy-MM-dd");
  }

  /** The local date-time `text` gives under `pattern`, or undefined (logged) when it does not parse. */
  static strToDate(text: string, pattern: string): Date | undefined {
    if (pattern === LONG_PATTERN) {
      const quick = longDateOf(text);
      if (quick !== undefined) return quick;
    }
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
    return TimeUtils.strToDate(text, LONG_PATTERN);
  }

  static dateToStr(date: Date, pattern: string): string {
    return format(date, pattern, { locale: enUS });
  }

  /** True when both lie on the same local year, month and day. */
  static isSameDate(a: Date, b: Date): boolean {
    return (
      a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
    );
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
    if (text === null || text === undefined || text === "") return "";
    const time = TimeUtils.strToDateLong(text);
    if (time === undefined) return text;
    const diff = Math.trunc((now.getTime() - time.getTime()) / 1000);
    if (diff < 0) return text;
    if (diff < 60) return "刚刚";
    if (diff < 3600) return `${Math.trunc(diff / 60)}分钟前`;
    if (TimeUtils.isSameDate(time, now)) return `${Math.trunc(diff / 3600)}小时前`;
    if (TimeUtils.isSameDate(time, new Date(now.getTime() - MS_PER_DAY))) {
      return `昨天 ${TimeUtils.dateToStr(time, "HH:mm")}`;
    }
    if (time.getFullYear() === now.getFullYear()) return TimeUtils.dateToStr(time, "MM-dd HH:mm");
    return text;
  }
}

const LONG_FORM = /^([1-9]\d{3})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * A "yyyy-MM-dd HH:mm:ss" text read without the general parser, which file rows call for every row
 * that scrolls into view. Undefined for anything the fields do not give back unchanged (a day that
 * does not exist, a time skipped by a clock change): the general parser decides those.
 */
function longDateOf(text: string): Date | undefined {
  const match = LONG_FORM.exec(text);
  if (match === null) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hour, minute, second);
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second;
  return same ? date : undefined;
}

function pad2(value: number): string {
  return String(value).padStart(2, "0");
}
