// The month grid's table: one Gregorian month, Monday first, under a row of weekday labels, laid
// out in a fixed 410 × 335 box. It places the cells only; what a cell shows is the cell
// painter's business (calendar_widget.ts).
import type { Rect } from './rect';

export const GRID_BOX_WIDTH = 410;
export const GRID_BOX_HEIGHT = 335;
export const WEEKDAY_ROW_HEIGHT = 22;
export const WEEK_ROW_HEIGHT = 52;
export const WEEKDAY_LABELS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
export const WEEKDAY_COLOR = '#4f4f4f';
export const WEEKEND_COLOR = '#6a6a6a';
export const WEEKDAY_FONT_SIZE = 14;

/** A calendar day; `month` is 1..12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

export interface WeekdayLabel extends Rect {
  text: string;
  color: string;
}

/** One day of the month and its place; days of the neighbouring months are not drawn. */
export interface DayCell extends Rect {
  date: CalendarDay;
  row: number;
  column: number;
  weekend: boolean;
}

export interface MonthGridLayout {
  firstDay: CalendarDay;
  lastDay: CalendarDay;
  /** Week rows the month spans, 4 to 6. */
  rows: number;
  /** Empty cells before the 1st in the first row. */
  leadingEmpty: number;
  weekdays: WeekdayLabel[];
  cells: DayCell[];
}

/** Days in a month of the proleptic Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

/** Day of the week with Monday 0 .. Sunday 6. Worked out in UTC, so no time zone shifts it. */
export function mondayBasedWeekday(date: CalendarDay): number {
  const utc = new Date(0);
  utc.setUTCFullYear(date.year, date.month - 1, date.day);
  return (utc.getUTCDay() + 6) % 7;
}

export function layoutMonthGrid(year: number, month: number): MonthGridLayout {
  const dayCount = daysInMonth(year, month);
  const firstDay = { year, month, day: 1 };
  const leadingEmpty = mondayBasedWeekday(firstDay);
  const rows = Math.ceil((leadingEmpty + dayCount) / 7);
  const columnWidth = GRID_BOX_WIDTH / 7;

  const weekdays = WEEKDAY_LABELS.map((text, column) => ({
    text,
    color: column >= 5 ? WEEKEND_COLOR : WEEKDAY_COLOR,
    x: column * columnWidth,
    y: 0,
    width: columnWidth,
    height: WEEKDAY_ROW_HEIGHT,
  }));

  const cells: DayCell[] = [];
  for (let day = 1; day <= dayCount; day++) {
    const slot = leadingEmpty + day - 1;
    const row = Math.floor(slot / 7);
    const column = slot % 7;
    cells.push({
      date: { year, month, day },
      row,
      column,
      weekend: column >= 5,
      x: column * columnWidth,
      y: WEEKDAY_ROW_HEIGHT + row * WEEK_ROW_HEIGHT,
      width: columnWidth,
      height: WEEK_ROW_HEIGHT,
    });
  }

  return { firstDay, lastDay: { year, month, day: dayCount }, rows, leadingEmpty, weekdays, cells };
}
