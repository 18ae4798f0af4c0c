// Next year's calendar in one step: a new project with the same name (its year changed),
// description, cover, font, display options, pictures and quotations, every page painted for the
// new year with the important days that fall in it. Pictures and cover are copied into the new
// project's own folder, so deleting either project never touches the other's files; a
// demonstration project's packaged pictures become files of the copy, which is an ordinary
// project.
//
// Steps, and what a cut leaves:
//   1. the cover, the twelve pictures and the twelve page images are written into the new
//      project's folder, which is leased meanwhile; a cut leaves a folder no object names, which
//      the start-up sweep removes;
//   2. one transaction stores the project with its twelve pages, for the source's owner as
//      stored now.
// A failure on the way removes the folder at once: nothing is stored, and the source project is
// only ever read.
import { getDefaultCoverImage } from '../helper/default_cover';
import { nextYearName } from '../helper/next_year_name';
import { isPackagedPath } from '../helper/packaged_asset';
import { isProjectYear } from '../helper/project_years';
import { CalendarPageModel } from '../model/local_storage/calendar_page_model';
import { CalendarProjectModel } from '../model/local_storage/calendar_project_model';
import { makeUnid } from '../model/local_storage/unid';
import { UserModel } from '../model/local_storage/user_model';
import { decodePaintedFrom, pageInputsOf } from '../month_page/painted_from';
import { readPackagedFile } from '../platform/packaged_file';
import { joinPath } from '../store/file_system';
import { coverFileName } from './create_project';
import { removeFolderIfThere } from './file_steps';
import type { OperationContext } from './operation_context';
import { UserGoneError } from './operation_errors';
import { fileStamps, type PagePainter, UNRECORDED_WIDTH, writePageImage } from './page_image';
import { pagePicturePath } from './page_picture';
import { readProjectInputs } from './project_inputs';

export const MONTHS_PER_YEAR = 12;

export class YearNotOfferedError extends Error {
  constructor(readonly year: number) {
    super(`A project cannot be made for the year ${year}`);
    this.name = 'YearNotOfferedError';
  }
}

export interface CopyToYearSteps {
  paint: PagePainter;
  /** The bytes of a packaged picture ("assets/..."). */
  readPackaged?: (path: string) => Promise<ArrayBuffer>;
  makeUnid?: () => string;
  /** Told after each page image is painted: how many of the twelve are done. */
  onProgress?: (painted: number, total: number) => void;
}

export interface CopiedProject {
  project: CalendarProjectModel;
  /** Months whose picture file was gone: their copies show the default picture. */
  missingPictures: number[];
}

/** Copies a picture to `target`; false when its file is gone. */
async function copyPicture(
  ctx: OperationContext,
  source: string,
  target: string,
  readPackaged: (path: string) => Promise<ArrayBuffer>,
): Promise<boolean> {
  if (isPackagedPath(source)) {
    await ctx.files.writeFile(target, await readPackaged(source));
    return true;
  }
  if (!(await ctx.files.isFile(source))) return false;
  await ctx.files.copy(source, target);
  return true;
}

/** Makes and stores the copy of project `projectId` for `year`. */
export async function copyProjectToYear(
  ctx: OperationContext,
  projectId: number,
  year: number,
  steps: CopyToYearSteps,
): Promise<CopiedProject> {
  const created = ctx.now();
  if (!isProjectYear(year, created.getFullYear())) throw new YearNotOfferedError(year);
  ctx.keepData();
  const readPackaged = steps.readPackaged ?? readPackagedFile;
  const source = await ctx.store.transaction((tx) => readProjectInputs(ctx.store, tx, projectId));
  const original = source.project;

  const copy = new CalendarProjectModel(
    original.desc,
    nextYearName(original.name, original.year, year),
    (steps.makeUnid ?? makeUnid)(),
    year,
    {
      projectFont: original.projectFont,
      showLunar: original.showLunar,
      showMatterDay: original.showMatterDay,
      coverImage: original.coverImage,
      createdAt: created,
      updatedAt: created,
    },
  );
  const folder = await ctx.paths.getProjectImagePath(copy);
  const stamp = fileStamps(ctx);
  const missingPictures: number[] = [];
  const pages: CalendarPageModel[] = [];
  const lease = await ctx.leases.hold(folder);
  try {
    if (original.coverImage && !isPackagedPath(original.coverImage)) {
      const cover = joinPath(folder, coverFileName(stamp()));
      const copied = await copyPicture(ctx, original.coverImage, cover, readPackaged);
      copy.coverImage = copied ? cover : getDefaultCoverImage();
    }
    for (let month = 1; month <= MONTHS_PER_YEAR; month++) {
      const from = source.pages.find((page) => page.month === month);
      let picture: string | null = null;
      if (from?.bgImage) {
        const target = pagePicturePath(folder, stamp());
        if (await copyPicture(ctx, from.bgImage, target, readPackaged)) picture = target;
        else missingPictures.push(month);
      }
      const page = new CalendarPageModel(month, from ? from.quotes : null, year, {
        desc: from?.desc ?? null,
        bgColor: from?.bgColor ?? null,
        bgImage: picture,
        createdAt: created,
        updatedAt: created,
      });
      // A page keeps the width it was laid out at, so the copy looks as the original does.
      const width = decodePaintedFrom(from?.paintedFrom)?.width ?? UNRECORDED_WIDTH;
      const inputs = pageInputsOf(page, copy, source.days);
      const image = await writePageImage(ctx, inputs, width, folder, { paint: steps.paint, stamp });
      // The folder's lease keeps the image from the sweep until the project is stored.
      image.file.named();
      page.screenShot = image.file.path;
      page.paintedFrom = image.paintedFrom;
      pages.push(page);
      copy.pages.add(page);
      steps.onProgress?.(month, MONTHS_PER_YEAR);
    }
    copy.updatedAt = ctx.now();
    await ctx.store.transaction(async (tx) => {
      const owner = await tx.get(UserModel, original.user.targetId);
      if (!owner) throw new UserGoneError(original.user.targetId);
      copy.user.target = owner;
      for (const page of pages) page.user.target = owner;
      await tx.put(copy);
    });
  } catch (error) {
    // Nothing names the folder: it goes with everything written into it.
    await removeFolderIfThere(ctx.files, folder);
    throw error;
  } finally {
    lease.release();
  }
  return { project: copy, missingPictures };
}
