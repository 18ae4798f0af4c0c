// The month page capture in the real browser: fonts, pictures, orientation and the PNG form the
// PDF step relies on, checked on the bytes the capture returns.
import { writeFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { expect, type Page, test } from '@playwright/test';
import { type RunningServer, serveFolder } from '../../bench/static_server';
import type { CaptureRoad } from '../../src/month_page/capture';
import { jpegBytes } from '../fixtures/make_picture';
import { measureGlyph } from '../helper/glyphs/glyph_shape';
import { buildMonthPageHarness } from './month_page_harness/build_harness';
import type { HarnessSource } from './month_page_harness/main';
import { runBeforeWorkers } from './support/browser_floor';

const WIDTH = 1582;
const HEIGHT = 2260;
let server: RunningServer;

// One worker runs this file's tests in turn, so the harness is built once.
test.describe.configure({ mode: 'default' });

test.beforeAll(async () => {
  test.setTimeout(120_000);
  server = await serveFolder(await buildMonthPageHarness());
});
test.afterAll(async () => {
  await server?.close();
});

async function openHarness(page: Page): Promise<void> {
  await page.goto(server.url);
  await page.waitForSelector('#root[data-ready="true"]', { state: 'attached' });
}

async function capture(page: Page, source: HarnessSource, road?: CaptureRoad): Promise<Buffer> {
  const base64 = await page.evaluate(([s, r]) => window.monthPageHarness.capture(s, undefined, r), [
    source,
    road,
  ] as const);
  return Buffer.from(base64, 'base64');
}

async function pixelsOf(png: Buffer) {
  const image = await loadImage(png);
  const ctx = createCanvas(image.width, image.height).getContext('2d');
  ctx.drawImage(image, 0, 0);
  const data = ctx.getImageData(0, 0, image.width, image.height).data;
  return {
    at(x: number, y: number) {
      const i = (Math.round(y) * image.width + Math.round(x)) * 4;
      return [data[i], data[i + 1], data[i + 2]];
    },
    /** Share of the pixels in a rectangle that are dark (text). */
    darkShare(x: number, y: number, width: number, height: number) {
      let dark = 0;
      for (let row = y; row < y + height; row++) {
        for (let col = x; col < x + width; col++) {
          const i = (row * image.width + col) * 4;
          if (data[i] + data[i + 1] + data[i + 2] < 240) dark++;
        }
      }
      return dark / (width * height);
    },
  };
}

/** IHDR fields of a PNG: width, height, bit depth, colour type, interlace. */
function header(png: Buffer) {
  expect(png.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return {
    width: png.readUInt32BE(16),
    height: png.readUInt32BE(20),
    bitDepth: png[24],
    colorType: png[25],
    interlace: png[28],
  };
}

const januaryPage: HarnessSource = {
  year: 2025,
  month: 1,
  quote: '一年好景君须记，最是橙黄橘绿时。\n\n——苏轼《赠刘景文》',
  fontFamily: 'ZCOOL XiaoWei',
  showLunar: true,
  showMatterDay: true,
  dayMatters: [{ name: '元旦', dayMatter: '2020-01-01T00:00:00+08:00', isRepeat: true }],
};

test('captures a 1582 × 2260 8-bit RGB PNG with the picture on top and the grid below', async ({ page }) => {
  await openHarness(page);
  const png = await capture(page, januaryPage);
  // Kept with the test's results, to look at.
  writeFileSync(test.info().outputPath('month_page_capture.png'), png);
  expect(header(png)).toEqual({ width: WIDTH, height: HEIGHT, bitDepth: 8, colorType: 2, interlace: 0 });

  const pixels = await pixelsOf(png);
  const bandTop = ((HEIGHT - 2) * 6) / 9;
  // The packaged picture fills the top: not the white page, not the placeholder.
  expect(pixels.at(WIDTH / 2, bandTop / 2)).not.toEqual([255, 255, 255]);
  // The lower third holds the grid on the left and the title and quotation on the right.
  expect(pixels.darkShare(0, Math.round(bandTop), WIDTH / 2, 700)).toBeGreaterThan(0.01);
  expect(pixels.darkShare(WIDTH / 2 + 40, Math.round(bandTop) + 60, WIDTH / 2 - 80, 520)).toBeGreaterThan(
    0.01,
  );
  // The important day on Wednesday the 1st: a cyan tile in the third column of the first row.
  const scale = WIDTH / 390;
  const gridScale = (195 / 410) * scale;
  const bandInner = (((390 / 0.7 - 0.5) * 3) / 9 - 16) * scale;
  const gridTop = bandTop + 8 * scale + (bandInner - 335 * gridScale) / 2;
  const tile = pixels.at(((2 * 410) / 7) * gridScale + 12 * gridScale, gridTop + (22 + 8) * gridScale);
  expect(tile).toEqual([0x00, 0xbc, 0xd4]);
});

test('loads the project font before painting in the page', async ({ page }) => {
  await openHarness(page);
  // The family's faces are declared on first use, so before the capture none is loaded.
  expect(await page.evaluate(() => window.monthPageHarness.familyLoaded('ZCOOL XiaoWei'))).toBe(false);
  await capture(page, januaryPage, 'page');
  expect(await page.evaluate(() => window.monthPageHarness.familyLoaded('ZCOOL XiaoWei'))).toBe(true);
  expect(
    await page.evaluate(() => window.monthPageHarness.fontReady('20px "ZCOOL XiaoWei"', '2025 壹月')),
  ).toBe(true);
  // "〇" is not in the decorative family: the bundled Chinese font stands behind it.
  await capture(page, { ...januaryPage, quote: '二〇二五' }, 'page');
  expect(await page.evaluate(() => window.monthPageHarness.fontReady('20px "Noto Sans SC"', '〇'))).toBe(
    true,
  );
});

/** The RGB pixels of a PNG, to compare pages pixel for pixel. */
async function rgbOf(png: Buffer): Promise<Buffer> {
  const image = await loadImage(png);
  const ctx = createCanvas(image.width, image.height).getContext('2d');
  ctx.drawImage(image, 0, 0);
  return Buffer.from(ctx.getImageData(0, 0, image.width, image.height).data);
}

const ROADS = ['page', 'worker', 'worker-canvas'] as const;

test('paints the very same pixels on every road, in the project font and its fallback', async ({ page }) => {
  await openHarness(page);
  // Chromium paints one page alone in the page and encodes it with its own canvas.
  expect(await page.evaluate(() => window.monthPageHarness.captureRoad())).toBe('page');
  // An important day's name can hold characters drawn nowhere else on the page.
  const rareName = {
    ...januaryPage,
    month: 3,
    dayMatters: [{ name: '鳐鲟婚', dayMatter: '2020-03-12T00:00:00+08:00', isRepeat: true }],
  };
  for (const source of [januaryPage, { ...januaryPage, quote: '二〇二五，回。', month: 2 }, rareName]) {
    const pixels: Buffer[] = [];
    for (const road of ROADS) {
      const png = await capture(page, source, road);
      expect(header(png), road).toEqual({
        width: WIDTH,
        height: HEIGHT,
        bitDepth: 8,
        colorType: 2,
        interlace: 0,
      });
      pixels.push(await rgbOf(png));
    }
    for (const [index, road] of ROADS.entries())
      expect(pixels[index].equals(pixels[0]), `${road}, month ${source.month}`).toBe(true);
  }
  // The font makes a difference: the same page in the default font is another image.
  const plain = await rgbOf(await capture(page, { ...januaryPage, fontFamily: null }, 'worker'));
  expect(plain.equals(await rgbOf(await capture(page, januaryPage, 'worker')))).toBe(false);
});

/** Encodes like WebKit: toBlob of an opaque canvas gives an RGBA PNG. */
function canvasGivesRgba(): void {
  HTMLCanvasElement.prototype.toBlob = function (this: HTMLCanvasElement, callback: BlobCallback) {
    const copy = new OffscreenCanvas(this.width, this.height);
    copy.getContext('2d')?.drawImage(this, 0, 0);
    copy.convertToBlob({ type: 'image/png' }).then(callback, () => callback(null));
  };
}

function workersCannotPaint(): void {
  Reflect.deleteProperty(globalThis, 'OffscreenCanvas');
}

function noWorkers(): void {
  Reflect.deleteProperty(globalThis, 'Worker');
}

test.describe('in engines that offer less', () => {
  let reference: Buffer;
  test.beforeAll(async ({ browser }) => {
    const page = await browser.newPage();
    await openHarness(page);
    reference = await rgbOf(await capture(page, januaryPage));
    await page.close();
  });

  const engines: [string, { page?: (() => void)[]; workers?: () => void }, string][] = [
    ['a canvas that encodes RGBA (WebKit)', { page: [canvasGivesRgba] }, 'worker'],
    ['workers that cannot paint', { workers: workersCannotPaint }, 'page'],
    ['both', { page: [canvasGivesRgba], workers: workersCannotPaint }, 'page'],
    ['a canvas that encodes RGBA and no workers', { page: [canvasGivesRgba, noWorkers] }, 'page'],
  ];
  for (const [name, emulation, road] of engines) {
    test(`with ${name} the page is captured on the road "${road}", pixel for pixel the same`, async ({
      page,
    }) => {
      for (const script of emulation.page ?? []) await page.addInitScript(script);
      if (emulation.workers) await runBeforeWorkers(page, emulation.workers);
      await openHarness(page);
      expect(await page.evaluate(() => window.monthPageHarness.captureRoad())).toBe(road);
      const png = await capture(page, januaryPage);
      expect(header(png)).toEqual({ width: WIDTH, height: HEIGHT, bitDepth: 8, colorType: 2, interlace: 0 });
      expect((await rgbOf(png)).equals(reference)).toBe(true);
    });
  }
});

/** The dark pixels of a rectangle of the page, as an ink mask. */
async function inkIn(png: Buffer, rect: { x: number; y: number; width: number; height: number }) {
  const image = await loadImage(png);
  const ctx = createCanvas(image.width, image.height).getContext('2d');
  ctx.drawImage(image, 0, 0);
  const { x, y, width, height } = rect;
  const data = ctx.getImageData(x, y, width, height).data;
  const ink = new Uint8Array(width * height);
  for (let i = 0; i < ink.length; i++) ink[i] = data[i * 4] + data[i * 4 + 1] + data[i * 4 + 2] < 384 ? 1 : 0;
  return { width, height, ink };
}

test('prints the full stop and 回 of ZCOOL XiaoWei with their counters open', async ({ page }) => {
  await openHarness(page);
  const png = await capture(page, { ...januaryPage, quote: '回。' });
  // The quotation box: 130 × 100 at the top centre of the right half's white area, under the title.
  const scale = WIDTH / 390;
  const boxTop = ((390 / 0.7 - 0.5) * 6) / 9 + 8 + 8 + 20 * 1.3 + 8;
  const box = { x: Math.round((292.5 - 65) * scale), y: Math.round(boxTop * scale) };
  const shape = measureGlyph(
    await inkIn(png, { ...box, width: Math.round(130 * scale), height: Math.round(100 * scale) }),
  );
  // 回 closes two counters and 。 one; the family's own glyphs print as a black square and a dot.
  const counters = shape.counters.filter((counter) => counter.radius >= 4);
  expect(counters.length).toBeGreaterThanOrEqual(3);
});

/**
 * Writes a page picture file holding a photo stored sideways (red left, blue right) with an EXIF
 * tag saying "turn 90° clockwise", and gives its path.
 */
async function storeSidewaysPhoto(page: Page, path: string): Promise<string> {
  const sideways = await jpegBytes(600, 300, { pattern: 'halves', orientation: 6, quality: 95 });
  await page.evaluate(
    ([p, data]) => window.monthPageHarness.writeFile(p, data),
    [path, sideways.toString('base64')],
  );
  return path;
}

test('draws a photo upright as its EXIF orientation says, turned once', async ({ page }) => {
  await openHarness(page);
  const path = await storeSidewaysPhoto(page, '/storage/external/files/p1/image1.png');
  const pixels = await pixelsOf(await capture(page, { ...januaryPage, picturePath: path }));
  const pictureHeight = ((HEIGHT - 2) * 6) / 9;
  const isRed = ([r, g, b]: number[]) => r > 200 && g < 60 && b < 60;
  const isBlue = ([r, g, b]: number[]) => b > 200 && r < 60 && g < 60;
  // Upright, the red half is on top and the blue half below, across the whole width.
  expect(isRed(pixels.at(100, pictureHeight * 0.2))).toBe(true);
  expect(isRed(pixels.at(WIDTH - 100, pictureHeight * 0.2))).toBe(true);
  expect(isBlue(pixels.at(100, pictureHeight * 0.8))).toBe(true);
  expect(isBlue(pixels.at(WIDTH - 100, pictureHeight * 0.8))).toBe(true);
});

test('paints a picture a worker already has again, wherever the page lays it out', async ({ page }) => {
  await openHarness(page);
  const path = await storeSidewaysPhoto(page, '/storage/external/files/p1/image3.png');
  const photoPage = { ...januaryPage, picturePath: path };
  const isRed = ([r, g, b]: number[]) => r > 200 && g < 60 && b < 60;
  const isBlue = ([r, g, b]: number[]) => b > 200 && r < 60 && g < 60;
  for (const road of ROADS) {
    // Laid out at another width the picture is fitted afresh, from what the worker kept of the
    // first capture rather than from a picture sent again.
    for (const logicalWidth of [390, 360]) {
      const base64 = await page.evaluate(([s, w, r]) => window.monthPageHarness.capture(s, w, r), [
        photoPage,
        logicalWidth,
        road,
      ] as const);
      const pixels = await pixelsOf(Buffer.from(base64, 'base64'));
      expect(isRed(pixels.at(100, 100)), `${road} at ${logicalWidth}`).toBe(true);
      expect(isBlue(pixels.at(100, 1000)), `${road} at ${logicalWidth}`).toBe(true);
    }
  }
});

test('captures one after another, and two at once, each showing its own page only', async ({ page }) => {
  await openHarness(page);
  const path = await storeSidewaysPhoto(page, '/storage/external/files/p1/image2.png');
  const photoPage = { ...januaryPage, picturePath: path };
  const packagedPage = { ...januaryPage, month: 2, quote: '春' };
  const alone = await capture(page, packagedPage);
  await capture(page, photoPage);
  // The next capture paints over what the kept canvas held: it is the same as on its own.
  expect(Buffer.compare(await capture(page, packagedPage), alone)).toBe(0);
  const [first, second] = await page.evaluate(
    ([a, b]) => Promise.all([window.monthPageHarness.capture(a), window.monthPageHarness.capture(b)]),
    [photoPage, packagedPage] as const,
  );
  // Two at once are encoded in the workers, one alone by the page's canvas: the pixels are the same.
  expect((await rgbOf(Buffer.from(second, 'base64'))).equals(await rgbOf(alone))).toBe(true);
  const red = (await pixelsOf(Buffer.from(first, 'base64'))).at(100, 100);
  expect(red[0] > 200 && red[1] < 60 && red[2] < 60).toBe(true);
});

test('fails, rather than print another picture, when the page picture is missing', async ({ page }) => {
  await openHarness(page);
  const failed = await page.evaluate(
    (s) =>
      window.monthPageHarness.capture(s).then(
        () => false,
        () => true,
      ),
    { ...januaryPage, picturePath: '/storage/external/files/p1/gone.png' },
  );
  expect(failed).toBe(true);
});
