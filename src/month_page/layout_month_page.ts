// The geometry of one month page at a given logical width: where the picture, the grid, the
// title and the quotation go. Pure: the same layout feeds the screen and the capture, so what is
// shown is what is printed.

import { FontHelper, type FontTextStyle } from '../helper/font_helper';
import { ScreenHelper } from '../helper/screen_helper';
import { GRID_BOX_HEIGHT, GRID_BOX_WIDTH } from './basic_calendar';
import type { CalendarWidgetProps } from './calendar_widget';
import { DEFAULT_QUOTATION, type MonthPageInput, type PagePicture, pageTitle } from './month_page_input';
import { fitScale, layoutQuotation, type MeasureText, type QuotationBlock } from './quotation_layout';
import type { Rect } from './rect';

export const BOTTOM_STRIP = 0.5;
export const PICTURE_PARTS = 6;
export const BAND_PARTS = 3;
export const BAND_MARGIN = 8;
export const QUOTE_AREA_MARGIN = 8;
export const TITLE_FONT_SIZE = 20;
export const TITLE_LINE_HEIGHT = 1.3;
export const TITLE_GAP = 8;
export const QUOTATION_BOX_WIDTH = 130;
export const QUOTATION_BOX_HEIGHT = 100;

export interface MonthPageLayout {
  width: number;
  height: number;
  font: FontTextStyle;
  picture: {
    area: Rect;
    image: PagePicture | null;
    /** The part of the image that covers the area, centred; null without an image. */
    source: Rect | null;
  };
  band: Rect;
  grid: {
    /** The 410 × 335 box, scaled to the width of the left half and centred in the band. */
    box: Rect;
    scale: number;
    calendar: CalendarWidgetProps;
  };
  /** The white, tappable area of the title and quotation. */
  quoteArea: Rect;
  title: { text: string; centreX: number; top: number; fontSize: number; lineHeight: number };
  quotation: {
    text: string;
    box: Rect;
    block: QuotationBlock;
    scale: number;
    /** Top left of the scaled block: top centre of the box. */
    x: number;
    y: number;
  };
}

/** The centred part of an image that, scaled uniformly, covers an area exactly. */
export function coverSource(image: PagePicture, area: Rect): Rect {
  const scale = Math.max(area.width / image.width, area.height / image.height);
  const width = area.width / scale;
  const height = area.height / scale;
  return { x: (image.width - width) / 2, y: (image.height - height) / 2, width, height };
}

/** What the page's month grid is drawn from. */
export function calendarProps(input: MonthPageInput): CalendarWidgetProps {
  return {
    year: input.year,
    month: input.month,
    textStyle: input.fontFamily ? FontHelper.styleOf(input.fontFamily) : null,
    showLunar: input.showLunar,
    showMatterDay: input.showMatterDay,
    dayMatters: input.dayMatters,
  };
}

/** The quotation a page shows: its own, or the default one when it has none. */
export function pageQuotation(input: MonthPageInput): string {
  return input.quote ?? DEFAULT_QUOTATION;
}

export function layoutMonthPage(input: MonthPageInput, width: number, measure: MeasureText): MonthPageLayout {
  const height = width / ScreenHelper.calendarAspectRatio;
  const column = height - BOTTOM_STRIP;
  const pictureHeight = (column * PICTURE_PARTS) / (PICTURE_PARTS + BAND_PARTS);
  const bandHeight = (column * BAND_PARTS) / (PICTURE_PARTS + BAND_PARTS);
  const font = FontHelper.styleOf(input.fontFamily);

  const area = { x: 0, y: 0, width, height: pictureHeight };
  const picture = {
    area,
    image: input.picture,
    source:
      input.picture && input.picture.width > 0 && input.picture.height > 0
        ? coverSource(input.picture, area)
        : null,
  };

  const band = { x: 0, y: pictureHeight, width, height: bandHeight };
  const inner = { top: band.y + BAND_MARGIN, height: band.height - 2 * BAND_MARGIN };
  const half = width / 2;

  // The grid box keeps 410 : 335 at the half's width; a lower band lets it overflow both ways.
  const gridScale = half / GRID_BOX_WIDTH;
  const gridHeight = GRID_BOX_HEIGHT * gridScale;
  const grid = {
    box: { x: 0, y: inner.top + (inner.height - gridHeight) / 2, width: half, height: gridHeight },
    scale: gridScale,
    calendar: calendarProps(input),
  };

  const quoteArea = {
    x: half + QUOTE_AREA_MARGIN,
    y: inner.top + QUOTE_AREA_MARGIN,
    width: half - 2 * QUOTE_AREA_MARGIN,
    height: inner.height - 2 * QUOTE_AREA_MARGIN,
  };
  const centreX = quoteArea.x + quoteArea.width / 2;
  const title = {
    text: pageTitle(input.year, input.month),
    centreX,
    top: quoteArea.y,
    fontSize: TITLE_FONT_SIZE,
    lineHeight: TITLE_FONT_SIZE * TITLE_LINE_HEIGHT,
  };

  const text = pageQuotation(input);
  const block = layoutQuotation(text, FontHelper.cssFontFamily(font), measure);
  const scale = fitScale(block, QUOTATION_BOX_WIDTH, QUOTATION_BOX_HEIGHT);
  const box = {
    x: centreX - QUOTATION_BOX_WIDTH / 2,
    y: title.top + title.lineHeight + TITLE_GAP,
    width: QUOTATION_BOX_WIDTH,
    height: QUOTATION_BOX_HEIGHT,
  };
  const quotation = {
    text,
    box,
    block,
    scale,
    x: centreX - (block.width * scale) / 2,
    y: box.y,
  };

  return { width, height, font, picture, band, grid, quoteArea, title, quotation };
}
