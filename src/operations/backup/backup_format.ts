// The backup file, version 1: a zip archive that later versions of the app must go on reading
// (docs/backup_format.md gives the whole promise).
//
//   manifest.json             what the file is: format name and version, app version, time, counts
//   data.json                 the projects with their pages, and the important days
//   projects/<n>/<file name>  the files of the n-th project of data.json (1-based): cover, page
//                             pictures, page images and, when asked for, the export PDF
//
// In data.json a picture is named by the entry that holds it ("projects/1/image1703000000000.png"),
// or by a packaged path ("assets/pics/…"), or is null; a device's own absolute paths never leave it.
// Date-times are local ISO-8601 texts without zone, as the page JSON writes them, so a birthday
// at 00:00 stays on its day on a phone in another time zone.
import type { CalendarPageJson } from '../../model/local_storage/calendar_page_model';

export const BACKUP_FORMAT = 'quenby-backup';
export const BACKUP_FORMAT_VERSION = 1;

export const MANIFEST_ENTRY = 'manifest.json';
export const DATA_ENTRY = 'data.json';
export const PROJECTS_FOLDER = 'projects';
/** A reference to a packaged picture starts so; any other reference names an entry. */
export const PACKAGED_PREFIX = 'assets/';

export interface BackupCounts {
  projects: number;
  pages: number;
  /** Covers, page pictures and page images held as files in the archive. */
  pictures: number;
  pdfs: number;
  days: number;
}

export interface BackupManifest {
  format: typeof BACKUP_FORMAT;
  formatVersion: number;
  appVersion: string;
  /** The moment the backup was made, in UTC ("2026-12-20T08:15:32.042Z"). */
  createdAt: string;
  counts: BackupCounts;
}

/**
 * A month page: the page JSON, `bgImage` and `screenShot` holding references, and the record of
 * what its page image was painted from (absent in backups of earlier versions).
 */
export type PageRecord = CalendarPageJson & { paintedFrom?: string | null };

export interface ProjectRecord {
  unid: string;
  name: string;
  desc: string | null;
  year: number;
  isTop: boolean;
  showLunar: boolean;
  showMatterDay: boolean;
  projectFont: string | null;
  thumbnail: string | null;
  /** A reference (see above) or null. */
  coverImage: string | null;
  isDemo: boolean;
  isGenerated: boolean;
  createdAt: string;
  updatedAt: string;
  /** The entry of the export PDF, or null when it was left out. */
  pdf: string | null;
  pages: PageRecord[];
}

export interface DayRecord {
  name: string;
  desc: string | null;
  dayMatter: string;
  isTop: boolean;
  isSolar: boolean;
  isRepeat: boolean;
  createdAt: string;
  updatedAt: string;
}

export interface BackupData {
  projects: ProjectRecord[];
  days: DayRecord[];
}

/** The folder of the n-th project (1-based) inside the archive. */
export function projectEntryFolder(position: number): string {
  return `${PROJECTS_FOLDER}/${position}`;
}

/** The archive's file name for a backup made on `day` (local date): Quenby备份-20261220.zip. */
export function backupFileName(day: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `Quenby备份-${day.getFullYear()}${pad(day.getMonth() + 1)}${pad(day.getDate())}.zip`;
}
