// The backup benchmark's work on the app's origin: one project of twelve 12 MP photos with their
// page images, backed up and restored by the app's own operations, each against its floor (the
// same bytes read and written without the archive).
import { PathHelper } from '../../src/helper/path_helper';
import { CalendarPageModel } from '../../src/model/local_storage/calendar_page_model';
import { CalendarProjectModel } from '../../src/model/local_storage/calendar_project_model';
import { UserModel } from '../../src/model/local_storage/user_model';
import { STORE_NAME, storeSchema } from '../../src/model/store_schema';
import { exportBackup } from '../../src/operations/backup/export_backup';
import { inspectBackup, restoreBackup } from '../../src/operations/backup/restore_backup';
import { createOperationContext } from '../../src/operations/operation_context';
import { BlobCollector, blobSource, freeStorageBytes, pictureDecodes } from '../../src/platform/backup_file';
import { openStore, type Store } from '../../src/store';
import { fileSystem } from '../../src/store/file_system';

const UNID = 'benchbackup';
let store: Store | null = null;
let archive: File | null = null;

async function openedStore(): Promise<Store> {
  store ??= await openStore(storeSchema, STORE_NAME);
  return store;
}

async function activeUser(): Promise<UserModel> {
  const users = await (await openedStore()).box(UserModel).getAll();
  const user = users.find((candidate) => candidate.isActive);
  if (!user) throw new Error('no active user: start the app once first');
  return user;
}

function bytesOf(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

async function projectFiles(): Promise<string[]> {
  const folder = await PathHelper.getProjectImagePath({ unid: UNID });
  return (await fileSystem.listTree(folder))
    .filter((entry) => entry.kind === 'file')
    .map((entry) => entry.path);
}

export const backupRuns = {
  /** One project: twelve copies of the photo as page pictures (one byte apart), twelve page images. */
  async addPhotoProject(photoBase64: string, pagesBase64: string[]): Promise<void> {
    const user = await activeUser();
    const folder = await PathHelper.getExternalPath(UNID);
    const photo = bytesOf(photoBase64);
    const project = new CalendarProjectModel('一年的风景', '十二张照片', UNID, 2027, {
      projectFont: 'Long Cang',
    });
    project.user.target = user;
    for (let month = 1; month <= 12; month++) {
      const bgImage = `${folder}/image${month}.png`;
      const screenShot = `${folder}/screen_${month}.png`;
      // Each photo its own bytes: a different last byte before the end-of-image marker.
      const own = photo.slice();
      own[own.length - 3] = month;
      await fileSystem.writeFile(bgImage, own);
      await fileSystem.writeFile(screenShot, bytesOf(pagesBase64[(month - 1) % pagesBase64.length]));
      const page = new CalendarPageModel(month, '春有百花秋有月', 2027, { bgImage, screenShot });
      page.user.target = user;
      project.pages.add(page);
    }
    await (await openedStore()).box(CalendarProjectModel).put(project);
  },

  /** The backup, as the app makes it; the file is kept for the restore. */
  async exportProject(): Promise<{ ms: number; bytes: number }> {
    const user = await activeUser();
    const ctx = createOperationContext(await openedStore());
    const start = performance.now();
    const collector = new BlobCollector();
    await exportBackup(ctx, user.id, { sink: collector, includePdfs: false, appVersion: 'bench' });
    archive = collector.toFile('backup.zip');
    return { ms: performance.now() - start, bytes: archive.size };
  },

  /** Its floor: every file read from the app's storage and its bytes put into a file. */
  async exportFloor(): Promise<{ ms: number; bytes: number }> {
    const paths = await projectFiles();
    const start = performance.now();
    const collector = new BlobCollector();
    for (const path of paths) collector.write(new Uint8Array(await fileSystem.readFile(path)));
    const file = collector.toFile('floor.bin');
    return { ms: performance.now() - start, bytes: file.size };
  },

  /** The size of the project's largest file, in bytes. */
  async largestFile(): Promise<number> {
    const sizes = await Promise.all(
      (await projectFiles()).map(async (path) => (await fileSystem.stat(path))?.size ?? 0),
    );
    return Math.max(...sizes);
  },

  /** Takes the project out of the store and its folder away, so the backup adds it again. */
  async removeProject(): Promise<void> {
    const db = await openedStore();
    const projects = await db.box(CalendarProjectModel).getAll();
    for (const project of projects.filter((candidate) => candidate.unid === UNID)) {
      for (const page of await project.pages.load()) await db.box(CalendarPageModel).remove(page.id);
      await db.box(CalendarProjectModel).remove(project.id);
    }
    await fileSystem.removeDir(await PathHelper.getProjectImagePath({ unid: UNID }));
  },

  /** The restore of the kept backup, as the app does it (every picture checked as it goes). */
  async restoreProject(): Promise<{ ms: number; projects: number }> {
    if (!archive) throw new Error('no backup made yet');
    const user = await activeUser();
    const ctx = createOperationContext(await openedStore());
    const start = performance.now();
    const preview = await inspectBackup(ctx, user.id, blobSource(archive));
    const result = await restoreBackup(ctx, user.id, preview, {
      pictureDecodes,
      freeBytes: freeStorageBytes,
    });
    return { ms: performance.now() - start, projects: result.projects };
  },

  /** Its floor: the backup's bytes read in slices and the files' bytes written into a folder. */
  async restoreFloor(): Promise<{ ms: number }> {
    if (!archive) throw new Error('no backup made yet');
    const sizes = await Promise.all(
      (await projectFiles()).map(async (path) => (await fileSystem.stat(path))?.size ?? 0),
    );
    const folder = `${await PathHelper.getProjectImagePath({ unid: UNID })}-floor`;
    const start = performance.now();
    let offset = 0;
    for (const [index, size] of sizes.entries()) {
      const bytes = new Uint8Array(await archive.slice(offset, offset + size).arrayBuffer());
      await fileSystem.writeFile(`${folder}/file${index}`, bytes);
      offset += size;
    }
    const ms = performance.now() - start;
    await fileSystem.removeDir(folder);
    return { ms };
  },
};
