/*
 * Works out the page geometry with plain numbers and no canvas: an invented text measure replaces
 * the drawing context, so the expected positions can be calculated by hand. A default input with
 * per-case overrides goes through the layout, and its result is followed from the page height to
 * the picture, the band below it, the grid in the left half and the title and quotation in the
 * right. Picture cropping and month titles are also called directly, without a page.
 */
import { describe, expect, it } from 'vitest';
import { coverSource, layoutMonthPage } from '../../src/month_page/layout_month_page';
import {
  DEFAULT_QUOTATION,
  type MonthPageInput,
  monthTitle,
  pageTitle,
} from '../../src/month_page/month_page_input';

/**
 * A code point is as wide as the font size, so '2025 壹月' at size 20 measures 7 × 20 = 140. The
 * size has to lead the font string, because parseFloat reads only a leading number and would give
 * NaN.
 */
const measure = (text: string, font: string) => [...text].length * Number.parseFloat(font);
const input = (overrides: Partial<MonthPageInput> = {}): MonthPageInput => ({
  year: 2025,
  month: 1,
  picture: { width: 4000, height: 3000 },
  showLunar: true,
  showMatterDay: true,
  ...overrides,
});

describe('layoutMonthPage at the width of a phone', () => {
  const page = layoutMonthPage(input(), 390, measure);
  // The height shared out once the 0.5 is taken off: 557.14 − 0.5 = 556.64, of which the picture
  // gets 371.10 and the band 185.55.
  const column = 390 / 0.7 - 0.5;

  it('keeps the 0.7 aspect ratio and splits the height less 0.5 as 6 : 3', () => {
    expect(page.height).toBeCloseTo(390 / 0.7);
    expect(page.picture.area).toEqual({ x: 0, y: 0, width: 390, height: (column * 6) / 9 });
    expect(page.band.y).toBeCloseTo((column * 6) / 9);
    expect(page.band.height).toBeCloseTo(column / 3);
    expect(page.band.y + page.band.height + 0.5).toBeCloseTo(page.height);
  });

  it('scales the 410 × 335 grid box to the left half and centres it in the band', () => {
    const { box, scale } = page.grid;
    expect(scale).toBeCloseTo(195 / 410);
    expect(box.x).toBe(0);
    expect(box.width).toBe(195);
    expect(box.height).toBeCloseTo((335 * 195) / 410);
    // With 8 kept free at the top and bottom, the band has 169.55 for a grid 159.33 high, so about
    // 5.1 is left above and below it.
    const innerTop = page.band.y + 8;
    const innerBottom = page.band.y + page.band.height - 8;
    expect(box.y - innerTop).toBeCloseTo(innerBottom - (box.y + box.height));
    expect(box.y).toBeGreaterThanOrEqual(innerTop);
  });

  it('puts the title and the 130 × 100 quotation box at the top centre of the right half', () => {
    // The right half runs from 195 to 390. An inset of 8 gives x 203 and width 179, and the centre
    // is 292.5, so the 130-wide quotation box starts at 292.5 − 65 = 227.5.
    expect(page.quoteArea).toMatchObject({ x: 203, width: 179 });
    expect(page.quoteArea.y).toBeCloseTo(page.band.y + 16);
    expect(page.quoteArea.height).toBeCloseTo(page.band.height - 32);
    expect(page.title).toMatchObject({
      text: '2025 壹月',
      fontSize: 20,
      centreX: 292.5,
      top: page.quoteArea.y,
    });
    const { box } = page.quotation;
    expect(box).toMatchObject({ x: 227.5, width: 130, height: 100 });
    expect(box.y).toBeCloseTo(page.title.top + page.title.lineHeight + 8);
    expect(page.quotation.y).toBe(box.y);
    // The block is measured before scaling, so its width must be multiplied by the scale before
    // its centre can be compared with that of the title.
    const drawnWidth = page.quotation.block.width * page.quotation.scale;
    expect(page.quotation.x + drawnWidth / 2).toBeCloseTo(292.5);
  });

  it('shows the default quotation when the page has none', () => {
    expect(page.quotation.text).toBe(DEFAULT_QUOTATION);
    expect(page.quotation.block.lines).toHaveLength(3);
    expect(page.quotation.block.lines[1]).toBe('');
    expect(page.quotation.block.lines[2]).toMatch(/^——.+《.+》$/);
    expect(layoutMonthPage(input({ quote: '春风十里' }), 390, measure).quotation.text).toBe('春风十里');
  });

  it('passes the month and the marks to the grid, with no font style without a project font', () => {
    expect(page.grid.calendar).toMatchObject({ year: 2025, month: 1, showLunar: true, textStyle: null });
    const styled = layoutMonthPage(input({ fontFamily: 'Long Cang' }), 390, measure);
    expect(styled.grid.calendar.textStyle?.fontFamily).toBe('Long Cang');
    expect(styled.font.fontFamily).toBe('Long Cang');
  });
});

describe('layoutMonthPage on a narrow page', () => {
  it('lets the grid overflow a band lower than its box, above and below alike', () => {
    const page = layoutMonthPage(input(), 200, measure);
    // At width 200 the band is 95.07 high and 79.07 inside its margins, but the grid is 81.71 high
    // at 100 wide. Centring makes it stick out about 1.3 at both ends.
    const innerTop = page.band.y + 8;
    const innerBottom = page.band.y + page.band.height - 8;
    expect(page.grid.box.width).toBe(100);
    expect(page.grid.box.y).toBeLessThan(innerTop);
    expect(page.grid.box.y + page.grid.box.height).toBeGreaterThan(innerBottom);
    expect(innerTop - page.grid.box.y).toBeCloseTo(page.grid.box.y + page.grid.box.height - innerBottom);
  });
});

describe('coverSource', () => {
  const area = { x: 0, y: 0, width: 390, height: 371 };
  it.each([
    ['a wide picture loses its sides', { width: 4000, height: 1000 }],
    ['a tall picture loses top and bottom', { width: 1000, height: 4000 }],
    ['a picture of the area ratio is used whole', { width: 780, height: 742 }],
  ])('%s, keeping the centre and the ratio', (_, image) => {
    // For the 4000 × 1000 picture the whole height is kept and the width becomes 1000 × 390 / 371
    // ≈ 1051, starting at x ≈ 1474.
    const source = coverSource(image, area);
    expect(source.width / source.height).toBeCloseTo(area.width / area.height);
    expect(source.width).toBeLessThanOrEqual(image.width + 1e-9);
    expect(source.height).toBeLessThanOrEqual(image.height + 1e-9);
    expect(source.x + source.width / 2).toBeCloseTo(image.width / 2);
    expect(source.y + source.height / 2).toBeCloseTo(image.height / 2);
    // Neither difference can be above zero here, so a maximum of zero means at least one side is
    // used in full: the crop is as large as the ratio allows.
    expect(Math.max(source.width - image.width, source.height - image.height)).toBeCloseTo(0);
  });

  it('leaves no source for a page without a picture', () => {
    expect(layoutMonthPage(input({ picture: null }), 390, measure).picture.source).toBeNull();
  });
});

describe('month titles', () => {
  it.each([
    [1, '壹月'],
    [2, '贰月'],
    [3, '叁月'],
    [4, '肆月'],
    [5, '伍月'],
    [6, '陆月'],
    [7, '柒月'],
    [8, '捌月'],
    [9, '玖月'],
    [10, '拾月'],
    [11, '拾壹月'],
    [12, '拾贰月'],
    [0, ''],
    [13, ''],
    [1.5, ''],
  ])('month %s is "%s"', (month, title) => {
    expect(monthTitle(month)).toBe(title);
  });

  it('puts the year, a blank and the month title in the title line', () => {
    expect(pageTitle(2025, 1)).toBe('2025 壹月');
    // An unknown month gives an empty title, but the year and the blank after it stay.
    expect(pageTitle(2126, 13)).toBe('2126 ');
  });
});
