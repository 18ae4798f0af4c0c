// Making a backup of one user's calendars and days: the objects are read in one transaction, the
// files' sizes looked at, then the archive is streamed into the sink one file at a time.
// Nothing is written to the store; the caller records the backup once the file is handed over.
import type { OperationContext } from '../operation_context';
import type { BackupCounts } from './backup_format';
import { countData } from './backup_records';
import { type ProjectWithPages, planBackup } from './plan_backup';
import { daysOf, pagesOf, projectsOf } from './user_data_queries';
import { writeBackup } from './write_backup';
import type { ZipSink } from './zip_writer';

export interface ExportOptions {
  sink: ZipSink;
  /** Whether generated PDFs go in too (they can always be made again, so by default not). */
  includePdfs: boolean;
  appVersion: string;
  onProgress?(done: number, total: number): void;
}

export interface ExportResult {
  counts: BackupCounts;
  /** Pictures named by a page or project whose file was already gone. */
  missingPictures: number;
}

export async function exportBackup(
  ctx: OperationContext,
  userId: number,
  options: ExportOptions,
): Promise<ExportResult> {
  const store = ctx.store;
  const { projects, days } = await store.transaction(async (tx) => {
    const projects = await tx.find(projectsOf(store, userId));
    const withPages = [];
    for (const project of projects)
      withPages.push({ project, pages: await tx.find(pagesOf(store, project.id)) });
    return { projects: withPages, days: await tx.find(daysOf(store, userId)) };
  });
  const planned: ProjectWithPages[] = [];
  for (const { project, pages } of projects) {
    planned.push({ project, pages, pdfPath: options.includePdfs ? await pdfPathOf(ctx, project) : null });
  }
  const plan = await planBackup(planned, days, async (path) => {
    const stat = await ctx.files.stat(path);
    return stat?.kind === 'file' ? stat.size : null;
  });
  await writeBackup(plan, {
    sink: options.sink,
    readFile: (path) => ctx.files.readFile(path),
    appVersion: options.appVersion,
    now: ctx.now(),
    onProgress: options.onProgress,
  });
  return { counts: countData(plan.data), missingPictures: plan.missingPictures };
}

async function pdfPathOf(
  ctx: OperationContext,
  project: ProjectWithPages['project'],
): Promise<string | null> {
  try {
    return await ctx.paths.getExportPdfFile(project);
  } catch {
    // No external folder on this platform: there is no PDF either.
    return null;
  }
}
