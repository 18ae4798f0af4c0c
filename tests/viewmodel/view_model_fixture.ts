import { UserModel } from '../../src/model/local_storage/user_model';
import { ensureActiveUser } from '../../src/operations/first_run';
import type { FirstRunSteps } from '../../src/operations/first_run_steps';
import { createOperationContext } from '../../src/operations/operation_context';
import type { Store } from '../../src/store';
import { StoreViewModel } from '../../src/viewmodel/store_viewmodel';
import { UserViewModel } from '../../src/viewmodel/user_viewmodel';
import { openTestStore } from '../store/store_fixture';

/** The first-run writes as the app makes them, without the demonstration project and the sweep. */
export function firstRunOnly(store: Store): FirstRunSteps {
  const ctx = createOperationContext(store, { log: () => undefined });
  return { ensureActiveUser: () => ensureActiveUser(ctx) };
}

/** A store with a user view model made on it, as the root makes it. */
export async function makeUserViewModel(store?: Store, firstRun?: FirstRunSteps) {
  const opened = store ?? (await openTestStore());
  const userViewModel = await UserViewModel.create(
    new StoreViewModel(opened),
    firstRun ?? firstRunOnly(opened),
  );
  return { store: opened, userViewModel };
}

/** Stores a second, inactive user: the owner of data the active user must never see. */
export async function storeOtherUser(store: Store): Promise<UserModel> {
  const other = new UserModel(false, '别人', 'unid-other');
  await store.box(UserModel).put(other);
  return other;
}
