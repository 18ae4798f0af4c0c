// A project as its page images are painted from it, read in one transaction: the project, its
// pages in month order and its owner's important days in the order the editor marks them with.
import { CalendarPageModel } from '../model/local_storage/calendar_page_model';
import { CalendarProjectModel } from '../model/local_storage/calendar_project_model';
import { DayMatterModel } from '../model/local_storage/day_matter_model';
import {
  CalendarPageModel_,
  CalendarProjectModel_,
  DayMatterModel_,
  UserModel_,
} from '../model/store_schema';
import type { Store, Transaction } from '../store';
import { ProjectGoneError } from './operation_errors';

export interface ProjectInputs {
  project: CalendarProjectModel;
  pages: CalendarPageModel[];
  days: DayMatterModel[];
}

/** Reads the project `projectId` of `store` with its pages and days, inside `tx`. */
export async function readProjectInputs(
  store: Store,
  tx: Transaction,
  projectId: number,
): Promise<ProjectInputs> {
  const project = await tx.get(CalendarProjectModel, projectId);
  if (!project) throw new ProjectGoneError(projectId);
  const pages = await tx.find(
    store
      .box(CalendarPageModel)
      .query()
      .link(CalendarPageModel_.project, CalendarProjectModel_.id.equals(projectId))
      .order(CalendarPageModel_.month)
      .build(),
  );
  const days = await tx.find(
    store
      .box(DayMatterModel)
      .query()
      .link(DayMatterModel_.user, UserModel_.id.equals(project.user.targetId))
      .build(),
  );
  return { project, pages, days };
}
