import { describe, expect, it, vi } from 'vitest';
import { DayMatterModel } from '../../src/model/local_storage/day_matter_model';
import { UNID_ALPHABET } from '../../src/model/local_storage/unid';
import { UserModel } from '../../src/model/local_storage/user_model';
import { openTestStore } from '../store/store_fixture';
import { makeUserViewModel } from './view_model_fixture';

describe('first-run data', () => {
  it('makes one active user with an empty name and no consent, and four days in order', async () => {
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
  });

  it('keeps the user and the days when the demonstration maker throws at once', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store, userViewModel } = await makeUserViewModel(undefined, () => {
      throw new Error('no canvas');
    });
    expect(userViewModel.activeUser?.id).toBeGreaterThan(0);
    expect(await store.box(DayMatterModel).count()).toBe(4);
    await vi.waitFor(() => expect(quiet).toHaveBeenCalled());
    quiet.mockRestore();
  });

  it('makes nothing on a second start with the same store', async () => {
    const store = await openTestStore();
    const maker = vi.fn(async () => undefined);
    const first = await makeUserViewModel(store, maker);
    const second = await makeUserViewModel(store, maker);
    expect(maker).toHaveBeenCalledTimes(1);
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
    expect(await store.box(UserModel).count()).toBe(2);
    expect(await store.box(DayMatterModel).count()).toBe(4);
  });

  it('hands the stored new user to the demonstration maker without waiting, and survives its failure', async () => {
    const store = await openTestStore();
    let release: () => void = () => undefined;
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const maker = vi.fn(
      ({ user }: { user: UserModel }) =>
        new Promise<void>((_, reject) => {
          expect(user.id).toBeGreaterThan(0);
          release = () => reject(new Error('picture missing'));
        }),
    );
    const { userViewModel } = await makeUserViewModel(store, maker);
    await vi.waitFor(() => expect(maker).toHaveBeenCalledWith({ store, user: userViewModel.activeUser }));
    release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(error).toHaveBeenCalled();
    error.mockRestore();
    expect(await store.box(UserModel).count()).toBe(1);
    expect(await store.box(DayMatterModel).count()).toBe(4);
  });
});
