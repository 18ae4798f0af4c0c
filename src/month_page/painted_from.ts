// What a page image was painted from. The project's font and display options and the important
// days belong to the whole project, so a page image painted before one of them changed shows the
// old look; each page keeps a record of its inputs beside its image, and a page whose record
// differs from what its stored inputs are now is painted again before it is printed.
//
// A page without a record (painted by an older build, or by anything that does not keep one)
// cannot be told apart from an outdated one, so it counts as outdated: it is painted once more,
// and from then on it carries a record.
import { localMidnight } from '../model/local_storage/local_date_time';
import { daysInMonth } from './basic_calendar';
import { type MarkedDay, matchDayMatter } from './calendar_widget';
import type { MonthPageInput } from './month_page_input';

/** The important day the grid marks on one day of the page's month. */
export interface PageMark {
  readonly day: number;
  readonly name: string;
}

/** Everything stored that a page image shows. */
export interface PageInputs {
  readonly year: number;
  readonly month: number;
  /** The page's picture: a file or a packaged picture; null paints the default picture. */
  readonly picture: string | null;
  /** The page's quotation; null paints the default quotation, "" none. */
  readonly quote: string | null;
  /** The project's font family; null paints the default font. */
  readonly font: string | null;
  readonly showLunar: boolean;
  readonly showMatterDay: boolean;
  /** The days the grid marks, in day order; none when marks are off. */
  readonly marks: readonly PageMark[];
}

/** A page image's record: its inputs and the logical width it was laid out at. */
export interface PaintedFrom extends PageInputs {
  /** Painting the page again at the same width keeps its look; the width is not an input. */
  readonly width: number;
}

/** The stored fields of a page and its project that its image shows. */
export interface PageFields {
  year: number;
  month: number;
  bgImage: string | null;
  quotes: string | null;
}

export interface ProjectFields {
  projectFont: string | null;
  showLunar: boolean;
  showMatterDay: boolean;
}

/**
 * The days of the month that `days` mark, as the grid marks them: the first matching day wins, a
 * repeating day marks every year, a day of another month marks nothing.
 */
export function marksOf(
  year: number,
  month: number,
  showMatterDay: boolean,
  days: readonly MarkedDay[],
): PageMark[] {
  if (!showMatterDay || month < 1 || month > 12) return [];
  const marks: PageMark[] = [];
  for (let day = 1; day <= daysInMonth(year, month); day++) {
    const match = matchDayMatter({ year, month, day }, true, days);
    if (match) marks.push({ day, name: match.name });
  }
  return marks;
}

/** What a page's image shows now, from the page, its project and the user's important days. */
export function pageInputsOf(
  page: PageFields,
  project: ProjectFields,
  days: readonly MarkedDay[],
): PageInputs {
  return {
    year: page.year,
    month: page.month,
    picture: page.bgImage,
    quote: page.quotes,
    font: project.projectFont,
    showLunar: project.showLunar,
    showMatterDay: project.showMatterDay,
    marks: marksOf(page.year, page.month, project.showMatterDay, days),
  };
}

/** What the capture paints a page from: its inputs with the picture's path in place of the picture. */
export type PageSource = Omit<MonthPageInput, 'picture'> & { picturePath: string | null };

/**
 * What to paint a page from, given its inputs: the marks stand in for the important days, so the
 * image shows exactly the days its record names.
 */
export function monthPageSourceOf(inputs: PageInputs): PageSource {
  return {
    year: inputs.year,
    month: inputs.month,
    picturePath: inputs.picture,
    quote: inputs.quote,
    fontFamily: inputs.font,
    showLunar: inputs.showLunar,
    showMatterDay: inputs.showMatterDay,
    dayMatters: inputs.marks.map((mark) => ({
      name: mark.name,
      dayMatter: localMidnight(inputs.year, inputs.month, mark.day),
      isRepeat: false,
    })),
  };
}

/** True when an image painted as `record` says shows what `current` says it should. */
export function isPaintedFrom(record: PaintedFrom | null, current: PageInputs): boolean {
  return record !== null && sameInputs(record, current);
}

/** True when two sets of inputs paint the same page. */
export function sameInputs(record: PageInputs, current: PageInputs): boolean {
  return (
    record.year === current.year &&
    record.month === current.month &&
    record.picture === current.picture &&
    record.quote === current.quote &&
    record.font === current.font &&
    record.showLunar === current.showLunar &&
    record.showMatterDay === current.showMatterDay &&
    record.marks.length === current.marks.length &&
    record.marks.every((mark, i) => mark.day === current.marks[i].day && mark.name === current.marks[i].name)
  );
}

// The stored text is versioned: a record of a form this build does not know reads as no record,
// so its page is painted again rather than trusted.
const FORM = 1;

/** The stored text of a record. */
export function encodePaintedFrom(record: PaintedFrom): string {
  return JSON.stringify({
    form: FORM,
    width: record.width,
    year: record.year,
    month: record.month,
    picture: record.picture,
    quote: record.quote,
    font: record.font,
    showLunar: record.showLunar,
    showMatterDay: record.showMatterDay,
    marks: record.marks.map((mark) => [mark.day, mark.name]),
  });
}

const isTextOrNull = (value: unknown): value is string | null => value === null || typeof value === 'string';
const isWholeNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

function readMarks(value: unknown): PageMark[] | null {
  if (!Array.isArray(value)) return null;
  const marks: PageMark[] = [];
  for (const entry of value) {
    if (!Array.isArray(entry) || entry.length !== 2) return null;
    const [day, name] = entry;
    if (!isWholeNumber(day) || typeof name !== 'string') return null;
    marks.push({ day, name });
  }
  return marks;
}

/** The record in a stored text; null for none, a damaged text or a form this build does not know. */
export function decodePaintedFrom(text: string | null | undefined): PaintedFrom | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const map = value as Record<string, unknown>;
  const marks = readMarks(map.marks);
  if (
    map.form !== FORM ||
    typeof map.width !== 'number' ||
    !(map.width > 0) ||
    !isWholeNumber(map.year) ||
    !isWholeNumber(map.month) ||
    !isTextOrNull(map.picture) ||
    !isTextOrNull(map.quote) ||
    !isTextOrNull(map.font) ||
    typeof map.showLunar !== 'boolean' ||
    typeof map.showMatterDay !== 'boolean' ||
    !marks
  ) {
    return null;
  }
  return {
    width: map.width,
    year: map.year,
    month: map.month,
    picture: map.picture,
    quote: map.quote,
    font: map.font,
    showLunar: map.showLunar,
    showMatterDay: map.showMatterDay,
    marks,
  };
}
