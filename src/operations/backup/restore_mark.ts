// The mark a restore leaves while it stages files: a setting of the user ("restoreStaging", the
// staged folders as a JSON list), stored before the first folder is made and removed by the same
// transaction that stores the restored objects. A mark found at start-up while no restore runs
// belongs to a restore that was cut (the tab closed, the phone off): its folders that no project
// names are removed, then the mark.
import { CalendarProjectModel } from '../../model/local_storage/calendar_project_model';
import { SettingModel } from '../../model/local_storage/settings_model';
import type { Transaction } from '../../store';
import type { BackupContext } from './backup_context';

export const RESTORE_MARK_SETTING = 'restoreStaging';

/** The Web Lock a restore holds while it runs, in any tab. */
export const RESTORE_LOCK = 'quenby-restore';

function foldersOf(mark: SettingModel): string[] {
  try {
    const value: unknown = JSON.parse(mark.value);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

async function marksIn(tx: Transaction): Promise<SettingModel[]> {
  return (await tx.all(SettingModel)).filter((setting) => setting.name === RESTORE_MARK_SETTING);
}

/** Stores the mark naming `folders` before they are made; resolves with its id. */
export function markStaging(ctx: BackupContext, userId: number, folders: readonly string[]): Promise<number> {
  const now = ctx.now();
  const mark = new SettingModel({
    name: RESTORE_MARK_SETTING,
    value: JSON.stringify(folders),
    desc: null,
    createdAt: now,
    updatedAt: now,
  });
  mark.user.targetId = userId;
  return ctx.store.transaction((tx) => tx.put(mark));
}

/** Inside the commit: the staged folders are named by projects now, or given up. */
export function clearMarkIn(tx: Transaction, markId: number): Promise<boolean> {
  return tx.remove(SettingModel, markId);
}

export function clearMark(ctx: BackupContext, markId: number): Promise<boolean> {
  return ctx.store.transaction((tx) => clearMarkIn(tx, markId));
}

/**
 * Removes what cut restores staged: every marked folder that no stored project names, then the
 * marks. Resolves with the folders removed. Does nothing while a restore runs in another tab.
 */
export async function finishCutRestores(ctx: BackupContext): Promise<string[]> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks && typeof locks.request === 'function') {
    return locks.request(RESTORE_LOCK, { ifAvailable: true }, (lock) => (lock ? removeCutStaging(ctx) : []));
  }
  return removeCutStaging(ctx);
}

async function removeCutStaging(ctx: BackupContext): Promise<string[]> {
  const { marks, named } = await ctx.store.transaction(async (tx) => ({
    marks: await marksIn(tx),
    named: new Set(
      (await tx.all(CalendarProjectModel)).map((project) => ctx.paths.projectFolderPath(project)),
    ),
  }));
  const removed: string[] = [];
  for (const mark of marks) {
    for (const folder of foldersOf(mark)) {
      if (named.has(folder) || !(await ctx.files.isDirectory(folder))) continue;
      await ctx.files.removeDir(folder);
      removed.push(folder);
    }
    await clearMark(ctx, mark.id);
  }
  return removed;
}
