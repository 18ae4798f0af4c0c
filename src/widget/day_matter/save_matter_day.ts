// Storing what the add-important-day screen holds. Pinning a day first unpins every other pinned
// day of the user (through the day box, one write each), so at most one day is pinned; then the
// day is stored for the active user. The writes are separate, in that order.
import { DayMatterModel } from '../../model/local_storage/day_matter_model';
import type { DayMatterViewModel } from '../../viewmodel/daymatter_viewmodel';

export interface MatterDayDraft {
  /** 0 for a new day, else the id of the day being written again. */
  id: number;
  name: string;
  date: Date;
  /** True when "农历" is chosen. */
  lunar: boolean;
  pin: boolean;
  repeat: boolean;
  /** When the day being written again was first made; absent for a new day. */
  createdAt?: Date;
}

/** Stores the draft and answers true, or answers false without writing when the name is empty. */
export async function saveMatterDay(
  viewModel: DayMatterViewModel,
  draft: MatterDayDraft,
  now: Date = new Date(),
): Promise<boolean> {
  // A name of spaces is a name; only an empty one is refused.
  if (draft.name.length === 0) return false;
  if (draft.pin) {
    for (const pinned of await viewModel.getTopMatterDay()) {
      pinned.isTop = false;
      await viewModel.dayMatterBox.put(pinned);
    }
  }
  const day = new DayMatterModel(draft.date, draft.name, {
    id: draft.id,
    desc: '',
    isSolar: draft.lunar,
    isTop: draft.pin,
    isRepeat: draft.repeat,
    // A day written again keeps the moment it was first made; it moves up by its new updatedAt.
    createdAt: draft.createdAt ?? now,
    updatedAt: now,
  });
  day.user.target = viewModel.userViewModel.activeUser;
  await viewModel.put(day);
  return true;
}
