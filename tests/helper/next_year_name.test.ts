/*
 * Pins down how a calendar's name carries over to a copy for another year, and which years a
 * project may have. The old year is replaced in the digit style it was written in; where it does
 * not stand as a number of its own, the new year is appended after a space. The year functions
 * take the current year as an argument, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { graphemeLength } from '../../src/helper/graphemes';
import { nextYearName } from '../../src/helper/next_year_name';
import { isProjectYear, nextProjectYear, yearRange } from '../../src/helper/project_years';

describe('nextYearName', () => {
  it.each([
    ['the year in digits', '2025年家庭台历', '2026年家庭台历'],
    ['the year at the end', '我的台历2025', '我的台历2026'],
    ['the year twice', '2025 · 2025', '2026 · 2026'],
    ['the year in full-width digits', '２０２５台历', '２０２６台历'],
    ['the year in Chinese numerals', '二〇二五年台历', '二〇二六年台历'],
    ['the year with 零 for zero', '二零二五年台历', '二零二六年台历'],
    ['no year', '家庭台历', '家庭台历 2026'],
    ['another year only', '2024年回忆', '2024年回忆 2026'],
    ['the year inside a longer number', '编号120255', '编号120255 2026'],
    ['the year as part of a date', '20250101', '20250101 2026'],
    ['an empty name', '', ' 2026'],
  ])('with %s', (_, name, expected) => {
    expect(nextYearName(name, 2025, 2026)).toBe(expected);
  });

  it('names a copy for any chosen year', () => {
    expect(nextYearName('2025年台历', 2025, 2030)).toBe('2030年台历');
    expect(nextYearName('Quenby演示', 2025, 2026)).toBe('Quenby演示 2026');
  });

  // The suffix " 2026" takes five of the 50 places, so 45 of the old characters stay.
  it('keeps within the name limit, cutting the old name and keeping the year', () => {
    const long = '很'.repeat(50);
    const named = nextYearName(long, 2025, 2026);
    expect(graphemeLength(named)).toBe(50);
    expect(named.endsWith(' 2026')).toBe(true);
    // 48 family emoji and four digits make 52 graphemes, two over the limit, although each emoji
    // alone is eight UTF-16 units long.
    const emoji = `${'👨‍👩‍👧'.repeat(48)}2025`;
    expect(graphemeLength(nextYearName(emoji, 2025, 2026))).toBe(50);
  });
});

describe('project years', () => {
  it('offers a hundred years either side of the current year', () => {
    const years = yearRange(2025);
    expect(years[0]).toBe(1925);
    expect(years.at(-1)).toBe(2125);
    expect(years).toHaveLength(201);
    expect([isProjectYear(1925, 2025), isProjectYear(2125, 2025)]).toEqual([true, true]);
    expect([isProjectYear(1924, 2025), isProjectYear(2126, 2025), isProjectYear(2025.5, 2025)]).toEqual([
      false,
      false,
      false,
    ]);
  });

  // The offer is the project's year plus one, held within a hundred years of the current one: 2126
  // comes back down to 2125, and 1901 is raised to 1925.
  it.each([
    ['the year after the project', 2025, 2025, 2026],
    ['the year after an older project', 2019, 2025, 2020],
    ['the last year offered for a project at the end of the range', 2125, 2025, 2125],
    ['the first year offered for a project before the range', 1900, 2025, 1925],
  ])('first offers %s', (_, projectYear, currentYear, expected) => {
    expect(nextProjectYear(projectYear, currentYear)).toBe(expected);
  });
});
