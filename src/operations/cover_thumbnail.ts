// The small copy of a project's cover that the project list shows, made for a project whose cover
// was chosen before small copies were kept. The list asks for it the first time it shows such a
// project; from then on the card reads a few hundred kilobytes instead of the full photo.
//
// Steps, and what a cut leaves:
//   1. the small copy is written into the project's folder under a lease;
//   2. one transaction names it in the project, only while the project still has that cover and
//      no small copy: the project's other fields, and its place in the list, stay as they are.
// A cut after step 1 leaves a file no object names, which the sweep removes.
import { CalendarProjectModel } from '../model/local_storage/calendar_project_model';
import { joinPath } from '../store/file_system';
import type { OperationContext } from './operation_context';
import { PendingFile } from './pending_file';

/** Makes the small copy from the cover's bytes. */
export type ThumbnailMaker = (cover: ArrayBuffer) => Promise<ArrayBuffer>;

export function lateThumbnailFileName(time: number): string {
  return `cover_small_${time}.jpg`;
}

// One making per cover at a time, however many cards ask.
const making = new Map<string, Promise<string | null>>();

/**
 * Makes and names the small copy of the project's cover at `coverPath`; resolves with its path,
 * or null when the project is gone, has another cover, or has a small copy already. Fails when
 * the cover cannot be read or made smaller (the list then shows the cover itself).
 */
export function ensureCoverThumbnail(
  ctx: OperationContext,
  projectId: number,
  coverPath: string,
  make: ThumbnailMaker,
): Promise<string | null> {
  const key = `${projectId}\n${coverPath}`;
  let running = making.get(key);
  if (!running) {
    running = makeThumbnail(ctx, projectId, coverPath, make).finally(() => making.delete(key));
    making.set(key, running);
  }
  return running;
}

function needsThumbnail(
  project: CalendarProjectModel | null,
  coverPath: string,
): project is CalendarProjectModel {
  return project !== null && project.coverImage === coverPath && !project.thumbnail;
}

async function makeThumbnail(
  ctx: OperationContext,
  projectId: number,
  coverPath: string,
  make: ThumbnailMaker,
): Promise<string | null> {
  const project = await ctx.store.box(CalendarProjectModel).get(projectId);
  if (!needsThumbnail(project, coverPath)) return null;
  const small = await make(await ctx.files.readFile(coverPath));
  const folder = await ctx.paths.getProjectImagePath(project);
  const file = await PendingFile.write(
    ctx,
    joinPath(folder, lateThumbnailFileName(ctx.now().getTime())),
    small,
  );
  try {
    const named = await ctx.store.transaction(async (tx) => {
      const stored = await tx.get(CalendarProjectModel, projectId);
      if (!needsThumbnail(stored, coverPath)) return false;
      stored.thumbnail = file.path;
      await tx.put(stored);
      return true;
    });
    if (!named) {
      await file.discard();
      return null;
    }
    file.named();
    return file.path;
  } catch (error) {
    await file.discard();
    throw error;
  }
}
