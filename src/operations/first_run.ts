// The data made on the very first start, when the store holds no active user: the user, four
// example important days, and the mark that the demonstration project is still to be made. All
// of it is stored in one transaction, which first looks again for an active user: two tabs
// opened at once on a new phone make one user, and a start cut short leaves either nothing or
// all of it. The demonstration project itself follows (see demo_project.ts).
import { DayMatterModel } from '../model/local_storage/day_matter_model';
import { localMidnight } from '../model/local_storage/local_date_time';
import { SettingModel } from '../model/local_storage/settings_model';
import { makeUnid } from '../model/local_storage/unid';
import { UserModel } from '../model/local_storage/user_model';
import { UserModel_ } from '../model/store_schema';
import type { OperationContext } from './operation_context';

/** The example important days: name, year, month (1-12), day; the years are fixed. */
export const FIRST_RUN_DAYS: readonly (readonly [string, number, number, number])[] = [
  ['国庆节', 1949, 10, 1],
  ['生日', 2023, 8, 15],
  ['婚礼进行时', 2023, 10, 1],
  ['考研', 2023, 12, 25],
];

/**
 * The setting that records the demonstration project: "pending" from the first start until it
 * is stored, "stored" from then on. A user who deleted the project keeps "stored" and never gets
 * it again; a store made before the mark existed has none, and gets no project either.
 */
export const DEMO_PROJECT_SETTING = 'demo_project';
export const DEMO_PENDING = 'pending';
export const DEMO_STORED = 'stored';

/** The active user with the lowest id; made with the first-run data when there is none. */
export function ensureActiveUser(ctx: OperationContext): Promise<UserModel> {
  const activeUsers = ctx.store.box(UserModel).query(UserModel_.isActive.equals(true)).build();
  return ctx.store.transaction(async (tx) => {
    const [existing] = await tx.find(activeUsers);
    if (existing) return existing;
    const now = ctx.now();
    const user = new UserModel(true, '', makeUnid(), { createdAt: now, updatedAt: now });
    // The first day's put stores the user too; the days get ascending ids in this order.
    for (const [name, year, month, day] of FIRST_RUN_DAYS) {
      const matter = new DayMatterModel(localMidnight(year, month, day), name, {
        createdAt: now,
        updatedAt: now,
      });
      matter.user.target = user;
      await tx.put(matter);
    }
    const mark = new SettingModel({
      name: DEMO_PROJECT_SETTING,
      value: DEMO_PENDING,
      createdAt: now,
      updatedAt: now,
    });
    mark.user.target = user;
    await tx.put(mark);
    return user;
  });
}

/** Whether `setting` is the demonstration mark of the user `userId`. */
export function isDemoMark(setting: SettingModel, userId: number): boolean {
  return setting.name === DEMO_PROJECT_SETTING && setting.user.targetId === userId;
}

/** Whether the user's demonstration project is still to be made. */
export async function isDemoPending(ctx: OperationContext, userId: number): Promise<boolean> {
  const settings = await ctx.store.box(SettingModel).getAll();
  return settings.some((setting) => isDemoMark(setting, userId) && setting.value === DEMO_PENDING);
}
