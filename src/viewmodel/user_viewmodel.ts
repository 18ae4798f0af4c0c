// Finds the active user; on the very first start the first-run data makes one.
import { SettingModel } from '../model/local_storage/settings_model';
import { UserModel } from '../model/local_storage/user_model';
import { SettingModel_, UserModel_ } from '../model/store_schema';
import type { FirstRunSteps } from '../operations/first_run_steps';
import type { Box, LiveQuery } from '../store';
import { ChangeNotifier } from './change_notifier';
import type { StoreViewModel } from './store_viewmodel';

export class UserViewModel extends ChangeNotifier {
  private readonly _box: Box<UserModel>;
  private _activeUser: UserModel | null = null;

  private constructor(readonly storeViewModel: StoreViewModel) {
    super();
    this._box = storeViewModel.store.box(UserModel);
  }

  /**
   * Makes the view model: reads the active user, or, when the store has none, lets `firstRun`
   * make the first-run data with a new active user. Resolves once `activeUser` is set.
   */
  static async create(storeViewModel: StoreViewModel, firstRun?: FirstRunSteps): Promise<UserViewModel> {
    const viewModel = new UserViewModel(storeViewModel);
    const user = (await viewModel.getActiveUser()) ?? (firstRun ? await firstRun.ensureActiveUser() : null);
    viewModel._activeUser = user;
    if (user && firstRun?.afterStart) {
      // Not awaited: the screens need none of it, and a failure leaves the user as it is.
      Promise.resolve()
        .then(() => firstRun.afterStart?.(user))
        .catch((error: unknown) =>
          console.error('Unfinished work of an earlier start was not finished', error),
        );
    }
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

  /** The active user as stored, again after every change (its export count, say). */
  getActiveUserStream(): LiveQuery<UserModel> {
    return this._box.query(UserModel_.id.equals(this.activeUserId)).build().watch();
  }

  /** The active user's settings, again after every change. */
  getSettingStream(): LiveQuery<SettingModel> {
    return this.storeViewModel.store
      .box(SettingModel)
      .query()
      .link(SettingModel_.user, UserModel_.id.equals(this.activeUserId))
      .build()
      .watch();
  }
}
