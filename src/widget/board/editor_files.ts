import type { FileSystem } from '../../store/file_system';

/** The few file operations the editor needs. */
export type EditorFiles = Pick<FileSystem, 'exists' | 'writeFile' | 'remove'>;
