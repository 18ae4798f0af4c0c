// The export PDF is named after the project, and a project name is whatever the user typed. A name
// that could lead out of the project folder or that some file system would refuse is made safe
// here; any other name is used unchanged.
import { splitGraphemes } from './graphemes';

/** The longest file name most file systems take, in UTF-8 bytes. */
export const MAX_FILE_NAME_BYTES = 255;

// Separators and the characters Windows and FAT refuse.
const RESERVED = new Set(['/', '\\', ':', '*', '?', '"', '<', '>', '|']);

/** C0/C1 control characters and DEL; lone surrogates, which have no UTF-8 form at all. */
function isForbiddenUnit(text: string, index: number): boolean {
  const code = text.charCodeAt(index);
  if (code <= 0x1f || (code >= 0x7f && code <= 0x9f)) return true;
  if (RESERVED.has(text[index])) return true;
  if (code >= 0xd800 && code <= 0xdbff) {
    const next = text.charCodeAt(index + 1);
    return !(next >= 0xdc00 && next <= 0xdfff);
  }
  if (code >= 0xdc00 && code <= 0xdfff) {
    const previous = index > 0 ? text.charCodeAt(index - 1) : 0;
    return !(previous >= 0xd800 && previous <= 0xdbff);
  }
  return false;
}

function hasForbidden(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) if (isForbiddenUnit(text, index)) return true;
  return false;
}

function replaceForbidden(text: string): string {
  let result = '';
  for (let index = 0; index < text.length; index += 1)
    result += isForbiddenUnit(text, index) ? '_' : text[index];
  return result;
}

const TRAILING_DOTS_AND_SPACES = /[. ]+$/u;

const encoder = new TextEncoder();

export function utf8Length(text: string): number {
  return encoder.encode(text).byteLength;
}

/** True when `stem` + `extension` is a file name every supported file system accepts as it is. */
export function isSafeFileStem(stem: string, extension = ''): boolean {
  return (
    stem.length > 0 &&
    !hasForbidden(stem) &&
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
  let cleaned = replaceForbidden(stem).replace(TRAILING_DOTS_AND_SPACES, '');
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
