// Making a new calendar project from the new-project sheet: the project with twelve month pages,
// each with its own quotation, and the cropped cover moved into the project's folder. The project
// and its pages are stored in one put; if the cover cannot be brought into the folder, or the put
// fails, nothing is stored and the cropped cover is where it was before.
import { CalendarPageModel } from '../model/local_storage/calendar_page_model';
import { CalendarProjectModel } from '../model/local_storage/calendar_project_model';
import type { UserModel } from '../model/local_storage/user_model';

export interface NewProjectInput {
  name: string;
  desc: string;
  /** The chosen year; null means the current year. */
  year: number | null;
  /** The cropped cover picture waiting in the temporary folder, if one was chosen. */
  coverPath: string | null;
}

export interface CreateProjectSteps {
  activeUser: UserModel;
  putProject(project: CalendarProjectModel): Promise<number>;
  /** Twelve quotations in random order. */
  sentences(): string[];
  defaultCover(): string;
  makeUnid(): string;
  moveFile(source: string, target: string): Promise<string>;
  removeDir(path: string): Promise<void>;
  now(): Date;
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

/** Stores the new project; resolves null (and stores nothing) when the name is empty. */
export async function createNewProject(
  input: NewProjectInput,
  steps: CreateProjectSteps,
): Promise<CalendarProjectModel | null> {
  if (input.name.length === 0) return null;
  const created = steps.now();
  const year = input.year ?? created.getFullYear();
  const desc = input.desc.length > 0 ? input.desc : null;
  const project = new CalendarProjectModel(desc, input.name, steps.makeUnid(), year, {
    coverImage: steps.defaultCover(),
    createdAt: created,
    updatedAt: created,
  });
  project.user.target = steps.activeUser;
  const quotes = steps.sentences();
  for (let month = 1; month <= 12; month++) {
    const page = new CalendarPageModel(month, quotes[month - 1] ?? null, year, {
      createdAt: created,
      updatedAt: created,
    });
    page.user.target = steps.activeUser;
    project.pages.add(page);
  }

  let movedCover: { from: string; to: string; folder: string } | null = null;
  if (input.coverPath !== null) {
    let folder: string | null = null;
    try {
      folder = await project.getProjectImagePath();
      const target = `${folder}/${coverFileName(steps.now().getTime())}`;
      await steps.moveFile(input.coverPath, target);
      movedCover = { from: input.coverPath, to: target, folder };
      project.coverImage = target;
    } catch (error) {
      if (folder) await steps.removeDir(folder).catch(() => undefined);
      throw new CoverNotSavedError(error);
    }
  }

  project.updatedAt = steps.now();
  try {
    await steps.putProject(project);
  } catch (error) {
    if (movedCover) {
      // Give the cover back to the sheet, so pressing "添加" again can still use it.
      await steps.moveFile(movedCover.to, movedCover.from).catch(() => undefined);
      await steps.removeDir(movedCover.folder).catch(() => undefined);
    }
    throw error;
  }
  return project;
}
