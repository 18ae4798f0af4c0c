// Hands a file to something outside the app that can show it. In a browser that is the browser
// itself: where it has a PDF viewer the file opens in a new tab, otherwise (phones) it is
// downloaded under the given name. The tab is opened within the tap, before the file is read, and
// sent to the file's address once it is: WebKit counts a tap as spent after any storage read and
// then opens no tab at all.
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

/** A tab of our own, still blank; the page it will show cannot reach back into the app. */
function openBlankTab(): Window | null {
  const tab = window.open('', '_blank');
  if (tab) tab.opener = null;
  return tab;
}

/**
 * Opens the file at `path` outside the app, `name` naming the download (without ending). Call it
 * straight from the tap, with the path still to come if it is: nothing is read before the tab is
 * opened. Resolves false when there is no such file.
 */
export async function openFileWithOtherApp(path: string | Promise<string>, name: string): Promise<boolean> {
  const tab = browserShowsPdf() ? openBlankTab() : null;
  try {
    const filePath = await path;
    if (!(await fileSystem.isFile(filePath))) {
      tab?.close();
      return false;
    }
    const bytes = await fileSystem.readFile(filePath);
    // A blocked pop-up gives no tab, and the person may have closed it meanwhile: the download
    // below then still brings the file.
    if (tab && !tab.closed) {
      const url = URL.createObjectURL(new Blob([bytes], { type: PDF_TYPE }));
      tab.location.href = url;
      setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
      return true;
    }
    downloadFile(bytes, safeFileName(name, '.pdf', 'document'));
    return true;
  } catch (error) {
    tab?.close();
    throw error;
  }
}
