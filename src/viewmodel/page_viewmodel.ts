// The active user's month pages. Reads only: every write is an operation.
import { CalendarPageModel } from '../model/local_storage/calendar_page_model';
import { CalendarPageModel_, CalendarProjectModel_, UserModel_ } from '../model/store_schema';
import type { Box, LiveQuery, Query } from '../store';
import { ChangeNotifier } from './change_notifier';
import type { UserViewModel } from './user_viewmodel';

export class PageViewModel extends ChangeNotifier {
  private readonly pageBox: Box<CalendarPageModel>;

  constructor(readonly userViewModel: UserViewModel) {
    super();
    this.pageBox = userViewModel.storeViewModel.store.box(CalendarPageModel);
  }

  get(id: number): Promise<CalendarPageModel | null> {
    return this.pageBox.get(id);
  }

  /** The page with `id` if the active user owns it: a list of at most one page. */
  getPageModelWithId(id: number): LiveQuery<CalendarPageModel> {
    return this.pageBox
      .query(CalendarPageModel_.id.equals(id))
      .link(CalendarPageModel_.user, UserModel_.id.equals(this.userViewModel.activeUserId))
      .order(CalendarPageModel_.month)
      .build()
      .watch();
  }

  /** The active user's pages of a stored project, January first. */
  getCalendarPagesWithProjectIdStream(projectId: number): LiveQuery<CalendarPageModel> {
    return this.projectPagesQuery(projectId).watch();
  }

  /** The same pages, read once. */
  getPagesWithProjectId(projectId: number): Promise<CalendarPageModel[]> {
    return this.projectPagesQuery(projectId).find();
  }

  private projectPagesQuery(projectId: number): Query<CalendarPageModel> {
    return this.pageBox
      .query()
      .link(CalendarPageModel_.user, UserModel_.id.equals(this.userViewModel.activeUserId))
      .link(CalendarPageModel_.project, CalendarProjectModel_.id.equals(projectId))
      .order(CalendarPageModel_.month)
      .build();
  }
}
