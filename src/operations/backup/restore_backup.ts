// Restoring a backup: first `inspectBackup` opens and checks the whole file and works out what it
// would add, so the user can be asked; then `restoreBackup` adds it.
//
// Steps of a restore, and what a cut leaves:
//   1. the room it needs is checked against the storage's free space;
//   2. each new project's files are staged in the project's new folder, every entry checked (size,
//      checksum, a picture that decodes) as it is read;
//   3. one transaction stores every new project with its pages and every new day, after reading
//      afresh what is there (a project or day stored meanwhile is not stored twice).
// Each staged folder is leased (file_leases.ts) from before its first file until the restore
// ends, so the start-up sweep of another tab leaves it alone. Before step 3 commits, no stored
// object names a staged folder: a failure removes them at once, and a cut (the tab closed, the
// phone off) ends the leases with the tab and leaves folders that no project names, which the
// next start's sweep removes. The user's projects and days change in step 3 only, all at once or
// not at all.

import { CalendarProjectModel } from '../../model/local_storage/calendar_project_model';
import { isStorageFullError, type Transaction } from '../../store';
import { joinPath } from '../../store/file_system';
import type { FileLease } from '../file_leases';
import type { OperationContext } from '../operation_context';
import type { BackupCounts } from './backup_format';
import { dayFromRecord, projectFromRecord } from './backup_objects';
import { isEntryReference } from './backup_records';
import { refuse } from './backup_refusal';
import type { ByteSource } from './byte_source';
import { dayKey, type PresentData, planRestore, type RestorePlan } from './plan_restore';
import { type BackupContents, openBackup, readBackupEntry } from './read_backup';
import { daysOf } from './user_data_queries';

export interface RestorePreview {
  readonly contents: BackupContents;
  /** What the backup holds. */
  readonly counts: BackupCounts;
  /** What restoring it now would add. */
  readonly plan: RestorePlan;
}

export interface RestoreChecks {
  /** True when the bytes are a picture this device decodes. */
  pictureDecodes(pieces: readonly Uint8Array[]): Promise<boolean>;
  /** Free room in the app's storage, or null when the platform does not say. */
  freeBytes(): Promise<number | null>;
  onProgress?(done: number, total: number): void;
}

export interface RestoreResult {
  projects: number;
  days: number;
  skippedProjects: number;
  skippedDays: number;
}

/** What the store holds that a restore compares with, read inside `tx`. */
async function presentData(ctx: OperationContext, tx: Transaction, userId: number): Promise<PresentData> {
  // Any user's project: a unid names a folder, and two projects must never share one.
  const projects = await tx.all(CalendarProjectModel);
  const days = await tx.find(daysOf(ctx.store, userId));
  return {
    projectUnids: new Set(projects.map((project) => project.unid)),
    dayKeys: new Set(days.map((day) => dayKey(day.name, day.dayMatter))),
    hasPinnedDay: days.some((day) => day.isTop),
  };
}

/** Opens the backup and works out what it would add for the user; nothing is written. */
export async function inspectBackup(
  ctx: OperationContext,
  userId: number,
  source: ByteSource,
): Promise<RestorePreview> {
  const contents = await openBackup(source);
  const present = await ctx.store.transaction((tx) => presentData(ctx, tx, userId));
  return { contents, counts: contents.counts, plan: planRestore(contents.data, contents.directory, present) };
}

const PDF_SIGNATURE = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

function isPdf(pieces: readonly Uint8Array[]): boolean {
  const head = pieces[0] ?? new Uint8Array(0);
  return PDF_SIGNATURE.every((byte, index) => head[index] === byte);
}

/** Writes the new projects' files into their folders, adding each folder to `staged` first. */
async function stageFiles(
  ctx: OperationContext,
  contents: BackupContents,
  plan: RestorePlan,
  checks: RestoreChecks,
  staged: string[],
  leases: FileLease[],
): Promise<void> {
  let done = 0;
  checks.onProgress?.(done, plan.bytes);
  for (const { record, files } of plan.projects) {
    const folder = await ctx.paths.getProjectImagePath(record);
    leases.push(await ctx.leases.hold(folder));
    staged.push(folder);
    for (const file of files) {
      const pieces = await readBackupEntry(contents, file.entry);
      if (file.kind === 'picture' && !(await checks.pictureDecodes(pieces))) {
        refuse('bad-picture', `${file.entry} does not decode`);
      }
      if (file.kind === 'pdf' && !isPdf(pieces)) refuse('damaged', `${file.entry} is not a PDF`);
      await ctx.files.writeFile(joinPath(folder, file.fileName), pieces);
      done += file.size;
      checks.onProgress?.(done, plan.bytes);
    }
  }
}

/** Stores the staged projects and the new days in one transaction; resolves with what it stored. */
function commit(
  ctx: OperationContext,
  userId: number,
  contents: BackupContents,
  staged: ReadonlyMap<string, string>,
) {
  return ctx.store.transaction(async (tx) => {
    // Read again inside the transaction: nothing stored since can be stored twice.
    const plan = planRestore(contents.data, contents.directory, await presentData(ctx, tx, userId));
    let projects = 0;
    for (const { record, files } of plan.projects) {
      const folder = staged.get(record.unid);
      if (folder === undefined) continue;
      const names = new Map(files.map((file) => [file.entry, joinPath(folder, file.fileName)]));
      const toPath = (reference: string | null) =>
        isEntryReference(reference) ? (names.get(reference) ?? null) : reference;
      await tx.put(projectFromRecord(record, userId, toPath));
      projects += 1;
    }
    for (const { record, pinned } of plan.days) await tx.put(dayFromRecord(record, userId, pinned));
    return {
      projects,
      days: plan.days.length,
      skippedProjects: contents.data.projects.length - projects,
      skippedDays: plan.skippedDays,
    };
  });
}

/** Runs `work` while no other restore runs, in this tab or another (where there are Web Locks). */
function oneRestoreAtATime<T>(work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks || typeof locks.request !== 'function') return work();
  return locks.request('quenby-restore', work);
}

/**
 * Adds what the backup holds and the store does not (worked out again now: the preview may be
 * out of date). A refusal (BackupRefusedError) or any other failure leaves the store as it was
 * and removes every staged file.
 */
export function restoreBackup(
  ctx: OperationContext,
  userId: number,
  preview: RestorePreview,
  checks: RestoreChecks,
): Promise<RestoreResult> {
  const { contents } = preview;
  return oneRestoreAtATime(async () => {
    const present = await ctx.store.transaction((tx) => presentData(ctx, tx, userId));
    const plan = planRestore(contents.data, contents.directory, present);
    const free = await checks.freeBytes();
    if (free !== null && plan.bytes > free) refuse('no-space', `${plan.bytes} bytes needed, ${free} free`);
    ctx.keepData();
    const staged: string[] = [];
    const leases: FileLease[] = [];
    try {
      await stageFiles(ctx, contents, plan, checks, staged, leases);
      const folders = new Map(plan.projects.map(({ record }, index) => [record.unid, staged[index]]));
      // A staged project the commit leaves out was stored meanwhile under the same unid, and so
      // in the same folder: that folder is theirs, and stays.
      return await commit(ctx, userId, contents, folders);
    } catch (error) {
      await removeStaged(ctx, plan, staged);
      // The estimate can be wrong (engines pad it): a full storage met on the way is the same refusal.
      if (isStorageFullError(error)) refuse('no-space', 'the storage filled up while restoring');
      throw error;
    } finally {
      for (const lease of leases) lease.release();
    }
  });
}

/** Removes the staged folders, except one that a project stored meanwhile (same unid) now uses. */
async function removeStaged(
  ctx: OperationContext,
  plan: RestorePlan,
  staged: readonly string[],
): Promise<void> {
  let stored = new Set<string>();
  try {
    stored = new Set((await ctx.store.box(CalendarProjectModel).getAll()).map((project) => project.unid));
  } catch (error) {
    console.warn('Could not read the projects before removing the staged folders', error);
    return;
  }
  for (const [index, folder] of staged.entries()) {
    if (stored.has(plan.projects[index].record.unid)) continue;
    try {
      await ctx.files.removeDir(folder);
    } catch (error) {
      // Left for the start-up sweep: no object names it.
      console.warn(`Could not remove the staged folder ${folder}`, error);
    }
  }
}
