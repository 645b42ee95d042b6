import { CalendarUtils, DateInfo, type ExDateTime } from "../../utils/calendar";
import { Album } from "../bean/Album";
import { type JsonMap, readMap, valueAt } from "../bean/readers";
import { type DateResultMap, toCalcResultMap } from "./DateResultMap";
import { solarDateText } from "./hostArguments";
import { MemorialDateError } from "./MemorialDateError";

/** A baby's first month, hundred days and half year. */
const BABY_MILESTONE_DAYS: readonly number[] = [30, 100, 183];
/** Baby, love, graduation and festival albums come back every year; normal and travel albums do not. */
const YEARLY_ALBUM_TYPES: ReadonlySet<number | undefined> = new Set([1, 3, 4, 5]);

/**
 * "calcAlbumGroupDateList": the album's dates up to "endDate", in order: its memorial day, a baby's
 * milestones, then the memorial day's return in every later year (solar albums on the same solar day,
 * February 29 falling on the 28th in common years; lunar albums on the same lunar day). Null for no
 * map, an empty one, or an album without memorial date; an "endDate" that cannot be read or lies
 * outside the calendar, or a memorial date that does not convert, fails the call.
 */
export function calcAlbumGroupDateList(
  map: JsonMap | null,
  calendar: CalendarUtils = new CalendarUtils(),
): DateResultMap[] | null {
  if (map === null || Object.keys(map).length === 0) return null;
  const album = Album.fromJson(readMap(map, "album"));
  const memorial = album.getMemorialDateInfo();
  const endSolar = solarDateText(valueAt(map, "endDate"), "endDate");
  const endLunar = DateInfo.solarDateTime(endSolar).lunar;
  if (endLunar === null)
    throw new MemorialDateError(`endDate ${endSolar} lies outside 1899-02-10 to 2101-01-28`);
  if (memorial === null) return null;

  const dates = [toCalcResultMap(memorial)];
  const solar = sideOf(memorial.solar);
  const after = (date: DateInfo) => (calendar.compareSolarDate(endSolar, date.solar) ?? 0) < 0;

  if (album.albumType === 1) {
    for (const days of BABY_MILESTONE_DAYS) {
      const milestone = DateInfo.solarDateTime(solar.addDays(days));
      // A milestone after the end date ends the whole list, anniversaries included.
      if (after(milestone)) return dates;
      dates.push(toCalcResultMap(milestone));
    }
  }
  if (!YEARLY_ALBUM_TYPES.has(album.albumType)) return dates;

  if (album.dateType === 0) {
    for (let year = solar.year + 1; year <= endSolar.year; year++) {
      const day = DateInfo.solarDateTime(calendar.getMDayInSolar(solar, year));
      if (year === endSolar.year && after(day)) break;
      dates.push(toCalcResultMap(day));
    }
  } else if (album.dateType === 1 || album.dateType === 2) {
    const lunar = sideOf(memorial.lunar);
    for (let year = lunar.year + 1; year <= endLunar.year; year++) {
      const day = calendar.getMDayInLunar(lunar, memorial.isLeapMonth, year);
      if (year === endLunar.year && after(day)) break;
      dates.push(toCalcResultMap(day));
    }
  }
  return dates;
}

/** A side that `toCalcResultMap` has already found present. */
function sideOf(date: ExDateTime | null): ExDateTime {
  if (date === null) throw new MemorialDateError("the memorial date does not convert");
  return date;
}
