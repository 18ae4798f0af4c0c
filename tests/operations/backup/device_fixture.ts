// A phone for the backup operations' tests: a store, a file system and project folders of its
// own, with an active user; and a picture check that works without a browser.
import { PathHelperImpl } from '../../../src/helper/path_helper';
import { CalendarPageModel } from '../../../src/model/local_storage/calendar_page_model';
import { CalendarProjectModel } from '../../../src/model/local_storage/calendar_project_model';
import { DayMatterModel } from '../../../src/model/local_storage/day_matter_model';
import { SettingModel } from '../../../src/model/local_storage/settings_model';
import { UserModel } from '../../../src/model/local_storage/user_model';
import { MemoryFileLeases } from '../../../src/operations/file_leases';
import { createOperationContext, type OperationContext } from '../../../src/operations/operation_context';
import { sniffPictureType } from '../../../src/platform/image_decode';
import { jpegHasEnd } from '../../../src/platform/jpeg_end';
import type { Store } from '../../../src/store';
import { createFileSystem, type FileSystem } from '../../../src/store/file_system';
import { ToMany, ToOne } from '../../../src/store/relations';
import { freshStoreName, openTestStore } from '../../store/store_fixture';
import type { SnapshotNames } from '../../support/store_invariant';
import { encodeRgbPng, rgbPagePixels } from '../../workers/png_fixture';

export const EXTERNAL = '/storage/external/files';

export interface Device {
  /** The databases of its objects and its files. */
  names: SnapshotNames;
  store: Store;
  files: FileSystem;
  ctx: OperationContext;
  user: UserModel;
}

export async function makeDevice(userName = ''): Promise<Device> {
  const names = { objects: freshStoreName(), files: `files-${freshStoreName()}` };
  const store = await openTestStore(names.objects);
  const files = createFileSystem(names.files);
  const paths = new PathHelperImpl({
    documentsDirectory: '/data/documents',
    externalStorageDirectory: EXTERNAL,
    temporaryDirectory: '/data/cache',
  });
  const user = new UserModel(true, userName, `user-${Math.random().toString(36).slice(2)}`, {
    agreePrvacy: true,
    exportCount: 3,
  });
  await store.box(UserModel).put(user);
  // A phone that has been used has its external folder.
  await files.mkdir(EXTERNAL);
  let tick = 0;
  // A clock that moves, so names made from the time differ.
  const now = () => new Date(Date.UTC(2026, 11, 20, 8, 0, 0) + tick++);
  const ctx = createOperationContext(store, {
    files,
    paths,
    leases: new MemoryFileLeases(),
    now,
    log: () => undefined,
  });
  return { names, store, files, ctx, user };
}

/** A small page image: a real PNG with a pattern from `seed`. */
export function pngBytes(seed: number): Uint8Array {
  return encodeRgbPng(24, 34, rgbPagePixels(24, 34, seed));
}

/** A whole JPEG is not needed: its start and end markers around some bytes pass the check. */
export function jpegBytes(seed: number): Uint8Array {
  const body = Uint8Array.from({ length: 2000 }, (_, i) => (i * 31 + seed) % 200);
  return Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x02, ...body, 0xff, 0xd9]);
}

/** What the browser's decode would say, as far as Node can tell: a PNG or a JPEG that ends. */
export async function pictureLooksWhole(pieces: readonly Uint8Array[]): Promise<boolean> {
  const bytes = Buffer.concat(
    pieces.map((piece) => Buffer.from(piece.buffer, piece.byteOffset, piece.length)),
  );
  const type = sniffPictureType(bytes.subarray(0, 16));
  if (type === 'jpeg') return jpegHasEnd(bytes);
  return type === 'png' && bytes.subarray(bytes.length - 8, bytes.length - 4).toString('latin1') === 'IEND';
}

/**
 * Stores a project with twelve pages for the user: a chosen cover, pictures and page images on the
 * first `withFiles` months, the files written into the project's folder.
 */
export async function storeProject(
  device: Device,
  unid: string,
  options: { withFiles?: number; overrides?: Partial<CalendarProjectModel> } = {},
): Promise<CalendarProjectModel> {
  const folder = `${EXTERNAL}/${unid}`;
  const project = new CalendarProjectModel('家里的台历', `台历 ${unid.slice(0, 4)}`, unid, 2027, {
    projectFont: 'Ma Shan Zheng',
    showMatterDay: false,
    coverImage: `${folder}/cover1700000000000.png`,
    isGenerated: true,
    createdAt: new Date(2026, 2, 3, 4, 5, 6, 7),
    updatedAt: new Date(2026, 8, 9, 10, 11, 12, 13),
  });
  Object.assign(project, options.overrides);
  project.user.target = device.user;
  if (project.coverImage?.startsWith('/')) await device.files.writeFile(project.coverImage, jpegBytes(1));
  for (let month = 1; month <= 12; month++) {
    const withFiles = month <= (options.withFiles ?? 12);
    const page = new CalendarPageModel(month, `${unid.slice(0, 4)} 第${month}月的话`, 2027, {
      bgImage: withFiles ? `${folder}/image${1700000000000 + month}.png` : null,
      screenShot: withFiles ? `${folder}/screen_${1700000000000 + month}.png` : null,
      createdAt: new Date(2026, 2, month, 1, 2, 3, 4),
      updatedAt: new Date(2026, 3, month, 5, 6, 7, 8),
    });
    page.user.target = device.user;
    if (page.bgImage) await device.files.writeFile(page.bgImage, jpegBytes(month));
    if (page.screenShot) await device.files.writeFile(page.screenShot, pngBytes(month));
    project.pages.add(page);
  }
  await device.store.box(CalendarProjectModel).put(project);
  return project;
}

export async function storeDay(
  device: Device,
  name: string,
  date: Date,
  overrides: Partial<DayMatterModel> = {},
) {
  const day = Object.assign(new DayMatterModel(date, name, { isRepeat: true }), overrides);
  day.user.target = device.user;
  await device.store.box(DayMatterModel).put(day);
  return day;
}

/** Every stored object (relations as target ids) and every file with its size and time. */
export async function snapshot(device: Device): Promise<string> {
  const objects: Record<string, unknown[]> = {};
  for (const type of [UserModel, DayMatterModel, CalendarPageModel, CalendarProjectModel, SettingModel]) {
    const all = await device.store.box(type as typeof UserModel).getAll();
    objects[type.name] = all.map((object) =>
      Object.fromEntries(
        Object.entries(object).flatMap(([key, value]) =>
          value instanceof ToMany ? [] : [[key, value instanceof ToOne ? value.targetId : value]],
        ),
      ),
    );
  }
  const files = await device.files.listTree('/').catch(() => []);
  return JSON.stringify({ objects, files });
}
