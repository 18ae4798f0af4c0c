/*
 * Tests what a calendar cell shows: its day number with a lunar label, an important day's name, or
 * nothing more. matchDayMatter picks the important day for a date, and describeCell puts it ahead
 * of the lunar label. calendarText gathers the characters of a month so that fonts can be loaded
 * for them. Small helpers turn ISO-like dates into the two forms the code takes, a Date for marked
 * days and a year-month-day record for cells.
 */
import { describe, expect, it } from 'vitest';
import { LunarHelper } from '../../src/helper/lunar_helper';
import {
  type CalendarWidgetProps,
  calendarText,
  describeCell,
  type MarkedDay,
  matchDayMatter,
} from '../../src/month_page/calendar_widget';

/**
 * Builds the date at local midnight. Year, month and day are set in one call, so no half-changed
 * date such as 29 February in a common year can roll over in between.
 */
const day = (name: string, date: string, isRepeat: boolean): MarkedDay => {
  const [y, m, d] = date.split('-').map(Number);
  const when = new Date(2000, 0, 1);
  when.setFullYear(y, m - 1, d);
  return { name, dayMatter: when, isRepeat };
};
/**
 * Cells use months counted from 1, so unlike in day() nothing is subtracted here.
 */
const at = (date: string) => {
  const [year, month, dayOfMonth] = date.split('-').map(Number);
  return { year, month, day: dayOfMonth };
};
const props = (overrides: Partial<CalendarWidgetProps> = {}): CalendarWidgetProps => ({
  year: 2024,
  month: 4,
  showLunar: true,
  showMatterDay: true,
  dayMatters: null,
  ...overrides,
});

describe('matchDayMatter', () => {
  const anniversary = day('纪念日', '2024-05-20', true);
  const once = day('考试', '2024-05-20', false);
  // A repeating 29 February appears in leap years alone; it moves neither to 28 February nor to 1
  // March.
  const leap = day('生日', '2024-02-29', true);

  it.each([
    ['a repeating day in its own year', [anniversary], '2024-05-20', '纪念日'],
    ['a repeating day in a later year', [anniversary], '2031-05-20', '纪念日'],
    ['a repeating day in an earlier year', [anniversary], '1999-05-20', '纪念日'],
    ['a one-off day in its year', [once], '2024-05-20', '考试'],
    ['a one-off day in another year', [once], '2025-05-20', undefined],
    ['another day of the month', [anniversary], '2024-05-21', undefined],
    ['the same day of another month', [anniversary], '2024-06-20', undefined],
    ['29 February in a leap year', [leap], '2028-02-29', '生日'],
    ['1 March after a 29 February', [leap], '2027-03-01', undefined],
    ['28 February before a 29 February', [leap], '2027-02-28', undefined],
    ['two days on one date: the earlier in the list', [once, anniversary], '2024-05-20', '考试'],
    ['two days on one date, the other order', [anniversary, once], '2024-05-20', '纪念日'],
    ['the later entry when the first is of another year', [once, anniversary], '2026-05-20', '纪念日'],
  ])('%s', (_, list, date, expected) => {
    // The first entry that matches wins. For 2026-05-20 the one-off day of 2024 is passed over and
    // the repeating one behind it is found.
    expect(matchDayMatter(at(date), true, list)?.name).toBe(expected);
  });

  it('marks nothing with marking off or without a list', () => {
    expect(matchDayMatter(at('2024-05-20'), false, [anniversary])).toBeUndefined();
    expect(matchDayMatter(at('2024-05-20'), true, null)).toBeUndefined();
    expect(matchDayMatter(at('2024-05-20'), true, undefined)).toBeUndefined();
  });
});

describe('describeCell', () => {
  const lunar = new LunarHelper();

  it.each([
    ['2024-02-10', '10', '春节'],
    ['2024-04-04', '4', '清明'],
    ['2024-04-08', '8', '三十'],
  ])('%s shows %s over %s with lunar labels on', (date, number, label) => {
    expect(describeCell(props(), at(date), lunar)).toEqual({ kind: 'plain', number, label });
    // Turning lunar labels off leaves the label null and keeps the key, which toEqual would
    // otherwise tell apart from a string.
    expect(describeCell(props({ showLunar: false }), at(date), lunar)).toEqual({
      kind: 'plain',
      number,
      label: null,
    });
  });

  it.each(['2101-01-01', '2126-06-15', '1900-01-30'])(
    'shows the number alone outside the lunar range: %s',
    (date) => {
      // Dates the lunar tables do not cover must not throw; the number is written without a
      // leading zero, so 2101-01-01 gives 1.
      expect(describeCell(props(), at(date), lunar)).toEqual({
        kind: 'plain',
        number: String(at(date).day),
        label: null,
      });
    },
  );

  it('shows the important day instead of the lunar label, also past the lunar range', () => {
    const list = [day('纪念日', '2024-05-20', true)];
    expect(describeCell(props({ dayMatters: list }), at('2024-05-20'), lunar)).toEqual({
      kind: 'matter',
      number: '20',
      name: '纪念日',
    });
    // 2126 has no lunar label, but a repeating day needs no lunar table and is still shown.
    expect(describeCell(props({ dayMatters: list }), at('2126-05-20'), lunar).kind).toBe('matter');
    // With marking off the same date falls back to a plain cell.
    expect(
      describeCell(props({ dayMatters: list, showMatterDay: false }), at('2024-05-20'), lunar).kind,
    ).toBe('plain');
  });

  it('collects the texts of a month for loading fonts', () => {
    // The marked day is from 2020 and repeats, so its name belongs to April 2024 as well.
    const text = calendarText(props({ month: 4, dayMatters: [day('结婚纪念日', '2020-04-21', true)] }));
    expect(text).toContain('清明');
    expect(text).toContain('结婚纪念日');
    // All ten digits are expected together, as one run, whatever the days of the month.
    expect(text).toContain('0123456789');
  });
});
