// Every day of the engine's range, checked two ways: against a literal walk of the year lengths
// from 1900 (which the engine's precomputed year starts replace), and against the platform's own
// Chinese calendar (ICU through Intl), which is a second opinion rather than the truth: where the
// two disagree the table binds, and the known disagreements are listed here once.
import { describe, expect, it } from 'vitest';
import { type GregorianDate, LunarHelper } from '../../src/helper/lunar_helper';
import {
  DIGIT_NAMES,
  LUNAR_FESTIVALS,
  SOLAR_FESTIVALS,
  SOLAR_TERM_INFO,
  SOLAR_TERM_NAMES,
  TENS_PREFIXES,
} from '../../src/helper/lunar_tables';

const lunar = new LunarHelper();
const DAY_MS = 86_400_000;

function* everyDay(): Generator<GregorianDate & { iso: string; utc: number }> {
  for (let utc = Date.UTC(1900, 0, 31); utc <= Date.UTC(2100, 11, 31); utc += DAY_MS) {
    const d = new Date(utc);
    yield {
      year: d.getUTCFullYear(),
      month: d.getUTCMonth() + 1,
      day: d.getUTCDate(),
      iso: d.toISOString().slice(0, 10),
      utc,
    };
  }
}

/** The year walk as the engine once did it on every call: lunar year and day offset within it. */
function walkYears(utc: number): { year: number; offset: number } {
  let offset = Math.round((utc - Date.UTC(1900, 0, 31)) / DAY_MS);
  let year = 1900;
  let length = 0;
  while (year < 2101 && offset > 0) {
    length = lunar.lYearDays(year);
    offset -= length;
    year++;
  }
  if (offset < 0) {
    offset += length;
    year--;
  }
  return { year, offset };
}

/** Days from the first day of a lunar year to the first day of month `month` (leap or not). */
function daysBefore(year: number, month: number, leapMonth: boolean): number {
  const leap = lunar.leapMonth(year);
  let days = 0;
  for (let m = 1; m < month; m++) days += lunar.monthDays(year, m);
  if (leap > 0 && leap < month) days += lunar.leapDays(year);
  if (leapMonth) days += lunar.monthDays(year, month);
  return days;
}

describe('the whole range 1900-01-31 .. 2100-12-31', () => {
  it('matches the literal year walk on every day', () => {
    const mismatches: string[] = [];
    let days = 0;
    for (const date of everyDay()) {
      days++;
      const walked = walkYears(date.utc);
      const got = lunar.solar2lunar(date);
      const leapMonth = lunar.leapMonth(got.year) === got.month;
      const fits =
        got.year === walked.year &&
        (daysBefore(got.year, got.month, false) + got.day - 1 === walked.offset ||
          (leapMonth && daysBefore(got.year, got.month, true) + got.day - 1 === walked.offset));
      if (!fits) mismatches.push(`${date.iso} → ${JSON.stringify(got)} walk ${JSON.stringify(walked)}`);
    }
    expect(days).toBe(73_384);
    expect(mismatches.slice(0, 10)).toEqual([]);
  });

  /** Term n's day read straight from the year's row of hexadecimal digits, as published. */
  function publishedTermDay(year: number, term: number): number {
    const group = Math.floor((term - 1) / 4);
    const digits = String(Number.parseInt(SOLAR_TERM_INFO[year - 1900].slice(group * 5, group * 5 + 5), 16));
    const [from, to] = [
      [0, 1],
      [1, 3],
      [3, 4],
      [4, 6],
    ][(term - 1) % 4];
    return Number(digits.slice(from, to));
  }

  function publishedDayName(day: number): string {
    if (day === 10) return '初十';
    if (day === 20) return '二十';
    if (day === 30) return '三十';
    return TENS_PREFIXES[Math.floor(day / 10)] + DIGIT_NAMES[day % 10];
  }

  it('labels every day as the published tables read by their text keys do, for a Date and for fields', () => {
    const mismatches: string[] = [];
    for (const date of everyDay()) {
      const { year, month, day } = date;
      const lunarDate = lunar.solar2lunar(date);
      let term = '';
      if (day === publishedTermDay(year, month * 2 - 1)) term = SOLAR_TERM_NAMES[month * 2 - 2];
      if (day === publishedTermDay(year, month * 2)) term = SOLAR_TERM_NAMES[month * 2 - 1];
      const expected = {
        lunarDay: publishedDayName(lunarDate.day),
        term,
        solarFestival: SOLAR_FESTIVALS[`${month}-${day}`] ?? '',
        lunarFestival: LUNAR_FESTIVALS[`${lunarDate.month}-${lunarDate.day}`] ?? '',
      };
      for (const input of [{ year, month, day }, new Date(year, month - 1, day, 13)]) {
        const info = lunar.getInfo(input);
        const got = { ...info };
        if (
          JSON.stringify(got) !== JSON.stringify(expected) ||
          info.getName() !== (term || expected.solarFestival || expected.lunarFestival || expected.lunarDay)
        )
          mismatches.push(`${date.iso}: ${JSON.stringify(got)} ≠ ${JSON.stringify(expected)}`);
      }
    }
    expect(mismatches.slice(0, 10)).toEqual([]);
  });

  it('advances the lunar day by one or starts a month on day 1, never skipping', () => {
    let previous = lunar.solar2lunar({ year: 1900, month: 1, day: 31 });
    const faults: string[] = [];
    for (const date of everyDay()) {
      const current = lunar.solar2lunar(date);
      const next = current.day === previous.day + 1 && current.month === previous.month;
      const newMonth = current.day === 1 && previous.day >= 29;
      if (date.iso !== '1900-01-31' && !next && !newMonth) faults.push(date.iso);
      previous = current;
    }
    expect(faults).toEqual([]);
  });

  /**
   * Where the table and ICU 78 disagree, as inclusive Gregorian ranges. Each is one lunar month
   * that the two start a day apart (a new moon close to midnight in China), so the readings differ
   * for that month only. A day of difference outside these ranges fails the test.
   */
  const KNOWN_DIFFERENCES: readonly [string, string][] = [
    ['1917-03-23', '1917-04-20'], // table: month 2, day 1; ICU: month 3, day 1
    ['1922-06-25', '1922-07-23'], // table: month 5, day 1; ICU: month 6, day 1
    ['1933-07-22', '1933-08-20'], // table: month 6, day 1; ICU: leap month 5, day 30
    ['1954-02-03', '1954-03-04'], // table: new year on 02-03; ICU: on 02-04
    ['1955-02-22', '1955-03-23'], // table: month 2, day 1; ICU: month 1, day 30
    ['1987-07-26', '1987-08-23'], // table: month 6, day 1; ICU: month 7, day 1
    ['1999-01-17', '1999-02-15'], // table: month 12, day 1; ICU: month 11, day 30
    ['2012-08-17', '2012-09-15'], // table: month 7, day 1; ICU: month 6, day 30
    ['2018-11-07', '2018-12-06'], // table: month 9, day 30; ICU: month 10, day 1
    ['2027-02-06', '2027-03-07'], // table: new year on 02-06; ICU: on 02-07
    ['2030-02-02', '2030-03-03'], // table: new year on 02-03; ICU: on 02-02
    ['2060-04-30', '2060-05-29'], // table: month 3, day 30; ICU: month 4, day 1
    ['2070-03-12', '2070-04-10'], // table: month 2, day 1; ICU: month 1, day 30
  ];

  it('agrees with the platform Chinese calendar outside the known differences', () => {
    // Formatting at noon UTC with the UTC zone reads the date itself, whatever the test machine's zone.
    const platform = new Intl.DateTimeFormat('en-u-ca-chinese', {
      timeZone: 'UTC',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    const known = (iso: string) => KNOWN_DIFFERENCES.some(([from, to]) => from <= iso && iso <= to);
    const unexpected: string[] = [];
    const seenKnown = new Set<string>();
    for (const date of everyDay()) {
      const parts: Record<string, string | undefined> = {};
      for (const part of platform.formatToParts(date.utc + DAY_MS / 2)) parts[part.type] = part.value;
      const got = lunar.solar2lunar(date);
      // The month reads "4" or, for a leap month, "4bis"; the engine gives a leap month the
      // number of the month it repeats, so both compare as 4.
      const same =
        Number(parts.relatedYear) === got.year &&
        Number.parseInt(parts.month ?? '', 10) === got.month &&
        Number(parts.day) === got.day;
      if (same) continue;
      if (known(date.iso)) {
        seenKnown.add(date.iso.slice(0, 7));
      } else {
        unexpected.push(
          `${date.iso}: table ${got.year}-${got.month}-${got.day}, platform ${parts.relatedYear}-${parts.month}-${parts.day}`,
        );
      }
    }
    expect(unexpected.slice(0, 10)).toEqual([]);
    // Each listed range still differs somewhere; a platform update that removes one shows here.
    expect(KNOWN_DIFFERENCES.every(([from]) => seenKnown.has(from.slice(0, 7)))).toBe(true);
  });
});
