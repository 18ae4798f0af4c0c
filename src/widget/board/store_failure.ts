import { isStorageFullError } from '../../store/errors';

export const STORAGE_FULL_TOAST = '存储空间不足，请清理后重试';
export const SAVE_FAILED_TOAST = '保存失败，请重试';

/** The toast for a write that failed. */
export function storeFailureText(error: unknown): string {
  return isStorageFullError(error) ? STORAGE_FULL_TOAST : SAVE_FAILED_TOAST;
}
