// Paints real pages with @napi-rs/canvas and a project font, and checks them by their pixels.
import { readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas, GlobalFonts, loadImage, type SKRSContext2D } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import { GRID_BOX_WIDTH, WEEK_ROW_HEIGHT, WEEKDAY_ROW_HEIGHT } from '../../src/month_page/basic_calendar';
import { CELL_MARGIN, type MarkedDay, type PaintContext } from '../../src/month_page/calendar_widget';
import { layoutMonthPage, type MonthPageLayout } from '../../src/month_page/layout_month_page';
import type { MonthPageInput, PagePicture } from '../../src/month_page/month_page_input';
import { paintFittedPicture, paintMonthPage, pictureDeviceRect } from '../../src/month_page/paint_month_page';
import { encodeRgbPng, readPngHeader } from '../../src/month_page/png_rgb';

/**
 * 1582 / 2260 is exactly 0.7, the aspect ratio of the page, so a layout 390 wide scaled by 1582 /
 * 390 ≈ 4.056 fills the canvas in both directions.
 */
const WIDTH = 1582;
const HEIGHT = 2260;
const LOGICAL = 390;

// Fonts must be registered before any text is measured or drawn, or another face would be used. A
// family is spread over several files by character range, so every regular-weight file is
// registered under the same family name.
beforeAll(() => {
  for (const [pkg, family] of [
    ['zcool-xiaowei', 'ZCOOL XiaoWei'],
    ['noto-sans-sc', 'Noto Sans SC'],
    ['noto-sans', 'Noto Sans'],
  ]) {
    const dir = `node_modules/@fontsource/${pkg}/files/`;
    for (const file of readdirSync(dir)) {
      if (file.endsWith('-400-normal.woff2')) GlobalFonts.registerFromPath(dir + file, family);
    }
  }
});

/**
 * Text width does not depend on the canvas size, so one pixel is enough. The context is shared,
 * which is why measure sets the font on every call.
 */
const measuring = createCanvas(1, 1).getContext('2d');
const measure = (text: string, font: string) => {
  measuring.font = font;
  return measuring.measureText(text).width;
};

/** A picture of one colour, standing in for a decoded photo. */
function solidPicture(width: number, height: number, colour: string): PagePicture {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, width, height);
  return canvas;
}

/**
 * Months count from 0 in the Date constructor, so this is 20 May 2020. It appears on a page of May
 * 2024 only because it repeats.
 */
const anniversary: MarkedDay = { name: '纪念日', dayMatter: new Date(2020, 4, 20), isRepeat: true };

/**
 * Lays the page out in logical units and paints it at WIDTH / LOGICAL device pixels a unit. The
 * returned layout is still in logical units, so its rectangles go through toDevice before pixels
 * are counted. The PNG is encoded only when png is called.
 */
function paint(
  input: MonthPageInput,
  engine: { roundRect: boolean } = { roundRect: true },
): { ctx: SKRSContext2D; layout: MonthPageLayout; png: () => Buffer } {
  const canvas = createCanvas(WIDTH, HEIGHT);
  // The own property set below hides the method of the prototype on this one context, so other
  // canvases keep their roundRect.
  const ctx = canvas.getContext('2d');
  // An engine without roundRect (Safari before 16) draws the tiles from arcs.
  if (!engine.roundRect) Object.defineProperty(ctx, 'roundRect', { value: undefined });
  const layout = layoutMonthPage(input, LOGICAL, measure);
  // @napi-rs/canvas draws with the browser's 2D operations under its own type names.
  paintMonthPage(ctx as unknown as PaintContext, layout, WIDTH / LOGICAL);
  return { ctx, layout, png: () => canvas.toBuffer('image/png') };
}

/** Counts pixels in a device-pixel rectangle that match a test. */
function count(
  ctx: SKRSContext2D,
  rect: { x: number; y: number; width: number; height: number },
  test: (r: number, g: number, b: number) => boolean,
): number {
  // getImageData works on whole pixels, while scaled layout rectangles are fractional. Position
  // and size are rounded separately, so an expected total must round width and height the same
  // way.
  const x = Math.round(rect.x);
  const y = Math.round(rect.y);
  const data = ctx.getImageData(x, y, Math.round(rect.width), Math.round(rect.height)).data;
  let n = 0;
  // Four bytes make a pixel, and the fourth, alpha, is not passed to the test.
  for (let i = 0; i < data.length; i += 4) if (test(data[i], data[i + 1], data[i + 2])) n++;
  return n;
}
/**
 * The sum over the three channels keeps out the pale edges of letters: a mid-grey pixel of 128
 * each gives 384 and is not counted.
 */
const dark = (r: number, g: number, b: number) => r + g + b < 200;
const white = (r: number, g: number, b: number) => r > 250 && g > 250 && b > 250;
/**
 * Allows for small rounding around the tile colour: green from 177 to 199 and blue from 201 to
 * 223, with hardly any red.
 */
const cyan = (r: number, g: number, b: number) =>
  r < 20 && Math.abs(g - 0xbc) < 12 && Math.abs(b - 0xd4) < 12;
const toDevice = (rect: { x: number; y: number; width: number; height: number }) => {
  const s = WIDTH / LOGICAL;
  return { x: rect.x * s, y: rect.y * s, width: rect.width * s, height: rect.height * s };
};

describe('paintMonthPage on a capture-sized canvas', () => {
  // Every call paints a fresh canvas, so a test can read or change its context without touching
  // another test.
  const page = (engine?: { roundRect: boolean }) =>
    paint(
      {
        year: 2024,
        month: 5,
        picture: solidPicture(1200, 800, '#3366cc'),
        quote: '春风十里，不如你。\n\n——一首小诗',
        fontFamily: 'ZCOOL XiaoWei',
        showLunar: true,
        showMatterDay: true,
        dayMatters: [anniversary],
      },
      engine,
    );

  it('fills the picture area with the picture, edge to edge', () => {
    const { ctx, layout } = page();
    const area = toDevice(layout.picture.area);
    const blue = count(ctx, area, (r, g, b) => r === 0x33 && g === 0x66 && b === 0xcc);
    // The area is 371.10 × 4.056 ≈ 1505.3 device pixels high and rounds to 1505, so the last row,
    // which the picture covers only in part, is not counted.
    expect(blue).toBe(Math.round(area.width) * Math.round(area.height));
  });

  it('draws the grid in the left half and the title and quotation in the right half', () => {
    const { ctx, layout } = page();
    expect(count(ctx, toDevice(layout.grid.box), dark)).toBeGreaterThan(2000);
    const { title, quotation } = layout;
    const titleBox = {
      x: layout.quoteArea.x,
      y: title.top,
      width: layout.quoteArea.width,
      height: title.lineHeight,
    };
    expect(count(ctx, toDevice(titleBox), dark)).toBeGreaterThan(500);
    expect(count(ctx, toDevice(quotation.box), dark)).toBeGreaterThan(500);
    // Below the quotation box the white area stays empty.
    const below = {
      x: layout.quoteArea.x,
      y: quotation.box.y + quotation.box.height + 2,
      width: layout.quoteArea.width,
      height: layout.quoteArea.y + layout.quoteArea.height - (quotation.box.y + quotation.box.height + 2),
    };
    // The 2 units skipped under the box keep the edges of its last text line out of the count. An
    // unpainted pixel reads as 0, 0, 0 and is not white, so zero also shows that the white ground
    // was painted here.
    expect(count(ctx, toDevice(below), (r, g, b) => !white(r, g, b))).toBe(0);
  });

  it.each([
    ['with roundRect', true],
    ['drawn from arcs', false],
  ])('marks the important day as a cyan tile in its own cell and nowhere else, %s', (_, roundRect) => {
    const { ctx, layout } = page({ roundRect });
    // May 2024 starts on a Wednesday: the 20th is a Monday in the fourth row.
    const { box, scale } = layout.grid;
    // Weeks start on Monday, so the first rows hold 1–5, 6–12 and 13–19, and the 20th opens the
    // fourth. That gives column 0 with three week rows above it, plus the weekday row. The cell is
    // built in unscaled grid units, then multiplied by the grid scale and shifted to the box.
    const columnWidth = GRID_BOX_WIDTH / 7;
    const cell = {
      x: box.x + (0 * columnWidth + CELL_MARGIN) * scale,
      y: box.y + (WEEKDAY_ROW_HEIGHT + 3 * WEEK_ROW_HEIGHT + CELL_MARGIN) * scale,
      width: (columnWidth - 2 * CELL_MARGIN) * scale,
      height: (WEEK_ROW_HEIGHT - 2 * CELL_MARGIN) * scale,
    };
    const inCell = count(ctx, toDevice(cell), cyan);
    // The day's text and the rounded corners take some of the cyan away, so 60 % of the cell is
    // enough.
    expect(inCell).toBeGreaterThan(0.6 * toDevice(cell).width * toDevice(cell).height);
    // Counting over the whole grid finds the tile again, so up to a tenth more allows for its
    // edges, while a second tile would double the count.
    expect(count(ctx, toDevice(box), cyan)).toBeLessThan(inCell * 1.1);
  });

  it('shows no tile with marking off', () => {
    const { ctx, layout } = paint({
      year: 2024,
      month: 5,
      picture: null,
      showLunar: false,
      showMatterDay: false,
      dayMatters: [anniversary],
    });
    // The same anniversary is passed in as for the marked page, so the missing tile is due to
    // showMatterDay alone.
    expect(count(ctx, toDevice(layout.grid.box), cyan)).toBe(0);
  });

  it('paints a year past the lunar tables without an error', () => {
    const { ctx, layout } = paint({
      year: 2126,
      month: 12,
      picture: null,
      showLunar: true,
      showMatterDay: true,
    });
    expect(count(ctx, toDevice(layout.grid.box), dark)).toBeGreaterThan(1000);
  });

  it('encodes the page as an 8-bit RGB PNG of 1582 × 2260 that reads back the same', async () => {
    const { ctx, png } = page();
    // The canvas writes colour type 6, which carries alpha; the project's encoder must give type
    // 2, plain RGB.
    expect(readPngHeader(png())?.colorType).toBe(6);
    const pixels = ctx.getImageData(0, 0, WIDTH, HEIGHT).data;
    const rgb = encodeRgbPng(WIDTH, HEIGHT, pixels);
    expect(readPngHeader(rgb)).toEqual({
      width: WIDTH,
      height: HEIGHT,
      bitDepth: 8,
      colorType: 2,
      interlace: 0,
    });
    // Kept for a look by eye.
    writeFileSync(join(tmpdir(), 'quenby_month_page_node.png'), rgb);
    const back = await loadImage(Buffer.from(rgb));
    const check = createCanvas(WIDTH, HEIGHT).getContext('2d');
    check.drawImage(back, 0, 0);
    const read = check.getImageData(0, 0, WIDTH, HEIGHT).data;
    let differing = 0;
    // Alpha is compared too. An RGB file decodes with alpha 255 throughout, so zero differences
    // also proves that the painted page was fully opaque and lost nothing when alpha was dropped.
    for (let i = 0; i < read.length; i++) if (read[i] !== pixels[i]) differing++;
    expect(differing).toBe(0);
  });
});

/** A picture with detail in every pixel, so a sample taken one pixel off shows. */
function noisyPicture(width: number, height: number): PagePicture {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const image = ctx.createImageData(width, height);
  // A fixed seed gives the same noise on every run, so a failure can be repeated.
  let seed = 7;
  for (let i = 0; i < image.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    image.data[i] = seed & 0xff;
    image.data[i + 1] = (seed >> 8) & 0xff;
    image.data[i + 2] = (seed >> 16) & 0xff;
    // Full opacity keeps the colours exact, since premultiplying by alpha then changes nothing.
    image.data[i + 3] = 255;
  }
  ctx.putImageData(image, 0, 0);
  return canvas;
}

describe('a picture fitted once to its device pixels', () => {
  it.each([
    ['a capture from a 390-wide screen', 390, WIDTH / 390],
    ['a capture from a 320-wide screen', 320, WIDTH / 320],
    ['a screen at 3 device pixels a unit', 390, 3],
  ])('covers the picture area on whole pixels for %s', (_name, logical, scale) => {
    const layout = layoutMonthPage(
      { year: 2024, month: 5, picture: solidPicture(40, 30, '#000'), showLunar: false, showMatterDay: false },
      logical,
      measure,
    );
    // The rectangle must enclose the scaled area and still lie on whole pixels. At 3 pixels a unit
    // the area is 1113.3 high, so at least 1114 rows are needed.
    const rect = pictureDeviceRect(layout, scale);
    const { area } = layout.picture;
    expect([rect.x, rect.y, rect.width, rect.height].every(Number.isInteger)).toBe(true);
    expect(rect.x).toBeLessThanOrEqual(area.x * scale);
    expect(rect.y).toBeLessThanOrEqual(area.y * scale);
    expect(rect.x + rect.width).toBeGreaterThanOrEqual((area.x + area.width) * scale);
    expect(rect.y + rect.height).toBeGreaterThanOrEqual((area.y + area.height) * scale);
    // Growing to whole pixels may add only a little: less than 2 logical units of height.
    expect(rect.height).toBeLessThan((area.height + 2) * scale);
  });

  it('paints the page as painting the picture directly does, pixel for pixel', () => {
    const input: MonthPageInput = {
      year: 2024,
      month: 5,
      picture: noisyPicture(2009, 1507),
      showLunar: false,
      showMatterDay: false,
    };
    // The crop keeps all 1507 rows and about 1584 columns, which land on 1582 device pixels. At
    // nearly one to one, the noise is hardly averaged and a shift of one pixel would show.
    const layout = layoutMonthPage(input, LOGICAL, measure);
    const scale = WIDTH / LOGICAL;
    const direct = createCanvas(WIDTH, HEIGHT).getContext('2d');
    paintMonthPage(direct as unknown as PaintContext, layout, scale);

    // The fitted picture replaces the original only when the rectangle, the fitting and the final
    // painting all use the same layout and scale.
    const rect = pictureDeviceRect(layout, scale);
    const fittedCanvas = createCanvas(rect.width, rect.height);
    paintFittedPicture(fittedCanvas.getContext('2d') as unknown as PaintContext, layout, scale);
    const viaFitted = createCanvas(WIDTH, HEIGHT).getContext('2d');
    paintMonthPage(viaFitted as unknown as PaintContext, layout, scale, {
      image: fittedCanvas as unknown as CanvasImageSource,
      rect,
    });

    // Only the picture and four rows under it are compared, which takes in the seam where the
    // picture meets the band.
    const a = direct.getImageData(0, 0, WIDTH, rect.y + rect.height + 4).data;
    const b = viaFitted.getImageData(0, 0, WIDTH, rect.y + rect.height + 4).data;
    let far = 0;
    // A channel may differ by 1 through rounding. WIDTH * 4 is the number of channel values in one
    // row, so larger differences must stay below one full row.
    for (let i = 0; i < a.length; i++) if (Math.abs(a[i] - b[i]) > 1) far++;
    // Only the last, partly covered row may round differently (it is stored premultiplied).
    expect(far).toBeLessThan(WIDTH * 4);
  });
});
