export type { LunarDateAndLeap, MemorialDateSource } from "./CalendarUtils";
export { CalendarUtils, SOLAR_MONTH_DAYS } from "./CalendarUtils";
export { DateInfo } from "./DateInfo";
export { DateInfoWithState } from "./DateInfoWithState";
export { Duration } from "./Duration";
export { DateFormatException, ExDateTime } from "./ExDateTime";
export { FIRST_LUNAR_YEAR, LAST_LUNAR_YEAR } from "./lunarYearTable";
export { OldData } from "./OldData";
