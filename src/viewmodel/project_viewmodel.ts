// The active user's calendar projects, and the two display flags of the month page being edited.
import { CalendarProjectModel } from '../model/local_storage/calendar_project_model';
import { UserModel } from '../model/local_storage/user_model';
import { CalendarProjectModel_, UserModel_ } from '../model/store_schema';
import type { Box, LiveQuery } from '../store';
import { ChangeNotifier } from './change_notifier';
import type { UserViewModel } from './user_viewmodel';

export class ProjectViewModel extends ChangeNotifier {
  lunarFlag = false;
  matterDayFlag = false;
  readonly projectBox: Box<CalendarProjectModel>;

  constructor(readonly userViewModel: UserViewModel) {
    super();
    this.projectBox = userViewModel.storeViewModel.store.box(CalendarProjectModel);
  }

  /** The project with `id`, whoever owns it; null when there is none. */
  get(id: number): Promise<CalendarProjectModel | null> {
    return this.projectBox.get(id);
  }

  /** The active user's projects, most recently updated first. */
  getAllCalendarProjectStream(): LiveQuery<CalendarProjectModel> {
    return this.projectBox
      .query()
      .link(CalendarProjectModel_.user, UserModel_.id.equals(this.userViewModel.activeUserId))
      .order(CalendarProjectModel_.updatedAt, { descending: true })
      .build()
      .watch();
  }

  /** Stores the project together with pages newly added to its `pages`; returns its id. */
  put(project: CalendarProjectModel): Promise<number> {
    return this.projectBox.put(project);
  }

  /** Removes only the project object; the caller removes its pages and files first. */
  remove(id: number): Promise<boolean> {
    return this.projectBox.remove(id);
  }

  /**
   * Counts one more export for the project's owner. The owner is read afresh from the store, so
   * an older copy held in memory cannot overwrite a count stored since.
   */
  async increaseExportCount(project: CalendarProjectModel): Promise<void> {
    const userId = project.user.targetId;
    const user =
      userId === 0 ? null : await this.userViewModel.storeViewModel.store.box(UserModel).get(userId);
    if (!user) throw new Error(`The project ${project.id} has no stored owner to count the export for`);
    user.exportCount += 1;
    await this.userViewModel.put(user);
    const held = project.user.target;
    if (held && held !== user) held.exportCount = user.exportCount;
  }

  setLunarFlag(value: boolean): void {
    this.lunarFlag = value;
    this.notifyListeners();
  }

  setMatterDayFlag(value: boolean): void {
    this.matterDayFlag = value;
    this.notifyListeners();
  }
}
