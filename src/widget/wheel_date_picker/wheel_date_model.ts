// The arithmetic behind the wheel date picker, free of any view: which items each wheel holds and
// how they are labelled, which year-month-day combinations are real dates, where the day wheel
// rolls back to from an impossible day, and how the wheels share the picker's width.
//
// Dates are built with setFullYear: the Date constructor maps the years 0-99 to 1900-1999, and the
// year wheel starts at year 1.

import { lunarYearWheelLabel } from '../../helper/chinese_date_helper';
import { localMidnight } from '../../model/local_storage/local_date_time';

/** The picker's modes, in their declared order; only `date` is shown by this app. */
export const CUSTOM_WHEEL_DATE_PICKER_MODES = ['time', 'date', 'dateAndTime'] as const;
export type CustomWheelDatePickerMode = (typeof CUSTOM_WHEEL_DATE_PICKER_MODES)[number];

export type WheelKind = 'year' | 'month' | 'dayOfMonth';

/** The order of the date wheels per locale date order; the Chinese locale uses `ymd`. */
export type DateOrder = 'dmy' | 'mdy' | 'ymd' | 'ydm';

export const WHEEL_ORDERS: Record<DateOrder, readonly WheelKind[]> = {
  dmy: ['dayOfMonth', 'month', 'year'],
  mdy: ['month', 'dayOfMonth', 'year'],
  ymd: ['year', 'month', 'dayOfMonth'],
  ydm: ['year', 'dayOfMonth', 'month'],
};

export const CHINESE_WHEEL_ORDER = WHEEL_ORDERS.ymd;

export const FIRST_YEAR = 1;
/** The last year whose every day a Date can hold (Dates end in September 275760). */
export const LAST_YEAR = 275_759;

export interface DateSelection {
  year: number;
  /** 1-12 */
  month: number;
  /** 1-31; may exceed the month's length while the wheels turn */
  day: number;
}

/** Local 00:00 of the given day; an out-of-range day rolls over as Date does. */
export const dateOf = localMidnight;

export function selectionOf(date: Date): DateSelection {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

export function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one.
  return dateOf(year, month + 1, 0).getDate();
}

/** A combination is a real date when building it does not roll over (31 February would be March). */
export function isValidSelection({ year, month, day }: DateSelection): boolean {
  return dateOf(year, month, day).getDate() === day;
}

/** The date to report for a valid combination, or null for an impossible one. */
export function reportedDate(selection: DateSelection): Date | null {
  return isValidSelection(selection) ? dateOf(selection.year, selection.month, selection.day) : null;
}

/**
 * Where the wheels move once they rest on an impossible day: the last day of the selected month.
 * Null when the combination is valid and nothing moves.
 */
export function rollBackTarget(selection: DateSelection): DateSelection | null {
  if (isValidSelection(selection)) return null;
  return { ...selection, day: daysInMonth(selection.year, selection.month) };
}

export function itemCount(kind: WheelKind): number {
  if (kind === 'year') return LAST_YEAR - FIRST_YEAR + 1;
  return kind === 'month' ? 12 : 31;
}

/** Month and day wheels loop; the year wheel has a first item and does not. */
export function wheelLoops(kind: WheelKind): boolean {
  return kind !== 'year';
}

/** The index in 0..count-1 that a looping wheel shows at any whole position. */
export function wrapIndex(position: number, count: number): number {
  return ((position % count) + count) % count;
}

/** The item shown at a whole position: wrapped on a looping wheel, held at the ends otherwise. */
export function itemIndexAt(kind: WheelKind, position: number): number {
  const count = itemCount(kind);
  return wheelLoops(kind) ? wrapIndex(position, count) : Math.min(Math.max(position, 0), count - 1);
}

export function valueOfIndex(kind: WheelKind, index: number): number {
  return kind === 'year' ? index + FIRST_YEAR : index + 1;
}

export function indexOfValue(kind: WheelKind, value: number): number {
  return kind === 'year' ? value - FIRST_YEAR : value - 1;
}

/**
 * The whole position nearest to `from` that shows item `index`: on a looping wheel the short way
 * round, so that a roll back from 31 to 28 turns back three items rather than forward 28.
 */
export function nearestPositionOf(kind: WheelKind, index: number, from: number): number {
  if (!wheelLoops(kind)) return index;
  const count = itemCount(kind);
  const base = Math.round(from);
  let step = wrapIndex(index - wrapIndex(base, count), count);
  if (step > count / 2) step -= count;
  return base + step;
}

const CHINESE_MONTHS = [
  '一月',
  '二月',
  '三月',
  '四月',
  '五月',
  '六月',
  '七月',
  '八月',
  '九月',
  '十月',
  '十一月',
  '十二月',
];

export function yearLabel(year: number, lunarLabels: boolean): string {
  return lunarLabels ? lunarYearWheelLabel(year) : `${year}年`;
}

export function monthLabel(month: number): string {
  return CHINESE_MONTHS[month - 1];
}

export function dayLabel(day: number): string {
  return `${day}日`;
}

export function itemLabel(kind: WheelKind, index: number, lunarLabels: boolean): string {
  const value = valueOfIndex(kind, index);
  if (kind === 'year') return yearLabel(value, lunarLabels);
  return kind === 'month' ? monthLabel(value) : dayLabel(value);
}

/** Spoken value of a wheel for assistive technology, e.g. "2024年 癸卯", "二月", "29日". */
export function spokenLabel(kind: WheelKind, value: number, lunarLabels: boolean): string {
  if (kind === 'year')
    return lunarLabels ? `${value}年 ${yearLabel(value, true).split(' ')[1]}` : `${value}年`;
  return kind === 'month' ? monthLabel(value) : dayLabel(value);
}

export const WHEEL_NAMES: Record<WheelKind, string> = { year: '年', month: '月', dayOfMonth: '日' };

/** Days past the selected month's end are drawn grey. */
export function isDayBeyondMonth(day: number, year: number, month: number): boolean {
  return day > daysInMonth(year, month);
}

/** The space on each side of a wheel: wider with lunar labels. */
export function wheelGap(lunarLabels: boolean): number {
  return lunarLabels ? 28 : 18;
}

/** The year whose label sizes the year wheel, whatever labels are shown. */
export const WIDTH_SAMPLE_YEAR = 2018;

export type WheelWidths = Record<WheelKind, number>;

/** Each wheel kind's width: its widest label in the picker's text style, rounded up. */
export function estimateWidths(measure: (text: string) => number, lunarLabels: boolean): WheelWidths {
  const widest = (labels: string[]) => Math.ceil(Math.max(...labels.map(measure)));
  const range = (count: number) => Array.from({ length: count }, (_, index) => index + 1);
  return {
    dayOfMonth: widest(range(31).map(dayLabel)),
    month: widest(range(12).map(monthLabel)),
    year: widest([yearLabel(WIDTH_SAMPLE_YEAR, lunarLabels)]),
  };
}

/** 1 for a left-to-right layout, -1 for right-to-left. */
export type DirectionFactor = 1 | -1;

export interface WheelPlacement<K extends string = WheelKind> {
  kind: K;
  /** The wheel's cell, from the left edge of the picker, full height. */
  cellLeft: number;
  cellWidth: number;
  /** The box holding the labels, from the left edge of the picker. */
  boxLeft: number;
  boxWidth: number;
  /** Text alignment inside the box, in physical terms. */
  textAlign: 'left' | 'right';
  /** Horizontal shift of the drum's axis, as a fraction of the wheel's width. */
  offAxisFraction: number;
}

/**
 * Shares the picker's width among the wheels: each cell is its label width plus a gap on either
 * side, the first and last cells take half of what is left over each, and the label boxes sit
 * toward the middle of the picker. Computed from the start edge, then mirrored for right-to-left.
 */
export function layoutWheels<K extends string>(
  totalWidth: number,
  kinds: readonly K[],
  widths: Record<K, number>,
  gap: number,
  direction: DirectionFactor,
): WheelPlacement<K>[] {
  const used = kinds.reduce((sum, kind) => sum + widths[kind] + 2 * gap, 0);
  const extra = Math.max((totalWidth - used) / 2, 0);
  const last = kinds.length - 1;
  let start = 0;
  return kinds.map((kind, index) => {
    const width = widths[kind];
    const cellWidth = width + 2 * gap + (index === 0 || index === last ? extra : 0);
    const boxWidth = width + gap;
    const endInset = index === 0 ? 0 : gap;
    // Measured from the cell's start edge: at the end of the cell, but at the start on the last wheel.
    const boxStart = index === last && index !== 0 ? 0 : cellWidth - endInset - boxWidth;
    const alignToStart = index === 0;
    const cellStart = start;
    start += cellWidth;
    const ltr = direction === 1;
    return {
      kind,
      cellLeft: ltr ? cellStart : totalWidth - cellStart - cellWidth,
      cellWidth,
      boxLeft: ltr ? cellStart + boxStart : totalWidth - cellStart - boxStart - boxWidth,
      boxWidth,
      textAlign: alignToStart === ltr ? 'left' : 'right',
      offAxisFraction: (index - 1) * 0.3 * direction,
    };
  });
}
