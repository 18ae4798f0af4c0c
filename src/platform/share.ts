// Shares a file with other apps. Where the browser can share files (Web Share), the system share
// sheet gets the file; elsewhere the file is downloaded under the same name.
import { downloadFile } from './file_opener';

export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/**
 * 'refused': the share sheet would not open because the tap that asked for it was spent (WebKit
 * spends it on any long wait); the caller asks for a new tap and tries again.
 */
export type FileShareOutcome = ShareOutcome | 'refused';

/**
 * Hands `file` to the share sheet, or downloads it where files cannot be shared. A sheet that
 * refuses to open gives 'refused' when `downloadWhenRefused` is false, else a download.
 */
export function shareFile(file: File): Promise<ShareOutcome>;
export function shareFile(file: File, downloadWhenRefused: boolean): Promise<FileShareOutcome>;
export async function shareFile(file: File, downloadWhenRefused = true): Promise<FileShareOutcome> {
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file] });
      return 'shared';
    } catch (error) {
      // The person closed the share sheet: nothing more to do.
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      if (!downloadWhenRefused && error instanceof DOMException && error.name === 'NotAllowedError') {
        return 'refused';
      }
      console.warn('share failed; downloading instead', error);
    }
  }
  downloadFile(file, file.name);
  return 'downloaded';
}

export function sharePdf(bytes: Uint8Array | ArrayBuffer, fileName = 'document.pdf'): Promise<ShareOutcome> {
  return shareFile(new File([bytes as BlobPart], fileName, { type: 'application/pdf' }));
}
