import type { DateInfo } from "../../utils/calendar";
import { MemorialDateError } from "./MemorialDateError";

export const DATE_TEXT_PATTERN = "yyyy-MM-dd";
export const LUNAR_TEXT_PATTERN = "yyyy年农历MM+dd+";

/** One day as the host receives it: both calendars and the lunar date written out. */
export interface DateResultMap {
  solar: string;
  lunar: string;
  isLeapMonth: boolean;
  /** "2020年农历闰四月初一" */
  lunarText: string;
}

/** The day's map, keys in the order the host reads them; fails for a day missing either side. */
export function toCalcResultMap(date: DateInfo): DateResultMap {
  const { solar, lunar, isLeapMonth } = date;
  if (solar === null || lunar === null) throw new MemorialDateError(`${date} has no day on both calendars`);
  return {
    solar: solar.formatString(DATE_TEXT_PATTERN),
    lunar: lunar.formatString(DATE_TEXT_PATTERN),
    isLeapMonth,
    lunarText: lunar.formatLunar(LUNAR_TEXT_PATTERN, isLeapMonth),
  };
}
