// Stored projects to run operations on: made by the operations themselves, with a cover, page
// pictures, page images and a PDF where asked, so the files are where the app puts them.
import { CalendarPageModel } from '../../src/model/local_storage/calendar_page_model';
import { CalendarProjectModel } from '../../src/model/local_storage/calendar_project_model';
import type { UserModel } from '../../src/model/local_storage/user_model';
import { createProject, keepCoverThumbnail, keepCroppedCover } from '../../src/operations/create_project';
import { ensureActiveUser } from '../../src/operations/first_run';
import { saveMonthPage } from '../../src/operations/month_page_edits';
import { writePagePicture } from '../../src/operations/page_picture';
import type { TestContext } from './operations_fixture';

export const QUOTES = Array.from({ length: 12 }, (_, i) => `句子${i + 1}`);
export const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]).buffer;
/** Stands for the small copy of a cover (its bytes are never decoded here). */
export const SMALL_JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe1]).buffer;

export function png(tag: number): ArrayBuffer {
  return new Uint8Array([137, 80, 78, 71, tag]).buffer;
}

export const choices = { sentences: () => [...QUOTES], defaultCover: () => 'assets/pics/20220622112749.jpg' };

export interface ProjectSetUp {
  user: UserModel;
  project: CalendarProjectModel;
  folder: string;
  pages: CalendarPageModel[];
}

/**
 * The active user (first-run data without the demonstration project) and a project of it; with
 * `cover`, a cropped cover and its small copy, as the new-project sheet hands them over.
 */
export async function storedProject(
  test: TestContext,
  options: { cover?: boolean; finishedMonths?: number[]; pictureMonths?: number[]; pdf?: boolean } = {},
): Promise<ProjectSetUp> {
  const { ctx } = test;
  const user = await ensureActiveUser(ctx);
  const cover = options.cover ? await keepCroppedCover(ctx, JPEG) : null;
  const coverThumbnail = options.cover ? await keepCoverThumbnail(ctx, SMALL_JPEG) : null;
  const made = await createProject(
    ctx,
    { userId: user.id, name: '家庭台历', desc: '', year: 2027, cover, coverThumbnail },
    choices,
  );
  if (!made) throw new Error('no project');
  const folder = await ctx.paths.getProjectImagePath(made);
  const pages = await pagesOf(test, made.id);
  for (const month of options.finishedMonths ?? []) {
    const page = pages[month - 1];
    const picture = (options.pictureMonths ?? []).includes(month)
      ? await writePagePicture(ctx, folder, JPEG)
      : null;
    await saveMonthPage(ctx, { pageId: page.id, folder, capture: async () => png(month), picture });
  }
  if (options.pdf)
    await ctx.files.writeFile(await ctx.paths.getExportPdfFile(made), new Uint8Array([37, 80]));
  const project = (await ctx.store.box(CalendarProjectModel).get(made.id)) as CalendarProjectModel;
  return { user, project, folder, pages: await pagesOf(test, made.id) };
}

/** The project's stored pages, January first. */
export async function pagesOf(test: TestContext, projectId: number): Promise<CalendarPageModel[]> {
  const all = await test.ctx.store.box(CalendarPageModel).getAll();
  return all.filter((page) => page.project.targetId === projectId).sort((a, b) => a.month - b.month);
}

/** Paths of every file (not folder) in the test's file system. */
export async function filePaths(test: TestContext, folder = '/'): Promise<string[]> {
  const found: string[] = [];
  const walk = async (path: string) => {
    if (!(await test.ctx.files.isDirectory(path))) return;
    for (const name of await test.ctx.files.list(path)) {
      const child = path === '/' ? `/${name}` : `${path}/${name}`;
      if (await test.ctx.files.isDirectory(child)) await walk(child);
      else found.push(child);
    }
  };
  await walk(folder);
  return found.sort();
}
