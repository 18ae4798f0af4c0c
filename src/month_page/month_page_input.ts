// What one month page is drawn from, and the fixed texts of a page.
import type { MarkedDay } from './calendar_widget';

/** A decoded picture the painter can draw (an ImageBitmap, an image element, a canvas). */
export interface PagePicture {
  readonly width: number;
  readonly height: number;
}

export interface MonthPageInput {
  year: number;
  /** 1..12; any other number gives an empty month title. */
  month: number;
  /** The page's picture, decoded; null draws a plain placeholder (callers decode the default). */
  picture: PagePicture | null;
  /** Absent or null shows `DEFAULT_QUOTATION`. */
  quote?: string | null;
  /** The project's font family; absent draws in the default font. */
  fontFamily?: string | null;
  showLunar: boolean;
  showMatterDay: boolean;
  dayMatters?: readonly MarkedDay[] | null;
}

/** The packaged picture a page without its own shows. */
export const DEFAULT_PICTURE_PATH = 'assets/lighthouse_unsplash.jpg';

export const DEFAULT_QUOTATION = '但愿人长久，千里共婵娟。\n\n——苏轼《水调歌头》';

const MONTH_TITLES = [
  '壹月',
  '贰月',
  '叁月',
  '肆月',
  '伍月',
  '陆月',
  '柒月',
  '捌月',
  '玖月',
  '拾月',
  '拾壹月',
  '拾贰月',
];

/** "壹月".."拾贰月" for 1..12, "" for any other number. */
export function monthTitle(month: number): string {
  return Number.isInteger(month) ? (MONTH_TITLES[month - 1] ?? '') : '';
}

/** The title line: the year, a blank, the month title. */
export function pageTitle(year: number, month: number): string {
  return `${year} ${monthTitle(month)}`;
}
