// Reading a page image's month grid from outside: where a day's label is printed, and whether two
// printed labels are the same text, by the shape of their ink.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { layoutMonthGrid } from '../../../src/month_page/basic_calendar';
import { CELL_MARGIN } from '../../../src/month_page/calendar_widget';
import { layoutMonthPage } from '../../../src/month_page/layout_month_page';

const CAPTURE_WIDTH = 1582;

export interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where the second line of a day's cell (its lunar label) lies in a page image laid out at
 * `logicalWidth`, in image pixels.
 */
export function labelRegion(logicalWidth: number, year: number, month: number, day: number): Region {
  const page = layoutMonthPage(
    { year, month, picture: null, quote: '', showLunar: true, showMatterDay: true },
    logicalWidth,
    () => 0,
  );
  const cell = layoutMonthGrid(year, month).cells[day - 1];
  const toPixels = CAPTURE_WIDTH / logicalWidth;
  const { box, scale } = page.grid;
  // The label line sits below the cell's middle; the day number above it.
  const top = cell.y + cell.height / 2;
  const region = {
    x: box.x + (cell.x + CELL_MARGIN) * scale,
    y: box.y + top * scale,
    width: (cell.width - 2 * CELL_MARGIN) * scale,
    height: (cell.height / 2 - CELL_MARGIN + 2) * scale,
  };
  return {
    x: Math.round(region.x * toPixels),
    y: Math.round(region.y * toPixels),
    width: Math.round(region.width * toPixels),
    height: Math.round(region.height * toPixels),
  };
}

const GRID = { columns: 48, rows: 24 };

/** The ink of a region, cut to its bounding box and sampled onto a fixed grid; null without ink. */
export async function inkShape(png: Buffer, region: Region): Promise<Uint8Array | null> {
  const image = await loadImage(png);
  const ctx = createCanvas(image.width, image.height).getContext('2d');
  ctx.drawImage(image, 0, 0);
  const { data } = ctx.getImageData(region.x, region.y, region.width, region.height);
  const dark = (x: number, y: number) => {
    const i = (y * region.width + x) * 4;
    return data[i] + data[i + 1] + data[i + 2] < 384;
  };
  let [left, top, right, bottom] = [region.width, region.height, -1, -1];
  for (let y = 0; y < region.height; y++) {
    for (let x = 0; x < region.width; x++) {
      if (!dark(x, y)) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  if (right < 0) return null;
  const shape = new Uint8Array(GRID.columns * GRID.rows);
  const width = right - left + 1;
  const height = bottom - top + 1;
  for (let row = 0; row < GRID.rows; row++) {
    for (let column = 0; column < GRID.columns; column++) {
      const x = left + Math.floor(((column + 0.5) * width) / GRID.columns);
      const y = top + Math.floor(((row + 0.5) * height) / GRID.rows);
      shape[row * GRID.columns + column] = dark(x, y) ? 1 : 0;
    }
  }
  return shape;
}

/** How much of two ink shapes overlaps: 1 for the same shape, near 0 for unrelated ones. */
export function overlap(a: Uint8Array | null, b: Uint8Array | null): number {
  if (!a || !b) return 0;
  let both = 0;
  let either = 0;
  for (let i = 0; i < a.length; i++) {
    if (a[i] && b[i]) both++;
    if (a[i] || b[i]) either++;
  }
  return either === 0 ? 0 : both / either;
}
