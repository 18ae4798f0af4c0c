/*
 * Pins the stored form of a calendar page and of the local date-time texts inside it. Pages are
 * written with toJson, turned into real JSON text and read back with fromJson, so the checks cover
 * what survives serialisation. Bad input must end in a TypeError from the model, while the date
 * parser on its own throws a RangeError. Expected dates are built from local parts, which keeps
 * the results independent of the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { CalendarPageModel } from '../../src/model/local_storage/calendar_page_model';
import { formatLocalDateTime, parseLocalDateTime } from '../../src/model/local_storage/local_date_time';

/**
 * Takes the month from 1. The year goes through setFullYear because the Date constructor reads
 * years 0 to 99 as 1900 to 1999, which would turn the year 5 used below into 1905.
 */
function localDate(year: number, month: number, day: number, h = 0, m = 0, s = 0, ms = 0): Date {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(h, m, s, ms);
  return date;
}

describe('page JSON', () => {
  it('writes exactly eleven keys in order, absent texts as null, no relations', () => {
    const page = new CalendarPageModel(3, '春眠不觉晓', 2026, {
      id: 7,
      bgImage: '/data/p/a.jpg',
      createdAt: localDate(2026, 3, 1, 8, 5, 3, 42),
      updatedAt: localDate(2026, 12, 20, 23, 59, 59, 999),
    });
    // Sets a relation on purpose: the expected text has no user key, so a leaked relation would
    // fail the comparison.
    page.user.targetId = 1;
    // Comparing the text, not the object, also fixes the key order, which toEqual would ignore.
    expect(JSON.stringify(page.toJson())).toBe(
      '{"id":7,"year":2026,"month":3,"desc":null,"bgImage":"/data/p/a.jpg","bgColor":null,' +
        '"quotes":"春眠不觉晓","screenShot":null,"isCover":false,' +
        '"createdAt":"2026-03-01T08:05:03.042","updatedAt":"2026-12-20T23:59:59.999"}',
    );
  });

  it('reads back what it wrote, absent texts included', () => {
    const page = new CalendarPageModel(12, null, 2025, {
      id: 3,
      isCover: true,
      createdAt: localDate(1949, 10, 1),
    });
    const back = CalendarPageModel.fromJson(JSON.parse(JSON.stringify(page.toJson())));
    expect(back.toJson()).toEqual(page.toJson());
    expect(back).toMatchObject({ quotes: null, bgImage: null, screenShot: null, isCover: true });
  });

  it('gives id 0, isCover false and now for missing or null keys', () => {
    // Taken before reading, so the default dates can be held between this moment and the one after
    // it.
    const before = Date.now();
    for (const json of [
      { year: 2026, month: 1 },
      { id: null, year: 2026, month: 1, isCover: null, createdAt: null, updatedAt: null, quotes: null },
    ]) {
      const page = CalendarPageModel.fromJson(json);
      expect(page).toMatchObject({ id: 0, isCover: false, quotes: null, desc: null });
      expect(page.createdAt.getTime()).toBeGreaterThanOrEqual(before);
      expect(page.updatedAt.getTime()).toBeLessThanOrEqual(Date.now());
    }
  });

  it.each([
    ['no year', { month: 1 }],
    ['no month', { year: 2026 }],
    ['a null year', { year: null, month: 1 }],
    ['a text year', { year: '2026', month: 1 }],
    ['a fractional month', { year: 2026, month: 1.5 }],
    ['a text id', { id: '1', year: 2026, month: 1 }],
    ['a number as quotes', { year: 2026, month: 1, quotes: 5 }],
    ['a text isCover', { year: 2026, month: 1, isCover: 'false' }],
    ['a number as date', { year: 2026, month: 1, createdAt: 0 }],
    ['a text that is no date', { year: 2026, month: 1, updatedAt: 'tomorrow' }],
    ['an array', [2026, 1]],
    ['null', null],
  ])('refuses %s', (_, json) => {
    // 'tomorrow' must give a TypeError too, although parseLocalDateTime throws a RangeError for
    // unreadable texts; the model may not let that one through.
    expect(() => CalendarPageModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('local date-time texts', () => {
  it.each([
    [localDate(2026, 1, 2, 3, 4, 5, 6), '2026-01-02T03:04:05.006'],
    [localDate(1949, 10, 1), '1949-10-01T00:00:00.000'],
    [localDate(5, 6, 7), '0005-06-07T00:00:00.000'],
  ])('writes %s as %s and reads it back', (date, text) => {
    expect(formatLocalDateTime(date)).toBe(text);
    expect(parseLocalDateTime(text).getTime()).toBe(date.getTime());
  });

  it.each([
    ['2026-12-20', localDate(2026, 12, 20)],
    ['2026-12-20 08:30', localDate(2026, 12, 20, 8, 30)],
    ['2026-12-20T08:30:15.123456', localDate(2026, 12, 20, 8, 30, 15, 123)],
    ['20261220T083015', localDate(2026, 12, 20, 8, 30, 15)],
    ['2026-12-20T08:30:15Z', new Date(Date.UTC(2026, 11, 20, 8, 30, 15))],
    ['2026-12-20T08:30:15.5+08:00', new Date(Date.UTC(2026, 11, 20, 0, 30, 15, 500))],
    ['2026-12-20T08:30:15-0130', new Date(Date.UTC(2026, 11, 20, 10, 0, 15))],
  ])('reads %s (a text without zone is local time, a bare date too)', (text, date) => {
    // Offsets are subtracted to reach UTC: 08:30:15.5 at +08:00 is 00:30:15.500, and 08:30:15 at
    // -0130 is 10:00:15. Digits past the milliseconds are cut, so .123456 gives 123.
    expect(parseLocalDateTime(text).getTime()).toBe(date.getTime());
  });

  it.each(['', '2026-13-01', '2026-12-20T25:00', 'yesterday', '2026/12/20'])('refuses %j', (text) => {
    expect(() => parseLocalDateTime(text)).toThrow(RangeError);
  });
});
