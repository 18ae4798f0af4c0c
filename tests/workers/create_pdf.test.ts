/*
 * Runs createPdf against a file system filled with small page images and reads the resulting
 * document back. A request travels as the JSON of a PdfItem whose pages name their image paths, so
 * the files must be written before the call. Two kinds of failure are kept apart: an unusable page
 * gives null, a malformed request rejects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CalendarPageModel } from '../../src/model/local_storage/calendar_page_model';
import { PdfItem } from '../../src/model/remote_storage/pdf_item_model';
import { createFileSystem, type FileSystem } from '../../src/store/file_system';
import { createPdf } from '../../src/workers/create_pdf';
import { joinPdf, readPdf } from './pdf_reader';
import { encodeRgbPng, rgbPagePixels } from './png_fixture';

let files: FileSystem;
/**
 * Counts up so that each test opens a file system under a new name and finds no files left by an
 * earlier one.
 */
let database = 0;
const folder = '/storage/external/files/u1';

beforeEach(() => {
  files = createFileSystem(`create-pdf-${database++}`);
});

async function project(months: number, screenShot = (m: number) => `${folder}/screen_${m}.png`) {
  const pages: CalendarPageModel[] = [];
  for (let month = 1; month <= months; month++) {
    const path = screenShot(month);
    // The month seeds the pixels, so a page placed out of order can be told by its content.
    await files.writeFile(path, encodeRgbPng(30, 43, rgbPagePixels(30, 43, month)));
    pages.push(new CalendarPageModel(month, null, 2027, { id: month, screenShot: path }));
  }
  return pages;
}

const request = (pages: CalendarPageModel[]) =>
  JSON.stringify(new PdfItem(`${folder}/台历.pdf`, 'u1', '台历', pages).toJson());

describe('createPdf', () => {
  it('reads each page image from the file system and makes one page per month, in order', async () => {
    const bytes = await createPdf(request(await project(12)), files);
    expect(bytes).not.toBeNull();
    const pages = await readPdf(joinPdf(bytes ?? []));
    expect(pages).toHaveLength(12);
    pages.forEach((page, index) => {
      expect(Array.from(page.images[0].data)).toEqual(Array.from(rgbPagePixels(30, 43, index + 1)));
    });
  });

  // Index 6 is the July page. The other eleven stay good, which shows that one bad page voids the
  // whole document instead of being skipped.
  it.each([
    ['a page without an image', (pages: CalendarPageModel[]) => (pages[6].screenShot = null)],
    [
      'a page whose image file is missing',
      (pages: CalendarPageModel[]) => (pages[6].screenShot = `${folder}/gone.png`),
    ],
    ['a page whose path names a folder', (pages: CalendarPageModel[]) => (pages[6].screenShot = folder)],
    ['a packaged picture path', (pages: CalendarPageModel[]) => (pages[6].screenShot = 'assets/pics/x.png')],
  ])('gives nothing for %s', async (_name, spoil) => {
    const pages = await project(12);
    spoil(pages);
    expect(await createPdf(request(pages), files)).toBeNull();
  });

  it('gives nothing when a page image is not a usable image', async () => {
    const pages = await project(3);
    // The path exists and can be read, so the refusal has to come from the image bytes.
    await files.writeFile(pages[2].screenShot as string, new TextEncoder().encode('<html>'));
    expect(await createPdf(request(pages), files)).toBeNull();
  });

  it('refuses a request that is not the JSON of a PdfItem', async () => {
    // Valid JSON of the wrong shape is a TypeError; text that does not parse keeps the parser's
    // SyntaxError.
    await expect(createPdf('{"pdfPath":1}', files)).rejects.toThrow(TypeError);
    await expect(createPdf('not json', files)).rejects.toThrow(SyntaxError);
  });
});
