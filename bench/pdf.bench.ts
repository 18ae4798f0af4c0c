// Twelve 1582 × 2260 page images → one A4 PDF, read from and written to the app's file system
// (on fake-indexeddb here). Three ways: the floor (read the twelve files, write their bytes as one
// file), our writer (RGB PNGs copied into the document; RGBA PNGs decoded and deflated again), and
// pdf-lib's embedPng. Memory is sampled between steps, so it shows what stays held, not every
// short-lived buffer.
import { PDFDocument } from 'pdf-lib';
import { it } from 'vitest';
import { CalendarPageModel } from '../src/model/local_storage/calendar_page_model';
import { PdfItem } from '../src/model/remote_storage/pdf_item_model';
import { createFileSystem, type FileSystem } from '../src/store/file_system';
import { createPdf } from '../src/workers/create_pdf';
import { A4_HEIGHT_PT, A4_WIDTH_PT, pdfLength } from '../src/workers/pdf_writer/pdf_document';
import { paintPage, rgbPagePng } from './pictures';
import { type BenchRow, goalRow, medianMs, reportBench, sideBySideMs } from './report';

const FOLDER = '/storage/external/files/bench';

async function writePages(files: FileSystem, encoding: 'rgb' | 'rgba'): Promise<CalendarPageModel[]> {
  const pages: CalendarPageModel[] = [];
  for (let month = 1; month <= 12; month++) {
    const png =
      encoding === 'rgb' ? rgbPagePng(month) : new Uint8Array(paintPage(month).canvas.encodeSync('png'));
    const path = `${FOLDER}/screen_${encoding}_${month}.png`;
    await files.writeFile(path, png);
    pages.push(new CalendarPageModel(month, null, 2027, { id: month, screenShot: path }));
  }
  return pages;
}

const heldBytes = () => {
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
};

/** Runs `fn` once, sampling memory every few milliseconds; the peak above the start, in MB. */
async function peakMb(fn: () => Promise<unknown>): Promise<number> {
  const start = heldBytes();
  let peak = start;
  const timer = setInterval(() => {
    peak = Math.max(peak, heldBytes());
  }, 2);
  await fn();
  clearInterval(timer);
  peak = Math.max(peak, heldBytes());
  return (peak - start) / 1e6;
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

it('pdf: twelve page images into an A4 document', async () => {
  const files = createFileSystem('bench-pdf');
  const rgbPages = await writePages(files, 'rgb');
  const rgbaPages = await writePages(files, 'rgba');
  const sizes = async (pages: CalendarPageModel[]) => {
    let total = 0;
    for (const page of pages) total += (await files.readFile(page.screenShot as string)).byteLength;
    return total;
  };
  const rgbBytes = await sizes(rgbPages);
  const rgbaBytes = await sizes(rgbaPages);
  const out = `${FOLDER}/台历.pdf`;
  const outputSizes: Record<string, number> = {};

  const floor = async () => {
    const parts: ArrayBuffer[] = [];
    for (const page of rgbPages) parts.push(await files.readFile(page.screenShot as string));
    const joined = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0));
    let at = 0;
    for (const part of parts) {
      joined.set(new Uint8Array(part), at);
      at += part.byteLength;
    }
    await files.writeFile(out, joined);
    outputSizes.floor = joined.length;
  };

  const ours = (pages: CalendarPageModel[], key: string) => async () => {
    const json = JSON.stringify(new PdfItem(out, 'bench', '台历', pages).toJson());
    const parts = await createPdf(json, files);
    if (!parts) throw new Error('no document');
    await files.writeFile(out, parts);
    outputSizes[key] = pdfLength(parts);
  };

  const pdfLib = async () => {
    const doc = await PDFDocument.create();
    for (const page of rgbPages) {
      const image = await doc.embedPng(await files.readFile(page.screenShot as string));
      const pdfPage = doc.addPage([A4_WIDTH_PT, A4_HEIGHT_PT]);
      pdfPage.drawImage(image, { x: 0, y: 0, width: A4_WIDTH_PT, height: A4_HEIGHT_PT });
    }
    const bytes = await doc.save();
    await files.writeFile(out, bytes);
    outputSizes.pdfLib = bytes.length;
  };

  const cases = [
    { key: 'floor', name: 'floor: read 12 files, write their bytes', run: floor },
    { key: 'rgb', name: 'ours, RGB PNGs (copied as they are)', run: ours(rgbPages, 'rgb') },
    { key: 'rgba', name: 'ours, RGBA PNGs (decoded, deflated again)', run: ours(rgbaPages, 'rgba') },
    { key: 'pdfLib', name: 'pdf-lib embedPng, RGB PNGs', run: pdfLib },
  ];
  const peaks: Record<string, number> = {};
  for (const { key, run } of cases) peaks[key] = await peakMb(run);
  // The writer and its floor side by side; the slow ways on their own, fewer times.
  const times: Record<string, number> = await sideBySideMs({ floor, rgb: ours(rgbPages, 'rgb') }, 7);
  times.rgba = await medianMs(ours(rgbaPages, 'rgba'), 3, 0);
  times.pdfLib = await medianMs(pdfLib, 3, 0);
  const rows: BenchRow[] = cases.map(({ key, name }) => ({
    name,
    medianMs: times[key],
    detail: `in ${mb(key === 'rgba' ? rgbaBytes : rgbBytes)}, out ${mb(outputSizes[key])}, peak held +${peaks[key].toFixed(0)} MB`,
  }));
  rows.push(
    goalRow('ours (RGB) ÷ floor', times.rgb / times.floor, { atMost: 1.5, unit: '×' }),
    goalRow('ours (RGB): document ÷ PNGs', outputSizes.rgb / rgbBytes, { atMost: 1.01, unit: '×' }),
  );
  reportBench('pdf', rows);
});
