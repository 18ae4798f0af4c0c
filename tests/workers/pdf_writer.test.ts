/*
 * Checks the path from image file to finished PDF: toPdfImage turns the bytes into an image the
 * document can hold, ImagePdfWriter gives it a page, and pdf.js reads the joined result back.
 * Plain RGB PNGs and JPEGs are expected to keep their compressed data, while other PNG forms are
 * decoded, with transparency split off into a mask. Expected pixels come from the same formulas
 * that fill the fixtures, so comparisons are exact except for lossy JPEG. Damaged or foreign files
 * must be refused with one error type.
 */
import { createCanvas } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { UnusableImageError } from '../../src/workers/pdf_writer/image_error';
import { toPdfImage } from '../../src/workers/pdf_writer/page_image';
import { A4_HEIGHT_PT, A4_WIDTH_PT, ImagePdfWriter } from '../../src/workers/pdf_writer/pdf_document';
import { joinPdf, pdfInfo, readPdf, xrefProblems } from './pdf_reader';
import { encodePng, encodeRgbPng, type PngRecipe, rgbPagePixels } from './png_fixture';

async function documentOf(files: Uint8Array[]): Promise<Uint8Array> {
  const writer = new ImagePdfWriter();
  // Images are converted one after another, so the pages keep the order of the files.
  for (const file of files) writer.addImagePage(await toPdfImage(file));
  return joinPdf(writer.finish());
}

describe('a document of twelve captured page images', () => {
  const width = 1582;
  const height = 2260;
  // The month is passed into the pixel pattern so that swapped pages would show up.
  const pixels = Array.from({ length: 12 }, (_, month) => rgbPagePixels(width, height, month));
  const files = pixels.map((rgb) => encodeRgbPng(width, height, rgb));
  let pdf: Uint8Array;
  // Built once for the whole group because the images are large; the tests just read it, and the
  // reader works on a slice of its own.
  beforeAll(async () => {
    pdf = await documentOf(files);
  });

  it('has twelve A4 pages, each drawing exactly one full-size image and nothing else', async () => {
    const pages = await readPdf(pdf);
    expect(pages).toHaveLength(12);
    for (const page of pages) {
      expect(page.view).toEqual([0, 0, A4_WIDTH_PT, A4_HEIGHT_PT]);
      expect(page.images.map((image) => [image.width, image.height])).toEqual([[width, height]]);
      // Keeps the operators that paint something or handle text, so an extra image or a stray
      // caption would lengthen the list.
      expect(page.operators.filter((op) => op.startsWith('paint') || op.endsWith('Text'))).toEqual([
        'paintImageXObject',
      ]);
    }
  });

  it("keeps every page's pixels exactly, in month order", async () => {
    const pages = await readPdf(pdf);
    pages.forEach((page, month) => {
      const [image] = page.images;
      expect(image.kind).toBe(2);
      // A page holds 1582 × 2260 × 3 = 10,725,960 bytes, so they are compared as buffers rather
      // than element by element.
      expect(Buffer.compare(Buffer.from(image.data), Buffer.from(pixels[month]))).toBe(0);
    });
  });

  it('copies the compressed data instead of re-encoding, so the file is about the size of the images', async () => {
    const imageBytes = files.reduce((sum, file) => sum + file.length, 0);
    // The lower bound allows for the PNG framing that is left out of the PDF; the upper one grants
    // 1 KiB per page for the document's own objects.
    expect(pdf.length).toBeGreaterThan(imageBytes * 0.99);
    expect(pdf.length).toBeLessThan(imageBytes + 12 * 1024);
    expect((await Promise.all(files.map(toPdfImage))).map((image) => image.path)).toEqual(
      Array(12).fill('png-passthrough'),
    );
  });

  it('has a cross-reference table whose offsets point at their objects, and no document information', async () => {
    // Readers can often repair a wrong table without a word, so the offsets are checked directly
    // as well as through pdf.js.
    expect(xrefProblems(pdf)).toEqual([]);
    const text = new TextDecoder('latin1').decode(pdf);
    expect(text).not.toContain('/Info');
    const { info, numPages } = await pdfInfo(pdf);
    expect(numPages).toBe(12);
    for (const key of ['Title', 'Author', 'Subject', 'Creator', 'Keywords', 'Producer']) {
      expect(info[key]).toBeUndefined();
    }
  });
});

describe('page images that cannot be copied as they are', () => {
  // An odd width makes rows of packed samples end inside a byte: 13 pixels of 2 bits are 26 bits,
  // so 4 bytes with padding.
  const w = 13;
  const h = 7;
  // Expected 8-bit RGB and alpha per pixel, next to the samples the file stores.
  type Case = {
    name: string;
    recipe: PngRecipe;
    rgb: (x: number, y: number) => number[];
    /**
     * Left out where the result must carry no mask.
     */
    alpha?: (x: number, y: number) => number;
  };
  const grey8 = (x: number, y: number) => (x * 19 + y * 7) & 0xff;
  const cases: Case[] = [
    {
      name: 'RGBA, as an OffscreenCanvas encodes',
      recipe: {
        width: w,
        height: h,
        colorType: 6,
        bitDepth: 8,
        pixel: (x, y) => [x * 9, y * 30, 200, x < 6 ? 255 : 40 * y],
      },
      rgb: (x, y) => [x * 9, y * 30, 200],
      // Row 0 is fully transparent from x = 6 on, yet its colours are still expected, so colour
      // must not be multiplied by alpha.
      alpha: (x, y) => (x < 6 ? 255 : 40 * y),
    },
    {
      name: 'opaque RGBA',
      recipe: { width: w, height: h, colorType: 6, bitDepth: 8, pixel: (x, y) => [x * 9, y * 30, 7, 255] },
      // The file has an alpha channel but it is 255 throughout. No alpha is listed here, so no
      // mask may be made for it.
      rgb: (x, y) => [x * 9, y * 30, 7],
    },
    {
      name: 'interlaced RGB',
      recipe: {
        width: w,
        height: h,
        colorType: 2,
        bitDepth: 8,
        interlace: true,
        pixel: (x, y) => [x * 19, y * 31, (x * y) & 0xff],
      },
      rgb: (x, y) => [x * 19, y * 31, (x * y) & 0xff],
    },
    {
      name: '16-bit RGB',
      recipe: {
        width: w,
        height: h,
        colorType: 2,
        bitDepth: 16,
        pixel: (x, y) => [x * 4000, y * 9000, 65535 - x * 100],
      },
      // 16-bit samples keep their high byte: 4000 >> 8 is 15, where scaling by 255/65535 and
      // rounding would give 16.
      rgb: (x, y) => [(x * 4000) >> 8, (y * 9000) >> 8, (65535 - x * 100) >> 8],
    },
    {
      name: 'RGB with a transparent colour key',
      recipe: {
        width: w,
        height: h,
        colorType: 2,
        bitDepth: 8,
        transparency: [0, 0, 0],
        pixel: (x, y) => (x === y ? [0, 0, 0] : [x * 10, 90, 90]),
      },
      rgb: (x, y) => (x === y ? [0, 0, 0] : [x * 10, 90, 90]),
      // A pixel is transparent only if all three samples match the key. At x = 0, y = 1 the colour
      // is [0, 90, 90], which stays opaque.
      alpha: (x, y) => (x === y ? 0 : 255),
    },
    {
      name: '8-bit grey',
      recipe: { width: w, height: h, colorType: 0, bitDepth: 8, pixel: (x, y) => [grey8(x, y)] },
      rgb: (x, y) => Array(3).fill(grey8(x, y)),
    },
    {
      name: '2-bit grey',
      recipe: { width: w, height: h, colorType: 0, bitDepth: 2, pixel: (x, y) => [(x + y) % 4] },
      // Spreads the levels 0 to 3 over the 8-bit range: 3 × 85 = 255.
      rgb: (x, y) => Array(3).fill(((x + y) % 4) * 85),
    },
    {
      name: '16-bit grey with alpha',
      recipe: { width: w, height: h, colorType: 4, bitDepth: 16, pixel: (x, y) => [x * 5000, y * 9000] },
      rgb: (x) => Array(3).fill((x * 5000) >> 8),
      alpha: (_x, y) => (y * 9000) >> 8,
    },
    {
      name: '4-bit palette with transparency',
      recipe: {
        width: w,
        height: h,
        colorType: 3,
        bitDepth: 4,
        palette: [
          [255, 0, 0],
          [0, 255, 0],
          [0, 0, 255],
        ],
        transparency: [255, 128],
        pixel: (x, y) => [(x + y) % 3],
      },
      rgb: (x, y) =>
        [
          [255, 0, 0],
          [0, 255, 0],
          [0, 0, 255],
        ][(x + y) % 3],
      // The transparency list is one entry shorter than the palette; colours beyond its end count
      // as opaque, hence the last 255.
      alpha: (x, y) => [255, 128, 255][(x + y) % 3],
    },
    {
      name: 'interlaced 1-bit palette, narrower than a pass',
      recipe: {
        width: 3,
        height: 2,
        colorType: 3,
        bitDepth: 1,
        interlace: true,
        palette: [
          [10, 20, 30],
          [200, 210, 220],
        ],
        pixel: (x) => [x % 2],
      },
      // At 3 by 2 pixels several interlace passes hold nothing: the second starts at column 4 and
      // the third at row 4. Such passes have no row data and must be stepped over.
      rgb: (x) => (x % 2 ? [200, 210, 220] : [10, 20, 30]),
    },
  ];

  it.each(cases)(
    '$name is decoded and placed with its colours and transparency',
    async ({ recipe, rgb, alpha }) => {
      const image = await toPdfImage(encodePng(recipe));
      expect(image.path).toBe('png-decoded');
      expect(Boolean(image.mask)).toBe(alpha !== undefined);
      const [page] = await readPdf(await documentOf([encodePng(recipe)]));
      expect(page.view).toEqual([0, 0, A4_WIDTH_PT, A4_HEIGHT_PT]);
      const [decoded] = page.images;
      expect([decoded.width, decoded.height]).toEqual([recipe.width, recipe.height]);
      const channels = alpha ? 4 : 3;
      // The reader merges the mask back in, giving RGBA (kind 3) with four bytes a pixel; without
      // a mask it gives RGB (kind 2).
      expect(decoded.kind).toBe(alpha ? 3 : 2);
      const expected: number[] = [];
      for (let y = 0; y < recipe.height; y++) {
        for (let x = 0; x < recipe.width; x++) expected.push(...rgb(x, y), ...(alpha ? [alpha(x, y)] : []));
      }
      expect(Array.from(decoded.data.subarray(0, recipe.width * recipe.height * channels))).toEqual(expected);
    },
  );

  it('deflates in JS where the engine has no CompressionStream', async () => {
    // The RGBA case is used because both its colour and its mask data have to be compressed.
    const { recipe, rgb, alpha } = cases[0];
    vi.stubGlobal('CompressionStream', undefined);
    try {
      const [page] = await readPdf(await documentOf([encodePng(recipe)]));
      const [r, g, b] = rgb(7, 3);
      // Byte offset of pixel (7, 3): (3 × 13 + 7) × 4 = 184. It lies right of x = 6, so its alpha
      // is 40 × 3 = 120.
      const at = (3 * recipe.width + 7) * 4;
      expect(Array.from(page.images[0].data.subarray(at, at + 4))).toEqual([r, g, b, alpha?.(7, 3)]);
    } finally {
      // Restored even when an expectation fails; otherwise the tests after this one would run
      // without CompressionStream too.
      vi.unstubAllGlobals();
    }
  });

  it('carries a JPEG as it is and the reader decodes it at its size', async () => {
    const canvas = createCanvas(40, 60);
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = 'rgb(200, 40, 40)';
    ctx.fillRect(0, 0, 40, 60);
    const jpeg = new Uint8Array(canvas.encodeSync('jpeg', 90));
    const image = await toPdfImage(jpeg);
    expect(image.path).toBe('jpeg');
    // One piece, equal to the whole file: the JPEG is embedded with its headers and not encoded
    // again.
    expect(image.image.data).toEqual([jpeg]);
    const [page] = await readPdf(await documentOf([jpeg]));
    const [decoded] = page.images;
    expect([decoded.width, decoded.height]).toEqual([40, 60]);
    const [r, g, b] = decoded.data;
    // JPEG is lossy, so the first pixel may differ by a little, summed over its three channels.
    expect(Math.abs(r - 200) + Math.abs(g - 40) + Math.abs(b - 40)).toBeLessThan(20);
  });
});

describe('files that are not usable images', () => {
  const good = encodeRgbPng(4, 4, rgbPagePixels(4, 4));
  const damagedCrc = good.slice();
  // The signature takes 8 bytes and the header chunk 25, so byte 40 is the last letter of the next
  // chunk's type, which that chunk's CRC covers.
  damagedCrc[40] ^= 0xff;
  // The header's width, with the header's CRC left as it was.
  const damagedHeader = good.slice();
  // Bytes 16 to 19 hold the width, so this turns 4 into 5. The value is plausible by itself and
  // just the CRC gives it away.
  damagedHeader[19] ^= 0x01;
  // The end chunk is 12 bytes: length, type and CRC with no data between.
  const noIend = good.slice(0, good.length - 12);
  // PNG defines row filters 0 to 4, so 9 has no meaning.
  const unknownFilter = encodePng({
    width: 4,
    height: 2,
    colorType: 6,
    bitDepth: 8,
    filters: [9],
    pixel: () => [1, 2, 3, 4],
  });
  // Pixels name the indexes 0 to 3 while the palette has just index 0.
  const palettePastEnd = encodePng({
    width: 4,
    height: 2,
    colorType: 3,
    bitDepth: 8,
    palette: [[1, 2, 3]],
    pixel: (x) => [x],
  });
  const cases: [string, Uint8Array][] = [
    ['an empty file', new Uint8Array(0)],
    ['a text file', new TextEncoder().encode('not a picture at all')],
    ['a GIF', new TextEncoder().encode('GIF89a\u0001\u0000\u0001\u0000')],
    ['a PNG cut short', good.slice(0, 50)],
    ['a PNG without its end chunk', noIend],
    ['a PNG with a damaged chunk', damagedCrc],
    ['a PNG with a damaged header', damagedHeader],
    ['a PNG with an unknown row filter', unknownFilter],
    ['a palette PNG naming colours it lacks', palettePastEnd],
    ['a JPEG with no frame', Uint8Array.from([0xff, 0xd8, 0xff, 0xd9])],
  ];

  it.each(cases)('%s is refused', async (_name, bytes) => {
    // The error type matters as well as the refusal: an out-of-range read or a failed inflate must
    // also surface as UnusableImageError.
    await expect(toPdfImage(bytes)).rejects.toThrow(UnusableImageError);
  });
});
