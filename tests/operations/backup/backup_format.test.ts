/*
 * Takes the backup format through its whole course: the fixture writes an archive, openBackup
 * checks and reads it, readBackupEntry gives the bytes of one entry, and planRestore decides what
 * would be added to the data already here. For the refusals, a good archive is unpacked, changed
 * in one respect and packed again, and the reason given by openBackup is compared. Archives are
 * held in memory, and each test builds its own.
 */
import { describe, expect, it } from 'vitest';
import { localMidnight } from '../../../src/model/local_storage/local_date_time';
import { bytesSource } from '../../../src/operations/backup/byte_source';
import { dayKey, planRestore } from '../../../src/operations/backup/plan_restore';
import { openBackup, readBackupEntry } from '../../../src/operations/backup/read_backup';
import { day, FOLDER, pagesOf, project, sampleBackup, writtenBackup } from './backup_fixture';
import { concat, entriesOf, refusalOf, sameBytes, text, zipOf } from './zip_fixture';

/**
 * A missing entry decodes to an empty text, which JSON.parse refuses, so a test fails here and
 * does not go on with nothing.
 */
const json = (bytes: Uint8Array | undefined): Record<string, unknown> =>
  JSON.parse(new TextDecoder().decode(bytes)) as Record<string, unknown>;

/**
 * Turns a refused opening into its reason, such as 'damaged', for a plain comparison.
 */
const openingRefusal = (archive: Uint8Array) => refusalOf(openBackup(bytesSource(archive)));

/** The sample backup with its JSON entries changed by `change`. */
async function changedBackup(
  change: (entries: { manifest: Record<string, unknown>; data: Record<string, unknown> }) => void,
  drop: string[] = [],
): Promise<Uint8Array> {
  const entries = await entriesOf((await sampleBackup()).archive);
  const manifest = json(entries.get('manifest.json'));
  const data = json(entries.get('data.json'));
  // The change works on the objects in place and what it returns is ignored, so the cases can use
  // Object.assign or delete as one-line functions.
  change({ manifest, data });
  // Setting a key that a Map already has keeps its place, so the manifest stays first in the new
  // archive.
  entries.set('manifest.json', text(JSON.stringify(manifest)));
  entries.set('data.json', text(JSON.stringify(data)));
  // Entries are dropped only after the change, while the JSON still names them. That is how a
  // picture goes missing although data.json refers to it.
  return zipOf(
    [...entries].filter(([name]) => !drop.includes(name)).map(([name, bytes]) => ({ name, bytes })),
  );
}

describe('the backup file', () => {
  it('starts with the manifest and the data, then the files of each project in its own folder', async () => {
    const { archive } = await sampleBackup();
    const names = [...(await entriesOf(archive)).keys()];
    expect(names.slice(0, 2)).toEqual(['manifest.json', 'data.json']);
    expect(names.slice(2, 5)).toEqual([
      'projects/1/cover1.png',
      'projects/1/image1.png',
      'projects/1/screen_1.png',
    ]);
    // The two JSON entries, one cover, and two pictures for each of the first project's 12 pages.
    // The second project adds none: its cover is packaged and its pages have no pictures.
    expect(names).toHaveLength(2 + 1 + 24);
  });

  it('has a manifest with the format, the versions, the time and the counts', async () => {
    const manifest = json((await entriesOf((await sampleBackup()).archive)).get('manifest.json'));
    // Pages count both projects, 2 × 12; pictures count the files carried, 24 and one cover. The
    // time is written in UTC, and month 11 given to Date.UTC is December.
    expect(manifest).toEqual({
      format: 'quenby-backup',
      formatVersion: 1,
      appVersion: '9.9.9',
      createdAt: '2026-12-20T08:15:32.042Z',
      counts: { projects: 2, pages: 24, pictures: 25, pdfs: 0, days: 3 },
    });
  });

  it('reads back every project field, page and day, and every file byte for byte', async () => {
    const { archive, files } = await sampleBackup();
    const contents = await openBackup(bytesSource(archive));
    const [first, second] = contents.data.projects;
    // File paths have become entry names inside the archive, and dates are local times without a
    // zone, so the expected texts hold in whatever time zone the tests run.
    expect(first).toMatchObject({
      unid: 'AAAAAAAAAAAAAAAAAAAAAA',
      name: '台历AAAAAAAAAAAAAAAAAAAAAA',
      desc: '描述',
      year: 2026,
      showLunar: false,
      showMatterDay: true,
      projectFont: 'ZCOOL XiaoWei',
      coverImage: 'projects/1/cover1.png',
      isGenerated: false,
      createdAt: '2026-01-02T03:04:05.006',
      updatedAt: '2026-06-07T08:09:10.011',
      pdf: null,
    });
    expect(first.pages.map((page) => page.month)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(first.pages[4]).toMatchObject({
      quotes: '第5句',
      bgImage: 'projects/1/image5.png',
      screenShot: 'projects/1/screen_5.png',
    });
    // A packaged cover travels as its packaged path; pages without pictures as null.
    expect(second).toMatchObject({ coverImage: 'assets/pics/20220622112740.jpg', isGenerated: true });
    expect(second.pages[0]).toMatchObject({ bgImage: null, screenShot: null });
    // The time of day is kept, as 09:30 shows, and so is a year before 1970.
    expect(contents.data.days.map((item) => [item.name, item.dayMatter, item.isTop])).toEqual([
      ['生日', '2023-08-15T00:00:00.000', false],
      ['国庆节', '1949-10-01T00:00:00.000', true],
      ['考研', '2023-12-25T09:30:00.000', false],
    ]);
    const path = `${FOLDER}/AAAAAAAAAAAAAAAAAAAAAA/image5.png`;
    // The entry comes back as a list of chunks, which must be joined before it can be compared
    // with the file that was written.
    expect(
      sameBytes(
        concat(await readBackupEntry(contents, 'projects/1/image5.png')),
        files.get(path) as Uint8Array,
      ),
    ).toBe(true);
  });

  it('carries a missing file as no picture and counts it; a shared file travels once', async () => {
    const item = project('CCCCCCCCCCCCCCCCCCCCCC');
    const pages = pagesOf(item.unid, 2);
    // Both pages now name the same picture. The map below leaves out the second page's screenShot,
    // which becomes the one missing picture.
    pages[1].bgImage = pages[0].bgImage;
    const files = new Map([
      [pages[0].bgImage as string, text('one')],
      [pages[0].screenShot as string, text('two')],
    ]);
    const { plan, archive } = await writtenBackup([{ project: item, pages, pdfPath: null }], [], files);
    expect(plan.missingPictures).toBe(1);
    const contents = await openBackup(bytesSource(archive));
    const [read] = contents.data.projects;
    expect(read.pages.map((page) => [page.bgImage, page.screenShot])).toEqual([
      ['projects/1/image1.png', 'projects/1/screen_1.png'],
      ['projects/1/image1.png', null],
    ]);
    // Files are counted, not references: three references remain, but two of them share one entry.
    expect(contents.counts.pictures).toBe(2);
  });

  it('gives a file with an unusual name an entry name of its own, and carries the PDF when asked', async () => {
    // The blank and the Chinese characters do not go into the entry name; the file gets a numbered
    // name and keeps its ending. The PDF's own name is replaced in the same way by project.pdf.
    const item = project('DDDDDDDDDDDDDDDDDDDDDD', { coverImage: `${FOLDER}/x/封面 1.png` });
    const files = new Map([
      [`${FOLDER}/x/封面 1.png`, text('cover')],
      [`${FOLDER}/x/我的台历.pdf`, text('%PDF-1.4')],
    ]);
    const { archive } = await writtenBackup(
      [{ project: item, pages: [], pdfPath: `${FOLDER}/x/我的台历.pdf` }],
      [],
      files,
    );
    const contents = await openBackup(bytesSource(archive));
    expect(contents.data.projects[0]).toMatchObject({
      coverImage: 'projects/1/file1.png',
      pdf: 'projects/1/project.pdf',
    });
    // The PDF has a count of its own and does not add to the pictures.
    expect(contents.counts).toMatchObject({ pictures: 1, pdfs: 1 });
  });
});

describe('backups refused', () => {
  // Each row gives the change, the entries to drop and the reason expected. A missing manifest or
  // another format means the file is 'not-ours'; format version 2 is 'newer-version'; missing,
  // mistyped or contradictory content is 'damaged'; a unid or reference that would lead outside
  // its folder is 'unsafe-name'. Rows that only drop an entry pass a change that does nothing.
  it.each<[string, Parameters<typeof changedBackup>[0], string[], string]>([
    ['a zip without a manifest', () => undefined, ['manifest.json'], 'not-ours'],
    [
      'a manifest of another format',
      ({ manifest }) => Object.assign(manifest, { format: 'other' }),
      [],
      'not-ours',
    ],
    [
      'a newer format version',
      ({ manifest }) => Object.assign(manifest, { formatVersion: 2 }),
      [],
      'newer-version',
    ],
    ['a manifest without a version', ({ manifest }) => delete manifest.formatVersion, [], 'damaged'],
    ['no data entry', () => undefined, ['data.json'], 'damaged'],
    ['a missing picture entry', () => undefined, ['projects/1/image3.png'], 'damaged'],
    [
      'counts that do not match the data',
      ({ manifest }) =>
        Object.assign(manifest, { counts: { projects: 9, pages: 24, pictures: 25, pdfs: 0, days: 3 } }),
      [],
      'damaged',
    ],
    [
      'a project without a name',
      ({ data }) => delete (data.projects as Record<string, unknown>[])[0].name,
      [],
      'damaged',
    ],
    [
      'a page of month 13',
      ({ data }) =>
        Object.assign((data.projects as { pages: Record<string, unknown>[] }[])[0].pages[0], { month: 13 }),
      [],
      'damaged',
    ],
    [
      'a page year that is text',
      ({ data }) =>
        Object.assign((data.projects as { pages: Record<string, unknown>[] }[])[0].pages[0], {
          year: '2026',
        }),
      [],
      'damaged',
    ],
    [
      'a day without a date',
      ({ data }) => delete (data.days as Record<string, unknown>[])[0].dayMatter,
      [],
      'damaged',
    ],
    [
      'a date that is no date',
      ({ data }) => Object.assign((data.days as Record<string, unknown>[])[0], { createdAt: 'gestern' }),
      [],
      'damaged',
    ],
    [
      'two projects with one unid',
      ({ data }) =>
        Object.assign((data.projects as Record<string, unknown>[])[1], { unid: 'AAAAAAAAAAAAAAAAAAAAAA' }),
      [],
      'damaged',
    ],
    [
      'a unid that climbs out of its folder',
      ({ data }) =>
        Object.assign((data.projects as Record<string, unknown>[])[0], { unid: '../../objectbox' }),
      [],
      'unsafe-name',
    ],
    [
      'a picture reference that climbs out',
      ({ data }) =>
        Object.assign((data.projects as Record<string, unknown>[])[0], { coverImage: '../cover.png' }),
      [],
      'unsafe-name',
    ],
    [
      'an absolute picture reference',
      ({ data }) =>
        Object.assign((data.projects as Record<string, unknown>[])[0], {
          coverImage: '/data/documents/x.png',
        }),
      [],
      'unsafe-name',
    ],
    [
      'a packaged reference that climbs out',
      ({ data }) =>
        Object.assign((data.projects as Record<string, unknown>[])[0], { coverImage: 'assets/../../x.png' }),
      [],
      'unsafe-name',
    ],
  ])('%s', async (_, change, drop, reason) => {
    // The sample is built afresh for every row, so what one row changes cannot reach the next.
    expect(await openingRefusal(await changedBackup(change, drop))).toBe(reason);
  });

  it('data that is not JSON', async () => {
    const entries = await entriesOf((await sampleBackup()).archive);
    // Only the data is cut off in the middle; the manifest stays as written, so the refusal must
    // come from reading the data.
    entries.set('data.json', text('{"projects": ['));
    expect(await openingRefusal(zipOf([...entries].map(([name, bytes]) => ({ name, bytes }))))).toBe(
      'damaged',
    );
  });

  it('a manifest that is not JSON', async () => {
    // A manifest that is there but cannot be parsed counts as damaged, whereas an absent one makes
    // the file not ours.
    expect(await openingRefusal(zipOf([{ name: 'manifest.json', bytes: text('\u00ff\u00fe') }]))).toBe(
      'damaged',
    );
  });
});

describe('what a restore adds', () => {
  it('leaves out projects whose unid is here and days with the same name and date', async () => {
    const contents = await openBackup(bytesSource((await sampleBackup()).archive));
    // The sets describe what is already stored: projects are matched by unid alone, days by a key
    // made of name and date. Month 7 in the Date is August, the month of the day in the sample.
    const plan = planRestore(contents.data, contents.directory, {
      projectUnids: new Set(['BBBBBBBBBBBBBBBBBBBBBB']),
      // Another time of day is still the same day.
      dayKeys: new Set([dayKey('生日', new Date(2023, 7, 15, 18, 0))]),
      hasPinnedDay: false,
    });
    expect(plan.projects.map((item) => item.record.unid)).toEqual(['AAAAAAAAAAAAAAAAAAAAAA']);
    expect(plan.days.map((item) => item.record.name)).toEqual(['国庆节', '考研']);
    // What is left out is counted, one project and one day.
    expect([plan.skippedProjects, plan.skippedDays]).toEqual([1, 1]);
    // Names come without the projects/1 folder and in the order cover, then each page's picture
    // and page image.
    expect(plan.projects[0].files.map((file) => file.fileName).slice(0, 3)).toEqual([
      'cover1.png',
      'image1.png',
      'screen_1.png',
    ]);
    // Only one project is left to add, so its files make up the whole size.
    expect(plan.bytes).toBe(plan.projects[0].files.reduce((sum, file) => sum + file.size, 0));
  });

  // With no pinned day here, the first pinned one in the backup keeps its pin and the later one
  // loses it. With one here, both lose theirs.
  it.each([
    [false, [false, true, false]],
    [true, [false, false, false]],
  ])('keeps one pinned day: the one here when there is one (%s)', async (hasPinnedDay, pins) => {
    const item = project('EEEEEEEEEEEEEEEEEEEEEE');
    const days = [
      day('一', localMidnight(2020, 1, 1)),
      day('二', localMidnight(2020, 1, 2), { isTop: true }),
      day('三', localMidnight(2020, 1, 3), { isTop: true }),
    ];
    // A project without pages and an empty file map are enough, since only the days matter.
    const { archive } = await writtenBackup([{ project: item, pages: [], pdfPath: null }], days, new Map());
    const contents = await openBackup(bytesSource(archive));
    const plan = planRestore(contents.data, contents.directory, {
      projectUnids: new Set(),
      dayKeys: new Set(),
      hasPinnedDay,
    });
    // Losing the pin does not drop a day: all three are still in the plan.
    expect(plan.days.map((entry) => entry.pinned)).toEqual(pins);
  });
});
