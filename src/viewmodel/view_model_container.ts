// Makes the application-wide view models when they are first asked for, in dependency order
// (store, user, then project, page and important day; navigation stands alone), and makes one
// again when the view model it was made from notifies or was itself made again. A replaced view
// model stays usable for whoever holds it; all of them are disposed together at the end, the
// store view model (which closes the store) last but one.
import { type TrackedPromise, track } from '../helper/tracked_promise';
import type { FirstRunSteps } from '../operations/first_run_steps';
import type { Store } from '../store';
import type { ChangeNotifier } from './change_notifier';
import { DayMatterViewModel } from './daymatter_viewmodel';
import { NavigationViewModel } from './navigation_viewmodel';
import { PageViewModel } from './page_viewmodel';
import { ProjectViewModel } from './project_viewmodel';
import { StoreViewModel } from './store_viewmodel';
import { UserViewModel } from './user_viewmodel';

interface Made<T, From> {
  viewModel: T;
  from: From;
}

export class ViewModelContainer {
  private navigation: NavigationViewModel | null = null;
  private storeViewModel: StoreViewModel | null = null;
  private user: Made<TrackedPromise<UserViewModel>, StoreViewModel> | null = null;
  private project: Made<ProjectViewModel, UserViewModel> | null = null;
  private page: Made<PageViewModel, UserViewModel> | null = null;
  private dayMatter: Made<DayMatterViewModel, UserViewModel> | null = null;
  private readonly made: ChangeNotifier[] = [];
  private readonly listeners = new Set<() => void>();
  private generation = 0;
  private disposed = false;
  private userFailure: unknown = undefined;

  constructor(
    private readonly store: Store,
    private readonly firstRun?: FirstRunSteps,
  ) {}

  /** Grows each time a view model is to be made again; screens then ask anew. */
  get version(): number {
    return this.generation;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getNavigationViewModel(): NavigationViewModel {
    this.navigation ??= this.remember(new NavigationViewModel());
    return this.navigation;
  }

  getStoreViewModel(): StoreViewModel {
    if (!this.storeViewModel) {
      const made = this.remember(new StoreViewModel(this.store));
      made.addListener(() => this.replaced(() => (this.user = null)));
      this.storeViewModel = made;
    }
    return this.storeViewModel;
  }

  /** The user view model; it is ready once its active user (or the first-run data) is there. */
  getUserViewModel(): TrackedPromise<UserViewModel> {
    const from = this.getStoreViewModel();
    if (this.user?.from !== from) {
      const promise = UserViewModel.create(from, this.firstRun).then(
        (viewModel) => {
          this.remember(viewModel);
          viewModel.addListener(() => this.replaced(() => this.forgetUserDependents()));
          return viewModel;
        },
        (error: unknown) => {
          this.userFailure = error;
          throw error;
        },
      );
      this.user = { viewModel: track(promise), from };
    }
    return this.user.viewModel;
  }

  getProjectViewModel(user: UserViewModel): ProjectViewModel {
    if (this.project?.from !== user)
      this.project = { viewModel: this.remember(new ProjectViewModel(user)), from: user };
    return this.project.viewModel;
  }

  getPageViewModel(user: UserViewModel): PageViewModel {
    if (this.page?.from !== user)
      this.page = { viewModel: this.remember(new PageViewModel(user)), from: user };
    return this.page.viewModel;
  }

  getDayMatterViewModel(user: UserViewModel): DayMatterViewModel {
    if (this.dayMatter?.from !== user) {
      this.dayMatter = { viewModel: this.remember(new DayMatterViewModel(user)), from: user };
    }
    return this.dayMatter.viewModel;
  }

  /** True for the error with which reading the active user (or making the first-run data) failed. */
  isUserViewModelFailure(error: unknown): boolean {
    return this.userFailure !== undefined && error === this.userFailure;
  }

  /** Disposes every view model made, latest first; the store view model closes the store. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    const store = this.storeViewModel;
    for (const viewModel of [...this.made].reverse()) {
      if (viewModel !== store) viewModel.dispose();
    }
    // Last, so nothing made from it runs on a closed store; also when no screen asked for it.
    if (store) store.dispose();
    else this.store.close();
  }

  private remember<T extends ChangeNotifier>(viewModel: T): T {
    // A user view model can finish after the end; it is disposed at once then.
    if (this.disposed) viewModel.dispose();
    else this.made.push(viewModel);
    return viewModel;
  }

  private forgetUserDependents(): void {
    this.project = null;
    this.page = null;
    this.dayMatter = null;
  }

  private replaced(forget: () => void): void {
    forget();
    this.forgetUserDependents();
    this.generation += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
