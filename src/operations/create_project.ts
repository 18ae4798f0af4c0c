// Making a new calendar project from the new-project sheet: the project with twelve month pages,
// each with its own quotation, and the cropped cover moved into the project's folder with its
// small copy for the project list.
//
// Steps, and what a cut leaves:
//   1. the cropped cover and its small copy (waiting in the temporary folder, leased by the sheet)
//      are moved into the new project folder under leases of their own; a cut leaves a folder no
//      object names, which the sweep removes;
//   2. one transaction stores the project with its pages, for the active user as stored now.
// If the cover cannot be moved, or the project cannot be stored, nothing is stored and the cover
// is back where the sheet had it, so "添加" can be pressed again. A small copy that cannot be
// moved is left out: the project list makes another when it first shows the project.
import { CalendarPageModel } from '../model/local_storage/calendar_page_model';
import { CalendarProjectModel } from '../model/local_storage/calendar_project_model';
import { makeUnid } from '../model/local_storage/unid';
import { UserModel } from '../model/local_storage/user_model';
import { joinPath } from '../store/file_system';
import { moveFile, removeFolderIfThere } from './file_steps';
import type { OperationContext } from './operation_context';
import { UserGoneError } from './operation_errors';
import { PendingFile } from './pending_file';

export interface NewProjectInput {
  userId: number;
  name: string;
  desc: string;
  /** The chosen year; null means the current year. */
  year: number | null;
  /** The cropped cover waiting in the temporary folder, if one was chosen. */
  cover: PendingFile | null;
  /** The cover's small copy for the project list, waiting beside it, if it could be made. */
  coverThumbnail?: PendingFile | null;
}

export interface NewProjectChoices {
  /** Twelve quotations in random order. */
  sentences(): string[];
  defaultCover(): string;
  makeUnid?: () => string;
}

export class CoverNotSavedError extends Error {
  constructor(readonly cause: unknown) {
    super('The cover picture could not be moved into the project folder');
    this.name = 'CoverNotSavedError';
  }
}

export function coverFileName(time: number): string {
  return `cover${time}.png`;
}

/** The small copy of the cover of the same moment. */
export function coverThumbnailFileName(time: number): string {
  return `cover${time}_small.jpg`;
}

/** Where a cropped cover waits until the project is made. */
export function coverCropPath(ctx: OperationContext): string {
  return joinPath(ctx.paths.getTemporaryPath(), `cover_crop_${ctx.now().getTime()}.jpg`);
}

/** Writes a cropped cover into the temporary folder, leased until a project takes it or it is given up. */
export function keepCroppedCover(ctx: OperationContext, jpeg: ArrayBuffer): Promise<PendingFile> {
  return PendingFile.write(ctx, coverCropPath(ctx), jpeg);
}

/** Writes the small copy of a cropped cover beside it, leased the same way. */
export function keepCoverThumbnail(ctx: OperationContext, jpeg: ArrayBuffer): Promise<PendingFile> {
  const path = joinPath(ctx.paths.getTemporaryPath(), `cover_crop_${ctx.now().getTime()}_small.jpg`);
  return PendingFile.write(ctx, path, jpeg);
}

function buildProject(ctx: OperationContext, input: NewProjectInput, choices: NewProjectChoices) {
  const created = ctx.now();
  const year = input.year ?? created.getFullYear();
  const desc = input.desc.length > 0 ? input.desc : null;
  const project = new CalendarProjectModel(desc, input.name, (choices.makeUnid ?? makeUnid)(), year, {
    coverImage: choices.defaultCover(),
    createdAt: created,
    updatedAt: created,
  });
  const quotes = choices.sentences();
  for (let month = 1; month <= 12; month++) {
    const page = new CalendarPageModel(month, quotes[month - 1] ?? null, year, {
      createdAt: created,
      updatedAt: created,
    });
    page.user.targetId = input.userId;
    project.pages.add(page);
  }
  return project;
}

/** Stores the new project; resolves null (and stores nothing) when the name is empty. */
export async function createProject(
  ctx: OperationContext,
  input: NewProjectInput,
  choices: NewProjectChoices,
): Promise<CalendarProjectModel | null> {
  // A name of spaces is a name; only an empty one is refused.
  if (input.name.length === 0) return null;
  ctx.keepData();
  const project = buildProject(ctx, input, choices);
  const folder = await ctx.paths.getProjectImagePath(project);

  let placed: PendingFile | null = null;
  let placedThumbnail: PendingFile | null = null;
  if (input.cover) {
    const { path: source } = input.cover;
    const time = ctx.now().getTime();
    const target = joinPath(folder, coverFileName(time));
    try {
      placed = await PendingFile.place(ctx, target, () => moveFile(ctx.files, source, target));
    } catch (error) {
      await removeFolderIfThere(ctx.files, folder);
      throw new CoverNotSavedError(error);
    }
    project.coverImage = target;
    placedThumbnail = await placeThumbnail(
      ctx,
      input.coverThumbnail ?? null,
      joinPath(folder, coverThumbnailFileName(time)),
    );
    project.thumbnail = placedThumbnail?.path ?? null;
  }

  project.updatedAt = ctx.now();
  try {
    await ctx.store.transaction(async (tx) => {
      const user = await tx.get(UserModel, input.userId);
      if (!user) throw new UserGoneError(input.userId);
      project.user.target = user;
      await tx.put(project);
    });
  } catch (error) {
    if (placed && input.cover) {
      // Give the cover back to the sheet, so pressing "添加" again can still use it.
      await giveBack(ctx, placed, input.cover);
      if (placedThumbnail && input.coverThumbnail) await giveBack(ctx, placedThumbnail, input.coverThumbnail);
      await removeFolderIfThere(ctx.files, folder);
    }
    throw error;
  }
  placed?.named();
  placedThumbnail?.named();
  // Moved, nothing is left in the temporary folder; copied, the leftover there goes now.
  await input.cover?.discard();
  await input.coverThumbnail?.discard();
  return project;
}

/** Moves the small copy into the folder; null (and nothing kept) when it cannot be. */
async function placeThumbnail(
  ctx: OperationContext,
  thumbnail: PendingFile | null,
  target: string,
): Promise<PendingFile | null> {
  if (!thumbnail) return null;
  try {
    return await PendingFile.place(ctx, target, () => moveFile(ctx.files, thumbnail.path, target));
  } catch (error) {
    console.warn('The small cover could not be moved; the list makes another', error);
    return null;
  }
}

/** Puts a placed file back where the sheet keeps it, and lets go of the placed one. */
async function giveBack(ctx: OperationContext, placed: PendingFile, kept: PendingFile): Promise<void> {
  if (!(await ctx.files.isFile(kept.path))) {
    await moveFile(ctx.files, placed.path, kept.path).catch(() => undefined);
  }
  await placed.discard();
}
