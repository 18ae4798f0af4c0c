/*
 * Checks that the container makes its view models lazily, hands out the same ones until something
 * notifies, and tears everything down at the end. Each test opens its own store and gives the
 * container first-run steps that only ensure an active user. The user view model must be awaited
 * first, because the project, page and day view models are asked for with it. A notification from
 * the store view model replaces the user view model, and one from the user view model replaces
 * those three dependants.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../src/model/local_storage/user_model';
import type { ChangeNotifier } from '../../src/viewmodel/change_notifier';
import { ViewModelContainer } from '../../src/viewmodel/view_model_container';
import { openTestStore } from '../store/store_fixture';
import { firstRunOnly } from './view_model_fixture';

// Neither the store nor the user view model notifies in the app; the container must still react.
function notify(viewModel: ChangeNotifier): void {
  // The cast exists for the compiler only; at run time the method is still called on the view
  // model itself, so its real listeners are reached.
  (viewModel as unknown as { notifyListeners(): void }).notifyListeners();
}

describe('ViewModelContainer', () => {
  it('makes nothing before it is asked, then each view model once', async () => {
    const store = await openTestStore();
    const container = new ViewModelContainer(store, firstRunOnly(store));
    // No user is stored yet, which shows that the constructor alone does not run the first-run
    // writes.
    expect(await store.box(UserModel).count()).toBe(0);

    expect(container.getNavigationViewModel()).toBe(container.getNavigationViewModel());
    expect(container.getStoreViewModel()).toBe(container.getStoreViewModel());
    // Still 0: the navigation and store view models can be had without an active user.
    expect(await store.box(UserModel).count()).toBe(0);

    const user = await container.getUserViewModel();
    expect(await container.getUserViewModel()).toBe(user);
    expect(user.storeViewModel).toBe(container.getStoreViewModel());
    const project = container.getProjectViewModel(user);
    expect(container.getProjectViewModel(user)).toBe(project);
    expect(project.userViewModel).toBe(user);
    expect(container.getPageViewModel(user).userViewModel).toBe(user);
    expect(container.getDayMatterViewModel(user).userViewModel).toBe(user);
    // Exactly one user although the user view model was asked for twice, so the first run was not
    // repeated.
    expect(await store.box(UserModel).count()).toBe(1);
  });

  it('makes the project, page and day view models again when the user view model notifies', async () => {
    const opened = await openTestStore();
    const container = new ViewModelContainer(opened, firstRunOnly(opened));
    const user = await container.getUserViewModel();
    const before = [
      container.getProjectViewModel(user),
      container.getPageViewModel(user),
      container.getDayMatterViewModel(user),
    ];
    const told = vi.fn();
    container.subscribe(told);
    // Read before notifying, since the test expects a step of exactly one from here.
    const version = container.version;

    notify(user);
    expect(told).toHaveBeenCalledTimes(1);
    expect(container.version).toBe(version + 1);
    const after = [
      container.getProjectViewModel(user),
      container.getPageViewModel(user),
      container.getDayMatterViewModel(user),
    ];
    // Both arrays are filled in the same order, so index i compares a view model with its own
    // predecessor.
    for (const [i, made] of after.entries()) expect(made).not.toBe(before[i]);
    // Whoever holds a replaced one keeps using it.
    expect(before[0].isDisposed).toBe(false);
  });

  it('makes the user view model, and with it its dependants, again when the store view model notifies', async () => {
    const opened = await openTestStore();
    const container = new ViewModelContainer(opened, firstRunOnly(opened));
    const user = await container.getUserViewModel();
    const project = container.getProjectViewModel(user);
    notify(container.getStoreViewModel());
    const newUser = await container.getUserViewModel();
    expect(newUser).not.toBe(user);
    // The object is new but the stored user is not: the repeated first run has to find the
    // existing active user instead of adding another.
    expect(newUser.activeUser?.id).toBe(user.activeUser?.id);
    expect(container.getProjectViewModel(newUser)).not.toBe(project);
  });

  it('disposes every view model it made and closes the store', async () => {
    const store = await openTestStore();
    const container = new ViewModelContainer(store, firstRunOnly(store));
    const navigation = container.getNavigationViewModel();
    const user = await container.getUserViewModel();
    const project = container.getProjectViewModel(user);
    container.dispose();
    expect([navigation.isDisposed, user.isDisposed, project.isDisposed]).toEqual([true, true, true]);
    expect(store.isClosed).toBe(true);
  });

  it('closes the store at the end even when no screen asked for a view model', async () => {
    const store = await openTestStore();
    // No getter ran here, so closing the store must not depend on a view model having been made.
    new ViewModelContainer(store, firstRunOnly(store)).dispose();
    expect(store.isClosed).toBe(true);
  });
});
