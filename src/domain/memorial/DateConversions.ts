import { DateInfo } from "../../utils/calendar";
import { asMap, readBool, readItems, valueAt, within } from "../bean/readers";
import { DATE_TEXT_PATTERN, LUNAR_TEXT_PATTERN } from "./DateResultMap";
import { lunarDateText, solarDateText } from "./hostArguments";
import { MemorialDateError } from "./MemorialDateError";

export interface SolarOfLunar {
  /** Null when the lunar date names no day: a leap flag on a month that is not the leap month, or outside the calendar. */
  solar: string | null;
}

export interface LunarOfSolar {
  lunar: string;
  isLeapMonth: boolean;
  lunarText: string;
}

/**
 * "lunarToSolar": each {"lunar": "yyyy-MM-dd", "isLeapMonth"} in order as its solar date. Null for
 * no list or an empty one; an element that cannot be read fails the whole call.
 */
export function lunarToSolar(list: readonly unknown[] | null): SolarOfLunar[] | null {
  if (list === null || list.length === 0) return null;
  return readItems(list, "lunarToSolar", solarOfLunar);
}

/**
 * "solarToLunar": each {"solar": "yyyy-MM-dd"} in order as its lunar date. Null for no list or an
 * empty one; a solar date outside 1899-02-10 to 2101-01-28 fails the call.
 */
export function solarToLunar(list: readonly unknown[] | null): LunarOfSolar[] | null {
  if (list === null || list.length === 0) return null;
  return readItems(list, "solarToLunar", lunarOfSolar);
}

function solarOfLunar(item: unknown, where: string): SolarOfLunar {
  const map = asMap(item, where);
  const lunar = lunarDateText(valueAt(map, "lunar"), `${where}.lunar`);
  const isLeapMonth = within(where, () => readBool(map, "isLeapMonth")) ?? false;
  const { solar } = DateInfo.lunar(lunar.year, lunar.month, lunar.day, isLeapMonth);
  return { solar: solar === null ? null : solar.formatString(DATE_TEXT_PATTERN) };
}

function lunarOfSolar(item: unknown, where: string): LunarOfSolar {
  const solar = solarDateText(valueAt(asMap(item, where), "solar"), `${where}.solar`);
  const { lunar, isLeapMonth } = DateInfo.solarDateTime(solar);
  if (lunar === null) throw new MemorialDateError(`solar ${solar} lies outside 1899-02-10 to 2101-01-28`);
  return {
    lunar: lunar.formatString(DATE_TEXT_PATTERN),
    isLeapMonth,
    lunarText: lunar.formatLunar(LUNAR_TEXT_PATTERN, isLeapMonth),
  };
}
