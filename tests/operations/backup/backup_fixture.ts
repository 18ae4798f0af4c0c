// Backups for the format's tests: a small set of projects, pages and days as stored objects, the
// files they name, and the archive the writer makes of them.
import { CalendarPageModel } from '../../../src/model/local_storage/calendar_page_model';
import { CalendarProjectModel } from '../../../src/model/local_storage/calendar_project_model';
import { DayMatterModel } from '../../../src/model/local_storage/day_matter_model';
import { localMidnight } from '../../../src/model/local_storage/local_date_time';
import {
  type BackupPlan,
  type ProjectWithPages,
  planBackup,
} from '../../../src/operations/backup/plan_backup';
import { writeBackup } from '../../../src/operations/backup/write_backup';
import { bytesWithSignatures, concat } from './zip_fixture';

/**
 * The leading slash matters: filesFor takes a path for a stored file only when it starts with one.
 */
export const FOLDER = '/storage/external/files';

export function project(unid: string, overrides: Partial<CalendarProjectModel> = {}): CalendarProjectModel {
  // Overrides are laid on after construction, so they win over every default. The id is 7 for each
  // project made here, which leaves the unid to tell them apart. Dates are in local time with
  // months from 0, so createdAt is 2 January 2026.
  return Object.assign(
    new CalendarProjectModel('描述', `台历${unid}`, unid, 2026, {
      id: 7,
      projectFont: 'ZCOOL XiaoWei',
      showLunar: false,
      createdAt: new Date(2026, 0, 2, 3, 4, 5, 6),
      updatedAt: new Date(2026, 5, 7, 8, 9, 10, 11),
    }),
    overrides,
  );
}

/**
 * With files false, both paths of each page are null, which stands for pages without pictures. Ids
 * start at 101 in every project, so they repeat between projects.
 */
export function pagesOf(unid: string, count = 12, files = true): CalendarPageModel[] {
  return Array.from({ length: count }, (_, index) => {
    const month = index + 1;
    return new CalendarPageModel(month, `第${month}句`, 2026, {
      id: 100 + month,
      bgImage: files ? `${FOLDER}/${unid}/image${month}.png` : null,
      screenShot: files ? `${FOLDER}/${unid}/screen_${month}.png` : null,
      createdAt: new Date(2026, 0, month),
      updatedAt: new Date(2026, 1, month),
    });
  });
}

export function day(name: string, date: Date, overrides: Partial<DayMatterModel> = {}): DayMatterModel {
  return Object.assign(
    new DayMatterModel(date, name, {
      isRepeat: true,
      createdAt: new Date(2025, 1, 1),
      updatedAt: new Date(2025, 1, 2),
    }),
    overrides,
  );
}

/** Files by path: every page picture and page image of the projects, made up of zip-like bytes. */
export function filesFor(projects: readonly ProjectWithPages[]): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  let seed = 1;
  for (const { project: item, pages } of projects) {
    for (const path of [item.coverImage, ...pages.flatMap((page) => [page.bgImage, page.screenShot])]) {
      // Null paths and packaged covers such as assets/… are passed over. The length is worked out
      // before seed++ takes effect: the first file has 3017 bytes from seed 1, the second 3034
      // from seed 2, so sizes differ and mixed-up files show.
      if (path?.startsWith('/')) files.set(path, bytesWithSignatures(3000 + seed * 17, seed++));
    }
  }
  return files;
}

export interface WrittenBackup {
  archive: Uint8Array;
  plan: BackupPlan;
  files: Map<string, Uint8Array>;
}

export async function writtenBackup(
  projects: readonly ProjectWithPages[],
  days: readonly DayMatterModel[],
  files = filesFor(projects),
): Promise<WrittenBackup> {
  // A size of null tells the planner that a file is missing. Passing a files map that lacks some
  // paths is how a test makes missing pictures.
  const plan = await planBackup(projects, days, async (path) => files.get(path)?.length ?? null);
  const chunks: Uint8Array[] = [];
  // Each chunk is copied as it arrives, so later changes to the writer's buffer cannot reach the
  // collected archive. The fixed version and time let the manifest be compared exactly.
  await writeBackup(plan, {
    sink: { write: (chunk) => chunks.push(chunk.slice()) },
    readFile: async (path) => {
      const bytes = files.get(path);
      // The plan should name only files whose size was found, so a request for any other stops the
      // test.
      if (!bytes) throw new Error(`no file ${path}`);
      // The copy has a buffer of exactly its own length, and the writer cannot alter the bytes the
      // tests compare with later.
      return bytes.slice().buffer;
    },
    appVersion: '9.9.9',
    now: new Date(Date.UTC(2026, 11, 20, 8, 15, 32, 42)),
  });
  return { archive: concat(chunks), plan, files };
}

/** Two projects (one with a packaged cover and a missing picture), and three days. */
export function sampleBackup(): Promise<WrittenBackup> {
  const first = project('AAAAAAAAAAAAAAAAAAAAAA', {
    coverImage: `${FOLDER}/AAAAAAAAAAAAAAAAAAAAAA/cover1.png`,
  });
  const second = project('BBBBBBBBBBBBBBBBBBBBBB', {
    coverImage: 'assets/pics/20220622112740.jpg',
    isGenerated: true,
  });
  // The order decides the folder numbers in the archive: the first project's files go to
  // projects/1.
  const projects = [
    { project: first, pages: pagesOf(first.unid), pdfPath: null },
    { project: second, pages: pagesOf(second.unid, 12, false), pdfPath: null },
  ];
  const files = filesFor(projects);
  // One plain date, one before 1970 that is pinned, and one with a time of day, which must survive
  // the trip.
  const days = [
    day('生日', localMidnight(2023, 8, 15)),
    day('国庆节', localMidnight(1949, 10, 1), { isTop: true }),
    day('考研', new Date(2023, 11, 25, 9, 30)),
  ];
  return writtenBackup(projects, days, files);
}
