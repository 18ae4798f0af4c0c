/*
 * Checks the relation word, day count and colours that a target date gets against a fixed current
 * moment, and when the next local day begins. Dates are built in local time by one helper, so the
 * cases hold in the time zone the tests run in. The count's sign is carried by the word, and the
 * title check feeds the result of the count into the title function.
 */
import { describe, expect, it } from 'vitest';
import {
  dayCount,
  dayMatterTitle,
  nextLocalMidnight,
  PAST_EMPHASIS_COLOR,
  PAST_SECONDARY_COLOR,
  THEME_LIGHT_PRIMARY_COLOR,
  THEME_PRIMARY_COLOR,
} from '../../src/helper/day_count';

/**
 * Takes the month from 1. The year goes through `setFullYear` because the `Date` constructor reads
 * years 0 to 99 as 1900 to 1999, which would turn the year 50 into 1950. Seconds and milliseconds
 * are cleared so that a date without a time is exactly midnight.
 */
function local(year: number, month: number, day: number, hours = 0, minutes = 0): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hours, minutes, 0, 0);
  return date;
}

// Late morning, so that "today" really is the start of the day and not the moment itself.
const NOW = local(2026, 12, 20, 10, 30);

describe('dayCount', () => {
  // The target is measured against the start of today, not against `now`, and only whole days
  // count. A target of 09:15 today is therefore still ahead at 10:30, with count 0. One of 09:15
  // on the 18th lies 1 day 14 h 45 min before midnight on the 20th, which gives 1.
  it.each([
    { what: 'today at midnight', target: local(2026, 12, 20), now: NOW, word: '今天', count: 0 },
    { what: 'tomorrow at midnight', target: local(2026, 12, 21), now: NOW, word: '还有', count: 1 },
    { what: 'yesterday at midnight', target: local(2026, 12, 19), now: NOW, word: '已经', count: 1 },
    { what: 'a day ahead next year', target: local(2027, 1, 1), now: NOW, word: '还有', count: 12 },
    { what: 'the founding day 1949-10-01', target: local(1949, 10, 1), now: NOW, word: '已经', count: 28204 },
    { what: '29 February 2024', target: local(2024, 2, 29), now: NOW, word: '已经', count: 1025 },
    { what: '29 February 2028 ahead', target: local(2028, 2, 29), now: NOW, word: '还有', count: 436 },
    {
      what: 'on 29 February itself',
      target: local(2028, 2, 29),
      now: local(2028, 2, 29, 23),
      word: '今天',
      count: 0,
    },
    // A repeating day keeps counting from its own stored year: no jump to the next anniversary.
    { what: 'the same date last year', target: local(2025, 12, 20), now: NOW, word: '已经', count: 365 },
    {
      what: 'last year across 29 February',
      target: local(2023, 3, 1),
      now: local(2024, 3, 1),
      word: '已经',
      count: 366,
    },
    // Stored with a time of day (the add screen opened at 09:15 and the wheels were never turned).
    {
      what: 'with a time, the same day',
      target: local(2026, 12, 20, 9, 15),
      now: NOW,
      word: '还有',
      count: 0,
    },
    {
      what: 'with a time, the day after',
      target: local(2026, 12, 19, 9, 15),
      now: NOW,
      word: '已经',
      count: 0,
    },
    {
      what: 'with a time, two days after',
      target: local(2026, 12, 18, 9, 15),
      now: NOW,
      word: '已经',
      count: 1,
    },
    {
      what: 'with a time, later today',
      target: local(2026, 12, 20, 23, 59),
      now: NOW,
      word: '还有',
      count: 0,
    },
    {
      what: 'just before midnight tonight',
      target: local(2026, 12, 20, 0, 1),
      now: local(2026, 12, 20),
      word: '还有',
      count: 0,
    },
    { what: 'a year below 100', target: local(50, 6, 1), now: local(50, 6, 11, 8), word: '已经', count: 10 },
  ])('$what: $word $count', ({ target, now, word, count }) => {
    const result = dayCount(target, now);
    expect(result.word).toBe(word);
    expect(result.count).toBe(count);
    // Cutting a negative part of a day down to whole days can leave -0 in JavaScript, which `===`
    // does not tell from 0.
    expect(Object.is(result.count, -0)).toBe(false);
  });

  it('colours a past day deep orange and today or a day ahead in the theme colours', () => {
    expect(dayCount(local(2026, 12, 19), NOW)).toMatchObject({
      relation: 'past',
      emphasisColor: PAST_EMPHASIS_COLOR,
      secondaryColor: PAST_SECONDARY_COLOR,
    });
    // Today and tomorrow share one pair of colours, so the colour changes only once the day is
    // past.
    for (const target of [local(2026, 12, 20), local(2026, 12, 21)]) {
      expect(dayCount(target, NOW)).toMatchObject({
        emphasisColor: THEME_PRIMARY_COLOR,
        secondaryColor: THEME_LIGHT_PRIMARY_COLOR,
      });
    }
    expect(PAST_EMPHASIS_COLOR).toBe('#EF6C00');
    expect(PAST_SECONDARY_COLOR).toBe('#FF9800');
  });

  it('puts the relation word right after the name', () => {
    expect(dayMatterTitle('生日', dayCount(local(2027, 3, 1), NOW))).toBe('生日还有');
    expect(dayMatterTitle('国庆', dayCount(local(1949, 10, 1), NOW))).toBe('国庆已经');
  });
});

describe('nextLocalMidnight', () => {
  // The result is strictly later than `now`: midnight itself gives the following midnight, not the
  // same moment. The year 99 case must roll over to 100 and not land in the 1900s.
  it.each([
    ['late in the evening', local(2026, 12, 20, 23, 59), local(2026, 12, 21)],
    ['at midnight itself', local(2026, 12, 20), local(2026, 12, 21)],
    ['the last day of a year', local(2026, 12, 31, 12), local(2027, 1, 1)],
    ['29 February', local(2024, 2, 29, 8), local(2024, 3, 1)],
    ['a year below 100', local(99, 12, 31, 8), local(100, 1, 1)],
  ])('%s', (_, now, next) => {
    expect(nextLocalMidnight(now)).toEqual(next);
  });
});
