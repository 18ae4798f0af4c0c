// PDFs a browser test gets out of the app (downloads, tabs), saved to disk and read with poppler's
// pdfinfo and pdfimages, an independent reader.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

export const savedFiles = mkdtempSync(join(tmpdir(), 'quenby-pdf-'));

export interface PdfFacts {
  pages: number;
  pageSize: string | undefined;
  hasTitle: boolean;
  /** Per image: its page, width, height and colour. */
  images: [number, number, number, string][];
}

export function inspectPdf(path: string): PdfFacts {
  const info = execFileSync('pdfinfo', [path], { encoding: 'utf8' });
  const images = execFileSync('pdfimages', ['-list', path], { encoding: 'utf8' })
    .split('\n')
    .slice(2)
    .filter((line) => line.trim())
    .map((line) => line.trim().split(/\s+/));
  return {
    pages: Number(/Pages:\s+(\d+)/.exec(info)?.[1]),
    pageSize: /Page size:\s+(.*)/.exec(info)?.[1].trim(),
    hasTitle: /^Title:/m.test(info),
    images: images.map((cols) => [Number(cols[0]), Number(cols[3]), Number(cols[4]), cols[5]]),
  };
}

/** What a full project gives: twelve A4 pages, each one 1582 × 2260 RGB image, no title. */
export const twelveA4Pages: PdfFacts = {
  pages: 12,
  pageSize: '595.276 x 841.89 pts (A4)',
  hasTitle: false,
  images: Array.from({ length: 12 }, (_, i) => [i + 1, 1582, 2260, 'rgb']),
};

/** Saves the next download the page starts; returns its suggested name and where it was saved. */
export async function nextDownload(page: Page, start: () => Promise<void>) {
  const download = page.waitForEvent('download');
  await start();
  const file = await download;
  const path = join(savedFiles, `${Date.now()}-${file.suggestedFilename()}`);
  await file.saveAs(path);
  return { name: file.suggestedFilename(), path };
}
