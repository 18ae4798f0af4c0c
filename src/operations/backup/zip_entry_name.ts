// The names inside a backup archive. This app writes only names it makes itself (plain ASCII
// segments joined by "/"); on reading, every name of the archive is checked before anything is
// written, so that no entry can name a place outside the folder it is unpacked into.

/** Why a name is refused, or null for a name this app could have written. */
export function entryNameProblem(name: string): string | null {
  if (name.length === 0) return 'an empty name';
  if (name.length > 512) return 'a name longer than 512 characters';
  // Control characters (NUL among them) cut or disguise names in file systems and logs.
  // biome-ignore lint/suspicious/noControlCharactersInRegex: finding them is the point
  if (/[\u0000-\u001f\u007f]/.test(name)) return 'a control character';
  if (name.includes('\\')) return 'a backslash';
  if (name.startsWith('/')) return 'an absolute path';
  if (/^[A-Za-z]:/.test(name)) return 'a drive letter';
  // A trailing "/" marks a folder entry, which other zip tools add; it is checked like the rest.
  const segments = (name.endsWith('/') ? name.slice(0, -1) : name).split('/');
  for (const segment of segments) {
    if (segment === '') return 'an empty path segment';
    if (segment === '.' || segment === '..') return `a "${segment}" segment`;
  }
  return null;
}

/** True for a folder entry ("projects/"), which holds no bytes and is skipped. */
export function isFolderEntry(name: string): boolean {
  return name.endsWith('/');
}

/**
 * The first name of `names` that repeats another, compared without case: unpacked onto a file
 * system that ignores case, "A.png" would overwrite "a.png".
 */
export function duplicateEntryName(names: readonly string[]): string | null {
  const seen = new Set<string>();
  for (const name of names) {
    const key = name.toLowerCase();
    if (seen.has(key)) return name;
    seen.add(key);
  }
  return null;
}

const PLAIN_FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/;

/** True for a file name made of letters, digits, ".", "_" and "-" that starts with a letter or digit. */
export function isPlainFileName(name: string): boolean {
  return PLAIN_FILE_NAME.test(name);
}

/** The last segment of a path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
