import { lightFormat } from "date-fns/lightFormat";
import { errorText } from "../basekit/errorText";
import { Log } from "./Log";

// The date texts of the start and of file rows, without the general date formatter and parser
// (`TimeUtils` keeps those for any other pattern): their code is most of what dates cost to load.

const TAG = "TimeUtils";
export const LONG_DATE_PATTERN = "yyyy-MM-dd HH:mm:ss";
const MS_PER_DAY = 24 * 60 * 60 * 1000;

/** Now, in milliseconds since the epoch. */
export function currentTimeMillis(): number {
  return Date.now();
}

/**
 * The date formatted with a pattern of numeric fields only (y, M, d, H, h, m, s, S, a), which give the
 * same text as the general formatter; a name field (MMM, EEEE) is refused with a RangeError.
 */
export function numericDateText(date: Date, pattern: string): string {
  return lightFormat(date, pattern);
}

/** Today as "yyyy-MM-dd" (local). */
export function nowDateShort(now: Date = new Date()): string {
  return numericDateText(now, "yyyy-MM-dd");
}

// What the general parser takes for "yyyy-MM-dd HH:mm:ss": up to that many digits a field, the
// separators as they stand, and trailing white space.
const LONG_TEXT = /^(\d{1,4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})\s*$/;
const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeapYear(year: number): boolean {
  return year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0);
}

/**
 * A "yyyy-MM-dd HH:mm:ss" text as the general date parser reads it (from 1 January 1970, field by
 * field in its order, so a time that a clock change skips comes out as it does there), or undefined
 * for a text it refuses. File rows call this for every row that scrolls into view.
 */
function readLongDate(text: string): Date | undefined {
  const match = LONG_TEXT.exec(text);
  if (match === null) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number);
  if (year <= 0 || month < 1 || month > 12) return undefined;
  const date = new Date(1970, 0, 1);
  date.setFullYear(year, 0, 1);
  date.setHours(0, 0, 0, 0);
  date.setMonth(month - 1, 1);
  date.setHours(0, 0, 0, 0);
  const monthDays =
    DAYS_IN_MONTH[date.getMonth()] + (date.getMonth() === 1 && isLeapYear(date.getFullYear()) ? 1 : 0);
  if (day < 1 || day > monthDays || hour > 23 || minute > 59 || second > 59) return undefined;
  date.setDate(day);
  date.setHours(0, 0, 0, 0);
  date.setHours(hour, 0, 0, 0);
  date.setMinutes(minute, 0, 0);
  date.setSeconds(second, 0);
  const local = new Date(0);
  local.setFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  local.setHours(date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
  return local;
}

/** A "yyyy-MM-dd HH:mm:ss" local date-time, or undefined (logged as `TimeUtils.strToDate` does). */
export function longDateOf(text: string): Date | undefined {
  const date = readLongDate(text);
  if (date === undefined) {
    const error = new RangeError(`"${text}" does not match "${LONG_DATE_PATTERN}"`);
    Log.w(TAG, `: strToDate ${errorText(error)}`);
  }
  return date;
}

/** True when both lie on the same local year, month and day. */
export function isSameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * How long ago a "yyyy-MM-dd HH:mm:ss" time was, for file rows: "刚刚", minutes or hours ago,
 * yesterday, or the date in this year. A text that does not parse, a time in the future and a
 * time of an earlier year (other than yesterday) are shown as they are.
 */
export function diffShowTime(text: string | null | undefined, now: Date = new Date()): string {
  if (text === null || text === undefined || text === "") return "";
  const time = longDateOf(text);
  if (time === undefined) return text;
  const diff = Math.trunc((now.getTime() - time.getTime()) / 1000);
  if (diff < 0) return text;
  if (diff < 60) return "刚刚";
  if (diff < 3600) return `${Math.trunc(diff / 60)}分钟前`;
  if (isSameDate(time, now)) return `${Math.trunc(diff / 3600)}小时前`;
  if (isSameDate(time, new Date(now.getTime() - MS_PER_DAY))) {
    return `昨天 ${numericDateText(time, "HH:mm")}`;
  }
  if (time.getFullYear() === now.getFullYear()) return numericDateText(time, "MM-dd HH:mm");
  return text;
}
