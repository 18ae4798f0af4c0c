// Reading the two JSON entries of a backup into checked records. Anything of another shape than
// the format says is a damaged backup; keys this version does not know are ignored, so a later
// version can add optional keys without raising the format version.
import { CalendarPageModel } from '../../model/local_storage/calendar_page_model';
import { parseLocalDateTime } from '../../model/local_storage/local_date_time';
import {
  BACKUP_FORMAT,
  BACKUP_FORMAT_VERSION,
  type BackupCounts,
  type BackupData,
  type BackupManifest,
  type DayRecord,
  PACKAGED_PREFIX,
  type PageRecord,
  type ProjectRecord,
} from './backup_format';
import { refuse } from './backup_refusal';
import { entryNameProblem } from './zip_entry_name';

type JsonObject = Record<string, unknown>;

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The JSON value of an entry's bytes; text that is not UTF-8 JSON is a damaged entry. */
export function parseJsonEntry(name: string, pieces: readonly Uint8Array[]): unknown {
  const length = pieces.reduce((sum, piece) => sum + piece.length, 0);
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.length;
  }
  try {
    return JSON.parse(utf8.decode(bytes));
  } catch {
    refuse('damaged', `${name} is not JSON`);
  }
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function object(value: unknown, what: string): JsonObject {
  if (!isObject(value)) refuse('damaged', `${what} is not an object`);
  return value;
}

function text(map: JsonObject, key: string, what: string): string {
  const value = map[key];
  if (typeof value !== 'string') refuse('damaged', `${what}.${key} is not a text`);
  return value;
}

function optionalText(map: JsonObject, key: string, what: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') refuse('damaged', `${what}.${key} is not a text`);
  return value;
}

function integer(map: JsonObject, key: string, what: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    refuse('damaged', `${what}.${key} is not an integer`);
  return value;
}

function flag(map: JsonObject, key: string, what: string, missing: boolean): boolean {
  const value = map[key];
  if (value === undefined || value === null) return missing;
  if (typeof value !== 'boolean') refuse('damaged', `${what}.${key} is not true or false`);
  return value;
}

function dateTime(map: JsonObject, key: string, what: string): string {
  const value = text(map, key, what);
  try {
    parseLocalDateTime(value);
  } catch {
    refuse('damaged', `${what}.${key} is not a date-time`);
  }
  return value;
}

function list(map: JsonObject, key: string, what: string): unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) refuse('damaged', `${what}.${key} is not a list`);
  return value;
}

// Packaged pictures have plain names under assets/; a reference that could climb out is refused.
const PACKAGED_PATH = /^assets\/[A-Za-z0-9_-]+(\/[A-Za-z0-9_-][A-Za-z0-9._-]*)+$/;

/** True for a packaged picture's path that a backup may carry: plain segments under assets/. */
export function isPackagedPath(value: string): boolean {
  return PACKAGED_PATH.test(value);
}

/** A picture or PDF reference: null, a packaged path, or the name of an entry. */
function reference(map: JsonObject, key: string, what: string, packagedAllowed = true): string | null {
  const value = optionalText(map, key, what);
  if (value === null) return null;
  if (value.startsWith(PACKAGED_PREFIX)) {
    if (!packagedAllowed) refuse('damaged', `${what}.${key} names a packaged file`);
    if (!isPackagedPath(value)) refuse('unsafe-name', `${what}.${key}: "${value}"`);
    return value;
  }
  const problem = entryNameProblem(value);
  if (problem) refuse('unsafe-name', `${what}.${key} has ${problem}`);
  return value;
}

/** True when a reference names an entry of the archive rather than a packaged picture. */
export function isEntryReference(value: string | null): value is string {
  return value !== null && !value.startsWith(PACKAGED_PREFIX);
}

/** The manifest; refuses a file of another app and a format version newer than this one reads. */
export function readManifest(json: unknown): BackupManifest {
  if (!isObject(json) || json.format !== BACKUP_FORMAT)
    refuse('not-ours', 'the manifest names another format');
  const version = json.formatVersion;
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1) {
    refuse('damaged', 'the manifest has no format version');
  }
  if (version > BACKUP_FORMAT_VERSION) refuse('newer-version', `format version ${version}`);
  const counts = object(json.counts, 'manifest.counts');
  return {
    format: BACKUP_FORMAT,
    formatVersion: version,
    appVersion: optionalText(json, 'appVersion', 'manifest') ?? '',
    createdAt: optionalText(json, 'createdAt', 'manifest') ?? '',
    counts: {
      projects: integer(counts, 'projects', 'counts'),
      pages: integer(counts, 'pages', 'counts'),
      pictures: integer(counts, 'pictures', 'counts'),
      pdfs: integer(counts, 'pdfs', 'counts'),
      days: integer(counts, 'days', 'counts'),
    },
  };
}

// A unid names the project's folder: letters and digits only, as the app makes them.
const UNID = /^[A-Za-z0-9]{1,64}$/;

function readPage(value: unknown, what: string): PageRecord {
  const map = object(value, what);
  let page: CalendarPageModel;
  try {
    // The page JSON's own reader checks its types (Part of the stored model).
    page = CalendarPageModel.fromJson(map);
  } catch (error) {
    refuse('damaged', `${what}: ${String(error)}`);
  }
  if (page.month < 1 || page.month > 12) refuse('damaged', `${what}.month is ${page.month}`);
  const createdAt = dateTime(map, 'createdAt', what);
  const updatedAt = dateTime(map, 'updatedAt', what);
  return {
    id: page.id,
    year: page.year,
    month: page.month,
    desc: page.desc,
    bgImage: reference(map, 'bgImage', what),
    bgColor: page.bgColor,
    quotes: page.quotes,
    screenShot: reference(map, 'screenShot', what),
    isCover: page.isCover,
    createdAt,
    updatedAt,
    paintedFrom: optionalText(map, 'paintedFrom', what),
  };
}

function readProject(value: unknown, index: number): ProjectRecord {
  const what = `projects[${index}]`;
  const map = object(value, what);
  const unid = text(map, 'unid', what);
  if (!UNID.test(unid)) refuse('unsafe-name', `${what}.unid "${unid}" cannot name a folder`);
  return {
    unid,
    name: text(map, 'name', what),
    desc: optionalText(map, 'desc', what),
    year: integer(map, 'year', what),
    isTop: flag(map, 'isTop', what, false),
    showLunar: flag(map, 'showLunar', what, true),
    showMatterDay: flag(map, 'showMatterDay', what, true),
    projectFont: optionalText(map, 'projectFont', what),
    thumbnail: optionalText(map, 'thumbnail', what),
    coverImage: reference(map, 'coverImage', what),
    isDemo: flag(map, 'isDemo', what, false),
    isGenerated: flag(map, 'isGenerated', what, false),
    createdAt: dateTime(map, 'createdAt', what),
    updatedAt: dateTime(map, 'updatedAt', what),
    pdf: reference(map, 'pdf', what, false),
    pages: list(map, 'pages', what).map((page, at) => readPage(page, `${what}.pages[${at}]`)),
  };
}

function readDay(value: unknown, index: number): DayRecord {
  const what = `days[${index}]`;
  const map = object(value, what);
  return {
    name: text(map, 'name', what),
    desc: optionalText(map, 'desc', what),
    dayMatter: dateTime(map, 'dayMatter', what),
    isTop: flag(map, 'isTop', what, false),
    isSolar: flag(map, 'isSolar', what, false),
    isRepeat: flag(map, 'isRepeat', what, false),
    createdAt: dateTime(map, 'createdAt', what),
    updatedAt: dateTime(map, 'updatedAt', what),
  };
}

/** The projects and days; refuses data of another shape and two projects with one unid. */
export function readData(json: unknown): BackupData {
  const map = object(json, 'data');
  const projects = list(map, 'projects', 'data').map(readProject);
  const days = list(map, 'days', 'data').map(readDay);
  const unids = new Set<string>();
  for (const project of projects) {
    if (unids.has(project.unid)) refuse('damaged', `two projects with the unid ${project.unid}`);
    unids.add(project.unid);
  }
  return { projects, days };
}

/** The entries the data names: pictures and PDFs, each once. */
export function namedEntries(data: BackupData): { pictures: Set<string>; pdfs: Set<string> } {
  const pictures = new Set<string>();
  const pdfs = new Set<string>();
  for (const project of data.projects) {
    if (isEntryReference(project.coverImage)) pictures.add(project.coverImage);
    if (isEntryReference(project.pdf)) pdfs.add(project.pdf);
    for (const page of project.pages) {
      if (isEntryReference(page.bgImage)) pictures.add(page.bgImage);
      if (isEntryReference(page.screenShot)) pictures.add(page.screenShot);
    }
  }
  return { pictures, pdfs };
}

/** What the data holds, counted as the manifest counts it. */
export function countData(data: BackupData): BackupCounts {
  const { pictures, pdfs } = namedEntries(data);
  return {
    projects: data.projects.length,
    pages: data.projects.reduce((sum, project) => sum + project.pages.length, 0),
    pictures: pictures.size,
    pdfs: pdfs.size,
    days: data.days.length,
  };
}
