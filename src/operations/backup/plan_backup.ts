// What a backup will hold, worked out from the stored objects and the files' metadata before a
// byte is read: the records, and which file goes into which entry. A picture path whose file is
// gone (a damaged page) travels as null, and is counted, so the user can be told.
import type { CalendarPageModel } from '../../model/local_storage/calendar_page_model';
import type { CalendarProjectModel } from '../../model/local_storage/calendar_project_model';
import type { DayMatterModel } from '../../model/local_storage/day_matter_model';
import { type BackupData, PACKAGED_PREFIX, projectEntryFolder } from './backup_format';
import { dayRecord, projectRecord } from './backup_objects';
import { isPackagedPath } from './backup_records';
import { baseName, isPlainFileName } from './zip_entry_name';

export interface ProjectWithPages {
  project: CalendarProjectModel;
  /** In the order the project reads them (ascending id: January first). */
  pages: readonly CalendarPageModel[];
  /** The project's export PDF, when the backup is to carry it and it exists. */
  pdfPath: string | null;
}

export interface PlannedFile {
  /** The entry's name in the archive. */
  entry: string;
  /** The file on this device. */
  path: string;
  size: number;
}

export interface BackupPlan {
  data: BackupData;
  files: PlannedFile[];
  /** Pictures that objects name but whose files are gone. */
  missingPictures: number;
}

/** The size of the file at `path`, or null when there is no file there. */
export type FileSize = (path: string) => Promise<number | null>;

/** Names entries inside one project's folder of the archive, each name once (case ignored). */
class EntryNames {
  private readonly taken = new Set<string>();
  private counter = 0;

  constructor(private readonly folder: string) {}

  nameFor(path: string): string {
    const own = baseName(path);
    const dot = own.lastIndexOf('.');
    const ending = dot > 0 && isPlainFileName(own.slice(dot + 1)) ? own.slice(dot) : '';
    let name = isPlainFileName(own) ? own : `file${++this.counter}${ending}`;
    const stem = name.slice(0, name.length - ending.length);
    for (let n = 2; this.taken.has(name.toLowerCase()); n++) name = `${stem}-${n}${ending}`;
    this.taken.add(name.toLowerCase());
    return `${this.folder}/${name}`;
  }
}

export async function planBackup(
  projects: readonly ProjectWithPages[],
  days: readonly DayMatterModel[],
  sizeOf: FileSize,
): Promise<BackupPlan> {
  const files: PlannedFile[] = [];
  let missingPictures = 0;
  const records = [];
  for (const [index, { project, pages, pdfPath }] of projects.entries()) {
    const names = new EntryNames(projectEntryFolder(index + 1));
    // The same file named twice (two pages sharing a picture) travels once.
    const entries = new Map<string, string | null>();
    const refer = async (path: string | null): Promise<string | null> => {
      if (path === null || path === '') return null;
      if (path.startsWith(PACKAGED_PREFIX)) return isPackagedPath(path) ? path : null;
      if (entries.has(path)) return entries.get(path) ?? null;
      const size = await sizeOf(path);
      let entry: string | null = null;
      if (size === null) missingPictures += 1;
      else {
        entry = names.nameFor(path);
        files.push({ entry, path, size });
      }
      entries.set(path, entry);
      return entry;
    };
    // Every path is looked at first, so the records below are made without waiting.
    for (const path of [project.coverImage, ...pages.flatMap((page) => [page.bgImage, page.screenShot])]) {
      await refer(path);
    }
    let pdf: string | null = null;
    if (pdfPath !== null) {
      const size = await sizeOf(pdfPath);
      if (size !== null) {
        pdf = names.nameFor(`project.pdf`);
        files.push({ entry: pdf, path: pdfPath, size });
      }
    }
    const known = (path: string | null): string | null => {
      if (path === null || path === '') return null;
      if (path.startsWith(PACKAGED_PREFIX)) return isPackagedPath(path) ? path : null;
      return entries.get(path) ?? null;
    };
    records.push(projectRecord(project, pages, known, pdf));
  }
  return { data: { projects: records, days: days.map(dayRecord) }, files, missingPictures };
}
