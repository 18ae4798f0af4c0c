// The lunar engine's per-day look-ups, and what they read, derived once from the published tables
// in lunar_tables.ts: the first day of every lunar month of 1900..2100, the day of every solar
// term, and the festivals and day names under numeric keys. With these a date is labelled by
// integer arithmetic and a few array reads, without walking years or months and without building
// texts. The look-ups read only this module's own constants: where modules are linked through
// live bindings (test runners, dev servers) every read of an imported name is a property access.
import {
  DIGIT_NAMES,
  LUNAR_FESTIVALS,
  LUNAR_INFO,
  SOLAR_FESTIVALS,
  SOLAR_TERM_INFO,
  SOLAR_TERM_NAMES,
  TENS_PREFIXES,
} from './lunar_tables';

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

/** A lunar date. A day of a leap month carries the number of the month it repeats. */
export interface LunarDate {
  year: number;
  month: number;
  day: number;
}

export const FIRST_LUNAR_YEAR = 1900;
export const LAST_LUNAR_YEAR = 2100;

/**
 * Days from 1970-01-01 to a proleptic Gregorian date; `month` 1..12, any integer `day` (one past
 * the month's end counts on into the next month). Integer arithmetic only.
 */
export function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const monthFromMarch = month > 2 ? month - 3 : month + 9;
  const dayOfYear = (((153 * monthFromMarch + 2) / 5) | 0) + day - 1;
  const dayOfEra = yearOfEra * 365 + ((yearOfEra / 4) | 0) - ((yearOfEra / 100) | 0) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** Days from 1970-01-01 to 1900-01-31, the first day of lunar year 1900. */
const FIRST_DAY = daysFromCivil(1900, 1, 31);

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function gregorianMonthDays(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : MONTH_LENGTHS[month - 1];
}

function entryOf(year: number): number {
  const entry = LUNAR_INFO[year - FIRST_LUNAR_YEAR];
  // Without this a year outside the table would read as an entry of 0 and yield plausible lengths.
  if (entry === undefined) throw new RangeError(`no lunar table entry for year ${year}`);
  return entry;
}

export function leapMonthOf(year: number): number {
  return entryOf(year) & 0xf;
}

export function leapDaysOf(year: number): number {
  const entry = entryOf(year);
  if ((entry & 0xf) === 0) return 0;
  return entry & 0x10000 ? 30 : 29;
}

export function monthDaysOf(year: number, month: number): number {
  if (month < 1 || month > 12) return -1;
  return entryOf(year) & (0x10000 >> month) ? 30 : 29;
}

export function yearDaysOf(year: number): number {
  const entry = entryOf(year);
  let sum = 348;
  for (let mask = 0x8000; mask > 0x8; mask >>= 1) if (entry & mask) sum += 1;
  return sum + leapDaysOf(year);
}

/**
 * Every lunar month of 1900..2100 in calendar order (a leap month right after the month it
 * repeats): its first day in days from 1900-01-31, its lunar year and the number it carries.
 * `monthStarts` has one more entry, the day after the last month, so month i spans
 * [monthStarts[i], monthStarts[i + 1]).
 */
const months = (() => {
  const starts: number[] = [];
  const years: number[] = [];
  const numbers: number[] = [];
  let start = 0;
  const add = (year: number, month: number, length: number) => {
    starts.push(start);
    years.push(year);
    numbers.push(month);
    start += length;
  };
  for (let year = FIRST_LUNAR_YEAR; year <= LAST_LUNAR_YEAR; year++) {
    const leap = leapMonthOf(year);
    for (let month = 1; month <= 12; month++) {
      add(year, month, monthDaysOf(year, month));
      if (month === leap) add(year, month, leapDaysOf(year));
    }
  }
  starts.push(start);
  return {
    starts: Int32Array.from(starts),
    years: Uint16Array.from(years),
    numbers: Uint8Array.from(numbers),
  };
})();

const MONTH_COUNT = months.years.length;
const monthStarts: Int32Array = months.starts;
const monthLunarYears: Uint16Array = months.years;
const monthNumbers: Uint8Array = months.numbers;

/** A synodic month in days, to guess a month's index before the exact look-up. */
const MEAN_MONTH = 29.530588;

/** Index into the month tables of the lunar month holding day `offset` (days from 1900-01-31, ≥ 0). */
function monthIndexOf(offset: number): number {
  let index = Math.min((offset / MEAN_MONTH) | 0, MONTH_COUNT - 1);
  while (index > 0 && monthStarts[index] > offset) index--;
  while (index < MONTH_COUNT - 1 && monthStarts[index + 1] <= offset) index++;
  return index;
}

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

/** A month and day as one small number, for the festival tables: month × 32 + day. */
function monthDayKey(month: number, day: number): number {
  return month * 32 + day;
}

function byMonthDay(table: Readonly<Record<string, string>>): readonly string[] {
  const names: string[] = new Array(monthDayKey(13, 0)).fill('');
  for (const [text, name] of Object.entries(table)) {
    const [month, day] = text.split('-').map(Number);
    names[monthDayKey(month, day)] = name;
  }
  return names;
}

/** Festival names by `monthDayKey`; '' where a day has none. */
const solarFestivalByKey = byMonthDay(SOLAR_FESTIVALS);
const lunarFestivalByKey = byMonthDay(LUNAR_FESTIVALS);
const termNames: readonly string[] = [...SOLAR_TERM_NAMES];

/** Name of lunar day 1..30: "初一" … "初十", "十一" … "二十", "廿一" … "三十". */
export function chinaDayName(day: number): string {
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

/** chinaDayName of 1..30, made once; index 0 is never read. */
const dayNames: readonly string[] = Array.from({ length: 31 }, (_, day) =>
  day === 0 ? '' : chinaDayName(day),
);

/** Day of the month of solar term 1..24 of a Gregorian year 1900..2100 (checked by the caller). */
export function termDayOf(year: number, term: number): number {
  return termDays[(year - FIRST_LUNAR_YEAR) * 24 + term - 1];
}

/** The lunar date of a Gregorian date of 1900-01-31 .. 2100-12-31 (checked by the caller). */
export function lunarDateOf(year: number, month: number, day: number): LunarDate {
  const offset = daysFromCivil(year, month, day) - FIRST_DAY;
  const index = monthIndexOf(offset);
  return { year: monthLunarYears[index], month: monthNumbers[index], day: offset - monthStarts[index] + 1 };
}

/** The lunar description of a Gregorian date of 1900-01-31 .. 2100-12-31 (checked by the caller). */
export function describeDay(year: number, month: number, day: number): CalendarInfo {
  const offset = daysFromCivil(year, month, day) - FIRST_DAY;
  const index = monthIndexOf(offset);
  const lunarDay = offset - monthStarts[index] + 1;
  const terms = (year - FIRST_LUNAR_YEAR) * 24 + month * 2 - 2;
  let term = '';
  if (day === termDays[terms]) term = termNames[month * 2 - 2];
  if (day === termDays[terms + 1]) term = termNames[month * 2 - 1];
  return new CalendarInfo(
    dayNames[lunarDay],
    term,
    solarFestivalByKey[monthDayKey(month, day)],
    lunarFestivalByKey[monthDayKey(monthNumbers[index], lunarDay)],
  );
}
