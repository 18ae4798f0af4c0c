// The wheels of the two time modes, which follow the platform's standard time picker in the
// Chinese locale: the day period first ("上午"/"下午"), then the hour (12, 1 … 11) and the minute;
// the date-and-time mode puts a date wheel ("今天", "12月21日 周一") in front. Hours and minutes
// loop; the day period does not, and the date wheel reaches a century either way.
import { chineseWeekdayCharacter } from '../../helper/gregorian_date_text';
import { dateOf } from './wheel_date_model';

export type TimeWheelKind = 'date' | 'dayPeriod' | 'hour' | 'minute';

export const TIME_WHEEL_ORDER: readonly TimeWheelKind[] = ['dayPeriod', 'hour', 'minute'];
export const DATE_AND_TIME_WHEEL_ORDER: readonly TimeWheelKind[] = ['date', 'dayPeriod', 'hour', 'minute'];

/** Days the date wheel reaches on either side of the day it starts on. */
export const DATE_WHEEL_REACH = 36_525;

export interface TimeSelection {
  /** Days after the starting day (negative before it). */
  dayOffset: number;
  /** 0 before noon, 1 after. */
  period: number;
  /** 0-11 within the period; 0 is labelled 12. */
  hour: number;
  minute: number;
}

export function timeSelectionOf(date: Date): TimeSelection {
  const hours = date.getHours();
  return { dayOffset: 0, period: hours >= 12 ? 1 : 0, hour: hours % 12, minute: date.getMinutes() };
}

export function timeItemCount(kind: TimeWheelKind): number {
  return { date: 2 * DATE_WHEEL_REACH + 1, dayPeriod: 2, hour: 12, minute: 60 }[kind];
}

export function timeWheelLoops(kind: TimeWheelKind): boolean {
  return kind === 'hour' || kind === 'minute';
}

export function timeIndexOf(kind: TimeWheelKind, selection: TimeSelection): number {
  if (kind === 'date') return selection.dayOffset + DATE_WHEEL_REACH;
  return kind === 'dayPeriod' ? selection.period : selection[kind];
}

export function withTimeIndex(selection: TimeSelection, kind: TimeWheelKind, index: number): TimeSelection {
  if (kind === 'date') return { ...selection, dayOffset: index - DATE_WHEEL_REACH };
  return { ...selection, [kind === 'dayPeriod' ? 'period' : kind]: index };
}

/** The date-time a time selection stands for, on the starting day moved by the day offset. */
export function timeReportedDate(start: Date, selection: TimeSelection): Date {
  const date = dateOf(start.getFullYear(), start.getMonth() + 1, start.getDate() + selection.dayOffset);
  date.setHours(selection.period * 12 + selection.hour, selection.minute, 0, 0);
  return date;
}

const PERIODS = ['上午', '下午'];

export function dateWheelLabel(start: Date, dayOffset: number): string {
  if (dayOffset === 0) return '今天';
  const date = dateOf(start.getFullYear(), start.getMonth() + 1, start.getDate() + dayOffset);
  return `${date.getMonth() + 1}月${date.getDate()}日 周${chineseWeekdayCharacter(date)}`;
}

export function timeItemLabel(kind: TimeWheelKind, index: number, start: Date): string {
  if (kind === 'date') return dateWheelLabel(start, index - DATE_WHEEL_REACH);
  if (kind === 'dayPeriod') return PERIODS[index];
  if (kind === 'hour') return index === 0 ? '12' : String(index);
  return String(index).padStart(2, '0');
}

/** Each time wheel's width: its widest label, rounded up; the date wheel by a long sample date. */
export function estimateTimeWidths(measure: (text: string) => number): Record<TimeWheelKind, number> {
  const widest = (labels: string[]) => Math.ceil(Math.max(...labels.map(measure)));
  const range = (count: number) => Array.from({ length: count }, (_, index) => index);
  return {
    date: widest(['12月28日 周三']),
    dayPeriod: widest(PERIODS),
    hour: widest(range(12).map((index) => timeItemLabel('hour', index, new Date()))),
    minute: widest(range(60).map((index) => timeItemLabel('minute', index, new Date()))),
  };
}
