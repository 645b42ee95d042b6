import {
  CalendarUtils,
  DateFormatException,
  DateInfo,
  ExDateTime,
  FIRST_LUNAR_YEAR,
  LAST_LUNAR_YEAR,
} from "../../utils/calendar";
import type { FieldsOf } from "./fields";
import { parseIsoDateTime } from "./isoDateTime";
import { type JsonMap, readId, readInt, readText } from "./readers";

/** An album's map form, as it crosses the memorial channel in both directions. */
export type AlbumMap = {
  albumId: string | null;
  name: string | null;
  coverFileId: bigint | null;
  coverType: number | null;
  createTime: string | null;
  albumType: number | null;
  babySex: number | null;
  comemDay: string | null;
  dateType: number | null;
  fileCount: number | null;
  operStatus: string | null;
  notifyType: number | null;
  notifyIdList: string | null;
};

/** Type names by `albumType`, 0 to 5. */
const TYPE_NAMES: readonly string[] = ["普通", "宝宝", "旅行", "爱情", "毕业", "节日"];

const calendar = new CalendarUtils();
const FIRST_LUNAR = new ExDateTime(FIRST_LUNAR_YEAR, 1, 1);
const LAST_LUNAR = new ExDateTime(LAST_LUNAR_YEAR, 12, 29);

/** One memorial album of a family space, as the album API and the host describe it. */
export class Album {
  /** Travels as text, unlike the other ids. */
  readonly albumId: string | undefined = undefined;
  readonly name: string | undefined = undefined;
  /** File id of the cover picture. */
  readonly coverFileId: bigint | undefined = undefined;
  readonly coverType: number | undefined = undefined;
  /** A date-time text. */
  readonly createTime: string | undefined = undefined;
  /** 0 normal, 1 baby, 2 travel, 3 love, 4 graduation, 5 festival. */
  readonly albumType: number | undefined = undefined;
  readonly babySex: number | undefined = undefined;
  /** The memorial day as a date text; solar or lunar as `dateType` says. */
  readonly comemDay: string | undefined = undefined;
  /** 0 solar date, 1 lunar date, 2 lunar date in the leap month. */
  readonly dateType: number | undefined = undefined;
  readonly fileCount: number | undefined = undefined;
  readonly operStatus: string | undefined = undefined;
  /** 0 without members; 1 and 3 with the members of `notifyIdList`. */
  readonly notifyType: number | undefined = undefined;
  /** User ids of the family members to remind, joined by ",". */
  readonly notifyIdList: string | undefined = undefined;

  /** An album with the given fields; the others stay unset. */
  constructor(fields: Partial<FieldsOf<Album>> = {}) {
    Object.assign(this, fields);
  }

  /** Reads an album answer object or host map; an absent one gives an album with every field unset. */
  static fromJson(map: JsonMap | null | undefined): Album {
    if (map === null || map === undefined) return new Album();
    const fields: FieldsOf<Album> = {
      albumId: readText(map, "albumId"),
      name: readText(map, "name"),
      coverFileId: readId(map, "coverFileId"),
      coverType: readInt(map, "coverType"),
      createTime: readText(map, "createTime"),
      albumType: readInt(map, "albumType"),
      babySex: readInt(map, "babySex"),
      comemDay: readText(map, "comemDay"),
      dateType: readInt(map, "dateType"),
      fileCount: readInt(map, "fileCount"),
      operStatus: readText(map, "operStatus"),
      notifyType: readInt(map, "notifyType"),
      notifyIdList: readText(map, "notifyIdList"),
    };
    return new Album(fields);
  }

  /** A new map of the 13 fields in field order; unset fields give null. */
  toMap(): AlbumMap {
    return {
      albumId: this.albumId ?? null,
      name: this.name ?? null,
      coverFileId: this.coverFileId ?? null,
      coverType: this.coverType ?? null,
      createTime: this.createTime ?? null,
      albumType: this.albumType ?? null,
      babySex: this.babySex ?? null,
      comemDay: this.comemDay ?? null,
      dateType: this.dateType ?? null,
      fileCount: this.fileCount ?? null,
      operStatus: this.operStatus ?? null,
      notifyType: this.notifyType ?? null,
      notifyIdList: this.notifyIdList ?? null,
    };
  }

  getTypeName(): string {
    return (this.albumType !== undefined && TYPE_NAMES[this.albumType]) || "未知";
  }

  /** The creation time; null when it is unset or no valid ISO 8601 date-time. */
  getCreateDateTime(): Date | null {
    return this.createTime === undefined ? null : parseIsoDateTime(this.createTime);
  }

  /**
   * The memorial day as written (solar or lunar as `dateType` says); null when it is unset, does
   * not parse, or names no day of its calendar (month 13, a solar February 30, a lunar day 31).
   * A lunar day 30 of a 29-day month is kept: the calendar runs it into the next month.
   */
  getMemorialDateTime(): ExDateTime | null {
    if (this.comemDay === undefined) return null;
    let date: ExDateTime | null;
    try {
      date = ExDateTime.parse(this.comemDay);
    } catch (error) {
      if (error instanceof DateFormatException) return null;
      throw error;
    }
    if (date === null || date.month < 1 || date.month > 12 || date.day < 1) return null;
    return date.day <= this.longestDay(date) ? date : null;
  }

  /**
   * The memorial day on both calendars; null when there is none, when `dateType` is not 0, 1 or 2,
   * or when the date lies outside the calendar (solar 1899-02-10 to 2101-01-28, lunar 1899-01-01 to
   * 2100-12-29). A lunar date flagged for a leap month its year does not have keeps no solar side.
   */
  getMemorialDateInfo(): DateInfo | null {
    const date = this.getMemorialDateTime();
    if (date === null) return null;
    switch (this.dateType) {
      case 0: {
        const info = DateInfo.solarDateTime(date);
        return info.lunar === null ? null : info;
      }
      case 1:
      case 2: {
        const isLeapMonth = this.dateType === 2;
        const inRange =
          calendar.compareLunarDate(date, isLeapMonth, FIRST_LUNAR, false) >= 0 &&
          calendar.compareLunarDate(date, isLeapMonth, LAST_LUNAR, false) <= 0;
        return inRange ? DateInfo.lunar(date.year, date.month, date.day, isLeapMonth) : null;
      }
      default:
        return null;
    }
  }

  private longestDay(date: ExDateTime): number {
    switch (this.dateType) {
      case 0:
        return calendar.solarDays(date.year, date.month);
      case 1:
      case 2:
        return 30;
      default:
        return 31;
    }
  }
}
