// The queries of what a backup holds and what a restore compares with: one user's projects, a
// project's pages and one user's important days.
import { CalendarPageModel } from '../../model/local_storage/calendar_page_model';
import { CalendarProjectModel } from '../../model/local_storage/calendar_project_model';
import { DayMatterModel } from '../../model/local_storage/day_matter_model';
import { SettingModel } from '../../model/local_storage/settings_model';
import {
  CalendarPageModel_,
  CalendarProjectModel_,
  DayMatterModel_,
  SettingModel_,
  UserModel_,
} from '../../model/store_schema';
import type { Query, Store } from '../../store';

/**
 * Returns a built query, not rows: the caller decides when to run it. The link follows each
 * project's user relation and matches on that user's id, so other users' projects stay out. No
 * order is set here.
 */
export function projectsOf(store: Store, userId: number): Query<CalendarProjectModel> {
  return store
    .box(CalendarProjectModel)
    .query()
    .link(CalendarProjectModel_.user, UserModel_.id.equals(userId))
    .build();
}

/**
 * Takes a project's id, not a user's; both are plain numbers, so the compiler won't notice a swap.
 * One user's pages are reached through the projects from projectsOf.
 */
export function pagesOf(store: Store, projectId: number): Query<CalendarPageModel> {
  return store
    .box(CalendarPageModel)
    .query()
    .link(CalendarPageModel_.project, CalendarProjectModel_.id.equals(projectId))
    .build();
}

export function daysOf(store: Store, userId: number): Query<DayMatterModel> {
  return store.box(DayMatterModel).query().link(DayMatterModel_.user, UserModel_.id.equals(userId)).build();
}

/**
 * Filters by user alone, not by name, so a stored restoreStaging mark of that user matches too.
 */
export function settingsOf(store: Store, userId: number): Query<SettingModel> {
  return store.box(SettingModel).query().link(SettingModel_.user, UserModel_.id.equals(userId)).build();
}
