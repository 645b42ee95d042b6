import { CalendarUtils, DateInfo, type ExDateTime } from "../../utils/calendar";
import { Album } from "../bean/Album";
import { listValue, readItems } from "../bean/readers";
import { LUNAR_TEXT_PATTERN } from "./DateResultMap";
import { nullableMap, solarDateText } from "./hostArguments";
import { MemorialDateError } from "./MemorialDateError";
import { localToday, type Today } from "./Today";

const FULL_MONTH_DAYS = 30;
const HALF_YEAR_DAYS = 183;
const WHERE = "calcBabyShowDate";

/** One picture date's two labels: the day ("今天", "05月23日") and the baby's age on it ("满月", "29天"). */
export type BabyShowDate = [day: string | null, age: string | null];

/**
 * "calcBabyShowDate": for an album map and a list of solar "yyyy-MM-dd" texts, the labels of each
 * date in order. Null unless the argument holds exactly those two items; an album without a memorial
 * date that converts, or a date text that cannot be read, fails the call.
 */
export function calcBabyShowDate(
  list: readonly unknown[] | null,
  today: Today = localToday,
  calendar: CalendarUtils = new CalendarUtils(),
): BabyShowDate[] | null {
  if (list === null || list.length !== 2) return null;
  const album = Album.fromJson(nullableMap(list[0], `${WHERE}[0]`));
  const texts = readItems(listValue(list[1], `${WHERE}[1]`), `${WHERE}[1]`, solarDateText);
  const birth = album.getMemorialDateInfo();
  if (birth === null) throw new MemorialDateError("the album has no memorial date");
  const born = birth.solar;
  if (born === null) throw new MemorialDateError(`${birth} does not convert to a solar day`);

  const now = today();
  const yesterday = now.addDays(-1);
  const isSolar = album.dateType === 0;

  const dayLabel = (date: DateInfo, solar: ExDateTime): string | null => {
    if (solar.equals(now)) return "今天";
    if (solar.equals(yesterday)) return "昨天";
    if (isSolar) return solar.formatString(solar.year === now.year ? "MM月dd日" : "yyyy年MM月dd日");
    const lunar = sideOf(date.lunar, solar);
    const lunarNow = sideOf(DateInfo.solarDateTime(now).lunar, now);
    return lunar.formatLunar(lunar.year === lunarNow.year ? "MM+dd+" : LUNAR_TEXT_PATTERN, date.isLeapMonth);
  };
  const ageLabel = (solar: ExDateTime): string | null => {
    if (solar.equals(born)) return "出生";
    if (solar.equals(born.addDays(FULL_MONTH_DAYS))) return "满月";
    if (solar.equals(born.addDays(HALF_YEAR_DAYS))) return "半岁";
    return calendar.calcBabyYearInfoHint(birth, solar, isSolar);
  };

  return texts.map((solar) => [dayLabel(DateInfo.solarDateTime(solar), solar), ageLabel(solar)]);
}

function sideOf(lunar: ExDateTime | null, solar: ExDateTime): ExDateTime {
  if (lunar === null) throw new MemorialDateError(`solar ${solar} lies outside 1899-02-10 to 2101-01-28`);
  return lunar;
}
