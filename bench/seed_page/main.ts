// A page on the app's origin that fills the app's storage for the benchmarks, without the app's
// screens: objects go into the object store's tables as stored records (bulk, in one transaction
// each), files through the app's own file system. Also times the floor of the PDF road: writing
// a document's bytes and drawing its first page.
import { PathHelper } from '../../src/helper/path_helper';
import { encodePaintedFrom, pageInputsOf } from '../../src/month_page/painted_from';
import { makeCoverThumbnail } from '../../src/platform/cover_thumbnail';
import { openPdfDocument } from '../../src/platform/pdf_renderer';
import { fileSystem } from '../../src/store/file_system';
import { backupRuns } from './backup_runs';

const STORE = 'objectbox';
type StoredRecord = Record<string, unknown>;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function withStore<T>(
  tables: string[],
  mode: IDBTransactionMode,
  work: (tx: IDBTransaction) => Promise<T>,
): Promise<T> {
  const db = await request(indexedDB.open(STORE));
  try {
    const tx = db.transaction(tables, mode);
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    const result = await work(tx);
    await done;
    return result;
  } finally {
    db.close();
  }
}

async function activeUserId(): Promise<number> {
  const users = await withStore(['UserModel'], 'readonly', (tx) =>
    request(tx.objectStore('UserModel').getAll() as IDBRequest<StoredRecord[]>),
  );
  const user = users.find((u) => u.isActive === true);
  if (!user) throw new Error('no active user: start the app once first');
  return Number(user.id);
}

/** Puts records into one table in one transaction; gives their new ids in order. */
async function putAll(table: string, records: StoredRecord[]): Promise<number[]> {
  return withStore([table], 'readwrite', async (tx) => {
    const store = tx.objectStore(table);
    return Promise.all(records.map((record) => request(store.add(record)).then(Number)));
  });
}

function bytesOf(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

function projectRecord(userId: number, name: string, unid: string, at: number, extra: StoredRecord = {}) {
  return {
    name,
    desc: '一年的风景',
    createdAt: at,
    updatedAt: at,
    userId,
    year: 2027,
    unid,
    projectFont: 'ZCOOL XiaoWei',
    isTop: false,
    showLunar: true,
    showMatterDay: true,
    isDemo: false,
    isGenerated: false,
    ...extra,
  };
}

const seed = {
  ...backupRuns,

  /** Adds `count` important days of the active user, one a day back from 2026-12-31. */
  async addDays(count: number): Promise<void> {
    const userId = await activeUserId();
    const now = Date.now();
    const records = Array.from({ length: count }, (_, i) => ({
      name: `纪念日${i + 1}`,
      dayMatter: new Date(2026, 11, 31 - i).getTime(),
      createdAt: now - i * 1000,
      updatedAt: now - i * 1000,
      userId,
      isTop: false,
      isSolar: false,
      isRepeat: i % 3 === 0,
    }));
    await putAll('DayMatterModel', records);
  },

  /**
   * Adds `count` projects, each with its own copy of the cover picture as its cover file and, as
   * the app keeps beside a cover it is given, its own small copy for the project list.
   */
  async addProjects(count: number, coverBase64: string): Promise<void> {
    const userId = await activeUserId();
    const cover = bytesOf(coverBase64);
    const small = await makeCoverThumbnail(cover.slice().buffer);
    const now = Date.now();
    const records: StoredRecord[] = [];
    for (let i = 0; i < count; i++) {
      const unid = `bench${String(i).padStart(4, '0')}`;
      const folder = await PathHelper.getExternalPath(unid);
      const path = `${folder}/cover.jpg`;
      const thumbnail = `${folder}/cover_small.jpg`;
      await fileSystem.writeFile(path, cover);
      await fileSystem.writeFile(thumbnail, small);
      records.push(
        projectRecord(userId, `台历 ${i + 1}`, unid, now - i * 1000, { coverImage: path, thumbnail }),
      );
    }
    await putAll('CalendarProjectModel', records);
  },

  /**
   * Adds one project whose twelve months all have page images (PNG files given in base64), each
   * with the record of what it was painted from that this build keeps, so 生成 paints none again.
   */
  async addFinishedProject(pagesBase64: string[]): Promise<void> {
    const userId = await activeUserId();
    const unid = 'benchpdf';
    const folder = await PathHelper.getExternalPath(unid);
    const now = Date.now() + 60_000;
    // Without marks of important days, a page's record follows from the page and project alone.
    const project = projectRecord(userId, '十二张照片', unid, now, { showMatterDay: false });
    const [projectId] = await putAll('CalendarProjectModel', [project]);
    const quote = '春有百花秋有月';
    const pages: StoredRecord[] = [];
    for (let month = 1; month <= 12; month++) {
      const screenShot = `${folder}/screen_${month}.png`;
      await fileSystem.writeFile(screenShot, bytesOf(pagesBase64[(month - 1) % pagesBase64.length]));
      const paintedFrom = encodePaintedFrom({
        ...pageInputsOf({ year: 2027, month, bgImage: null, quotes: quote }, project, []),
        width: 374,
      });
      pages.push({
        month,
        screenShot,
        paintedFrom,
        createdAt: now,
        updatedAt: now,
        userId,
        year: 2027,
        isCover: false,
        quotes: quote,
        projectId,
      });
    }
    await putAll('CalendarPageModel', pages);
  },

  /** The PDF road's floor for the document at `path`: write its bytes once, draw its first page. */
  async pdfFloor(
    path: string,
    cssWidth: number,
  ): Promise<{ writeMs: number; renderMs: number; bytes: number }> {
    const bytes = new Uint8Array(await fileSystem.readFile(path));
    let start = performance.now();
    await fileSystem.writeFile(`${path}.copy`, bytes);
    const writeMs = performance.now() - start;
    await fileSystem.remove(`${path}.copy`);
    start = performance.now();
    const { doc, close } = await openPdfDocument(bytes.slice());
    const page = await doc.getPage(1);
    const canvas = document.createElement('canvas');
    const viewport = page.getViewport({ scale: (cssWidth * Math.min(devicePixelRatio, 2)) / page.view[2] });
    canvas.width = Math.round(viewport.width);
    canvas.height = Math.round(viewport.height);
    await page.render({ canvas, viewport }).promise;
    const renderMs = performance.now() - start;
    await close();
    return { writeMs, renderMs, bytes: bytes.length };
  },

  /** Paths of the app's PDF files. */
  async pdfFiles(): Promise<string[]> {
    const found: string[] = [];
    const walk = async (folder: string) => {
      for (const name of await fileSystem.list(folder)) {
        const path = folder === '/' ? `/${name}` : `${folder}/${name}`;
        if (await fileSystem.isDirectory(path)) await walk(path);
        else if (name.endsWith('.pdf')) found.push(path);
      }
    };
    await walk('/');
    return found;
  },
};

declare global {
  interface Window {
    benchSeed: typeof seed;
  }
}

window.benchSeed = seed;
document.getElementById('root')?.setAttribute('data-ready', 'true');
