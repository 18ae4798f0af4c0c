import { afterEach } from 'vitest';
import { CalendarPageModel } from '../../src/model/local_storage/calendar_page_model';
import { CalendarProjectModel } from '../../src/model/local_storage/calendar_project_model';
import { DayMatterModel } from '../../src/model/local_storage/day_matter_model';
import { SettingModel } from '../../src/model/local_storage/settings_model';
import { UserModel } from '../../src/model/local_storage/user_model';
import { storeSchema } from '../../src/model/store_schema';
import { openStore, type Store } from '../../src/store';

/** Every entity class by entity name, for tests that walk all entities alike. */
// biome-ignore lint/suspicious/noExplicitAny: each entity class has its own constructor parameters.
export const entityClasses: Record<string, new (...args: any[]) => { id: number }> = {
  UserModel,
  DayMatterModel,
  CalendarPageModel,
  CalendarProjectModel,
  SettingModel,
};

let counter = 0;
const opened: Store[] = [];

afterEach(() => {
  for (const store of opened.splice(0)) store.close();
});

/** A fresh database name for each call, so tests never see each other's data. */
export function freshStoreName(): string {
  counter += 1;
  return `test-store-${Date.now()}-${counter}-${Math.random().toString(36).slice(2)}`;
}

/** Opens a store that is closed after the test. */
export async function openTestStore(name: string = freshStoreName()): Promise<Store> {
  const store = await openStore(storeSchema, name);
  opened.push(store);
  return store;
}

export function makeUser(overrides: Partial<UserModel> = {}): UserModel {
  return Object.assign(new UserModel(true, '', 'unid-user'), overrides);
}

export function makeProject(user: UserModel | null, overrides: Partial<CalendarProjectModel> = {}) {
  const project = Object.assign(new CalendarProjectModel('描述', '项目', 'unid-project', 2026), overrides);
  if (user) project.user.target = user;
  return project;
}

export function makePage(month: number, user: UserModel | null, project?: CalendarProjectModel | null) {
  const page = new CalendarPageModel(month, `语录 ${month}`, 2026);
  if (user) page.user.target = user;
  if (project) page.project.target = project;
  return page;
}

export function makeDay(name: string, user: UserModel | null, overrides: Partial<DayMatterModel> = {}) {
  const day = Object.assign(new DayMatterModel(new Date(2026, 0, 1), name), overrides);
  if (user) day.user.target = user;
  return day;
}

/** Resolves once the microtasks and macrotasks queued so far have run. */
export function settle(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
