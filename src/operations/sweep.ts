// The start-up sweep: removes the files and folders of the app that no stored object names, which
// is what any operation cut short leaves behind (a picked picture never saved, a cropped cover, a
// page image or a cover (or its small copy) whose object was never stored, the folder of a
// deleted project, the project folders a restore staged before its commit).
//
// It keeps: every file a stored object names; every stored project's folder, and the PDFs in it
// (a PDF is named by no object, its path follows from the project); every path an operation
// still running holds by a lease, in this tab or another (a restore leases each folder it stages
// until it ends). Packaged pictures are no files at all.
//
// The order makes the leases safe: the files are listed first, then the leases are read, then the
// names. A file listed but no longer leased was leased when it was written, so its operation has
// ended, and if that stored an object naming the file, the names read afterwards include it.
import { NoExternalStorageError } from '../helper/path_helper';
import { CalendarPageModel } from '../model/local_storage/calendar_page_model';
import { CalendarProjectModel } from '../model/local_storage/calendar_project_model';
import { parentOf } from '../store/file_system';
import { isLeased } from './file_leases';
import { removeFileIfThere, removeFolderIfThere } from './file_steps';
import type { OperationContext } from './operation_context';

interface Entry {
  path: string;
  kind: 'file' | 'dir';
}

/** Every entry below `folder`, parents before their contents (one read of the file list). */
async function walk(ctx: OperationContext, folder: string): Promise<Entry[]> {
  if (!(await ctx.files.isDirectory(folder))) return [];
  return (await ctx.files.listTree(folder)).map(({ path, kind }) => ({ path, kind }));
}

/** The folders the sweep looks in: the external application folder and the temporary folder. */
function sweptRoots(ctx: OperationContext): string[] {
  const roots = [ctx.paths.getTemporaryPath()];
  try {
    roots.unshift(ctx.paths.getExternalRoot());
  } catch (error) {
    if (!(error instanceof NoExternalStorageError)) throw error;
  }
  return roots;
}

async function storedNames(ctx: OperationContext) {
  const projects = await ctx.store.box(CalendarProjectModel).getAll();
  const pages = await ctx.store.box(CalendarPageModel).getAll();
  const files = new Set<string>();
  const folders = new Set<string>();
  for (const project of projects) {
    folders.add(await ctx.paths.getProjectImagePath(project));
    if (project.coverImage) files.add(project.coverImage);
    if (project.thumbnail) files.add(project.thumbnail);
  }
  for (const page of pages) {
    if (page.bgImage) files.add(page.bgImage);
    if (page.screenShot) files.add(page.screenShot);
  }
  return { files, folders };
}

/** Removes what no stored object names; resolves with the removed paths. */
export async function sweepUnnamedFiles(ctx: OperationContext): Promise<string[]> {
  const roots = sweptRoots(ctx);
  const entries: Entry[] = [];
  for (const root of roots) entries.push(...(await walk(ctx, root)));
  const held = await ctx.leases.heldPaths();
  const named = await storedNames(ctx);

  const keep = (entry: Entry): boolean => {
    if (isLeased(entry.path, held)) return true;
    if (entry.kind === 'dir') return named.folders.has(entry.path);
    return (
      named.files.has(entry.path) || (entry.path.endsWith('.pdf') && named.folders.has(parentOf(entry.path)))
    );
  };
  const kept = new Set(entries.filter(keep).map((entry) => entry.path));
  // A folder holding anything kept stays, whatever it is.
  for (const path of [...kept]) {
    for (let folder = parentOf(path); !roots.includes(folder) && folder !== '/'; folder = parentOf(folder)) {
      kept.add(folder);
    }
  }

  const removed: string[] = [];
  const removedFolders: string[] = [];
  for (const entry of entries) {
    if (kept.has(entry.path)) continue;
    if (removedFolders.some((folder) => entry.path.startsWith(`${folder}/`))) continue;
    if (entry.kind === 'dir') {
      await removeFolderIfThere(ctx.files, entry.path);
      removedFolders.push(entry.path);
    } else {
      await removeFileIfThere(ctx.files, entry.path);
    }
    removed.push(entry.path);
  }
  return removed;
}
