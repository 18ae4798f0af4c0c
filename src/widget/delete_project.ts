// Deleting a project with everything that belongs to it, in this order: its export PDF, then for
// each page its picture, its page image and its object, then the project folder, and the project
// object last. Files already missing (and packaged pictures, which are no files) are skipped.
import type { CalendarProjectModel } from '../model/local_storage/calendar_project_model';
import type { FileSystem } from '../store/file_system';

export interface DeleteProjectSteps {
  getProject(id: number): Promise<CalendarProjectModel | null>;
  removePage(id: number): Promise<unknown>;
  removeProject(id: number): Promise<unknown>;
  files: Pick<FileSystem, 'isFile' | 'remove' | 'isDirectory' | 'removeDir'>;
}

async function removeFileIfThere(files: DeleteProjectSteps['files'], path: string | null): Promise<void> {
  if (path && (await files.isFile(path))) await files.remove(path);
}

/** Resolves false when there was no such project. */
export async function deleteProject(projectId: number, steps: DeleteProjectSteps): Promise<boolean> {
  const project = await steps.getProject(projectId);
  if (!project) return false;
  await removeFileIfThere(steps.files, await project.getExportPdfFile());
  for (const page of await project.pages.load()) {
    await removeFileIfThere(steps.files, page.bgImage);
    await removeFileIfThere(steps.files, page.screenShot);
    await steps.removePage(page.id);
  }
  const folder = await project.getProjectImagePath();
  if (await steps.files.isDirectory(folder)) await steps.files.removeDir(folder);
  await steps.removeProject(project.id);
  return true;
}
