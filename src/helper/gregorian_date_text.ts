// The Gregorian date and the weekday in the texts the important-day screens show: "2024-10-01",
// "星期二". No lunar calendar here, so a screen that shows only these does not bring the engine's
// tables with it. Dates are read by their local calendar fields; the time of day never matters.

const WEEKDAY_CHARACTERS = ['日', '一', '二', '三', '四', '五', '六'] as const;

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

/** The weekday as one character, Sunday first: "日", "一" … "六". */
export function chineseWeekdayCharacter(date: Date): string {
  return WEEKDAY_CHARACTERS[date.getDay()];
}

/** The weekday as "星期三". */
export function chineseWeekday(date: Date): string {
  return `星期${chineseWeekdayCharacter(date)}`;
}

/** The Gregorian date as "2024-10-01": the year padded to at least four digits, month and day to two. */
export function gregorianDateText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The date line of an important-day card: "2024-10-01 星期二". */
export function dayMatterDateLine(date: Date): string {
  return `${gregorianDateText(date)} ${chineseWeekday(date)}`;
}
