import { DateTime } from "../../../common/datepicker/DateTime";

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

const two = (n: number) => String(n).padStart(2, "0");

/** "yyyy-MM-dd HH:mm:ss": the form the host is sent. */
export function dateTimeText(t: DateTime): string {
  return `${String(t.year).padStart(4, "0")}-${two(t.month)}-${two(t.day)} ${two(t.hour)}:${two(t.minute)}:${two(t.second)}`;
}

/** "yyyy-MM-dd": the form the page shows. */
export function dateText(t: DateTime): string {
  return dateTimeText(t).slice(0, 10);
}

/** A host date ("yyyy-MM-dd", with a time or without) as a local date-time; null when it names no real day. */
export function parseHostDate(text: string | null | undefined): DateTime | null {
  if (text === null || text === undefined) return null;
  const match = DATE_TIME.exec(text.trim());
  if (match === null) return null;
  const [year, month, day, hour, minute, second] = match
    .slice(1)
    .map((part) => (part === undefined ? 0 : Number(part)));
  const probe = new Date(year, month - 1, day, hour, minute, second);
  if (
    probe.getFullYear() !== year ||
    probe.getMonth() !== month - 1 ||
    probe.getDate() !== day ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  )
    return null;
  return DateTime.local(year, month, day, hour, minute, second);
}
