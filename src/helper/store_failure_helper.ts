// The words for a write that failed: a full storage reads the same everywhere in the app; any
// other failure gets the caller's own words.
import { isStorageFullError } from '../store/errors';

export const STORAGE_FULL_TOAST = '存储空间不足，请清理后重试';
export const SAVE_FAILED_TOAST = '保存失败，请重试';

/** The toast for a write that failed with `error`; `otherwise` where the storage is not full. */
export function storeFailureText(error: unknown, otherwise = SAVE_FAILED_TOAST): string {
  return isStorageFullError(error) ? STORAGE_FULL_TOAST : otherwise;
}
