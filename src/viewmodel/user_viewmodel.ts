// Finds the active user, and makes the first-run data when there is none.
import { UserModel } from '../model/local_storage/user_model';
import { UserModel_ } from '../model/store_schema';
import type { Box } from '../store';
import { ChangeNotifier } from './change_notifier';
import { createFirstRunData, type DemoProjectMaker, withFirstRunLock } from './first_run';
import type { StoreViewModel } from './store_viewmodel';

export class UserViewModel extends ChangeNotifier {
  private readonly _box: Box<UserModel>;
  private _activeUser: UserModel | null = null;

  private constructor(readonly storeViewModel: StoreViewModel) {
    super();
    this._box = storeViewModel.store.box(UserModel);
  }

  /**
   * Makes the view model: reads the active user, or, when the store has none, makes the first-run
   * data with a new active user. Resolves once `activeUser` is set.
   */
  static async create(
    storeViewModel: StoreViewModel,
    createDemoProject?: DemoProjectMaker,
  ): Promise<UserViewModel> {
    const viewModel = new UserViewModel(storeViewModel);
    const store = storeViewModel.store;
    viewModel._activeUser = await withFirstRunLock(
      store.name,
      async () => (await viewModel.getActiveUser()) ?? createFirstRunData(store, createDemoProject),
    );
    return viewModel;
  }

  /** The active user, set when the view model was made and never replaced. */
  get activeUser(): UserModel | null {
    return this._activeUser;
  }

  /** The id every user-restricted query links to (0, matching nothing, if there were no user). */
  get activeUserId(): number {
    return this._activeUser?.id ?? 0;
  }

  /** A fresh copy of the active user with the lowest id, read from the store; null when none. */
  getActiveUser(): Promise<UserModel | null> {
    return this._box.query(UserModel_.isActive.equals(true)).build().findFirst();
  }

  put(user: UserModel): Promise<number> {
    return this._box.put(user);
  }
}
