// Changes of a project's own fields, each on the project as stored now: the grid's display
// options and the mark that its PDF was made (with the export count of its owner).
import { CalendarProjectModel } from '../model/local_storage/calendar_project_model';
import { UserModel } from '../model/local_storage/user_model';
import type { Transaction } from '../store';
import type { OperationContext } from './operation_context';
import { ProjectGoneError, UserGoneError } from './operation_errors';

export type DisplayOption = 'showLunar' | 'showMatterDay';

async function readProject(tx: Transaction, projectId: number): Promise<CalendarProjectModel> {
  const project = await tx.get(CalendarProjectModel, projectId);
  if (!project) throw new ProjectGoneError(projectId);
  return project;
}

/** Switches one display option of the project; resolves with the project as stored. */
export function setProjectDisplay(
  ctx: OperationContext,
  projectId: number,
  option: DisplayOption,
  value: boolean,
): Promise<CalendarProjectModel> {
  return ctx.store.transaction(async (tx) => {
    const project = await tx.step(readProject(tx, projectId));
    project[option] = value;
    project.updatedAt = ctx.now();
    await tx.put(project);
    return project;
  });
}

/**
 * Marks the project's PDF as made, which moves it to the top of the list, and counts one more
 * export for its owner: both or neither.
 */
export function markProjectGenerated(ctx: OperationContext, projectId: number): Promise<void> {
  return ctx.store.transaction(async (tx) => {
    const project = await tx.step(readProject(tx, projectId));
    project.isGenerated = true;
    project.updatedAt = ctx.now();
    await tx.put(project);
    const ownerId = project.user.targetId;
    const owner = await tx.get(UserModel, ownerId);
    if (!owner) throw new UserGoneError(ownerId);
    owner.exportCount += 1;
    await tx.put(owner);
  });
}
