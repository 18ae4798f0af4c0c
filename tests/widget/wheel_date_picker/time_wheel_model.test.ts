/*
 * Checks the conversions between a Date, a wheel selection (day offset, period, hour item, minute)
 * and the item labels. A start time becomes a selection through timeSelectionOf, withTimeIndex
 * hands back a selection with one wheel changed, and timeReportedDate joins the result with the
 * same start, because the selection holds its day as an offset.
 */
import { describe, expect, it } from 'vitest';
import {
  DATE_WHEEL_REACH,
  timeIndexOf,
  timeItemLabel,
  timeReportedDate,
  timeSelectionOf,
  withTimeIndex,
} from '../../../src/widget/wheel_date_picker/time_wheel_model';

/**
 * Months count from 0, so this is 20 December at 21:05, late enough in the year that twelve days
 * on falls in January.
 */
const start = new Date(2026, 11, 20, 21, 5);

describe('time wheels', () => {
  it.each([
    { at: new Date(2026, 11, 20, 0, 0), period: 0, hour: 0, label: '12' },
    { at: new Date(2026, 11, 20, 11, 59), period: 0, hour: 11, label: '11' },
    { at: new Date(2026, 11, 20, 12, 0), period: 1, hour: 0, label: '12' },
    { at: new Date(2026, 11, 20, 21, 5), period: 1, hour: 9, label: '9' },
  ])('$at.toTimeString starts on period $period, hour item $label', ({ at, period, hour, label }) => {
    const selection = timeSelectionOf(at);
    // Hour items run from 0 to 11 in either half of the day and item 0 reads 12, so 21:05 is
    // period 1, item 9.
    expect(selection).toMatchObject({ dayOffset: 0, period, hour, minute: at.getMinutes() });
    expect(timeItemLabel('hour', timeIndexOf('hour', selection), start)).toBe(label);
    // Turning nothing reports the starting minute itself.
    expect(timeReportedDate(at, selection).getTime()).toBe(at.getTime());
  });

  it('labels the day period, minutes and dates the Chinese way', () => {
    expect([timeItemLabel('dayPeriod', 0, start), timeItemLabel('dayPeriod', 1, start)]).toEqual([
      '上午',
      '下午',
    ]);
    expect(timeItemLabel('minute', 5, start)).toBe('05');
    expect(timeItemLabel('date', DATE_WHEEL_REACH, start)).toBe('今天');
    expect(timeItemLabel('date', DATE_WHEEL_REACH + 1, start)).toBe('12月21日 周一');
    expect(timeItemLabel('date', DATE_WHEEL_REACH + 12, start)).toBe('1月1日 周五');
  });

  it('reports the chosen day, period, hour and minute with zero seconds', () => {
    let selection = timeSelectionOf(start);
    selection = withTimeIndex(selection, 'date', DATE_WHEEL_REACH - 20); // 20 days earlier
    selection = withTimeIndex(selection, 'dayPeriod', 0);
    // Item 0 of period 0 is midnight, so with minute 30 the result is 00:30 on 30 November.
    selection = withTimeIndex(selection, 'hour', 0);
    selection = withTimeIndex(selection, 'minute', 30);
    expect(timeReportedDate(start, selection).getTime()).toBe(new Date(2026, 10, 30, 0, 30).getTime());
  });
});
