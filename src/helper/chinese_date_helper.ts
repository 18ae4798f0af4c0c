// Chinese texts of a Gregorian date for the important-day screens: the stem-branch (干支) name of
// the lunar year a date falls in, the weekday "星期三", and the two date lines those screens show.
// Inside 1900-01-31 .. 2100-12-31 the year comes from the app's own lunar engine, so it agrees with
// the month grid; outside it (an important day may lie in any year from 1 on) from the platform's
// Chinese calendar. Dates are read by their local calendar fields; the time of day never matters.
import { FormatError, type GregorianDate, LunarHelper } from './lunar_helper';

const WEEKDAY_CHARACTERS = ['日', '一', '二', '三', '四', '五', '六'] as const;

const engine = new LunarHelper();
let platformCalendar: Intl.DateTimeFormat | null | undefined;

function fieldsOf(date: Date): GregorianDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

/** The platform's Chinese calendar, or null where the engine lacks it (it would answer in Gregorian). */
function chineseCalendar(): Intl.DateTimeFormat | null {
  if (platformCalendar === undefined) {
    try {
      const format = new Intl.DateTimeFormat('en-u-ca-chinese', { timeZone: 'UTC', year: 'numeric' });
      platformCalendar = format.resolvedOptions().calendar === 'chinese' ? format : null;
    } catch {
      platformCalendar = null;
    }
  }
  return platformCalendar;
}

/** The related Gregorian year of the lunar year containing the day, from the platform calendar. */
function platformLunarYear({ year, month, day }: GregorianDate): number | null {
  const format = chineseCalendar();
  if (!format) return null;
  // Noon UTC formatted in UTC names exactly this calendar day, whatever the device's zone.
  const noon = new Date(Date.UTC(2000, 0, 1, 12));
  noon.setUTCFullYear(year, month - 1, day);
  try {
    // The library typings leave out the part types of lunisolar calendars, hence the cast.
    const related = format.formatToParts(noon).find((part) => (part.type as string) === 'relatedYear');
    const value = related ? Number(related.value) : Number.NaN;
    return Number.isInteger(value) ? value : null;
  } catch {
    // ICU gives up far from the present (beyond about ±100,000 years).
    return null;
  }
}

function lunarYearOf(date: GregorianDate): number {
  try {
    return engine.solar2lunar(date).year;
  } catch (error) {
    if (!(error instanceof FormatError)) throw error;
  }
  const platform = platformLunarYear(date);
  if (platform !== null) return platform;
  // Without a platform calendar: the lunar new year falls between 21 January and 20 February;
  // early February splits that window, which is right for most years and for every 1 January.
  return date.month === 1 || (date.month === 2 && date.day < 5) ? date.year - 1 : date.year;
}

/** Stem-branch name of the lunar year in which the day falls: 2024-01-15 → "癸卯", 2024-05-01 → "甲辰". */
export function ganZhiYearOfDate(date: Date): string {
  return engine.toGanZhiYear(lunarYearOf(fieldsOf(date)));
}

/**
 * Stem-branch name of the lunar year in progress on 1 January of a Gregorian year. The lunar new
 * year always comes later in January or in February, so this names the lunar year that began in
 * the previous Gregorian year: 2024 → "癸卯".
 */
export function ganZhiYearOfJanuaryFirst(year: number): string {
  return engine.toGanZhiYear(lunarYearOf({ year, month: 1, day: 1 }));
}

/** A year label of the wheel date picker with lunar labels on: 2024 → "2024 癸卯". */
export function lunarYearWheelLabel(year: number): string {
  return `${year} ${ganZhiYearOfJanuaryFirst(year)}`;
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
  const { year, month, day } = fieldsOf(date);
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** The date line of an important-day card: "2024-10-01 星期二". */
export function dayMatterDateLine(date: Date): string {
  return `${gregorianDateText(date)} ${chineseWeekday(date)}`;
}

/** The date line of the add-important-day screen: "2024(甲辰)年5月1日 星期三". */
export function dayMatterAddingDateLine(date: Date): string {
  const { year, month, day } = fieldsOf(date);
  return `${year}(${ganZhiYearOfDate(date)})年${month}月${day}日 ${chineseWeekday(date)}`;
}
