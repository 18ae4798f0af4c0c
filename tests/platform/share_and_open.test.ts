// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openFileWithOtherApp } from '../../src/platform/file_opener';
import { sharePdf } from '../../src/platform/share';
import { fileSystem } from '../../src/store/file_system';

const BYTES = Uint8Array.from([37, 80, 68, 70, 45]);

/** Records the downloads the page starts: the name each link carried. */
function watchDownloads(): string[] {
  const names: string[] = [];
  // The spy sits on the prototype, so it catches links the code under test creates for itself and
  // keeps them from navigating. It has to be a `function`: `this` is then the clicked link.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    names.push(this.download);
  });
  return names;
}

beforeEach(() => {
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:quenby/1');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // restoreAllMocks does not undo stubGlobal, so without this the replaced navigator would leak
  // into the next test.
  vi.unstubAllGlobals();
});

describe('sharing a PDF', () => {
  // Builds the navigator for one test. With canShare undefined the method itself is missing, while
  // false is a browser that answers no. The default share resolves, so a download in those rows
  // shows that canShare was heeded.
  const shareWith = (canShare: boolean | undefined, share?: (data: ShareData) => Promise<void>) => {
    vi.stubGlobal('navigator', {
      ...navigator,
      canShare: canShare === undefined ? undefined : () => canShare,
      share: share ?? (async () => {}),
    });
  };

  it('hands the file, named document.pdf, to the share sheet where files can be shared', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    shareWith(true, share);
    const downloads = watchDownloads();
    expect(await sharePdf(BYTES)).toBe('shared');
    const file = share.mock.calls[0][0].files?.[0] as File;
    expect([file.name, file.type, file.size]).toEqual(['document.pdf', 'application/pdf', BYTES.length]);
    expect(downloads).toEqual([]);
  });

  // Each row gives canShare, share, the outcome and the names downloaded. Closing the sheet
  // rejects with AbortError, which is the person's own choice, so no file is pushed on them;
  // NotAllowedError is a failure, so the file is downloaded instead.
  it.each<[string, boolean | undefined, (() => Promise<void>) | undefined, string, string[]]>([
    ['no Web Share at all', undefined, undefined, 'downloaded', ['document.pdf']],
    ['Web Share without files', false, undefined, 'downloaded', ['document.pdf']],
    [
      'a share sheet the person closes',
      true,
      async () => {
        throw new DOMException('closed', 'AbortError');
      },
      'cancelled',
      [],
    ],
    [
      'a share that fails',
      true,
      async () => {
        throw new DOMException('denied', 'NotAllowedError');
      },
      'downloaded',
      ['document.pdf'],
    ],
  ])('with %s: %s', async (_name, canShare, share, outcome, downloaded) => {
    shareWith(canShare, share);
    const downloads = watchDownloads();
    expect(await sharePdf(BYTES)).toBe(outcome);
    expect(downloads).toEqual(downloaded);
  });
});

describe('opening a PDF with another app', () => {
  const path = '/storage/external/files/u9/家庭台历.pdf';
  beforeEach(async () => {
    await fileSystem.writeFile(path, BYTES);
  });

  /** A tab as window.open gives it: where it was sent, and whether it was closed. */
  const fakeTab = () => ({ opener: {} as unknown, closed: false, location: { href: '' }, close: vi.fn() });

  it.each<[string, boolean, boolean, string[], number]>([
    ['a browser with a PDF viewer opens it in a tab', true, true, [], 1],
    ['a blocked tab falls back to a download named after the project', true, false, ['家庭台历.pdf'], 1],
    ['a phone browser without a viewer downloads it', false, true, ['家庭台历.pdf'], 0],
  ])('%s', async (_name, viewer, tabOpens, downloaded, tabs) => {
    vi.stubGlobal('navigator', { ...navigator, pdfViewerEnabled: viewer });
    const tab = fakeTab();
    const open = vi.spyOn(window, 'open').mockReturnValue(tabOpens ? (tab as unknown as Window) : null);
    const downloads = watchDownloads();
    const read = vi.spyOn(fileSystem, 'readFile');
    // The path still to come: the tab must be opened before anything is read.
    const opening = openFileWithOtherApp(Promise.resolve(path), '家庭台历');
    // No await stands between the call and these checks: open has to happen synchronously, while
    // the browser still counts it as part of the person's tap, or it may be blocked as a pop-up.
    expect(open).toHaveBeenCalledTimes(tabs);
    expect(read).not.toHaveBeenCalled();
    expect(await opening).toBe(true);
    if (tabs && tabOpens) {
      // Sent to the file's own address once it is read, and unable to reach back into the app.
      expect(tab.location.href).toBe('blob:quenby/1');
      // The fake starts with an object here, so null shows that the link back was really cut.
      expect(tab.opener).toBeNull();
    }
    expect(downloads).toEqual(downloaded);
  });

  it('downloads the file when the person closed the tab while it was read', async () => {
    vi.stubGlobal('navigator', { ...navigator, pdfViewerEnabled: true });
    const tab = fakeTab();
    vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
    const downloads = watchDownloads();
    const opening = openFileWithOtherApp(path, '家庭台历');
    // The call has already opened the tab and is waiting for the file, so the closing is there to
    // be seen once the read is over.
    tab.closed = true;
    expect(await opening).toBe(true);
    expect(tab.location.href).toBe('');
    expect(downloads).toEqual(['家庭台历.pdf']);
  });

  it('gives a download a name file systems accept', async () => {
    vi.stubGlobal('navigator', { ...navigator, pdfViewerEnabled: false });
    const downloads = watchDownloads();
    await openFileWithOtherApp(path, 'a/b:c');
    expect(downloads).toHaveLength(1);
    // The slash and colon of a/b:c must not survive; what stands in their place is left open.
    expect(downloads[0]).not.toMatch(/[/:]/);
    expect(downloads[0].endsWith('.pdf')).toBe(true);
  });

  it.each([
    ['a browser with a PDF viewer', true],
    ['a phone browser', false],
  ])('answers false and leaves no tab open when the file is gone: %s', async (_name, viewer) => {
    vi.stubGlobal('navigator', { ...navigator, pdfViewerEnabled: viewer });
    const tab = fakeTab();
    vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
    const downloads = watchDownloads();
    expect(await openFileWithOtherApp('/storage/external/files/u9/none.pdf', '家庭台历')).toBe(false);
    // The tab is opened before the read, so a failed read has to close it or a blank page stays
    // behind. Without a viewer no tab is opened.
    if (viewer) expect(tab.close).toHaveBeenCalled();
    expect(tab.location.href).toBe('');
    expect(downloads).toEqual([]);
  });
});
