// Deleting a project with everything that belongs to it.
//
// Steps, and what a cut leaves:
//   1. one transaction removes the project and its pages: the project is gone from every list
//      at once, and from then on nothing names its files;
//   2. the files the pages and the project named outside the project folder go, then the project
//      folder with everything in it (pictures, page images, the PDF).
// A cut after step 1 leaves files no object names: the start-up sweep removes them, so the
// deletion completes at the next start. Removing the objects first is what makes that true; the
// files are never removed while a page still names them.
import { CalendarPageModel } from '../model/local_storage/calendar_page_model';
import { CalendarProjectModel } from '../model/local_storage/calendar_project_model';
import { CalendarPageModel_, CalendarProjectModel_ } from '../model/store_schema';
import { removeFileIfThere, removeFolderIfThere } from './file_steps';
import type { OperationContext } from './operation_context';

/** Resolves false when there was no such project. */
export async function deleteProject(ctx: OperationContext, projectId: number): Promise<boolean> {
  const pagesOfProject = ctx.store
    .box(CalendarPageModel)
    .query()
    .link(CalendarPageModel_.project, CalendarProjectModel_.id.equals(projectId))
    .build();
  const removed = await ctx.store.transaction(async (tx) => {
    const project = await tx.get(CalendarProjectModel, projectId);
    if (!project) return null;
    const pages = await tx.find(pagesOfProject);
    for (const page of pages) await tx.remove(CalendarPageModel, page.id);
    await tx.remove(CalendarProjectModel, projectId);
    return { project, files: pages.flatMap((page) => [page.bgImage, page.screenShot]) };
  });
  if (!removed) return false;

  const folder = await ctx.paths.getProjectImagePath(removed.project);
  for (const path of [removed.project.coverImage, removed.project.thumbnail, ...removed.files]) {
    if (path && !path.startsWith(`${folder}/`)) await removeFileIfThere(ctx.files, path);
  }
  await removeFolderIfThere(ctx.files, folder);
  return true;
}
