/** The few file operations the editor needs; the app's file system provides them. */
export interface EditorFiles {
  exists(path: string): Promise<boolean>;
  writeFile(path: string, data: ArrayBuffer): Promise<void>;
  remove(path: string): Promise<void>;
}
