/*
 * Runs backup export, inspection and restore end to end between simulated phones, each with its
 * own store and file system. An old phone is filled and exported to one byte array; that archive
 * is inspected, then restored on a phone, and the outcome is compared with what the old phone
 * holds. Two views serve the comparisons: the "as read" helpers ignore ids and paths, so two
 * phones can be compared, while `snapshot` keeps them, so one phone can be shown unchanged.
 * Inspection must come before restore, because `restoreBackup` works from the preview it returns.
 * Refusal tests take a snapshot first and expect the same string afterwards.
 */
import { describe, expect, it } from 'vitest';
import { CalendarPageModel } from '../../../src/model/local_storage/calendar_page_model';
import { CalendarProjectModel } from '../../../src/model/local_storage/calendar_project_model';
import { DayMatterModel } from '../../../src/model/local_storage/day_matter_model';
import { localMidnight } from '../../../src/model/local_storage/local_date_time';
import { SettingModel } from '../../../src/model/local_storage/settings_model';
import { UserModel } from '../../../src/model/local_storage/user_model';
import { decodePaintedFrom, encodePaintedFrom, pageInputsOf } from '../../../src/month_page/painted_from';
import { bytesSource } from '../../../src/operations/backup/byte_source';
import { exportBackup } from '../../../src/operations/backup/export_backup';
import { lastBackupTime, markBackupMade } from '../../../src/operations/backup/last_backup';
import {
  inspectBackup,
  type RestoreChecks,
  restoreBackup,
} from '../../../src/operations/backup/restore_backup';
import { readZipDirectory } from '../../../src/operations/backup/zip_reader';
import { MemoryFileLeases } from '../../../src/operations/file_leases';
import { readProjectInputs } from '../../../src/operations/project_inputs';
import { outdatedPages } from '../../../src/operations/repaint_outdated_pages';
import { sweepUnnamedFiles } from '../../../src/operations/sweep';
import type { Store } from '../../../src/store';
import { readSnapshot, storeViolations } from '../../support/store_invariant';
import {
  type Device,
  EXTERNAL,
  makeDevice,
  pictureLooksWhole,
  snapshot,
  storeDay,
  storeProject,
} from './device_fixture';
import { concat, entriesOf, rawZip, refusalOf, text, zipOf } from './zip_fixture';

const UNID_A = 'AaAaAaAaAaAaAaAaAaAaAa';
const UNID_B = 'BbBbBbBbBbBbBbBbBbBbBb';

/**
 * Collects the streamed archive in memory. Each chunk is copied as it arrives, so a buffer the
 * exporter writes to again cannot alter bytes already collected.
 */
async function exportFrom(device: Device, includePdfs = false): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  await exportBackup(device.ctx, device.user.id, {
    sink: { write: (chunk) => chunks.push(chunk.slice()) },
    includePdfs,
    appVersion: '1.2.3',
  });
  return concat(chunks);
}

/**
 * The overrides are spread last, so a test replaces just the check it is about. With `freeBytes`
 * answering null, the free space is unknown and these restores still go ahead.
 */
const checks = (overrides: Partial<RestoreChecks> = {}): RestoreChecks => ({
  pictureDecodes: pictureLooksWhole,
  freeBytes: async () => null,
  ...overrides,
});

/**
 * Goes through both steps as a user would. A refusal from either one rejects the same promise, so
 * `refusalOf` around this call does not tell which step refused.
 */
async function restoreInto(device: Device, archive: Uint8Array, restoreChecks = checks()) {
  const preview = await inspectBackup(device.ctx, device.user.id, bytesSource(archive));
  return { preview, result: await restoreBackup(device.ctx, device.user.id, preview, restoreChecks) };
}

/** The user's projects as they read: fields, pages and each file's bytes, paths left out. */
async function projectsAsRead(device: Device) {
  const projects = await device.store.box(CalendarProjectModel).getAll();
  // Only absolute paths are files on the device, so those are read and compared by content. Null
  // and bundled paths such as `assets/pics/20220622112740.jpg` are returned as they are and
  // compared as plain values.
  const read = async (path: string | null) =>
    path?.startsWith('/') ? Buffer.from(await device.files.readFile(path)).toString('base64') : path;
  // `Promise.all` keeps the input order, so a comparison of two phones also requires their
  // projects and pages to come back in the same order. Ownership is reduced to a boolean because
  // the two phones have different users.
  return Promise.all(
    projects.map(async (project) => {
      const pages = await project.pages.load();
      return {
        unid: project.unid,
        name: project.name,
        desc: project.desc,
        year: project.year,
        projectFont: project.projectFont,
        showLunar: project.showLunar,
        showMatterDay: project.showMatterDay,
        isGenerated: project.isGenerated,
        isDemo: project.isDemo,
        createdAt: project.createdAt.getTime(),
        updatedAt: project.updatedAt.getTime(),
        owner: project.user.targetId === device.user.id,
        cover: await read(project.coverImage),
        pages: await Promise.all(
          pages.map(async (page) => ({
            month: page.month,
            quotes: page.quotes,
            year: page.year,
            owner: page.user.targetId === device.user.id,
            createdAt: page.createdAt.getTime(),
            picture: await read(page.bgImage),
            image: await read(page.screenShot),
          })),
        ),
      };
    }),
  );
}

/**
 * Leaves out the id and the owner, which belong to one store, and turns dates into milliseconds so
 * equal times compare equal.
 */
async function daysAsRead(store: Store) {
  return (await store.box(DayMatterModel).getAll()).map((day) => ({
    name: day.name,
    date: day.dayMatter.getTime(),
    isTop: day.isTop,
    isSolar: day.isSolar,
    isRepeat: day.isRepeat,
    createdAt: day.createdAt.getTime(),
  }));
}

/**
 * The counts in later tests rest on this data. The first project has a cover, 12 pictures and 12
 * page images, 25 files in all. The second has 3 pictures and 3 page images; its cover is a
 * bundled path, so no file is written for it. Together that makes 31 picture files, 24 pages and 3
 * days.
 */
async function phoneWithData(): Promise<Device> {
  const phone = await makeDevice('旧手机');
  await storeProject(phone, UNID_A);
  await storeProject(phone, UNID_B, {
    withFiles: 3,
    overrides: { coverImage: 'assets/pics/20220622112740.jpg', isGenerated: false, desc: null },
  });
  await storeDay(phone, '生日', localMidnight(2023, 8, 15));
  await storeDay(phone, '国庆节', localMidnight(1949, 10, 1), { isTop: true });
  // The one day with a time of day, 9:30, and with `isSolar` on and `isRepeat` off, so a restore
  // that rounded to midnight or fell back to the fixture's flags would show up.
  await storeDay(phone, '考研', new Date(2023, 11, 25, 9, 30), { isSolar: true, isRepeat: false });
  return phone;
}

describe('export and restore on another phone', () => {
  it('gives the same projects, pages, files byte for byte, and days; the new user keeps its own fields', async () => {
    const oldPhone = await phoneWithData();
    const archive = await exportFrom(oldPhone);
    const newPhone = await makeDevice('新手机');
    const { preview, result } = await restoreInto(newPhone, archive);

    // 1 cover, 24 files of the first project's twelve months and 6 of the second's three. The
    // second project's bundled cover is not counted.
    expect(preview.counts).toEqual({ projects: 2, pages: 24, pictures: 1 + 24 + 6, pdfs: 0, days: 3 });
    expect(result).toEqual({ projects: 2, days: 3, skippedProjects: 0, skippedDays: 0 });
    expect(await projectsAsRead(newPhone)).toEqual(await projectsAsRead(oldPhone));
    expect(await daysAsRead(newPhone.store)).toEqual(await daysAsRead(oldPhone.store));
    // The fixture gives each user a random unid, so a restore that took over the old phone's user
    // would fail here.
    const [user] = await newPhone.store.box(UserModel).getAll();
    expect([user.name, user.unid, user.exportCount]).toEqual(['新手机', newPhone.user.unid, 3]);
    // Every restored file lies in its project's folder and is named, every project has its pages.
    expect(storeViolations(await readSnapshot(newPhone.names))).toEqual([]);
  });

  it("carries each page's record of what its image was painted from, so a restored page is not painted again", async () => {
    const oldPhone = await makeDevice('旧手机');
    await storeProject(oldPhone, UNID_A);
    await oldPhone.store.transaction(async (tx) => {
      const [project] = await tx.all(CalendarProjectModel);
      const days = await tx.all(DayMatterModel);
      for (const page of await tx.all(CalendarPageModel)) {
        // March's record names another picture than the page: it tells of an outdated image.
        const picture = page.month === 3 ? `${EXTERNAL}/${UNID_A}/image1.png` : page.bgImage;
        // March's page holds `image1700000000003.png` while its record says `image1.png`, so only
        // that record disagrees with its page. The other eleven are built from the page's own
        // inputs and count as up to date.
        page.paintedFrom = encodePaintedFrom({
          ...pageInputsOf({ ...page, bgImage: picture }, project, days),
          width: 374,
        });
        await tx.put(page);
      }
    });
    const newPhone = await makeDevice('新手机');
    await restoreInto(newPhone, await exportFrom(oldPhone));
    const [restored] = await newPhone.store.box(CalendarProjectModel).getAll();
    const inputs = await newPhone.store.transaction((tx) =>
      readProjectInputs(newPhone.store, tx, restored.id),
    );
    // Eleven records still match after the move, so only March is due for painting.
    expect(outdatedPages(inputs).map((page) => page.month)).toEqual([3]);
    const january = inputs.pages[0];
    // The record must name the picture by the path the restored page uses; otherwise January would
    // look outdated on the new phone. The width passes through unchanged.
    expect(decodePaintedFrom(january.paintedFrom)).toMatchObject({ picture: january.bgImage, width: 374 });
    // Index 2 is March. Its record named a picture that is not the page's, and it arrives as null,
    // which still counts as outdated.
    expect(inputs.pages[2].paintedFrom).toBeNull();
  });

  it("leaves out the old phone's small cover copy, which names a file of that phone alone", async () => {
    const oldPhone = await makeDevice('旧手机');
    const thumbnail = `${EXTERNAL}/${UNID_A}/cover_small_1700000000000.jpg`;
    // The file must exist on the old phone, so that the null expected below comes from the backup
    // leaving it out and not from a missing file.
    await oldPhone.files.writeFile(thumbnail, Uint8Array.from([0xff, 0xd8, 0xff, 0xe1]));
    await storeProject(oldPhone, UNID_A, { overrides: { thumbnail } });
    const newPhone = await makeDevice('新手机');
    await restoreInto(newPhone, await exportFrom(oldPhone));
    const [restored] = await newPhone.store.box(CalendarProjectModel).getAll();
    expect(restored.thumbnail).toBeNull();
    expect(await projectsAsRead(newPhone)).toEqual(await projectsAsRead(oldPhone));
    expect(storeViolations(await readSnapshot(newPhone.names))).toEqual([]);
  });

  it('adds nothing the second time, and leaves out what the phone has (same unid, same name and date)', async () => {
    const oldPhone = await phoneWithData();
    const archive = await exportFrom(oldPhone);
    const newPhone = await makeDevice();
    // `Date` counts months from 0, so this is 15 August 2023 at 20:00. The backup has the same
    // name at midnight of that day, which shows that days are matched by calendar date and not by
    // exact time.
    await storeDay(newPhone, '生日', new Date(2023, 7, 15, 20, 0));
    await restoreInto(newPhone, archive);
    const once = await snapshot(newPhone);
    const { preview, result } = await restoreInto(newPhone, archive);
    // Inspection has already dropped the projects the phone has, so the preview shows there is
    // nothing to add before any restore starts.
    expect(preview.plan.projects).toHaveLength(0);
    expect(result).toEqual({ projects: 0, days: 0, skippedProjects: 2, skippedDays: 3 });
    // The snapshot includes ids, file sizes and file times, so even rewriting a file with equal
    // bytes could show up as a change.
    expect(await snapshot(newPhone)).toBe(once);
    expect((await daysAsRead(newPhone.store)).map((day) => day.name).sort()).toEqual([
      '国庆节',
      '生日',
      '考研',
    ]);
  });

  it('restores into the same phone beside its own data without touching a project it has', async () => {
    const phone = await phoneWithData();
    const archive = await exportFrom(phone);
    const before = await snapshot(phone);
    const { result } = await restoreInto(phone, archive);
    expect(result.projects).toBe(0);
    // Only the project count is checked above; this comparison covers the days and the files as
    // well.
    expect(await snapshot(phone)).toBe(before);
  });

  it('stores once when the same backup is restored twice at the same time (two tabs)', async () => {
    const oldPhone = await phoneWithData();
    const archive = await exportFrom(oldPhone);
    const newPhone = await makeDevice();
    // Both asked the user before either restored.
    const first = await inspectBackup(newPhone.ctx, newPhone.user.id, bytesSource(archive));
    // This preview is also made while the phone is empty, so its plan still holds both projects
    // after the first restore has stored them. The zero counts below need `restoreBackup` to look
    // at the store again instead of relying on the plan.
    const second = await inspectBackup(newPhone.ctx, newPhone.user.id, bytesSource(archive));
    await restoreBackup(newPhone.ctx, newPhone.user.id, first, checks());
    const result = await restoreBackup(newPhone.ctx, newPhone.user.id, second, checks());
    expect(result).toMatchObject({ projects: 0, days: 0 });
    expect(await projectsAsRead(newPhone)).toEqual(await projectsAsRead(oldPhone));
  });

  it('keeps the pin of the phone it comes to', async () => {
    const archive = await exportFrom(await phoneWithData());
    const newPhone = await makeDevice();
    // The backup has a pinned day of its own, 国庆节. It is restored too, but without its pin, so one
    // pinned day remains.
    await storeDay(newPhone, '纪念日', localMidnight(2020, 5, 20), { isTop: true });
    await restoreInto(newPhone, archive);
    expect((await daysAsRead(newPhone.store)).filter((day) => day.isTop).map((day) => day.name)).toEqual([
      '纪念日',
    ]);
  });

  it('carries the export PDF only when asked, and puts it where the project looks for it', async () => {
    const oldPhone = await makeDevice();
    // The project name matters here: the PDF written next is named after it, and the path helper
    // derives the same file name from the project.
    const project = await storeProject(oldPhone, UNID_A, { overrides: { name: '我的台历' } });
    await oldPhone.files.writeFile(`${EXTERNAL}/${UNID_A}/我的台历.pdf`, text('%PDF-1.7 twelve pages'));
    const without = await readZipDirectory(bytesSource(await exportFrom(oldPhone)));
    expect([...without.entries.keys()].some((name) => name.endsWith('.pdf'))).toBe(false);

    const newPhone = await makeDevice();
    await restoreInto(newPhone, await exportFrom(oldPhone, true));
    // Asks the new phone's path helper with the old phone's project object. That works because the
    // path follows from the unid and the name, which a restore keeps.
    const pdf = await newPhone.ctx.paths.getExportPdfFile(project);
    expect(Buffer.from(await newPhone.files.readFile(pdf)).toString()).toBe('%PDF-1.7 twelve pages');
  });

  it('stores nothing when the phone has no room, and nothing of a picture that is cut off', async () => {
    const oldPhone = await phoneWithData();
    const archive = await exportFrom(oldPhone);
    const newPhone = await makeDevice();
    const before = await snapshot(newPhone);
    // 1000 bytes is far too little: the 16 JPEGs among the pictures take 2008 bytes each, 32,128
    // together.
    expect(await refusalOf(restoreInto(newPhone, archive, checks({ freeBytes: async () => 1000 })))).toBe(
      'no-space',
    );
    expect(await snapshot(newPhone)).toBe(before);
    // The last picture is refused after every other file was staged: all of them go again.
    let seen = 0;
    // The first 30 pictures get the usual check and the 31st, the last, is refused whatever it
    // holds.
    const refuseLast = checks({
      pictureDecodes: async (pieces) => ++seen < 31 && pictureLooksWhole(pieces),
    });
    expect(await refusalOf(restoreInto(newPhone, archive, refuseLast))).toBe('bad-picture');
    // Shows that the refusal came at the last picture, with each of the 31 checked once.
    expect(seen).toBe(31);
    expect(await snapshot(newPhone)).toBe(before);
  });

  it('removes the staged files when the commit fails, and stores nothing', async () => {
    const archive = await exportFrom(await phoneWithData());
    const newPhone = await makeDevice();
    const before = await snapshot(newPhone);
    // Inspected with the real store, so that its reads are not counted by the failing store set up
    // below.
    const preview = await inspectBackup(newPhone.ctx, newPhone.user.id, bytesSource(archive));
    // Inherits everything from the real store and replaces `transaction` alone, so boxes and reads
    // keep working on the same data.
    const failing = Object.create(newPhone.store) as Store;
    // The first transaction reads what is there; the second, the commit, fails.
    let transactions = 0;
    failing.transaction = (work) => {
      transactions += 1;
      if (transactions === 2) return Promise.reject(new DOMException('disk full', 'QuotaExceededError'));
      return newPhone.store.transaction(work);
    };
    // A full storage met on the way is told as the refusal for too little room.
    expect(
      await refusalOf(
        restoreBackup({ ...newPhone.ctx, store: failing }, newPhone.user.id, preview, checks()),
      ),
    ).toBe('no-space');
    expect(await snapshot(newPhone)).toBe(before);
  });
});

describe('a restore cut short', () => {
  it("keeps its staged folders from another tab's sweep; the next start's sweep removes them and nothing else", async () => {
    const archive = await exportFrom(await phoneWithData());
    const newPhone = await makeDevice();
    // A project of the phone's own, with its folder and files. Without it, a sweep that removed
    // too much would go unnoticed.
    await storeProject(newPhone, 'CcCcCcCcCcCcCcCcCcCcCc', { withFiles: 2 });
    const before = await snapshot(newPhone);
    // The phone goes off while the sixth picture is looked at.
    let looked = 0;
    // Five pictures pass, then the sixth check returns a promise that never settles. The restore
    // stops there for good, with files staged and no commit.
    const cut = checks({
      pictureDecodes: (pieces) =>
        ++looked > 5 ? new Promise<boolean>(() => undefined) : pictureLooksWhole(pieces),
    });
    // Not awaited, because this promise never settles. The poll below waits for the restore to
    // reach the sixth picture instead.
    void restoreInto(newPhone, archive, cut);
    await expect.poll(() => looked).toBe(6);
    const staged = `${EXTERNAL}/${UNID_A}`;
    expect(await newPhone.files.isDirectory(staged)).toBe(true);
    // While the restore runs, a sweep (another tab starting) leaves its folder alone.
    expect(await sweepUnnamedFiles(newPhone.ctx)).toEqual([]);

    // The next start: the leases went with the tab.
    const nextStart = { ...newPhone.ctx, leases: new MemoryFileLeases() };
    // A new lease object knows nothing of the running restore, so the folder is now neither leased
    // nor named by a stored project. Only the first project's folder is listed, since the restore
    // stopped among that project's 25 pictures.
    expect(await sweepUnnamedFiles(nextStart)).toEqual([staged]);
    expect(await snapshot(newPhone)).toBe(before);
  });
});

describe('backups refused with nothing changed', () => {
  // Repacks a good export after changing its entries. `rawZip` computes checksums from the changed
  // bytes, so a replaced picture passes the checksum and is refused for its content, not as
  // damaged.
  async function archiveWith(change: (entries: Map<string, Uint8Array>) => void): Promise<Uint8Array> {
    const entries = await entriesOf(await exportFrom(await phoneWithData()));
    change(entries);
    // Written by hand: the app's own writer makes no unsafe names.
    return rawZip([...entries].map(([name, bytes]) => ({ name, bytes })));
  }

  // Each row gives a title, a function that builds the archive, and the expected reason. The file
  // numbers follow the fixture, which adds the month to 1700000000000: the one ending in 12 is
  // December's page image, the one ending in 05 May's picture.
  it.each<[string, () => Promise<Uint8Array>, string]>([
    ['a file that is not a zip', async () => text('hello'), 'not-zip'],
    ['a zip of something else', async () => zipOf([{ name: 'photo.jpg', bytes: text('x') }]), 'not-ours'],
    [
      'a newer format version',
      () =>
        archiveWith((entries) => {
          const manifest = JSON.parse(Buffer.from(entries.get('manifest.json') as Uint8Array).toString());
          // Replaces only the version and keeps the rest of the manifest valid, so the version is
          // the one thing left to refuse.
          entries.set('manifest.json', text(JSON.stringify({ ...manifest, formatVersion: 7 })));
        }),
      'newer-version',
    ],
    [
      'a damaged picture',
      async () => {
        const archive = await exportFrom(await phoneWithData());
        const changed = archive.slice();
        // XOR with a nonzero value is certain to change the byte, and the archive keeps its
        // length, so the damage lies in the content and not in a cut-off end.
        changed[Math.floor(changed.length / 2)] ^= 0x55;
        return changed;
      },
      'damaged',
    ],
    [
      'a missing page image',
      () => archiveWith((entries) => entries.delete('projects/1/screen_1700000000012.png')),
      'damaged',
    ],
    [
      'a name that climbs out',
      () =>
        archiveWith((entries) => {
          entries.set('../../data/documents/objectbox', text('x'));
        }),
      'unsafe-name',
    ],
    [
      'a picture that is not a picture',
      () => archiveWith((entries) => entries.set('projects/1/image1700000000005.png', text('not a picture'))),
      'bad-picture',
    ],
  ])('%s', async (_, makeArchive, reason) => {
    const archive = await makeArchive();
    const newPhone = await makeDevice();
    // Gives the phone something to lose, so the unchanged snapshot also shows that existing data
    // survives a refusal.
    await storeDay(newPhone, '已有的日子', localMidnight(2024, 1, 1));
    const before = await snapshot(newPhone);
    // A restore that went through would give 'done' here, and an error other than a refusal is
    // thrown on and fails the test.
    expect(await refusalOf(restoreInto(newPhone, archive))).toBe(reason);
    expect(await snapshot(newPhone)).toBe(before);
  });
});

describe('the time of the last backup', () => {
  it('is none at first, then the time of each backup handed over, in one setting of the user', async () => {
    const phone = await makeDevice();
    // A function, not a value, so each call reads the store again after a mark.
    const settings = () => phone.store.box(SettingModel).getAll();
    expect(lastBackupTime(await settings())).toBeNull();
    await markBackupMade(phone.ctx, phone.user.id, new Date(2026, 11, 20, 9, 0));
    await markBackupMade(phone.ctx, phone.user.id, new Date(2026, 11, 21, 9, 0));
    const stored = await settings();
    // The second mark updated the setting made by the first instead of adding another; the later
    // time, 21 December, is the one read back.
    expect(stored).toHaveLength(1);
    expect(stored[0].user.targetId).toBe(phone.user.id);
    expect(lastBackupTime(stored)).toEqual(new Date(2026, 11, 21, 9, 0));
  });
});
