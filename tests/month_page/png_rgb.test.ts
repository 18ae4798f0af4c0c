/*
 * Checks the PNG writers by round trip: raw RGBA bytes go through encodeRgbPng or
 * encodeRgbPngStrips, the canvas library decodes the result, and the pixels are compared number by
 * number. The header is read back with readPngHeader, whose own tests use PNGs from the canvas
 * library and from a recipe-driven fixture. Pictures come from photoLike, which is opaque, so a
 * decoded picture must equal its input; where pixels are translucent, the expected result over
 * white is worked out in the test.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { encodeRgbPng, encodeRgbPngStrips, isRgb8Png, readPngHeader } from '../../src/month_page/png_rgb';
import { encodePng, type PngRecipe } from '../workers/png_fixture';

/**
 * Gives four numbers per pixel, row by row, in the same order as the RGBA input. An RGB PNG has no
 * alpha, so each fourth number comes back as 255.
 */
async function decode(png: Uint8Array): Promise<number[]> {
  const image = await loadImage(Buffer.from(png));
  const ctx = createCanvas(image.width, image.height).getContext('2d');
  ctx.drawImage(image, 0, 0);
  return [...ctx.getImageData(0, 0, image.width, image.height).data];
}

describe('encodeRgbPng', () => {
  it('writes the pixels as RGB, laying partly transparent ones over white', async () => {
    // biome-ignore format: one line per pixel row
    const rgba = new Uint8Array([
      255, 0, 0, 255,    0, 255, 0, 255,   0, 0, 255, 255,
      0, 0, 0, 0,        0, 0, 0, 128,     200, 100, 50, 255,
    ]);
    // Over white, a channel becomes c × alpha / 255 + 255 − alpha: black at alpha 128 gives 127,
    // and a wholly transparent pixel gives 255 whatever its colour was.
    const png = encodeRgbPng(3, 2, rgba);
    expect(readPngHeader(png)).toEqual({ width: 3, height: 2, bitDepth: 8, colorType: 2, interlace: 0 });
    // biome-ignore format: one line per pixel row
    expect(await decode(png)).toEqual([
      255, 0, 0, 255,        0, 255, 0, 255,       0, 0, 255, 255,
      255, 255, 255, 255,    127, 127, 127, 255,   200, 100, 50, 255,
    ]);
  });

  it('keeps a photo-like picture exactly', async () => {
    const rgba = photoLike(64, 48);
    expect(await decode(encodeRgbPng(64, 48, rgba))).toEqual([...rgba]);
  });
});

/** Noisy gradients, opaque: what a page's picture looks like to the row filter. */
function photoLike(width: number, height: number): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  // A fixed start value makes the picture the same in every run, so a failure can be repeated.
  let seed = 7;
  for (let i = 0; i < rgba.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    // Four bytes make a pixel: at width 64, byte 260 is pixel 65, which is x 1, y 1.
    const x = (i / 4) % width;
    const y = Math.floor(i / 4 / width);
    rgba.set([(x * 4 + (seed & 15)) & 255, (y * 5) & 255, (x * y) & 255, 255], i);
  }
  return rgba;
}

describe('encodeRgbPngStrips', () => {
  const width = 31;
  const height = 23;
  const rgba = photoLike(width, height);
  // Cuts the picture into consecutive strips of the given row counts. The counts need not add up
  // to the height: [8, 8] covers 16 of the 23 rows, which the refusal cases below rely on.
  const strips = (rows: number[]) => {
    let top = 0;
    return rows.map((count) => {
      // With 31 pixels to a row, the second strip of [8, 8, 7] runs from byte 992 to byte 1984.
      const strip = rgba.slice(top * width * 4, (top + count) * width * 4);
      top += count;
      return strip;
    });
  };

  // Each strip's first row is filtered against the last row of the strip before it.
  it.each([
    ['one strip', [23]],
    ['even strips', [8, 8, 7]],
    ['strips of one row', new Array(23).fill(1)],
    ['uneven strips', [1, 15, 2, 5]],
  ])('gives the very image from %s', async (_, rows) => {
    const png = await encodeRgbPngStrips(width, height, strips(rows));
    expect(readPngHeader(png)).toEqual({ width, height, bitDepth: 8, colorType: 2, interlace: 0 });
    expect(await decode(png)).toEqual([...rgba]);
  });

  it('lays translucent pixels over white across strips, however the bytes are placed', async () => {
    const translucent = photoLike(width, height);
    // Every third pixel translucent, some the same as the pixel above them.
    for (let i = 0; i < translucent.length; i += 12) translucent[i + 3] = (i / 12) % 2 === 0 ? 0 : 100;
    // A plain array of numbers, so the input keeps its alpha while this copy becomes the expected
    // picture.
    const overWhite = [...translucent];
    for (let i = 0; i < overWhite.length; i += 4) {
      const alpha = overWhite[i + 3];
      for (let c = 0; c < 3; c++) {
        // Colour 40 at alpha 100 gives 15.69 + 155, rounded to 171. The alpha is read before the
        // loop because the line after it overwrites that value with 255.
        overWhite[i + c] = Math.round((overWhite[i + c] * alpha) / 255 + 255 - alpha);
      }
      overWhite[i + 3] = 255;
    }
    // A view one byte into its buffer cannot be read as words where it lies.
    const shifted = new Uint8Array(translucent.length + 1);
    shifted.set(translucent, 1);
    // subarray keeps the shared buffer and its offset of 1; slice would copy the bytes to offset 0
    // and lose the case.
    const unaligned = shifted.subarray(1);
    // Eleven whole rows, 1364 bytes. That is a multiple of 4, so the second unaligned piece starts
    // at 1365 and is off a word boundary too.
    const half = 11 * width * 4;
    for (const pieces of [
      [translucent.slice(0, half), translucent.slice(half)],
      [unaligned.subarray(0, half), unaligned.subarray(half)],
    ]) {
      expect(await decode(await encodeRgbPngStrips(width, height, pieces))).toEqual(overWhite);
    }
  });

  // Against 23 rows these give 16 rows, 24 rows, and 22 rows plus two pixels.
  it.each([
    ['too few rows', () => strips([8, 8])],
    ['a row too many', () => [...strips([23]), rgba.slice(0, width * 4)]],
    ['a strip of part of a row', () => [...strips([22]), rgba.slice(0, 8)]],
  ])('refuses strips that do not make up the image: %s', async (_, pieces) => {
    await expect(encodeRgbPngStrips(width, height, pieces())).rejects.toThrow(RangeError);
  });

  it('takes strips as they are read, from a generator', async () => {
    // A generator has no length and can be run through only once, so the encoder cannot count the
    // strips beforehand or go over them again.
    function* read() {
      yield* strips([10, 13]);
    }
    expect(await decode(await encodeRgbPngStrips(width, height, read()))).toEqual([...rgba]);
  });
});

describe('readPngHeader', () => {
  it('reads what an RGBA encoder wrote and tells it from the RGB form', () => {
    const canvas = createCanvas(5, 4);
    const header = readPngHeader(new Uint8Array(canvas.toBuffer('image/png')));
    expect(header).toMatchObject({ width: 5, height: 4, colorType: 6 });
    expect(isRgb8Png(header)).toBe(false);
    expect(isRgb8Png(readPngHeader(encodeRgbPng(1, 1, new Uint8Array([1, 2, 3, 255]))))).toBe(true);
  });

  // Only this one form goes into the PDF without decoding; any other must be made into it first.
  const rgb = (x: number, y: number) => [x * 40, y * 60, 90];
  // The form needs colour type 2, 8 bits and no interlacing together; each false row departs in
  // one of these. Times 257 repeats a byte in both halves of a 16-bit sample: 160, or 0xA0,
  // becomes 0xA0A0.
  it.each<[string, Omit<PngRecipe, 'width' | 'height'>, boolean]>([
    ['8-bit RGB', { colorType: 2, bitDepth: 8, pixel: rgb }, true],
    ['8-bit RGB, interlaced', { colorType: 2, bitDepth: 8, interlace: true, pixel: rgb }, false],
    ['16-bit RGB', { colorType: 2, bitDepth: 16, pixel: (x, y) => rgb(x, y).map((v) => v * 257) }, false],
    ['8-bit RGBA', { colorType: 6, bitDepth: 8, pixel: (x, y) => [...rgb(x, y), 255] }, false],
    ['8-bit grey', { colorType: 0, bitDepth: 8, pixel: (x) => [x * 40] }, false],
    [
      '8-bit palette',
      {
        colorType: 3,
        bitDepth: 8,
        palette: [
          [0, 0, 0],
          [255, 255, 255],
        ],
        pixel: (x) => [x % 2],
      },
      false,
    ],
  ])('tells whether %s is the form copied as it is', (_, recipe, copied) => {
    const header = readPngHeader(encodePng({ width: 5, height: 4, ...recipe }));
    // Shows that the header was read, so a false below speaks of the form and not of unreadable
    // bytes.
    expect(header).not.toBeNull();
    expect(isRgb8Png(header)).toBe(copied);
  });

  // The first 40 bytes of a PNG hold its signature (8) and the whole IHDR chunk (25), so null is
  // expected even though the size could already be read.
  it.each([
    ['no PNG at all', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new Array(40).fill(0)])],
    ['a PNG cut short', encodeRgbPng(2, 2, new Uint8Array(16)).subarray(0, 40)],
  ])('gives null for %s', (_, bytes) => {
    expect(readPngHeader(bytes)).toBeNull();
  });
});
