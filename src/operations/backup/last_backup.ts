// When the user last made a backup: a setting of the user ("lastBackupAt", milliseconds since the
// epoch as decimal text), written when a backup file has been handed over. It stays on the device:
// a backup does not carry it.
import { SettingModel } from '../../model/local_storage/settings_model';
import type { OperationContext } from '../operation_context';
import { settingsOf } from './user_data_queries';

export const LAST_BACKUP_SETTING = 'lastBackupAt';

/** The time stored in the setting, or null for none or a value that is no time. */
export function lastBackupTime(settings: readonly SettingModel[]): Date | null {
  const setting = settings.find((candidate) => candidate.name === LAST_BACKUP_SETTING);
  if (!setting || !/^\d{1,16}$/.test(setting.value)) return null;
  return new Date(Number(setting.value));
}

export async function markBackupMade(ctx: OperationContext, userId: number, at: Date): Promise<void> {
  const query = settingsOf(ctx.store, userId);
  await ctx.store.transaction(async (tx) => {
    const found = (await tx.find(query)).find((setting) => setting.name === LAST_BACKUP_SETTING);
    const setting =
      found ?? new SettingModel({ name: LAST_BACKUP_SETTING, value: '', createdAt: at, desc: null });
    setting.value = String(at.getTime());
    setting.updatedAt = at;
    setting.user.targetId = userId;
    await tx.put(setting);
  });
}
