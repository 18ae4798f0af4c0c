// Hands a file to something outside the app that can show it. In a browser that is the browser
// itself: where it has a PDF viewer the file opens in a new tab, otherwise (phones) it is
// downloaded under the given name. The tab is opened on the file's own address, never blank.
import { safeFileName } from '../helper/safe_file_name';
import { fileSystem } from '../store/file_system';

const PDF_TYPE = 'application/pdf';
// Long enough for a tab or a download to have read the bytes; the address is dropped after.
const URL_LIFETIME_MS = 60_000;

/** Saves bytes (or a file already made) as a download named `fileName`. */
export function downloadFile(
  bytes: Uint8Array | ArrayBuffer | Blob,
  fileName: string,
  type = PDF_TYPE,
): void {
  const blob = bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart], { type });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
}

function browserShowsPdf(): boolean {
  return typeof navigator !== 'undefined' && navigator.pdfViewerEnabled === true;
}

/**
 * Opens the file at `path` outside the app, `name` naming the download (without ending).
 * Resolves false when there is no such file.
 */
export async function openFileWithOtherApp(path: string, name: string): Promise<boolean> {
  if (!(await fileSystem.isFile(path))) return false;
  const bytes = await fileSystem.readFile(path);
  if (browserShowsPdf()) {
    const url = URL.createObjectURL(new Blob([bytes], { type: PDF_TYPE }));
    const tab = window.open(url, '_blank');
    setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
    // A blocked pop-up gives no tab: the download below then still brings the file.
    if (tab) return true;
  }
  downloadFile(bytes, safeFileName(name, '.pdf', 'document'));
  return true;
}
