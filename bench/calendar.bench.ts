// Every solar day the lunar calendar covers (1899-02-10 to 2101-01-28), converted to lunar and back,
// against a plain loop over the same number of days that only steps a Date a day at a time.
import { CalendarUtils, ExDateTime } from "../src/utils/calendar";

const FIRST = new ExDateTime(1899, 2, 10);
const LAST = new ExDateTime(2101, 1, 28);

/** Converts every day of the range both ways; fails on the first day that does not come back. */
function roundTrips(calendar: CalendarUtils, days: number): number {
  const start = performance.now();
  for (let i = 0; i < days; i++) {
    const solar = FIRST.addDays(i);
    const lunar = calendar.solar2lunar(solar);
    const back = lunar === null ? null : calendar.lunar2solar(lunar[0], lunar[1]);
    if (back === null || !back.equals(solar)) throw new Error(`${solar} did not convert back (${back})`);
  }
  return performance.now() - start;
}

/** The same count of days stepped with Date arithmetic; the checksum keeps the loop from being dropped. */
function dateLoop(days: number): number {
  const start = performance.now();
  let checksum = 0;
  for (let i = 0; i < days; i++) {
    const date = new Date(Date.UTC(1899, 1, 10 + i));
    checksum += date.getUTCFullYear() + date.getUTCMonth() + date.getUTCDate();
  }
  if (checksum <= 0) throw new Error("no days stepped");
  return performance.now() - start;
}

export function benchCalendar(): {
  name: string;
  days: number;
  msTotal: number;
  /** One conversion, solar to lunar or lunar to solar: each day makes two. */
  usPerConversion: number;
  baseline: { name: string; msTotal: number; usPerDay: number };
  ratio: number;
} {
  const calendar = new CalendarUtils();
  const days = LAST.difference(FIRST).inDays + 1;
  // A warm-up of each so that neither side pays for compilation.
  roundTrips(calendar, days);
  dateLoop(days);
  const msTotal = roundTrips(calendar, days);
  const baselineMs = dateLoop(days);
  return {
    name: "calendar",
    days,
    msTotal,
    usPerConversion: (msTotal * 1000) / (2 * days),
    baseline: { name: "Date day loop", msTotal: baselineMs, usPerDay: (baselineMs * 1000) / days },
    ratio: msTotal / baselineMs,
  };
}
