// What a backup test compares between two phones: the stored projects, pages and days read straight
// from the database, with each named file replaced by the hash of its bytes, and the images inside
// a PDF, hashed page by page.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { readRecords, readStoredFile } from './indexed_db';

type StoredRecord = Record<string, unknown>;

const sha256 = (bytes: Buffer): string => createHash('sha256').update(bytes).digest('hex');

async function fileOrPath(page: Page, value: unknown): Promise<unknown> {
  if (typeof value !== 'string' || !value.startsWith('/')) return value ?? null;
  return `sha256:${sha256(await readStoredFile(page, value))}`;
}

/** A page's record of what its image was painted from, with its picture's path as a file hash. */
async function paintedFromByFile(page: Page, value: unknown): Promise<unknown> {
  if (typeof value !== 'string') return value ?? null;
  const record = JSON.parse(value) as Record<string, unknown>;
  return { ...record, picture: await fileOrPath(page, record.picture) };
}

/**
 * Every project of the phone by unid, with its pages in month order; ids, owners and paths left
 * out, and the small cover copy, which each phone makes for itself.
 */
export async function projectsByUnid(page: Page): Promise<Record<string, StoredRecord>> {
  const projects = await readRecords(page, 'objectbox', 'CalendarProjectModel');
  const pages = await readRecords(page, 'objectbox', 'CalendarPageModel');
  const out: Record<string, StoredRecord> = {};
  for (const { id, userId: _user, coverImage, thumbnail: _small, ...project } of projects) {
    const own = pages
      .filter((item) => item.projectId === id)
      .sort((a, b) => Number(a.month) - Number(b.month));
    out[String(project.unid)] = {
      ...project,
      coverImage: await fileOrPath(page, coverImage),
      pages: await Promise.all(
        own.map(
          async ({
            id: _id,
            userId: _owner,
            projectId: _project,
            bgImage,
            screenShot,
            paintedFrom,
            ...item
          }) => ({
            ...item,
            bgImage: await fileOrPath(page, bgImage),
            screenShot: await fileOrPath(page, screenShot),
            paintedFrom: await paintedFromByFile(page, paintedFrom),
          }),
        ),
      ),
    };
  }
  return out;
}

/** Every important day of the phone by name, ids and owners left out. */
export async function daysByName(page: Page): Promise<Record<string, StoredRecord>> {
  const days = await readRecords(page, 'objectbox', 'DayMatterModel');
  return Object.fromEntries(days.map(({ id: _id, userId: _user, ...day }) => [String(day.name), day]));
}

/** Everything stored, objects and file entries, as one text: equal texts, nothing changed. */
export async function everythingStored(page: Page): Promise<string> {
  const tables = ['UserModel', 'DayMatterModel', 'CalendarPageModel', 'CalendarProjectModel', 'SettingModel'];
  const objects = await Promise.all(tables.map((table) => readRecords(page, 'objectbox', table)));
  const files = await readRecords(page, 'quenby_files', 'entries');
  return JSON.stringify({ objects, files });
}

/** The hash of each page image inside a PDF, in page order (read with poppler's pdfimages). */
export function pdfImageHashes(path: string): string[] {
  const folder = mkdtempSync(join(tmpdir(), 'quenby-pdf-images-'));
  execFileSync('pdfimages', ['-png', path, join(folder, 'page')]);
  return readdirSync(folder)
    .sort()
    .map((name) => sha256(readFileSync(join(folder, name))));
}
