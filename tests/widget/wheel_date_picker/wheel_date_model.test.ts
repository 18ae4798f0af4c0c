/*
 * Exercises the calendar rules and the geometry behind a year, month and day wheel. The wheels
 * turn independently, so a selection can name a day its month lacks; the checks follow that case
 * from validity through the greyed items to the day rolled back to and the wheel position that
 * shows it. The rest covers how positions map to items and labels, and how measured label widths
 * become cells and text boxes.
 */
import { describe, expect, it } from 'vitest';
import {
  CHINESE_WHEEL_ORDER,
  dateOf,
  daysInMonth,
  estimateWidths,
  FIRST_YEAR,
  isDayBeyondMonth,
  isValidSelection,
  itemCount,
  itemIndexAt,
  itemLabel,
  LAST_YEAR,
  layoutWheels,
  nearestPositionOf,
  reportedDate,
  rollBackTarget,
  WIDTH_SAMPLE_YEAR,
  wheelGap,
} from '../../../src/widget/wheel_date_picker/wheel_date_model';

describe('validity of a year-month-day combination', () => {
  // The century rows pin the Gregorian rule: 1900 and 100 divide by 100 but not by 400 and have no
  // 29 February, while 2000 has one.
  it.each([
    { year: 2024, month: 2, day: 29, valid: true },
    { year: 2023, month: 2, day: 29, valid: false },
    { year: 1900, month: 2, day: 29, valid: false },
    { year: 2000, month: 2, day: 29, valid: true },
    { year: 2024, month: 2, day: 31, valid: false },
    { year: 2024, month: 4, day: 31, valid: false },
    { year: 2024, month: 12, day: 31, valid: true },
    { year: 1, month: 1, day: 1, valid: true },
    { year: 4, month: 2, day: 29, valid: true },
    { year: 100, month: 2, day: 29, valid: false },
  ])('$year-$month-$day valid: $valid', ({ year, month, day, valid }) => {
    expect(isValidSelection({ year, month, day })).toBe(valid);
    // An impossible day must give null. A plain Date would overflow instead, turning 29 February
    // 2023 into 1 March.
    expect(reportedDate({ year, month, day }) !== null).toBe(valid);
  });

  it('reports a valid date at local midnight of that very year, also below 100', () => {
    // The Date constructor reads years 0 to 99 as 1900 to 1999, so year 99 built that way would
    // come back as 1999. The rows for years 1 and 99 catch this.
    for (const [year, month, day] of [
      [2024, 2, 29],
      [1, 1, 1],
      [99, 12, 31],
      [1949, 10, 1],
    ]) {
      const date = reportedDate({ year, month, day }) as Date;
      expect([date.getFullYear(), date.getMonth() + 1, date.getDate()]).toEqual([year, month, day]);
      expect([date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual([
        0, 0, 0, 0,
      ]);
    }
  });

  it.each([
    [2023, 2, 28],
    [2024, 2, 29],
    [2024, 4, 30],
    [2024, 1, 31],
    [1900, 2, 28],
    [2000, 2, 29],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });
});

describe('roll back from an impossible day', () => {
  it.each([
    { from: { year: 2023, month: 2, day: 29 }, to: 28 },
    { from: { year: 2023, month: 2, day: 31 }, to: 28 },
    { from: { year: 2024, month: 2, day: 31 }, to: 29 },
    { from: { year: 2024, month: 4, day: 31 }, to: 30 },
    { from: { year: 99, month: 2, day: 30 }, to: 28 },
  ])('$from.year-$from.month-$from.day → day $to', ({ from, to }) => {
    // Year and month stay as chosen and just the day drops to the month's last one, so a single
    // wheel has to turn.
    expect(rollBackTarget(from)).toEqual({ ...from, day: to });
  });

  it('leaves a valid combination where it is', () => {
    // Null means there is nothing to roll back, as opposed to a target equal to the selection.
    expect(rollBackTarget({ year: 2024, month: 2, day: 29 })).toBeNull();
  });

  // Arguments are the wheel, the wanted item index and the current position. A looping wheel shows
  // the same item at every multiple of 31, so the result is the index plus whichever multiple lies
  // closest: from 61, item 27 is at 58 (27 + 31), three steps away, while 89 would be 28.
  it('turns a looping day wheel the short way to its target', () => {
    // Day 31 is index 30; day 28 is index 27: three items back, not 28 forward.
    expect(nearestPositionOf('dayOfMonth', 27, 30)).toBe(27);
    // After wrapping once past 31 (position 31 + 30 = 61 shows day 31 again).
    expect(nearestPositionOf('dayOfMonth', 27, 61)).toBe(58);
    // From day 2 to day 30 is backwards across the wrap.
    expect(nearestPositionOf('dayOfMonth', 29, 1)).toBe(-2);
    // The year wheel does not loop, so an item has one position, its own index.
    expect(nearestPositionOf('year', 2022, 2023)).toBe(2022);
  });
});

describe('wheel items', () => {
  // Positions are unbounded and may be negative, so the index needs a true modulo: -13 on the
  // month wheel is -13 + 24 = 11, where JavaScript's % would leave -1. The year wheel clamps to
  // its first or last item instead.
  it('loops the month and day wheels and keeps the year wheel within its ends', () => {
    expect(itemIndexAt('dayOfMonth', 31)).toBe(0); // past 31日 comes 1日
    expect(itemIndexAt('dayOfMonth', -1)).toBe(30);
    expect(itemIndexAt('month', 12)).toBe(0); // past 十二月 comes 一月
    expect(itemIndexAt('month', -13)).toBe(11);
    expect(itemIndexAt('year', -5)).toBe(0);
    expect(itemIndexAt('year', itemCount('year') + 3)).toBe(itemCount('year') - 1);
  });

  it('starts the year wheel at year 1 and reaches far beyond 9999', () => {
    expect(FIRST_YEAR).toBe(1);
    expect(LAST_YEAR).toBeGreaterThanOrEqual(9999);
    expect(itemLabel('year', 0, false)).toBe('1年');
    // Every day of the last year is still a real date.
    expect(Number.isNaN(dateOf(LAST_YEAR, 12, 31).getTime())).toBe(false);
  });

  it.each([
    { kind: 'year', index: 2023, lunar: false, label: '2024年' },
    { kind: 'year', index: 2024, lunar: false, label: '2025年' },
    // The stem-branch of the lunar year in progress on 1 January: the one begun the year before.
    { kind: 'year', index: 2023, lunar: true, label: '2024 癸卯' },
    { kind: 'year', index: 2024, lunar: true, label: '2025 甲辰' },
    { kind: 'month', index: 0, lunar: false, label: '一月' },
    { kind: 'month', index: 10, lunar: true, label: '十一月' },
    { kind: 'month', index: 11, lunar: false, label: '十二月' },
    { kind: 'dayOfMonth', index: 0, lunar: false, label: '1日' },
    { kind: 'dayOfMonth', index: 30, lunar: true, label: '31日' },
  ] as const)('$kind item $index (lunar $lunar) reads $label', ({ kind, index, lunar, label }) => {
    // The year is the index plus FIRST_YEAR, so index 2023 reads 2024. The lunar flag changes the
    // year labels; the month and day rows read the same with it.
    expect(itemLabel(kind, index, lunar)).toBe(label);
  });

  it.each([
    { year: 2023, month: 2, grey: [29, 30, 31] },
    { year: 2024, month: 2, grey: [30, 31] },
    { year: 2024, month: 4, grey: [31] },
    { year: 2024, month: 1, grey: [] },
  ])('greys days $grey in $year-$month', ({ year, month, grey }) => {
    const greyed = Array.from({ length: 31 }, (_, i) => i + 1).filter((day) =>
      isDayBeyondMonth(day, year, month),
    );
    expect(greyed).toEqual(grey);
  });
});

describe('widths and layout', () => {
  // A stand-in text measure: 10 units per character.
  const measure = (text: string) => text.length * 10 + 0.4;

  it('measures the widest label of each kind, rounded up, and the year 2018 for the year wheel', () => {
    expect(WIDTH_SAMPLE_YEAR).toBe(2018);
    // 2018年 has five characters, 50.4 rounded up to 51. With lunar labels the year, a space and
    // two more characters make seven, hence 71.
    expect(estimateWidths(measure, false)).toEqual({ dayOfMonth: 31, month: 31, year: 51 });
    expect(estimateWidths(measure, true)).toEqual({ dayOfMonth: 31, month: 31, year: 71 });
  });

  it('uses the gaps 18, or 28 with lunar labels', () => {
    expect(wheelGap(false)).toBe(18);
    expect(wheelGap(true)).toBe(28);
  });

  const widths = { year: 60, month: 40, dayOfMonth: 30 };

  it('hands half of the free width to the first and last wheel and places the label boxes', () => {
    // Used: (60+36) + (40+36) + (30+36) = 238; free 152, 76 to each outer wheel.
    const placed = layoutWheels(390, CHINESE_WHEEL_ORDER, widths, 18, 1);
    expect(placed.map((p) => [p.kind, p.cellLeft, p.cellWidth])).toEqual([
      ['year', 0, 172],
      ['month', 172, 76],
      ['dayOfMonth', 248, 142],
    ]);
    // A box is its text width plus one gap. For the year that is 60 + 18 = 78, and ending at the
    // cell's right edge it starts at 172 - 78 = 94.
    expect(placed.map((p) => [p.boxLeft, p.boxWidth, p.textAlign])).toEqual([
      [94, 78, 'left'], // at the cell's end, no inset
      [172, 58, 'right'], // at the end, inset by the gap
      [248, 48, 'right'], // at the start of the last cell
    ]);
    expect(placed.map((p) => p.offAxisFraction)).toEqual([-0.3, 0, 0.3]);
  });

  // The wheels need 238 of the 200 available. The negative remainder counts as zero rather than
  // shrinking the outer cells, so together they are wider than the space given.
  it('gives the outer wheels nothing extra when the width is too small', () => {
    const placed = layoutWheels(200, CHINESE_WHEEL_ORDER, widths, 18, 1);
    expect(placed.map((p) => p.cellWidth)).toEqual([96, 76, 66]);
  });

  it('mirrors everything in a right-to-left layout', () => {
    const ltr = layoutWheels(390, CHINESE_WHEEL_ORDER, widths, 18, 1);
    const rtl = layoutWheels(390, CHINESE_WHEEL_ORDER, widths, 18, -1);
    // Placements are paired by index, so both lists start with the year: at left 0 and 172 wide
    // one way, at 390 - 0 - 172 = 218 the other.
    rtl.forEach((placement, index) => {
      const mirror = ltr[index];
      expect(placement.cellLeft).toBe(390 - mirror.cellLeft - mirror.cellWidth);
      expect(placement.boxLeft).toBe(390 - mirror.boxLeft - mirror.boxWidth);
      expect(placement.textAlign).toBe(mirror.textAlign === 'left' ? 'right' : 'left');
      // Negating the middle wheel's 0 gives -0, which toBe would tell apart from 0; toBeCloseTo
      // does not.
      expect(placement.offAxisFraction).toBeCloseTo(-mirror.offAxisFraction);
    });
  });
});
