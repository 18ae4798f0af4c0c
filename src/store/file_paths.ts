// Paths of the file system: absolute ("/a/b/c.png"); a path with "." or ".." segments is refused
// rather than resolved, so no text handed in from outside can reach a place its caller did not
// name. The root "/" always exists.
import { FileSystemError } from './file_system_api';

export const ROOT = '/';

/** Checks and tidies an absolute path: repeated and trailing "/" go; "." and ".." are refused. */
export function normalizePath(path: string): string {
  if (typeof path !== 'string' || !path.startsWith('/')) {
    throw new FileSystemError('EINVAL', String(path), 'Not an absolute path');
  }
  const segments = path.split('/').filter((segment) => segment !== '');
  for (const segment of segments) {
    if (segment === '.' || segment === '..' || segment.includes('\0')) {
      throw new FileSystemError('EINVAL', path, 'Path segment not allowed');
    }
  }
  return `/${segments.join('/')}`;
}

export function parentOf(path: string): string {
  const index = path.lastIndexOf('/');
  return index <= 0 ? ROOT : path.slice(0, index);
}

export function joinPath(folder: string, name: string): string {
  return folder.endsWith('/') ? `${folder}${name}` : `${folder}/${name}`;
}

/** The folders above `path`, outermost first, the root left out. */
export function ancestorsOf(path: string): string[] {
  const result: string[] = [];
  for (let current = parentOf(path); current !== ROOT; current = parentOf(current)) result.unshift(current);
  return result;
}

/** What every path below `folder` starts with. */
export function belowPrefix(folder: string): string {
  return folder === ROOT ? ROOT : `${folder}/`;
}
