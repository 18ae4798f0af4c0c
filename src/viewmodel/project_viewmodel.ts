// The active user's calendar projects, and the two display flags of the month page being edited.
// Reads only: every write is an operation.
import { CalendarProjectModel } from '../model/local_storage/calendar_project_model';
import { CalendarProjectModel_, UserModel_ } from '../model/store_schema';
import type { Box, LiveQuery } from '../store';
import { ChangeNotifier } from './change_notifier';
import type { UserViewModel } from './user_viewmodel';

export class ProjectViewModel extends ChangeNotifier {
  lunarFlag = false;
  matterDayFlag = false;
  private readonly projectBox: Box<CalendarProjectModel>;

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

  setLunarFlag(value: boolean): void {
    this.lunarFlag = value;
    this.notifyListeners();
  }

  setMatterDayFlag(value: boolean): void {
    this.matterDayFlag = value;
    this.notifyListeners();
  }
}
