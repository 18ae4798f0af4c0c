// The table-driven Chinese lunar calendar: converts a Gregorian date of 1900-01-31 .. 2100-12-31
// into its lunar date and into the one label the month grid prints under a day number (a solar
// term, a festival, or the lunar day name). Everything is a pure function of the fixed tables in
// lunar_tables.ts, so instances may be made per grid or shared freely.
import {
  ASTRO_BOUNDARIES,
  ASTRO_NAMES,
  DIGIT_NAMES,
  EARTHLY_BRANCHES,
  HEAVENLY_STEMS,
  LUNAR_FESTIVALS,
  LUNAR_INFO,
  LUNAR_MONTH_NAMES,
  SOLAR_FESTIVALS,
  SOLAR_TERM_INFO,
  SOLAR_TERM_NAMES,
  TENS_PREFIXES,
} from './lunar_tables';

/** A Gregorian calendar date; `month` is 1..12. */
export interface GregorianDate {
  year: number;
  month: number;
  day: number;
}

/** A lunar date. A day of a leap month carries the number of the month it repeats. */
export interface LunarDate {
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

export const FIRST_LUNAR_YEAR = 1900;
export const LAST_LUNAR_YEAR = 2100;

const YEAR_RANGE_MESSAGE = 'the year must be  1900 < year < 2100 ';
const FIRST_DAY_MESSAGE = 'the year of begging is 1900.1.31 ';
const DAY_MS = 86_400_000;
const FIRST_DAY_UTC = Date.UTC(1900, 0, 31);

/** The lunar description of one day: four texts, of which `getName` picks the one to show. */
export class CalendarInfo {
  constructor(
    readonly lunarDay: string,
    readonly term: string,
    readonly solarFestival: string,
    readonly lunarFestival: string,
  ) {}

  /** A solar term wins over any festival, and a solar festival over a lunar one. */
  getName(): string {
    return this.term || this.solarFestival || this.lunarFestival || this.lunarDay;
  }
}

function entryOf(year: number): number {
  const entry = LUNAR_INFO[year - FIRST_LUNAR_YEAR];
  // Without this a year outside the table would read as an entry of 0 and yield plausible lengths.
  if (entry === undefined) throw new RangeError(`no lunar table entry for year ${year}`);
  return entry;
}

function leapDaysOf(year: number): number {
  const entry = entryOf(year);
  if ((entry & 0xf) === 0) return 0;
  return entry & 0x10000 ? 30 : 29;
}

function yearDaysOf(year: number): number {
  const entry = entryOf(year);
  let sum = 348;
  for (let mask = 0x8000; mask > 0x8; mask >>= 1) if (entry & mask) sum += 1;
  return sum + leapDaysOf(year);
}

function monthDaysOf(year: number, month: number): number {
  if (month < 1 || month > 12) return -1;
  return entryOf(year) & (0x10000 >> month) ? 30 : 29;
}

/**
 * yearStarts[i] = days from 1900-01-31 to the first day of lunar year 1900 + i. Looking a year up
 * here gives the same year and offset as walking the year lengths from 1900 on every call.
 */
const yearStarts: readonly number[] = (() => {
  const starts = [0];
  for (let y = FIRST_LUNAR_YEAR; y <= LAST_LUNAR_YEAR; y++) {
    starts.push(starts[starts.length - 1] + yearDaysOf(y));
  }
  return starts;
})();

/** Term days decoded once: termDays[(year − 1900) × 24 + n − 1] is the day of term n. */
const termDays: Int8Array = (() => {
  const days = new Int8Array(SOLAR_TERM_INFO.length * 24);
  SOLAR_TERM_INFO.forEach((row, index) => {
    for (let group = 0; group < 6; group++) {
      const digits = String(Number.parseInt(row.slice(group * 5, group * 5 + 5), 16));
      const base = index * 24 + group * 4;
      days[base] = Number(digits.slice(0, 1));
      days[base + 1] = Number(digits.slice(1, 3));
      days[base + 2] = Number(digits.slice(3, 4));
      days[base + 3] = Number(digits.slice(4, 6));
    }
  });
  return days;
})();

function positiveMod(value: number, modulus: number): number {
  return ((value % modulus) + modulus) % modulus;
}

/**
 * Reads the calendar fields of a date. A `Date` is read in local time (its time of day is
 * ignored); a field triple is normalised the way `Date` would roll it over (2-30 → 3-1 or 3-2).
 */
function toGregorian(date: Date | GregorianDate): GregorianDate {
  if (date instanceof Date) {
    return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
  }
  const utc = new Date(0);
  utc.setUTCFullYear(date.year, date.month - 1, date.day);
  return { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate() };
}

function daysSinceFirstDay({ year, month, day }: GregorianDate): number {
  return Math.round((Date.UTC(year, month - 1, day) - FIRST_DAY_UTC) / DAY_MS);
}

export class LunarHelper {
  /** The lunar description of a Gregorian date; raises `FormatError` outside the range. */
  getInfo(date: Date | GregorianDate): CalendarInfo {
    const solar = toGregorian(date);
    const lunar = this.solar2lunar(solar);
    const first = this.getTerm(solar.year, solar.month * 2 - 1);
    const second = this.getTerm(solar.year, solar.month * 2);
    let term = '';
    if (solar.day === first) term = SOLAR_TERM_NAMES[solar.month * 2 - 2];
    if (solar.day === second) term = SOLAR_TERM_NAMES[solar.month * 2 - 1];
    return new CalendarInfo(
      this.toChinaDay(lunar.day),
      term,
      SOLAR_FESTIVALS[`${solar.month}-${solar.day}`] ?? '',
      LUNAR_FESTIVALS[`${lunar.month}-${lunar.day}`] ?? '',
    );
  }

  /** The lunar date of a Gregorian date of 1900-01-31 .. 2100-12-31. */
  solar2lunar(date: Date | GregorianDate): LunarDate {
    const solar = toGregorian(date);
    // Written so that an invalid date (NaN fields) is refused too instead of walking the tables.
    if (!(solar.year >= FIRST_LUNAR_YEAR && solar.year <= LAST_LUNAR_YEAR)) {
      throw new FormatError(YEAR_RANGE_MESSAGE);
    }
    if (solar.year === FIRST_LUNAR_YEAR && solar.month === 1 && solar.day < 31) {
      throw new FormatError(FIRST_DAY_MESSAGE);
    }
    let offset = daysSinceFirstDay(solar);

    // The last lunar year whose first day is not after the date.
    let index = Math.min(Math.floor(offset / 365.25), yearStarts.length - 2);
    while (index > 0 && yearStarts[index] > offset) index--;
    while (index < yearStarts.length - 2 && yearStarts[index + 1] <= offset) index++;
    const year = FIRST_LUNAR_YEAR + index;
    offset -= yearStarts[index];

    // Month walk; a leap month is walked right after the month it repeats.
    const leap = entryOf(year) & 0xf;
    let isLeap = false;
    let month = 1;
    let length = 0;
    while (month < 13 && offset > 0) {
      if (leap > 0 && month === leap + 1 && !isLeap) {
        month--;
        isLeap = true;
        length = leapDaysOf(year);
      } else {
        length = monthDaysOf(year, month);
      }
      if (isLeap && month === leap + 1) isLeap = false;
      offset -= length;
      month++;
    }
    if (offset === 0 && leap > 0 && month === leap + 1) {
      if (isLeap) {
        isLeap = false;
      } else {
        isLeap = true;
        month--;
      }
    }
    if (offset < 0) {
      offset += length;
      month--;
    }
    return { year, month, day: offset + 1 };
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
    return entryOf(year) & 0xf;
  }

  /** Day of the month of solar term 1..24 in a Gregorian year 1900..2100, or −1. */
  getTerm(year: number, term: number): number {
    if (year < FIRST_LUNAR_YEAR || year > LAST_LUNAR_YEAR || term < 1 || term > 24) return -1;
    if (!Number.isInteger(year) || !Number.isInteger(term)) return -1;
    return termDays[(year - FIRST_LUNAR_YEAR) * 24 + term - 1];
  }

  /** Name of lunar day 1..30: "初一" … "初十", "十一" … "二十", "廿一" … "三十". */
  toChinaDay(day: number): string {
    switch (day) {
      case 10:
        return '初十';
      case 20:
        return '二十';
      case 30:
        return '三十';
      default:
        return TENS_PREFIXES[Math.floor(day / 10)] + DIGIT_NAMES[day % 10];
    }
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
