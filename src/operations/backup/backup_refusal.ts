// Why a backup file is refused, and the words the user reads for each reason. A refusal is
// raised before the store changes; whatever was staged by then is removed by the caller.

export type BackupRefusal =
  /** The file is not a zip archive at all. */
  | 'not-zip'
  /** A zip archive, but without the manifest of this app's backups. */
  | 'not-ours'
  /** Written by a later version of the app in a format version this one does not know. */
  | 'newer-version'
  /** An entry is missing, cut off, fails its checksum, or its data does not make sense. */
  | 'damaged'
  /** An entry's name is absolute, climbs out with "..", or is otherwise not one this app writes. */
  | 'unsafe-name'
  /** A picture in the backup is not a picture this device can decode. */
  | 'bad-picture'
  /** The device has not room for what the backup would add. */
  | 'no-space'
  /** The chosen file could not be read (it was moved, or the system refused). */
  | 'unreadable';

export const BACKUP_REFUSAL_TEXTS: Readonly<Record<BackupRefusal, string>> = {
  'not-zip': '这不是备份文件，请选择 Quenby 导出的 .zip 文件',
  'not-ours': '这个压缩文件不是 Quenby 的备份',
  'newer-version': '这个备份来自更新版本的 Quenby，请先更新应用再恢复',
  damaged: '备份文件已损坏，无法恢复',
  'unsafe-name': '备份文件里有不安全的文件路径，已拒绝恢复',
  'bad-picture': '备份里有无法读取的图片，已拒绝恢复',
  'no-space': '存储空间不足，无法恢复这个备份',
  unreadable: '无法读取这个文件，请重新选择',
};

export class BackupRefusedError extends Error {
  constructor(
    readonly reason: BackupRefusal,
    detail: string,
  ) {
    super(`Backup refused (${reason}): ${detail}`);
    this.name = 'BackupRefusedError';
  }
}

export function refuse(reason: BackupRefusal, detail: string): never {
  throw new BackupRefusedError(reason, detail);
}
