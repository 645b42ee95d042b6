// ISO 8601 date-times as the server writes them: 2019-08-17, 2019-08-17 10:20:30, 20190817T102030,
// 2019-08-17T10:20:30.123Z, 2019-08-17 10:20:30+08:00. A time zone, when named, fixes the instant;
// without one the text is a local date-time.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * The instant an ISO 8601 date-time text names, or null when it is no such text or names no real
 * time (February 30, hour 25): unlike `Date.parse`, nothing is guessed and nothing rolls over.
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const hour = Number(match[4] ?? 0);
  const minute = Number(match[5] ?? 0);
  const second = Number(match[6] ?? 0);
  const millisecond = match[7] === undefined ? 0 : Number(match[7].slice(0, 3).padEnd(3, "0"));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const value = new Date(0);
  if (match[8] === undefined && match[9] === undefined) {
    // setFullYear keeps years 0 to 99 as written; the Date constructor would move them to 19xx.
    value.setFullYear(year, month - 1, day);
    value.setHours(hour, minute, second, millisecond);
  } else {
    const offsetHours = Number(match[10] ?? 0);
    const offsetMinutes = Number(match[11] ?? 0);
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    const sign = match[9] === "-" ? -1 : 1;
    value.setUTCFullYear(year, month - 1, day);
    value.setUTCHours(hour, minute - sign * (offsetHours * 60 + offsetMinutes), second, millisecond);
  }
  return Number.isNaN(value.getTime()) ? null : value;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}
