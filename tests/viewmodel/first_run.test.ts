/*
 * Checks what a first start puts into the store and how a start treats the two steps it is given:
 * `ensureActiveUser`, which makes the data when there is no active user, and `afterStart`, which
 * is begun without being waited for. The cases start view models with `makeUserViewModel` and then
 * count the stored objects. Starting twice on one store plays a later start, and a second
 * connection plays another tab.
 */
import { describe, expect, it, vi } from 'vitest';
import { DayMatterModel } from '../../src/model/local_storage/day_matter_model';
import { SettingModel } from '../../src/model/local_storage/settings_model';
import { UNID_ALPHABET } from '../../src/model/local_storage/unid';
import { UserModel } from '../../src/model/local_storage/user_model';
import type { FirstRunSteps } from '../../src/operations/first_run_steps';
import { openTestStore } from '../store/store_fixture';
import { firstRunOnly, makeUserViewModel } from './view_model_fixture';

describe('first-run data', () => {
  it('makes one active user with an empty name and no consent, four days in order, and the demonstration mark', async () => {
    const { store, userViewModel } = await makeUserViewModel();
    const users = await store.box(UserModel).getAll();
    expect(users).toHaveLength(1);
    const [user] = users;
    expect(user).toMatchObject({ isActive: true, name: '', agreePrvacy: false, exportCount: 0 });
    expect(user.unid).toHaveLength(22);
    expect([...user.unid].every((c) => UNID_ALPHABET.includes(c))).toBe(true);
    expect(userViewModel.activeUser?.id).toBe(user.id);

    const days = await store.box(DayMatterModel).getAll();
    expect(days.map((day) => day.name)).toEqual(['国庆节', '生日', '婚礼进行时', '考研']);
    // `getMonth` counts from 0, hence the 1 added: October comes back as 9. All parts are read in
    // local time, so an hour of 0 means local midnight wherever the tests run.
    const dates = days.map((day) => [
      day.dayMatter.getFullYear(),
      day.dayMatter.getMonth() + 1,
      day.dayMatter.getDate(),
      day.dayMatter.getHours(),
    ]);
    expect(dates).toEqual([
      [1949, 10, 1, 0],
      [2023, 8, 15, 0],
      [2023, 10, 1, 0],
      [2023, 12, 25, 0],
    ]);
    for (const day of days) {
      expect(day.user.targetId).toBe(user.id);
      expect(day).toMatchObject({ desc: null, isTop: false, isSolar: false, isRepeat: false });
    }
    const [mark] = await store.box(SettingModel).getAll();
    expect(mark).toMatchObject({ name: 'demo_project', value: 'pending' });
    expect(mark.user.targetId).toBe(user.id);
  });

  it('keeps the user and the days when the work after the start fails at once', async () => {
    // Keeps the expected error out of the test output and also serves as proof, below, that the
    // failure was reported.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = await openTestStore();
    const steps: FirstRunSteps = {
      ...firstRunOnly(store),
      // Throws before there is any promise, unlike the rejection in the last case, so handling
      // rejections alone would not be enough to survive it.
      afterStart: () => {
        throw new Error('no canvas');
      },
    };
    const { userViewModel } = await makeUserViewModel(store, steps);
    expect(userViewModel.activeUser?.id).toBeGreaterThan(0);
    expect(await store.box(DayMatterModel).count()).toBe(4);
    await vi.waitFor(() => expect(quiet).toHaveBeenCalled());
    quiet.mockRestore();
  });

  it('makes nothing on a second start with the same store, and runs the work after the start each time', async () => {
    const store = await openTestStore();
    const base = firstRunOnly(store);
    // The spy still calls the real step, so the first start does store a user for the second one
    // to find.
    const steps = {
      ensureActiveUser: vi.fn(base.ensureActiveUser),
      afterStart: vi.fn(async () => undefined),
    };
    const first = await makeUserViewModel(store, steps);
    const second = await makeUserViewModel(store, steps);
    expect(steps.ensureActiveUser).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(steps.afterStart).toHaveBeenCalledTimes(2));
    expect(await store.box(UserModel).count()).toBe(1);
    expect(await store.box(DayMatterModel).count()).toBe(4);
    expect(second.userViewModel.activeUser?.id).toBe(first.userViewModel.activeUser?.id);
  });

  it('counts a store whose only user is inactive as having none: a new user and a new set', async () => {
    const store = await openTestStore();
    const inactive = new UserModel(false, '旧', 'unid-old');
    await store.box(UserModel).put(inactive);
    const { userViewModel } = await makeUserViewModel(store);
    expect(userViewModel.activeUser?.id).not.toBe(inactive.id);
    // The inactive user is kept beside the new one, not made active again.
    expect(await store.box(UserModel).count()).toBe(2);
    expect(await store.box(DayMatterModel).count()).toBe(4);
  });

  it('two tabs starting at once on a new phone make one user and one set of days', async () => {
    const store = await openTestStore();
    // A second connection to the same database stands for the other tab.
    const otherTab = await openTestStore(store.name);
    // Both starts can meet an empty store. The one that comes second has to take over the first
    // one's user, or there would be 2 users and 8 days.
    const [first, second] = await Promise.all([makeUserViewModel(store), makeUserViewModel(otherTab)]);
    expect(first.userViewModel.activeUser?.id).toBe(second.userViewModel.activeUser?.id);
    expect(await store.box(UserModel).count()).toBe(1);
    expect(await store.box(DayMatterModel).count()).toBe(4);
    expect(await store.box(SettingModel).count()).toBe(1);
  });

  it('hands the stored new user to the work after the start without waiting, and survives its failure', async () => {
    const store = await openTestStore();
    // Replaced once `afterStart` runs, which lets the test choose the moment of the failure.
    let release: () => void = () => undefined;
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const afterStart = vi.fn(
      (user: UserModel) =>
        new Promise<void>((_, reject) => {
          expect(user.id).toBeGreaterThan(0);
          release = () => reject(new Error('picture missing'));
        }),
    );
    // Reaching the next line already proves that the start does not wait: the promise of
    // `afterStart` stays open until `release` is called further down.
    const { userViewModel } = await makeUserViewModel(store, { ...firstRunOnly(store), afterStart });
    await vi.waitFor(() => expect(afterStart).toHaveBeenCalledWith(userViewModel.activeUser));
    release();
    // A timer fires only after the pending promise callbacks, so the rejection has been handled by
    // the time the spy is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(error).toHaveBeenCalled();
    error.mockRestore();
    expect(await store.box(UserModel).count()).toBe(1);
    expect(await store.box(DayMatterModel).count()).toBe(4);
  });
});
