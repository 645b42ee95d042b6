import { CalendarUtils, DateInfo, type ExDateTime } from "../../utils/calendar";
import type { Album } from "../bean/Album";
import { localToday, type Today } from "./Today";

const SOLAR_DATE_TEXT = "yyyy.MM.dd";
const LUNAR_DATE_TEXT = "yyyy年农历MM+dd+";
/** Festival hints count down from this many days before the day. */
const FESTIVAL_COUNTDOWN_DAYS = 29;
/** Travel albums of earlier years recall the trip from this many days before its anniversary. */
const TRAVEL_RECALL_DAYS = 29;

/**
 * The two texts an album card shows about its memorial date: the date line ("生日：2018.01.01") and
 * the hint about today ("今天2岁生日"). One helper per album; "today" is asked anew at every call.
 * An album without a usable memorial date has neither text.
 */
export abstract class AlbumInfoHelper {
  readonly calendarUtils = new CalendarUtils();

  constructor(
    readonly album: Album,
    protected readonly today: Today = localToday,
  ) {}

  /** The memorial date written out: "2019.01.01" (solar), "2018年农历正月初一" (lunar, "闰" before a leap month). */
  getTextDate(): string | null {
    const date = this.album.getMemorialDateTime();
    if (date === null) return null;
    switch (this.album.dateType) {
      case 0:
        return date.formatString(SOLAR_DATE_TEXT);
      case 1:
        return date.formatLunar(LUNAR_DATE_TEXT, false);
      case 2:
        return date.formatLunar(LUNAR_DATE_TEXT, true);
      default:
        return null;
    }
  }

  getAlbumDateStr(): string | null {
    return null;
  }

  getBottomHintStr(): string | null {
    return null;
  }

  /** The label before the date text; no line without a date text. */
  protected dateLine(label: string): string | null {
    const text = this.getTextDate();
    return text === null ? null : `${label}${text}`;
  }

  /** Whole years since the memorial date when today is its anniversary (0 on the day itself), else −1. */
  protected anniversaryYears(date: ExDateTime, now: ExDateTime): number {
    switch (this.album.dateType) {
      case 0:
        return this.calendarUtils.anniversarySolar(date, now);
      case 1:
      case 2:
        return this.calendarUtils.anniversaryLunar(date, this.album.dateType === 2, now);
      default:
        return -1;
    }
  }

  /** Whole days from the memorial date to today; −1 for an unknown date type, null when it does not convert. */
  protected daysSince(date: ExDateTime, now: ExDateTime): number | null {
    switch (this.album.dateType) {
      case 0:
        return this.calendarUtils.haveBeenPassDaysSolar(date, now);
      case 1:
      case 2:
        return this.calendarUtils.haveBeenPassDaysLunar(date, this.album.dateType === 2, now);
      default:
        return -1;
    }
  }

  protected daysToNext(now: ExDateTime): number | null {
    return this.calendarUtils.calcNextMDayLen(this.album, now);
  }

  /** "今天在一起啦" or "今天毕业啦" on the day, "今天N周年" on an anniversary, else the days since. */
  protected togetherHint(onTheDay: string): string | null {
    const date = this.album.getMemorialDateTime();
    if (date === null) return null;
    const now = this.today();
    const years = this.anniversaryYears(date, now);
    if (years === 0) return onTheDay;
    if (years > 0) return `今天${years}周年`;
    const days = this.daysSince(date, now);
    return days !== null && days > 0 ? `${days}天` : null;
  }
}

export class NormalAlbumInfoHelper extends AlbumInfoHelper {}

export class UnknownAlbumInfoHelper extends AlbumInfoHelper {}

export class BabyAlbumInfoHelper extends AlbumInfoHelper {
  override getAlbumDateStr(): string | null {
    return this.dateLine("生日：");
  }

  override getBottomHintStr(): string | null {
    const date = this.album.getMemorialDateTime();
    if (date === null) return null;
    const now = this.today();
    const years = this.anniversaryYears(date, now);
    if (years === 0) return "今天呱呱坠地";
    if (years > 0) return `今天${years}岁生日`;
    return this.calendarUtils.calcBabyYearInfoHint(
      this.album.getMemorialDateInfo(),
      now,
      this.album.dateType === 0,
    );
  }
}

export class TravelAlbumInfoHelper extends AlbumInfoHelper {
  override getAlbumDateStr(): string | null {
    return this.dateLine("出发日期：");
  }

  /** Only trips of earlier years are recalled, from 29 days before the anniversary to the day itself. */
  override getBottomHintStr(): string | null {
    const date = this.album.getMemorialDateTime();
    if (date === null) return null;
    const now = this.today();
    if (!this.startedBeforeThisYear(date, now)) return null;
    const days = this.daysToNext(now);
    return days !== null && days >= 0 && days <= TRAVEL_RECALL_DAYS ? "重温当时足迹" : null;
  }

  /** Solar albums compare solar years; lunar albums the trip's lunar year with today's. */
  private startedBeforeThisYear(date: ExDateTime, now: ExDateTime): boolean {
    switch (this.album.dateType) {
      case 0:
        return date.year < now.year;
      case 1:
      case 2: {
        const lunarToday = DateInfo.solarDateTime(now).lunar;
        return lunarToday !== null && date.year < lunarToday.year;
      }
      default:
        return false;
    }
  }
}

export class LoveAlbumInfoHelper extends AlbumInfoHelper {
  override getAlbumDateStr(): string | null {
    return this.dateLine("纪念日：");
  }

  override getBottomHintStr(): string | null {
    return this.togetherHint("今天在一起啦");
  }
}

export class GraduationAlbumInfoHelper extends AlbumInfoHelper {
  override getAlbumDateStr(): string | null {
    return this.dateLine("毕业日期：");
  }

  override getBottomHintStr(): string | null {
    return this.togetherHint("今天毕业啦");
  }
}

export class FestivalAlbumInfoHelper extends AlbumInfoHelper {
  override getAlbumDateStr(): string | null {
    return this.dateLine("纪念日：");
  }

  override getBottomHintStr(): string | null {
    if (this.album.getMemorialDateTime() === null) return null;
    const days = this.daysToNext(this.today());
    if (days === null) return null;
    if (days === 0) return "今天过节啦";
    return days >= 1 && days <= FESTIVAL_COUNTDOWN_DAYS ? `距节日还有${days}天` : null;
  }
}

/** A built-in sample album: its texts are stored in it, the date line in `comemDay`, the hint in `createTime`. */
export class SampleHelper extends AlbumInfoHelper {
  override getAlbumDateStr(): string | null {
    return this.album.comemDay ?? null;
  }

  override getBottomHintStr(): string | null {
    return this.album.createTime ?? null;
  }
}
