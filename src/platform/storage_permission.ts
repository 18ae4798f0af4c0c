// Permission to write the app's files. In a browser the files live in the app's own storage and
// need none. In the native shell the file-system plugin is asked, where the shell has one; the
// app-specific external folder needs no permission on current Android, so a shell without the
// plugin counts as granted.
import { registerPlugin } from '@capacitor/core';
import { hasNativePlugin } from './platform_info';

type PermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

interface FilesystemPermissions {
  checkPermissions(): Promise<{ publicStorage: PermissionState }>;
  requestPermissions(): Promise<{ publicStorage: PermissionState }>;
}

export async function requestStoragePermission(): Promise<boolean> {
  if (!hasNativePlugin('Filesystem')) return true;
  const filesystem = registerPlugin<FilesystemPermissions>('Filesystem');
  try {
    const current = await filesystem.checkPermissions();
    if (current.publicStorage === 'granted') return true;
    const answer = await filesystem.requestPermissions();
    return answer.publicStorage === 'granted';
  } catch (error) {
    console.warn('storage permission request failed', error);
    return false;
  }
}
