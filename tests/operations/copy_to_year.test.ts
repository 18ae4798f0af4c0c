/*
 * Checks that copying a project to another year gives a complete, independent project, or leaves
 * nothing behind when it fails. Before each test a project with painted pages is stored; copy()
 * then runs the operation with a fake painter, a fake reader of packaged pictures and a fixed
 * folder name. The results are read back from the store and the file system, not only from the
 * returned value. The last test repeats the copy with cuts and failures at its steps.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CalendarProjectModel } from '../../src/model/local_storage/calendar_project_model';
import { decodePaintedFrom } from '../../src/month_page/painted_from';
import {
  type CopyToYearSteps,
  copyProjectToYear,
  YearNotOfferedError,
} from '../../src/operations/copy_to_year';
import { deleteProject } from '../../src/operations/delete_project';
import { everyStep, openOperations, type TestContext } from './operations_fixture';
import { fakePainter, MONTHS, paintedIn, paintedProject } from './painted_project';
import { filePaths, type ProjectSetUp, pagesOf, storedProject } from './project_fixture';

/**
 * Follows from the unid that copy() hands out by default; a test that passes another makeUnid must
 * look in another folder.
 */
const COPY_FOLDER = '/storage/external/files/unidCopy';
/**
 * Both are replaced before each test, and one test replaces them again itself. copy() reads them
 * when it is called, so they have to be set first.
 */
let test: TestContext;
let setUp: ProjectSetUp;

/**
 * The bytes spell out the path that was asked for, so a test can tell from a copied file which
 * packaged picture it came from.
 */
const packaged = async (path: string) => new TextEncoder().encode(`packaged ${path}`).buffer as ArrayBuffer;

/**
 * The overrides are spread last, so a test replaces a single step, such as paint, and keeps the
 * others.
 */
function copy(year: number, overrides: Partial<CopyToYearSteps> = {}) {
  return copyProjectToYear(test.ctx, setUp.project.id, year, {
    paint: fakePainter().paint,
    readPackaged: packaged,
    makeUnid: () => 'unidCopy',
    ...overrides,
  });
}

async function bytesOf(path: string): Promise<number[]> {
  return [...new Uint8Array(await test.ctx.files.readFile(path))];
}

/** Makes the stored project the demonstration project: packaged pictures, no cover. */
async function makeDemo(): Promise<void> {
  await test.ctx.store.transaction(async (tx) => {
    const project = (await tx.get(CalendarProjectModel, setUp.project.id)) as CalendarProjectModel;
    project.isDemo = true;
    project.name = 'Quenby演示';
    project.coverImage = null;
    await tx.put(project);
    for (const page of setUp.pages) {
      // This changes the page objects held in setUp as well as the stored ones, whereas the
      // project is loaded anew, so setUp.project keeps its old name and cover.
      page.bgImage = `assets/pics/demo${page.month}.jpg`;
      await tx.put(page);
    }
  });
}

describe('copyProjectToYear', () => {
  beforeEach(async () => {
    test = await openOperations();
    setUp = await paintedProject(test);
  });

  it('makes the project for the new year with its own copies of the pictures and cover', async () => {
    const progress: number[] = [];
    // onProgress receives the number of pages done, so a full run reports 1 to 12, the same
    // numbers as the months.
    const { project, missingPictures } = await copy(2028, { onProgress: (done) => progress.push(done) });
    expect(missingPictures).toEqual([]);
    expect(progress).toEqual(MONTHS);

    const stored = await test.ctx.store.box(CalendarProjectModel).get(project.id);
    expect(stored).toMatchObject({
      name: '家庭台历 2028',
      unid: 'unidCopy',
      year: 2028,
      projectFont: 'ZCOOL XiaoWei',
      showLunar: true,
      showMatterDay: true,
      isDemo: false,
      isGenerated: false,
    });
    expect(stored?.user.targetId).toBe(setUp.user.id);
    expect(stored?.coverImage).toMatch(new RegExp(`^${COPY_FOLDER}/cover\\d+\\.png$`));
    // The path has to differ and the bytes have to agree: a copied cover, not a second reference
    // to the old file.
    expect(await bytesOf(stored?.coverImage as string)).toEqual(
      await bytesOf(setUp.project.coverImage as string),
    );

    const pages = await pagesOf(test, project.id);
    expect(pages.map((page) => page.month)).toEqual(MONTHS);
    for (const [i, page] of pages.entries()) {
      expect(page).toMatchObject({ year: 2028, quotes: setUp.pages[i].quotes });
      expect(page.user.targetId).toBe(setUp.user.id);
      expect(page.bgImage).toMatch(new RegExp(`^${COPY_FOLDER}/image\\d+\\.png$`));
      expect(await bytesOf(page.bgImage as string)).toEqual(await bytesOf(setUp.pages[i].bgImage as string));
      expect(page.screenShot).toMatch(new RegExp(`^${COPY_FOLDER}/screen_\\d+\\.png$`));
      // The fake painter's output keeps what it was asked to paint. This proves that the page was
      // painted from the copied picture and for the new year, not from the original's.
      const painted = await paintedIn(test, page.screenShot as string);
      expect(painted).toMatchObject({
        width: 374,
        source: { year: 2028, month: page.month, picturePath: page.bgImage, fontFamily: 'ZCOOL XiaoWei' },
      });
      expect(decodePaintedFrom(page.paintedFrom)).toMatchObject({ year: 2028, picture: page.bgImage });
    }
    // The repeating birthday marks March of the new year; the wedding of 2027 marks nothing.
    expect(decodePaintedFrom(pages[2].paintedFrom)?.marks).toEqual([{ day: 8, name: '生日' }]);
    expect(decodePaintedFrom(pages[9].paintedFrom)?.marks).toEqual([]);
    // Twelve pictures and twelve page images give 24 different paths; a smaller set would mean
    // that two pages share a file.
    expect(new Set(pages.flatMap((page) => [page.bgImage, page.screenShot])).size).toBe(24);
  });

  it('names the copy with the year replaced where the name holds it', async () => {
    await test.ctx.store.transaction(async (tx) => {
      const project = (await tx.get(CalendarProjectModel, setUp.project.id)) as CalendarProjectModel;
      // With the year inside the name, 2027 is swapped in place. A name without it, like the one
      // in the first test, gets the new year added at the end.
      project.name = '2027年家庭台历';
      await tx.put(project);
    });
    const { project } = await copy(2028);
    expect(project.name).toBe('2028年家庭台历');
  });

  it('shares no file with the original: deleting either leaves the other whole', async () => {
    const before = await filePaths(test, setUp.folder);
    const { project } = await copy(2028);
    expect(await deleteProject(test.ctx, project.id)).toBe(true);
    expect(await filePaths(test, setUp.folder)).toEqual(before);
    expect(await filePaths(test, COPY_FOLDER)).toEqual([]);

    // A second copy under another unid, since the first is deleted by now; this time the original
    // goes and the copy has to stay.
    const again = await copy(2028, { makeUnid: () => 'unidCopy2' });
    const copied = await filePaths(test, '/storage/external/files/unidCopy2');
    expect(await deleteProject(test.ctx, setUp.project.id)).toBe(true);
    expect(await filePaths(test, '/storage/external/files/unidCopy2')).toEqual(copied);
    // Twelve pictures, twelve page images and one cover.
    expect(copied).toHaveLength(25);
    expect((await pagesOf(test, again.project.id)).length).toBe(12);
  });

  it('makes an ordinary project of a demonstration project, its packaged pictures now files', async () => {
    await makeDemo();
    const { project } = await copy(2028);
    const stored = await test.ctx.store.box(CalendarProjectModel).get(project.id);
    expect(stored).toMatchObject({ name: 'Quenby演示 2028', isDemo: false, coverImage: null });
    // Pages come in month order, so index 2 is March and its picture was demo3.jpg.
    const march = (await pagesOf(test, project.id))[2];
    expect(march.bgImage?.startsWith(`${COPY_FOLDER}/`)).toBe(true);
    expect(new TextDecoder().decode(await test.ctx.files.readFile(march.bgImage as string))).toBe(
      'packaged assets/pics/demo3.jpg',
    );
  });

  it('paints a page whose picture file is gone with the default picture, and says which', async () => {
    // Index 3 is April. Only the file goes; the page in the store still names it, so the loss
    // shows only when the copy reads the picture.
    await test.ctx.files.remove(setUp.pages[3].bgImage as string);
    const { project, missingPictures } = await copy(2028);
    expect(missingPictures).toEqual([4]);
    const april = (await pagesOf(test, project.id))[3];
    // The copy must not name a file that does not exist, and null is also what the painter gets as
    // its picture path.
    expect(april.bgImage).toBeNull();
    expect((await paintedIn(test, april.screenShot as string)).source.picturePath).toBeNull();
  });

  it('paints every month, also those the original has not set up', async () => {
    // Replaces what beforeEach prepared with a project in which only January is finished.
    test = await openOperations();
    setUp = await storedProject(test, { finishedMonths: [1] });
    const { project } = await copy(2028);
    const pages = await pagesOf(test, project.id);
    expect(pages.every((page) => page.screenShot !== null)).toBe(true);
    expect(pages[5].bgImage).toBeNull();
  });

  it('stores nothing and leaves no file when a page cannot be painted', async () => {
    const before = await filePaths(test);
    const failing = fakePainter();
    await expect(
      copy(2028, {
        paint: async (source, width) => {
          // Only July fails. The cover and the pages of other months may have been written by
          // then, and those files must be gone afterwards.
          if (source.month === 7) throw new Error('the picture did not decode');
          return failing.paint(source, width);
        },
      }),
    ).rejects.toThrow('the picture did not decode');
    expect((await test.ctx.store.box(CalendarProjectModel).getAll()).map((project) => project.id)).toEqual([
      setUp.project.id,
    ]);
    expect(await filePaths(test)).toEqual(before);
  });

  // The limits are a hundred years either side of 2026, both included: 1926 and 2126 pass, 1925
  // and 2127 do not.
  it.each([
    [2126, true],
    [2127, false],
    [1926, true],
    [1925, false],
  ])('offers the year %i for a copy: %s', async (year, offered) => {
    // The test clock stands in 2026.
    const made = copy(year);
    if (offered) await expect(made).resolves.toBeTruthy();
    else await expect(made).rejects.toEqual(new YearNotOfferedError(year));
  });

  it('cut or failing at any step, leaves either the whole copy or nothing of it', async () => {
    const { steps, runs } = await everyStep({
      // One painted month keeps the number of steps small, yet still includes the copying of a
      // picture.
      prepare: (at) => paintedProject(at, { months: [1] }),
      run: (at, prepared) =>
        copyProjectToYear(at.ctx, prepared.project.id, 2028, {
          paint: fakePainter().paint,
          readPackaged: packaged,
          makeUnid: () => 'unidCopy',
        }),
      check: async (at, prepared, outcome) => {
        const projects = await at.ctx.store.box(CalendarProjectModel).getAll();
        // The original is there in either case, so a finished copy makes two projects and any
        // other outcome leaves one.
        expect(projects).toHaveLength(outcome === 'done' ? 2 : 1);
        expect((await pagesOf(at, prepared.project.id)).map((page) => page.screenShot)).toEqual(
          prepared.pages.map((page) => page.screenShot),
        );
      },
    });
    // The original read, the cover, January's picture, twelve page images, then the project in
    // one transaction.
    expect(steps).toHaveLength(16);
    // Comparing the filtered list with an empty one, not just its length, makes a failure print
    // the runs that went wrong.
    expect(runs.filter((run) => run.problems.length > 0)).toEqual([]);
  }, 60_000);
});
