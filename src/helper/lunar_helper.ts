// The table-driven Chinese lunar calendar: converts a Gregorian date of 1900-01-31 .. 2100-12-31
// into its lunar date and into the one label the month grid prints under a day number (a solar
// term, a festival, or the lunar day name). Everything is a pure function of the fixed tables in
// lunar_tables.ts and what lunar_days.ts derives from them once per process (the first day of
// every lunar month, the term days), so instances may be made per grid or shared freely. A day is
// labelled by integer arithmetic and array reads: the month grid asks for 31 labels every redraw.
import {
  CalendarInfo,
  chinaDayName,
  describeDay,
  FIRST_LUNAR_YEAR,
  gregorianMonthDays,
  LAST_LUNAR_YEAR,
  type LunarDate,
  leapDaysOf,
  leapMonthOf,
  lunarDateOf,
  monthDaysOf,
  termDayOf,
  yearDaysOf,
} from './lunar_days';
import {
  ASTRO_BOUNDARIES,
  ASTRO_NAMES,
  EARTHLY_BRANCHES,
  HEAVENLY_STEMS,
  LUNAR_MONTH_NAMES,
} from './lunar_tables';

/** A Gregorian calendar date; `month` is 1..12. */
export interface GregorianDate {
  year: number;
  month: number;
  day: number;
}

/** Raised for dates outside the engine's range; the message tells which bound was crossed. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export { CalendarInfo, FIRST_LUNAR_YEAR, LAST_LUNAR_YEAR, type LunarDate };

const YEAR_RANGE_MESSAGE = 'the year must be  1900 < year < 2100 ';
const FIRST_DAY_MESSAGE = 'the year of begging is 1900.1.31 ';

function positiveMod(value: number, modulus: number): number {
  return ((value % modulus) + modulus) % modulus;
}

/**
 * The calendar fields of a field triple outside the plain ranges, normalised the way `Date`
 * would roll them over (2-30 → 3-1 or 3-2; fractions cut off; NaN stays NaN).
 */
function rolledOver(date: GregorianDate): GregorianDate {
  const utc = new Date(0);
  utc.setUTCFullYear(date.year, date.month - 1, date.day);
  return { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate() };
}

function isPlainDate(year: number, month: number, day: number): boolean {
  return (
    Number.isInteger(year) &&
    Number.isInteger(month) &&
    Number.isInteger(day) &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    (day <= 28 || day <= gregorianMonthDays(year, month))
  );
}

/**
 * The calendar fields of a date: a `Date` in local time (its time of day is ignored), a field
 * triple as it is when it names a real day, else rolled over.
 */
function fieldsOf(date: Date | GregorianDate): GregorianDate {
  if (date instanceof Date)
    return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
  return isPlainDate(date.year, date.month, date.day) ? date : rolledOver(date);
}

/**
 * Raises FormatError for a date outside 1900-01-31 .. 2100-12-31. Written so that an invalid date
 * (NaN fields) is refused too instead of reading the tables.
 */
function checkRange(year: number, month: number, day: number): void {
  if (!(year >= FIRST_LUNAR_YEAR && year <= LAST_LUNAR_YEAR)) throw new FormatError(YEAR_RANGE_MESSAGE);
  if (year === FIRST_LUNAR_YEAR && month === 1 && day < 31) throw new FormatError(FIRST_DAY_MESSAGE);
}

export class LunarHelper {
  /** The lunar description of a Gregorian date; raises `FormatError` outside the range. */
  getInfo(date: Date | GregorianDate): CalendarInfo {
    const { year, month, day } = fieldsOf(date);
    checkRange(year, month, day);
    return describeDay(year, month, day);
  }

  /** The lunar date of a Gregorian date of 1900-01-31 .. 2100-12-31. */
  solar2lunar(date: Date | GregorianDate): LunarDate {
    const { year, month, day } = fieldsOf(date);
    checkRange(year, month, day);
    return lunarDateOf(year, month, day);
  }

  /** Length in days of lunar year 1900..2100. */
  lYearDays(year: number): number {
    return yearDaysOf(year);
  }

  /** Length of the leap month of lunar year 1900..2100: 0 when it has none, else 29 or 30. */
  leapDays(year: number): number {
    return leapDaysOf(year);
  }

  /** Days of ordinary lunar month 1..12 of a year; −1 for another month number. */
  monthDays(year: number, month: number): number {
    return monthDaysOf(year, month);
  }

  /** The leap month of lunar year 1900..2100 (the month it follows), or 0. */
  leapMonth(year: number): number {
    return leapMonthOf(year);
  }

  /** Day of the month of solar term 1..24 in a Gregorian year 1900..2100, or −1. */
  getTerm(year: number, term: number): number {
    if (year < FIRST_LUNAR_YEAR || year > LAST_LUNAR_YEAR || term < 1 || term > 24) return -1;
    if (!Number.isInteger(year) || !Number.isInteger(term)) return -1;
    return termDayOf(year, term);
  }

  /** Name of lunar day 1..30: "初一" … "初十", "十一" … "二十", "廿一" … "三十". */
  toChinaDay(day: number): string {
    return chinaDayName(day);
  }

  /** Name of lunar month 1..12 followed by "月"; empty for another number. */
  toChinaMonth(month: number): string {
    if (!Number.isInteger(month) || month < 1 || month > 12) return '';
    return `${LUNAR_MONTH_NAMES[month]}月`;
  }

  /** Stem-branch name of a lunar year: 2024 gives "甲辰". */
  toGanZhiYear(year: number): string {
    const stem = positiveMod(year - 3, 10);
    const branch = positiveMod(year - 3, 12);
    return (
      (stem === 0 ? '癸' : HEAVENLY_STEMS[stem - 1]) + (branch === 0 ? '亥' : EARTHLY_BRANCHES[branch - 1])
    );
  }

  /** Stem-branch pair at a place in the sixty-cycle: 0 gives "甲子". */
  toGanZhi(offset: number): string {
    return HEAVENLY_STEMS[positiveMod(offset, 10)] + EARTHLY_BRANCHES[positiveMod(offset, 12)];
  }

  /** Astrological sign of a Gregorian month 1..12 and day, e.g. "水瓶座"; empty for another month. */
  toAstro(month: number, day: number): string {
    if (!Number.isInteger(month) || month < 1 || month > 12) return '';
    const sign = day < ASTRO_BOUNDARIES[month - 1] ? month - 1 : month;
    return `${ASTRO_NAMES[sign]}座`;
  }
}
