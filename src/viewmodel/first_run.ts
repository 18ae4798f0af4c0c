// The data made on the very first start, when the store holds no active user: the user, four
// example important days, and (left to the caller's maker, not awaited) the demonstration project.
import { DayMatterModel } from '../model/local_storage/day_matter_model';
import { localMidnight } from '../model/local_storage/local_date_time';
import { makeUnid } from '../model/local_storage/unid';
import { UserModel } from '../model/local_storage/user_model';
import type { Store } from '../store';

/** Makes and stores the demonstration project for the new user; a failure stores no project. */
export type DemoProjectMaker = (ctx: { store: Store; user: UserModel }) => Promise<void>;

/** The example important days: name, year, month (1-12), day; the years are fixed. */
export const FIRST_RUN_DAYS: readonly (readonly [string, number, number, number])[] = [
  ['国庆节', 1949, 10, 1],
  ['生日', 2023, 8, 15],
  ['婚礼进行时', 2023, 10, 1],
  ['考研', 2023, 12, 25],
];

/**
 * Makes the new active user and stores the four days in order; the first day's put stores the
 * user too. Then starts the demonstration project without waiting for it and returns the user.
 */
export async function createFirstRunData(
  store: Store,
  createDemoProject?: DemoProjectMaker,
): Promise<UserModel> {
  const user = new UserModel(true, '', makeUnid());
  const days = FIRST_RUN_DAYS.map(([name, year, month, day]) => {
    const matter = new DayMatterModel(localMidnight(year, month, day), name);
    matter.user.target = user;
    return matter;
  });
  const box = store.box(DayMatterModel);
  for (const day of days) await box.put(day);
  if (createDemoProject) {
    // Not awaited; a maker that fails, even at once, leaves the user and the days as they are.
    Promise.resolve()
      .then(() => createDemoProject({ store, user }))
      .catch((error: unknown) => {
        console.error('The demonstration project was not stored', error);
      });
  }
  return user;
}

/**
 * Runs `work` while no other tab of the app runs first-run work on the same store: two tabs
 * opened at the same moment on a new phone must make one user, not two. Where the browser has no
 * Web Locks (and in Node) the work simply runs.
 */
export function withFirstRunLock<T>(storeName: string, work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks || typeof locks.request !== 'function') return work();
  return locks.request(`quenby-first-run:${storeName}`, work);
}
