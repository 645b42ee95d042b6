import { CalendarUtils, DateFormatException, ExDateTime } from "../../utils/calendar";
import { FieldTypeError, type JsonMap, listValue, mapValue, requireInt, textValue } from "../bean/readers";

// Exactly the form the host writes; the calendar's own reader also takes "2020.5.23" or a time of day.
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
/** The longest lunar month. */
const LUNAR_MONTH_MAX_DAYS = 30;

const calendar = new CalendarUtils();

/**
 * A solar date the host sends: a text of exactly "yyyy-MM-dd" naming a real day (no February 30).
 * Anything else fails, so the call gets an error reply instead of a date that rolled over.
 */
export function solarDateText(value: unknown, where: string): ExDateTime {
  const date = dateParts(value, where);
  if (date.day > calendar.solarDays(date.year, date.month)) throw notADay(where, date);
  return date;
}

/**
 * A lunar date the host sends: exactly "yyyy-MM-dd" with a month 1 to 12 and a day 1 to 30. Whether
 * that day exists in that year is the conversion's answer, not a reading failure.
 */
export function lunarDateText(value: unknown, where: string): ExDateTime {
  const date = dateParts(value, where);
  if (date.day > LUNAR_MONTH_MAX_DAYS) throw notADay(where, date);
  return date;
}

/** A count the host sends: a non-negative integer that must be there. */
export function requireCount(map: JsonMap, key: string): number {
  const count = requireInt(map, key);
  if (count < 0) throw new FieldTypeError(key, "non-negative integer", "negative integer");
  return count;
}

/** A map argument or item that may be null (then null), failing on any other kind. */
export function nullableMap(value: unknown, where: string): JsonMap | null {
  return value === null || value === undefined ? null : mapValue(value, where);
}

/** A list argument or item that may be null (then null), failing on any other kind. */
export function nullableList(value: unknown, where: string): unknown[] | null {
  return value === null || value === undefined ? null : listValue(value, where);
}

function dateParts(value: unknown, where: string): ExDateTime {
  const text = textValue(value, where);
  const match = DATE_TEXT.exec(text);
  if (match === null) throw new DateFormatException(`${where}: "${text}" is no date of the form yyyy-MM-dd`);
  const date = new ExDateTime(Number(match[1]), Number(match[2]), Number(match[3]));
  if (date.month < 1 || date.month > 12 || date.day < 1) throw notADay(where, date);
  return date;
}

function notADay(where: string, date: ExDateTime): DateFormatException {
  return new DateFormatException(`${where}: ${date} names no day`);
}
