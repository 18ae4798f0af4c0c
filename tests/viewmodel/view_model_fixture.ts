import { UserModel } from '../../src/model/local_storage/user_model';
import type { Store } from '../../src/store';
import type { DemoProjectMaker } from '../../src/viewmodel/first_run';
import { StoreViewModel } from '../../src/viewmodel/store_viewmodel';
import { UserViewModel } from '../../src/viewmodel/user_viewmodel';
import { openTestStore } from '../store/store_fixture';

/** A store with a user view model made on it, as the root makes it. */
export async function makeUserViewModel(store?: Store, createDemoProject?: DemoProjectMaker) {
  const opened = store ?? (await openTestStore());
  const userViewModel = await UserViewModel.create(new StoreViewModel(opened), createDemoProject);
  return { store: opened, userViewModel };
}

/** Stores a second, inactive user: the owner of data the active user must never see. */
export async function storeOtherUser(store: Store): Promise<UserModel> {
  const other = new UserModel(false, '别人', 'unid-other');
  await store.box(UserModel).put(other);
  return other;
}
