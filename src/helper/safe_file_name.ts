// The export PDF is named after the project, and a project name is whatever the user typed. A name
// that could lead out of the project folder or that some file system would refuse is made safe
// here; any other name is used unchanged.
import { splitGraphemes } from './graphemes';

/** The longest file name most file systems take, in UTF-8 bytes. */
export const MAX_FILE_NAME_BYTES = 255;

// Separators, the characters Windows and FAT refuse, C0/C1 control characters and DEL, and lone
// surrogates (which have no UTF-8 form at all).
const FORBIDDEN =
  /[/\\:*?"<>|\u0000-\u001f\u007f-\u009f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/u;
const FORBIDDEN_ALL = new RegExp(FORBIDDEN.source, 'gu');
const TRAILING_DOTS_AND_SPACES = /[. ]+$/u;

const encoder = new TextEncoder();

export function utf8Length(text: string): number {
  return encoder.encode(text).byteLength;
}

/** True when `stem` + `extension` is a file name every supported file system accepts as it is. */
export function isSafeFileStem(stem: string, extension = ''): boolean {
  return (
    stem.length > 0 &&
    !FORBIDDEN.test(stem) &&
    !TRAILING_DOTS_AND_SPACES.test(stem) &&
    utf8Length(stem + extension) <= MAX_FILE_NAME_BYTES
  );
}

/**
 * `stem` + `extension` when that is a safe file name; otherwise the stem with each forbidden
 * character replaced by "_", trailing dots and spaces dropped and whole characters cut off the end
 * until the name fits 255 bytes. When nothing usable is left (".", "..", only spaces), `fallback`.
 */
export function safeFileName(stem: string, extension: string, fallback: string): string {
  if (isSafeFileStem(stem, extension)) return stem + extension;
  let cleaned = stem.replace(FORBIDDEN_ALL, '_').replace(TRAILING_DOTS_AND_SPACES, '');
  if (utf8Length(cleaned + extension) > MAX_FILE_NAME_BYTES) {
    const parts = splitGraphemes(cleaned);
    let bytes = utf8Length(extension);
    let kept = 0;
    while (kept < parts.length && bytes + utf8Length(parts[kept]) <= MAX_FILE_NAME_BYTES) {
      bytes += utf8Length(parts[kept]);
      kept += 1;
    }
    cleaned = parts.slice(0, kept).join('').replace(TRAILING_DOTS_AND_SPACES, '');
  }
  return cleaned.length > 0 ? cleaned + extension : fallback + extension;
}
