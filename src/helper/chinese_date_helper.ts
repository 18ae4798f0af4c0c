// Chinese texts of a Gregorian date for the important-day screens: the stem-branch (干支) name of
// the lunar year a date falls in, and the date line of the add screen (the weekday and the card's
// date line are in gregorian_date_text.ts, which needs no lunar engine).
// Inside 1900-01-31 .. 2100-12-31 the year comes from the app's own lunar engine, so it agrees with
// the month grid; outside it (an important day may lie in any year from 1 on) from the platform's
// Chinese calendar. Dates are read by their local calendar fields; the time of day never matters.
import { chineseWeekday } from './gregorian_date_text';
import { FormatError, type GregorianDate, LunarHelper } from './lunar_helper';

export {
  chineseWeekday,
  chineseWeekdayCharacter,
  dayMatterDateLine,
  gregorianDateText,
} from './gregorian_date_text';

const engine = new LunarHelper();
let platformCalendar: Intl.DateTimeFormat | null | undefined;

function fieldsOf(date: Date): GregorianDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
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

/** The date line of the add-important-day screen: "2024(甲辰)年5月1日 星期三". */
export function dayMatterAddingDateLine(date: Date): string {
  const { year, month, day } = fieldsOf(date);
  return `${year}(${ganZhiYearOfDate(date)})年${month}月${day}日 ${chineseWeekday(date)}`;
}
