// The month grid's cells: which important day a date shows, what a cell says, and painting the
// whole grid into its 410 × 335 box on a 2D canvas context.

import { FontHelper, type FontTextStyle } from '../helper/font_helper';
import { LunarHelper } from '../helper/lunar_helper';
import {
  type CalendarDay,
  type DayCell,
  layoutMonthGrid,
  WEEKDAY_FONT_SIZE,
  WEEKDAY_ROW_HEIGHT,
} from './basic_calendar';

/** What the grid reads of an important day. */
export interface MarkedDay {
  readonly name: string;
  readonly dayMatter: Date;
  readonly isRepeat: boolean;
}

export interface CalendarWidgetProps {
  year: number;
  month: number;
  /** The project's font; absent draws in the default font. */
  textStyle?: FontTextStyle | null;
  showLunar: boolean;
  showMatterDay: boolean;
  dayMatters?: readonly MarkedDay[] | null;
}

export type CellContent =
  { kind: 'plain'; number: string; label: string | null } | { kind: 'matter'; number: string; name: string };

export const CELL_MARGIN = 5;
export const CELL_FONT_SIZE = 15;
export const CELL_LINE_HEIGHT = 18;
export const MATTER_COLOR = '#00bcd4';
export const MATTER_RADIUS = 5;
export const MATTER_TEXT_COLOR = '#ffffff';
export const CELL_TEXT_COLOR = '#000000';
/** Names of this many UTF-16 units or more are scaled into `LONG_NAME_WIDTH`. */
export const LONG_NAME_LENGTH = 4;
export const LONG_NAME_WIDTH = 40;

/**
 * The important day a date shows: the first in list order that repeats or lies in the date's
 * year, on the same month and day. A 29 February entry thus shows only in leap years.
 */
export function matchDayMatter(
  date: CalendarDay,
  showMatterDay: boolean,
  dayMatters: readonly MarkedDay[] | null | undefined,
): MarkedDay | undefined {
  if (!showMatterDay || !dayMatters) return undefined;
  return dayMatters.find((matter) => {
    const when = matter.dayMatter;
    return (
      (matter.isRepeat || when.getFullYear() === date.year) &&
      when.getMonth() + 1 === date.month &&
      when.getDate() === date.day
    );
  });
}

/** The lunar label of a date, or null outside the engine's range (1900-01-31 .. 2100-12-31). */
export function lunarLabel(lunar: LunarHelper, date: CalendarDay): string | null {
  try {
    return lunar.getInfo(date).getName();
  } catch {
    // A project can reach years the tables do not cover; such a cell shows its number alone.
    return null;
  }
}

export function describeCell(props: CalendarWidgetProps, date: CalendarDay, lunar: LunarHelper): CellContent {
  const number = String(date.day);
  const matter = matchDayMatter(date, props.showMatterDay, props.dayMatters);
  if (matter) return { kind: 'matter', number, name: matter.name };
  return { kind: 'plain', number, label: props.showLunar ? lunarLabel(lunar, date) : null };
}

/** The 2D context operations the painters use: a browser canvas and @napi-rs/canvas both have them. */
export type PaintContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Draws `text` centred on (x, y), shrunk uniformly where it is wider than `maxWidth`. */
function fillCentred(ctx: PaintContext, text: string, x: number, y: number, maxWidth: number): void {
  const width = ctx.measureText(text).width;
  if (width <= maxWidth || width === 0) {
    ctx.fillText(text, x, y);
    return;
  }
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(maxWidth / width, maxWidth / width);
  ctx.fillText(text, 0, 0);
  ctx.restore();
}

/** A rounded rectangle path; drawn with arcs where the engine has no `roundRect` (Safari before 16). */
function roundedRect(
  ctx: PaintContext,
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
): void {
  ctx.beginPath();
  if (typeof ctx.roundRect === 'function') {
    ctx.roundRect(x, y, width, height, radius);
    return;
  }
  ctx.moveTo(x + radius, y);
  ctx.arcTo(x + width, y, x + width, y + height, radius);
  ctx.arcTo(x + width, y + height, x, y + height, radius);
  ctx.arcTo(x, y + height, x, y, radius);
  ctx.arcTo(x, y, x + width, y, radius);
  ctx.closePath();
}

function paintCell(ctx: PaintContext, cell: DayCell, content: CellContent, font: string): void {
  const inner = {
    x: cell.x + CELL_MARGIN,
    y: cell.y + CELL_MARGIN,
    width: cell.width - 2 * CELL_MARGIN,
    height: cell.height - 2 * CELL_MARGIN,
  };
  const centreX = inner.x + inner.width / 2;
  const centreY = inner.y + inner.height / 2;
  const twoLines = content.kind === 'matter' || content.label !== null;
  const firstY = twoLines ? centreY - CELL_LINE_HEIGHT / 2 : centreY;
  const secondY = centreY + CELL_LINE_HEIGHT / 2;
  ctx.font = font;

  if (content.kind === 'matter') {
    ctx.fillStyle = MATTER_COLOR;
    roundedRect(ctx, inner.x, inner.y, inner.width, inner.height, MATTER_RADIUS);
    ctx.fill();
    ctx.fillStyle = MATTER_TEXT_COLOR;
    ctx.fillText(content.number, centreX, firstY);
    if (content.name.length >= LONG_NAME_LENGTH) {
      const width = ctx.measureText(content.name).width;
      const scale = width > 0 ? LONG_NAME_WIDTH / width : 1;
      ctx.save();
      ctx.translate(centreX, secondY);
      ctx.scale(scale, scale);
      ctx.fillText(content.name, 0, 0);
      ctx.restore();
    } else {
      ctx.fillText(content.name, centreX, secondY);
    }
    return;
  }

  ctx.fillStyle = CELL_TEXT_COLOR;
  ctx.fillText(content.number, centreX, firstY);
  // Festival names can be longer than a cell; they shrink rather than run into the next day.
  if (content.label !== null) fillCentred(ctx, content.label, centreX, secondY, inner.width);
}

/** Paints the month grid in its own 410 × 335 coordinates; the caller places and scales it. */
export function paintCalendar(ctx: PaintContext, props: CalendarWidgetProps): void {
  const grid = layoutMonthGrid(props.year, props.month);
  const lunar = new LunarHelper();
  const cellStyle = props.textStyle ?? FontHelper.styleOf(null);
  ctx.save();
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.font = FontHelper.canvasFont(FontHelper.styleOf(null), WEEKDAY_FONT_SIZE);
  for (const label of grid.weekdays) {
    ctx.fillStyle = label.color;
    ctx.fillText(label.text, label.x + label.width / 2, WEEKDAY_ROW_HEIGHT / 2);
  }
  const font = FontHelper.canvasFont(cellStyle, CELL_FONT_SIZE);
  for (const cell of grid.cells) paintCell(ctx, cell, describeCell(props, cell.date, lunar), font);
  ctx.restore();
}

/** Every text the grid can draw, for loading its font faces before painting. */
export function calendarText(props: CalendarWidgetProps): string {
  const grid = layoutMonthGrid(props.year, props.month);
  const lunar = new LunarHelper();
  const parts = ['0123456789'];
  for (const cell of grid.cells) {
    const content = describeCell(props, cell.date, lunar);
    parts.push(content.kind === 'matter' ? content.name : (content.label ?? ''));
  }
  return parts.join('');
}
