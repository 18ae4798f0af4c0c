/*
 * Checks the sixty-year cycle names, weekday characters and date lines made from local dates.
 * Fixed tables cover the lunar new year and the edges of the years 1900 to 2100, and a sweep
 * compares the years outside them with the platform's Chinese calendar. The cases share only the
 * `local` builder, which takes months from 1.
 */
import { describe, expect, it } from 'vitest';
import {
  chineseWeekday,
  chineseWeekdayCharacter,
  dayMatterAddingDateLine,
  dayMatterDateLine,
  ganZhiYearOfDate,
  ganZhiYearOfJanuaryFirst,
  gregorianDateText,
  lunarYearWheelLabel,
} from '../../src/helper/chinese_date_helper';

/** A local date-time; setFullYear keeps the years 0..99 as they are. */
function local(year: number, month: number, day: number, hour = 0, minute = 0): Date {
  const date = new Date(2000, 0, 1, hour, minute);
  // Year, month and day are set in one call, so no half-changed date such as 29 February in a
  // common year can roll over.
  date.setFullYear(year, month - 1, day);
  return date;
}

describe('ganZhiYearOfDate', () => {
  // The cycle has a 甲子 year at lunar year 4, so lunar year 0 is at −4, which must wrap to position
  // 56, 庚申.
  it.each([
    [local(2024, 5, 1), '甲辰'],
    [local(2024, 1, 15), '癸卯'], // before the lunar new year
    [local(2024, 2, 9, 23, 59), '癸卯'], // 除夕, late in the evening
    [local(2024, 2, 10), '甲辰'], // 春节
    [local(1900, 1, 31), '庚子'], // first day of the engine's range
    [local(1900, 1, 30), '己亥'], // the day before, from the platform calendar
    [local(2100, 12, 31), '庚申'], // last day of the engine's range
    [local(2101, 1, 1), '庚申'], // the day after, still lunar 2100
    [local(2101, 6, 1), '辛酉'],
    [local(2126, 12, 31), '丙戌'], // a project year far ahead
    [local(1, 1, 1), '庚申'], // lunar year 0
    [local(1, 3, 1), '辛酉'], // lunar year 1
    [local(99, 6, 1), '己亥'], // a two-digit year, not 1999
    [local(1644, 3, 1), '甲申'],
    [local(9999, 12, 31), '己亥'],
  ])('%s falls in a %s year', (date, name) => {
    expect(ganZhiYearOfDate(date)).toBe(name);
  });

  it("uses the platform's own year names outside the engine's range", () => {
    const names = new Intl.DateTimeFormat('zh-u-ca-chinese', { timeZone: 'UTC', year: 'numeric' });
    const faults: string[] = [];
    // 37 shares no factor with 60, so successive samples move through different names of the cycle
    // instead of repeating a few.
    for (let year = 1; year <= 9999; year += 37) {
      if (year >= 1900 && year <= 2100) continue;
      for (const [month, day] of [
        [1, 10],
        [3, 1],
        [12, 20],
      ]) {
        // Noon UTC, read by a formatter set to UTC, keeps the calendar day the same whatever the
        // machine's time zone. The year is set separately because the samples include 1, 38 and
        // 75, which Date.UTC would place in the 1900s.
        const noon = new Date(Date.UTC(2000, 0, 1, 12));
        noon.setUTCFullYear(year, month - 1, day);
        const expected = names
          .formatToParts(noon)
          .find((part) => (part.type as string) === 'yearName')?.value;
        const got = ganZhiYearOfDate(local(year, month, day));
        // Mismatches are collected, so one failing run lists them all with their dates.
        if (got !== expected) faults.push(`${year}-${month}-${day}: ${got} ≠ ${expected}`);
      }
    }
    expect(faults).toEqual([]);
  });
});

describe('year labels of the wheel date picker', () => {
  // 1 January comes before the lunar new year, so 2024 takes the name of lunar 2023, 癸卯. Year
  // 300000 has to come from arithmetic alone: 299999 − 4 leaves 55 modulo 60, which is 己未.
  it.each([
    [2024, '癸卯', '2024 癸卯'],
    [2025, '甲辰', '2025 甲辰'],
    [1900, '己亥', '1900 己亥'], // 1 January 1900 lies before the engine's range
    [1901, '庚子', '1901 庚子'],
    [2101, '庚申', '2101 庚申'],
    [1, '庚申', '1 庚申'],
    [2018, '丁酉', '2018 丁酉'],
    [10000, '己亥', '10000 己亥'],
    [300000, '己未', '300000 己未'], // beyond any date the platform can format
  ])('year %i is labelled with the name of the lunar year begun before it', (year, name, label) => {
    expect(ganZhiYearOfJanuaryFirst(year)).toBe(name);
    expect(lunarYearWheelLabel(year)).toBe(label);
  });
});

describe('weekday and date lines', () => {
  // The first two date forms pad the year to four digits, while the adding line leaves year, month
  // and day unpadded. The name in brackets follows the lunar year, so 2 January 2027 still shows
  // 丙午.
  it.each([
    [local(2024, 10, 1), '二', '2024-10-01', '2024-10-01 星期二', '2024(甲辰)年10月1日 星期二'],
    [local(2024, 5, 1), '三', '2024-05-01', '2024-05-01 星期三', '2024(甲辰)年5月1日 星期三'],
    [local(2024, 1, 15), '一', '2024-01-15', '2024-01-15 星期一', '2024(癸卯)年1月15日 星期一'],
    [local(2024, 2, 29), '四', '2024-02-29', '2024-02-29 星期四', '2024(甲辰)年2月29日 星期四'],
    [local(2026, 12, 20, 15, 30), '日', '2026-12-20', '2026-12-20 星期日', '2026(丙午)年12月20日 星期日'],
    [local(2027, 1, 2), '六', '2027-01-02', '2027-01-02 星期六', '2027(丙午)年1月2日 星期六'],
    [local(1, 1, 1), '一', '0001-01-01', '0001-01-01 星期一', '1(庚申)年1月1日 星期一'],
    [local(99, 12, 31), '四', '0099-12-31', '0099-12-31 星期四', '99(己亥)年12月31日 星期四'],
    [local(12345, 6, 7), '四', '12345-06-07', '12345-06-07 星期四', '12345(乙巳)年6月7日 星期四'],
  ])('%s', (date, weekday, text, cardLine, addingLine) => {
    expect(chineseWeekdayCharacter(date)).toBe(weekday);
    expect(chineseWeekday(date)).toBe(`星期${weekday}`);
    expect(gregorianDateText(date)).toBe(text);
    expect(dayMatterDateLine(date)).toBe(cardLine);
    expect(dayMatterAddingDateLine(date)).toBe(addingLine);
  });
});
