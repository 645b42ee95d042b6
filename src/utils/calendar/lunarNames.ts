// Chinese names of lunar months and days.

/** Chinese digits, index 0 to 10. */
export const CHINESE_DIGITS: readonly string[] = Object.freeze([..."日一二三四五六七八九十"]);
/** Prefixes of the day's tens, index 0 to 3. */
export const DAY_TENS_PREFIXES: readonly string[] = Object.freeze([..."初十廿卅"]);
/** Month names, months 1 to 12 at index 0 to 11. */
export const MONTH_NAMES: readonly string[] = Object.freeze([..."正二三四五六七八九十冬腊"]);

/** 正月 … 冬月, 腊月; null for a month outside 1 to 12. */
export function chinaMonthName(month: number): string | null {
  if (!Number.isInteger(month) || month < 1 || month > 12) return null;
  return `${MONTH_NAMES[month - 1]}月`;
}

/** 初一 … 初十, 十一 … 二十, 廿一 … 三十; null for a day outside 1 to 30. */
export function chinaDayName(day: number): string | null {
  if (!Number.isInteger(day) || day < 1 || day > 30) return null;
  switch (day) {
    case 10:
      return "初十";
    case 20:
      return "二十";
    case 30:
      return "三十";
    default:
      return DAY_TENS_PREFIXES[Math.floor(day / 10)] + CHINESE_DIGITS[day % 10];
  }
}
