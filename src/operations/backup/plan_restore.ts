// What restoring a backup adds, given what the store holds already: the projects whose unid is new
// here, the days whose name and date are new here, and which entry becomes which file in each new
// project's folder. Pure, so it is worked out once to ask the user and again inside the commit.
import { exportPdfFileName } from '../../helper/path_helper';
import { parseLocalDateTime } from '../../model/local_storage/local_date_time';
import type { BackupData, DayRecord, ProjectRecord } from './backup_format';
import { isEntryReference } from './backup_records';
import { baseName, isPlainFileName } from './zip_entry_name';
import type { ZipDirectory } from './zip_reader';

export interface PresentData {
  projectUnids: ReadonlySet<string>;
  /** `dayKey` of each important day the user has. */
  dayKeys: ReadonlySet<string>;
  hasPinnedDay: boolean;
}

export interface RestoredFile {
  entry: string;
  /** The file's name in the project's new folder. */
  fileName: string;
  size: number;
  kind: 'picture' | 'pdf';
}

export interface RestoredProject {
  record: ProjectRecord;
  files: RestoredFile[];
}

export interface RestorePlan {
  projects: RestoredProject[];
  days: { record: DayRecord; pinned: boolean }[];
  skippedProjects: number;
  skippedDays: number;
  /** Bytes the new files take. */
  bytes: number;
}

/** An important day's identity for a restore: its name and its local calendar date. */
export function dayKey(name: string, date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${name}`;
}

function filesOf(record: ProjectRecord, directory: ZipDirectory): RestoredFile[] {
  const files: RestoredFile[] = [];
  const taken = new Set<string>();
  const seen = new Set<string>();
  const add = (entry: string | null, kind: RestoredFile['kind']) => {
    if (!isEntryReference(entry) || seen.has(entry)) return;
    seen.add(entry);
    const own = baseName(entry);
    // The PDF takes the name the app looks for; a picture keeps its own name where it is plain.
    const base =
      kind === 'pdf' ? exportPdfFileName(record) : isPlainFileName(own) ? own : `file${files.length + 1}`;
    let fileName = base;
    for (let n = 2; taken.has(fileName.toLowerCase()); n++) fileName = `${n}-${base}`;
    taken.add(fileName.toLowerCase());
    files.push({ entry, fileName, size: directory.entries.get(entry)?.size ?? 0, kind });
  };
  add(record.coverImage, 'picture');
  for (const page of record.pages) {
    add(page.bgImage, 'picture');
    add(page.screenShot, 'picture');
  }
  add(record.pdf, 'pdf');
  return files;
}

export function planRestore(data: BackupData, directory: ZipDirectory, present: PresentData): RestorePlan {
  const projects = data.projects
    .filter((record) => !present.projectUnids.has(record.unid))
    .map((record) => ({ record, files: filesOf(record, directory) }));
  const newDays = data.days.filter(
    (record) => !present.dayKeys.has(dayKey(record.name, parseLocalDateTime(record.dayMatter))),
  );
  // At most one day is pinned: the user's own pin stays, else the backup's first pinned day.
  let pinLeft = !present.hasPinnedDay;
  const days = newDays.map((record) => {
    const pinned = record.isTop && pinLeft;
    if (pinned) pinLeft = false;
    return { record, pinned };
  });
  return {
    projects,
    days,
    skippedProjects: data.projects.length - projects.length,
    skippedDays: data.days.length - newDays.length,
    bytes: projects.reduce((sum, project) => sum + project.files.reduce((s, file) => s + file.size, 0), 0),
  };
}
