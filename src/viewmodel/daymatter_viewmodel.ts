// The active user's important days. Reads only: every write is an operation.
import { DayMatterModel } from '../model/local_storage/day_matter_model';
import { DayMatterModel_, UserModel_ } from '../model/store_schema';
import type { Box, Condition, LiveQuery, Query } from '../store';
import { ChangeNotifier } from './change_notifier';
import type { UserViewModel } from './user_viewmodel';

export class DayMatterViewModel extends ChangeNotifier {
  private readonly dayMatterBox: Box<DayMatterModel>;

  constructor(readonly userViewModel: UserViewModel) {
    super();
    this.dayMatterBox = userViewModel.storeViewModel.store.box(DayMatterModel);
  }

  /** The active user's days, most recently updated first. */
  getDayMatterStream(): LiveQuery<DayMatterModel> {
    return this.userDays(undefined, true).watch();
  }

  /** The active user's days, read once, in id order. */
  getAllMatterDay(): Promise<DayMatterModel[]> {
    return this.userDays().find();
  }

  /** The active user's pinned days, read once, in id order. */
  getTopMatterDay(): Promise<DayMatterModel[]> {
    return this.userDays(DayMatterModel_.isTop.equals(true)).find();
  }

  private userDays(condition?: Condition, newestFirst = false): Query<DayMatterModel> {
    const builder = this.dayMatterBox
      .query(condition)
      .link(DayMatterModel_.user, UserModel_.id.equals(this.userViewModel.activeUserId));
    if (newestFirst) builder.order(DayMatterModel_.updatedAt, { descending: true });
    return builder.build();
  }
}
