// Shares a PDF with other apps. Where the browser can share files (Web Share), the system share
// sheet gets the file; elsewhere the file is downloaded under the same name.
import { downloadFile } from './file_opener';

export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

export async function sharePdf(
  bytes: Uint8Array | ArrayBuffer,
  fileName = 'document.pdf',
): Promise<ShareOutcome> {
  const file = new File([bytes as BlobPart], fileName, { type: 'application/pdf' });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file] });
      return 'shared';
    } catch (error) {
      // The person closed the share sheet: nothing more to do.
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      console.warn('share failed; downloading instead', error);
    }
  }
  downloadFile(bytes, fileName);
  return 'downloaded';
}
