// Storing and removing important days. Pinning a day unpins every other pinned day of the user in
// the same transaction, so at most one day is pinned whatever another tab did meanwhile.
import { DayMatterModel } from '../model/local_storage/day_matter_model';
import { DayMatterModel_, UserModel_ } from '../model/store_schema';
import type { OperationContext } from './operation_context';

export interface ImportantDayDraft {
  /** 0 for a new day, else the id of the day being written again. */
  id: number;
  name: string;
  date: Date;
  /** True when "农历" is chosen. */
  lunar: boolean;
  pin: boolean;
  repeat: boolean;
}

/** Stores the draft for the user and answers true, or answers false without writing when the name is empty. */
export async function saveImportantDay(
  ctx: OperationContext,
  userId: number,
  draft: ImportantDayDraft,
): Promise<boolean> {
  // A name of spaces is a name; only an empty one is refused.
  if (draft.name.length === 0) return false;
  ctx.keepData();
  const pinnedDays = ctx.store
    .box(DayMatterModel)
    .query(DayMatterModel_.isTop.equals(true))
    .link(DayMatterModel_.user, UserModel_.id.equals(userId))
    .build();
  await ctx.store.transaction(async (tx) => {
    if (draft.pin) {
      for (const pinned of await tx.find(pinnedDays)) {
        if (pinned.id === draft.id) continue;
        pinned.isTop = false;
        await tx.put(pinned);
      }
    }
    const now = ctx.now();
    // A day deleted in another tab meanwhile is stored again as a new day: nothing typed is lost.
    const existing = draft.id === 0 ? null : await tx.get(DayMatterModel, draft.id);
    const day = new DayMatterModel(draft.date, draft.name, {
      id: existing?.id ?? 0,
      desc: '',
      isSolar: draft.lunar,
      isTop: draft.pin,
      isRepeat: draft.repeat,
      // A day written again keeps the moment it was first made; it moves up by its new updatedAt.
      createdAt: existing?.createdAt ?? now,
      updatedAt: now,
    });
    day.user.targetId = userId;
    await tx.put(day);
  });
  return true;
}

/** Removes the day; false when it was already gone. */
export function removeImportantDay(ctx: OperationContext, dayId: number): Promise<boolean> {
  return ctx.store.transaction((tx) => tx.remove(DayMatterModel, dayId));
}
