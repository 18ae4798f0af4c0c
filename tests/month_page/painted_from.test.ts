/*
 * Checks the record that says what a page image was painted from, and so whether that image still
 * matches its page. Page, project and important days are reduced to one set of inputs, with the
 * days already resolved to marks of that month; adding a width makes it a record. Records are
 * compared with the current inputs, written to text and read back, and turned into a source for
 * painting again.
 */
import { describe, expect, it } from 'vitest';
import type { MarkedDay } from '../../src/month_page/calendar_widget';
import {
  decodePaintedFrom,
  encodePaintedFrom,
  isPaintedFrom,
  marksOf,
  monthPageSourceOf,
  type PageFields,
  type PaintedFrom,
  type ProjectFields,
  pageInputsOf,
} from '../../src/month_page/painted_from';

/**
 * Builds a local midnight from the parts of the date, since parsing the ISO text directly would
 * read it as UTC and could shift the day.
 */
const day = (name: string, date: string, isRepeat = false): MarkedDay => {
  const [y, m, d] = date.split('-').map(Number);
  const when = new Date(2000, 0, 1);
  // Setting year, month and day in one call avoids passing through a date that does not exist.
  // setFullYear also takes years below 100 literally, unlike the Date constructor.
  when.setFullYear(y, m - 1, d);
  when.setHours(0, 0, 0, 0);
  return { name, dayMatter: when, isRepeat };
};

const march: PageFields = { year: 2026, month: 3, bgImage: '/files/p/image1.png', quotes: '春眠不觉晓' };
const project: ProjectFields = { projectFont: 'ZCOOL XiaoWei', showLunar: true, showMatterDay: true };
/**
 * Only the birthday falls on the page of March 2026, because it repeats; the exam is in June. The
 * inputs therefore hold a single mark, day 8.
 */
const days = [day('生日', '2001-03-08', true), day('考试', '2026-06-01')];

/** The record of a page image painted from `march` of `project` with `days`. */
const painted = (overrides: Partial<PaintedFrom> = {}): PaintedFrom => ({
  ...pageInputsOf(march, project, days),
  width: 374,
  ...overrides,
});

describe('marksOf', () => {
  it.each([
    ['a repeating day in its month', [day('生日', '2001-03-08', true)], [{ day: 8, name: '生日' }]],
    ['a one-off day in its year and month', [day('婚礼', '2026-03-21')], [{ day: 21, name: '婚礼' }]],
    ['a one-off day of another year', [day('婚礼', '2025-03-21')], []],
    ['a day of another month', [day('考试', '2026-06-01', true)], []],
    [
      'the first of two days on one date',
      [day('甲', '2026-03-05'), day('乙', '2020-03-05', true)],
      [{ day: 5, name: '甲' }],
    ],
  ])('%s', (_, list, expected) => {
    // When two days share a date, their order in the list decides and the first name wins, whether
    // or not either of them repeats.
    expect(marksOf(2026, 3, true, list)).toEqual(expected);
  });

  it('marks 29 February only in leap years, and nothing when marks are off', () => {
    const leap = [day('闰日', '2024-02-29', true)];
    expect(marksOf(2028, 2, true, leap)).toEqual([{ day: 29, name: '闰日' }]);
    // In a common year the day is dropped; it does not slide to 28 February or 1 March.
    expect(marksOf(2027, 2, true, leap)).toEqual([]);
    expect(marksOf(2028, 2, false, leap)).toEqual([]);
  });
});

describe('isPaintedFrom', () => {
  // Without arguments this gives the same inputs that painted records, so each case below differs
  // from the record only in what it overrides.
  const now = (
    pageChange: Partial<PageFields> = {},
    projectChange: Partial<ProjectFields> = {},
    list: MarkedDay[] = days,
  ) => pageInputsOf({ ...march, ...pageChange }, { ...project, ...projectChange }, list);

  it('holds for the inputs the image was painted from, whatever width it was painted at', () => {
    expect(isPaintedFrom(painted(), now())).toBe(true);
    expect(isPaintedFrom(painted({ width: 390 }), now())).toBe(true);
  });

  it.each([
    ['another font', now({}, { projectFont: 'Long Cang' })],
    ['the default font', now({}, { projectFont: null })],
    ['lunar labels switched off', now({}, { showLunar: false })],
    ['important days switched off', now({}, { showMatterDay: false })],
    ['a day added in the month', now({}, {}, [...days, day('纪念日', '2026-03-15')])],
    ['a day of the month removed', now({}, {}, [days[1]])],
    ['a day of the month renamed', now({}, {}, [day('妈妈生日', '2001-03-08', true), days[1]])],
    ['a day that now repeats into the month', now({}, {}, [...days, day('旧事', '2019-03-02', true)])],
    ['another quotation', now({ quotes: '夜来风雨声' })],
    ['no quotation left', now({ quotes: null })],
    ['another picture', now({ bgImage: '/files/p/image2.png' })],
    ['another year', now({ year: 2027 })],
  ])('fails after %s', (_, current) => {
    // Each row changes something visible on the page. The added repeating day of 2019, for
    // example, brings a mark on 2 March that the record lacks.
    expect(isPaintedFrom(painted(), current)).toBe(false);
  });

  it.each([
    ['a day added in another month', [...days, day('国庆', '2026-10-01')]],
    ['a day of another month removed', [days[0]]],
    ['a one-off March day of another year', [...days, day('旧事', '2019-03-02')]],
  ])('holds after %s', (_, list) => {
    // The comparison sees the marks of March 2026, not the list of days, so changes that leave
    // those marks alone do not make the image out of date.
    expect(isPaintedFrom(painted(), now({}, {}, list))).toBe(true);
  });

  it('changes nothing for the days while important days are off', () => {
    const off = { showMatterDay: false };
    const record = { ...pageInputsOf(march, { ...project, ...off }, days), width: 374 };
    // With important days off, both sides resolve to no marks at all, so the day added on 15 March
    // cannot make a difference.
    expect(isPaintedFrom(record, now({}, off, [...days, day('纪念日', '2026-03-15')]))).toBe(true);
  });

  it('fails without a record', () => {
    expect(isPaintedFrom(null, now())).toBe(false);
  });
});

describe('the stored record', () => {
  it('reads back what was written', () => {
    const record = painted({ quote: null, font: null, picture: null });
    // Null is a value of its own here, meaning no quotation, font or picture, and has to come back
    // as null. Decoding refuses a record whose font key is missing altogether.
    expect(decodePaintedFrom(encodePaintedFrom(record))).toEqual(record);
    expect(decodePaintedFrom(encodePaintedFrom(painted()))).toEqual(painted());
  });

  it.each([
    ['no text', null],
    ['an empty text', ''],
    ['a damaged text', '{"form":1,'],
    ['another form', encodePaintedFrom(painted()).replace('"form":1', '"form":2')],
    ['a record without its font', encodePaintedFrom(painted()).replace('"font":"ZCOOL XiaoWei",', '')],
    ['a mark of the wrong shape', encodePaintedFrom(painted()).replace('[8,"生日"]', '[8]')],
    ['no width', encodePaintedFrom(painted()).replace('"width":374', '"width":0')],
  ])('reads as no record from %s', (_, text) => {
    // The damaged rows are made by replacing exact pieces of the encoded text. If the key order or
    // spacing of the encoding changed, a replacement could miss, the text would stay valid and the
    // row would fail.
    expect(decodePaintedFrom(text)).toBeNull();
  });
});

describe('monthPageSourceOf', () => {
  it('paints the marks of the record as one-off days of the page year', () => {
    // Only the reduced inputs are handed over, so the source has to rebuild its days from the
    // marks: day 8 becomes 8 March 2026, not the birthday's own 2001.
    const source = monthPageSourceOf(pageInputsOf(march, project, days));
    expect(source).toMatchObject({
      year: 2026,
      month: 3,
      picturePath: '/files/p/image1.png',
      quote: '春眠不觉晓',
      fontFamily: 'ZCOOL XiaoWei',
      showLunar: true,
      showMatterDay: true,
    });
    expect(source.dayMatters).toHaveLength(1);
    // What the grid marks from the source is exactly the record's marks.
    expect(marksOf(2026, 3, true, source.dayMatters ?? [])).toEqual([{ day: 8, name: '生日' }]);
  });
});
