/*
 * Checks which pages are painted again after a change, what each is painted from, and what happens
 * to the image files. A project whose pages are already painted is set up first; a test then
 * changes the font, a switch, a day or a file, runs the repaint with a fake painter that records
 * its calls, and compares the stored pages with those of the set-up. The last cases change the
 * store in the middle of a paint and interrupt the work at every step.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CalendarPageModel } from '../../src/model/local_storage/calendar_page_model';
import { DayMatterModel } from '../../src/model/local_storage/day_matter_model';
import { decodePaintedFrom } from '../../src/month_page/painted_from';
import { setProjectFont } from '../../src/operations/month_page_edits';
import type { PagePainter } from '../../src/operations/page_image';
import { setProjectDisplay } from '../../src/operations/project_settings';
import {
  DamagedPageError,
  PageChangedError,
  repaintOutdatedPages,
} from '../../src/operations/repaint_outdated_pages';
import { everyStep, openOperations, type TestContext } from './operations_fixture';
import { addDay, fakePainter, MONTHS, paintedIn, paintedProject } from './painted_project';
import { type ProjectSetUp, pagesOf } from './project_fixture';

/**
 * Shared by the helpers below and replaced before each test, so the helpers read them when called
 * and work on the current test's project.
 */
let test: TestContext;
let setUp: ProjectSetUp;
let painter: ReturnType<typeof fakePainter>;

/**
 * The default painter is looked up at each call, which makes it the one created for the running
 * test. Progress reports are collected as pairs of done and total.
 */
function repaint(paint: PagePainter = painter.paint, progress: [number, number][] = []) {
  return repaintOutdatedPages(test.ctx, setUp.project.id, {
    paint,
    onProgress: (done, total) => progress.push([done, total]),
  });
}

/**
 * The font is set by way of one page, the third, yet it belongs to the project, so all twelve
 * pages become outdated.
 */
const changeFont = (family = 'Long Cang') =>
  setProjectFont(test.ctx, { pageId: setUp.pages[2].id, family, picture: null });

describe('repaintOutdatedPages', () => {
  beforeEach(async () => {
    test = await openOperations();
    setUp = await paintedProject(test);
    painter = fakePainter();
  });

  it('paints nothing while every page shows what it was painted from', async () => {
    // 1 October already shows 婚礼, the first day on that date.
    await addDay(test, setUp.user.id, '国庆', [2027, 10, 1]);
    expect(await repaint()).toBe(0);
    expect(painter.painted).toEqual([]);
  });

  it('paints every page again in the new font, and removes the images it replaced', async () => {
    await changeFont();
    const progress: [number, number][] = [];
    expect(await repaint(painter.paint, progress)).toBe(12);
    // One report comes before any painting, [0, 12], and then one after each page up to [12, 12].
    expect(progress).toEqual([[0, 12], ...MONTHS.map((month) => [month, 12])]);

    const pages = await pagesOf(test, setUp.project.id);
    // Old and new pages are paired by index, which relies on both lists having the same order.
    for (const [i, page] of pages.entries()) {
      expect(page.screenShot).not.toBe(setUp.pages[i].screenShot);
      expect(await test.ctx.files.isFile(setUp.pages[i].screenShot as string)).toBe(false);
      const painted = await paintedIn(test, page.screenShot as string);
      expect(painted).toMatchObject({ width: 374, source: { fontFamily: 'Long Cang', month: page.month } });
      expect(decodePaintedFrom(page.paintedFrom)?.font).toBe('Long Cang');
    }
    // A set drops duplicates, so two pages sharing one image file would give 11.
    expect(new Set(pages.map((page) => page.screenShot)).size).toBe(12);
    // Painted from what they show now, the pages are not painted a second time.
    expect(await repaint()).toBe(0);
  });

  it.each([
    ['lunar labels', 'showLunar'],
    ['important days', 'showMatterDay'],
  ] as const)('paints every page again with %s switched off', async (_, option) => {
    await setProjectDisplay(test.ctx, setUp.project.id, option, false);
    expect(await repaint()).toBe(12);
  });

  it('paints only March again for a day added in March, with the day marked', async () => {
    await addDay(test, setUp.user.id, '纪念日', [2027, 3, 15]);
    expect(await repaint()).toBe(1);
    expect(painter.painted.map((painted) => painted.source.month)).toEqual([3]);
    // The page is painted from all the days of its month, the one it had before and the new one.
    expect(painter.painted[0].source.dayMatters?.map((matter) => matter.name)).toEqual(['生日', '纪念日']);
    const pages = await pagesOf(test, setUp.project.id);
    const changed = pages.filter((page, i) => page.screenShot !== setUp.pages[i].screenShot);
    expect(changed.map((page) => page.month)).toEqual([3]);
  });

  it('paints October again when its day is removed', async () => {
    const wedding = (await test.ctx.store.box(DayMatterModel).getAll()).find((day) => day.name === '婚礼');
    await test.ctx.store.transaction((tx) => tx.remove(DayMatterModel, wedding?.id ?? 0));
    expect(await repaint()).toBe(1);
    // An empty array matches only an empty array here, so a day left over in October would fail.
    expect(painter.painted[0].source).toMatchObject({ month: 10, dayMatters: [] });
  });

  it('paints once every page an older build painted without a record, at the width of a page off screen', async () => {
    // The project made before each test has its records, so a fresh context and project take its
    // place. The painter is kept, and has painted nothing yet.
    test = await openOperations();
    setUp = await paintedProject(test, { withRecords: false });
    expect(await repaint()).toBe(12);
    // The font case above expects 374 for pages that have a record; without one the painter is
    // asked for 390.
    expect(painter.painted.every((painted) => painted.width === 390)).toBe(true);
    expect(await repaint()).toBe(0);
  });

  it('refuses before painting anything when an outdated page has lost its picture file', async () => {
    await changeFont();
    // Index 4 is May, hence the 5 in the error. The four pages before it are intact, so the empty
    // list of painted pages shows that the files are checked ahead of the first paint.
    await test.ctx.files.remove(setUp.pages[4].bgImage as string);
    await expect(repaint()).rejects.toEqual(new DamagedPageError(5));
    expect(painter.painted).toEqual([]);
  });

  it('leaves a page that changed while it was painted as it is, and its new image goes', async () => {
    await changeFont();
    // Writing to the store from inside the painter places the edit after the page was read and
    // before its new image can be stored.
    const changing: PagePainter = async (source, width) => {
      if (source.month === 2) {
        // Another tab stores a new quotation on February meanwhile.
        await test.ctx.store.transaction(async (tx) => {
          const february = (await tx.get(CalendarPageModel, setUp.pages[1].id)) as CalendarPageModel;
          february.quotes = '新的句子';
          await tx.put(february);
        });
      }
      return painter.paint(source, width);
    };
    await expect(repaint(changing)).rejects.toEqual(new PageChangedError(2));
    const pages = await pagesOf(test, setUp.project.id);
    expect(pages[1].screenShot).toBe(setUp.pages[1].screenShot);
    expect(await test.ctx.files.isFile(setUp.pages[1].screenShot as string)).toBe(true);
    const images = (await test.ctx.files.list(setUp.folder)).filter((name) => name.startsWith('screen_'));
    // One image for each page, whether repainted or not. The image painted for February and then
    // refused would be a thirteenth.
    expect(images).toHaveLength(12);
  });

  it('cut or failing at any step, leaves every page naming an image that is there and no stray file', async () => {
    // Two painted pages keep the run short: one step for reading and three for each page make 1 +
    // 2 × 3 = 7.
    const { steps, runs } = await everyStep({
      prepare: async (at) => {
        const prepared = await paintedProject(at, { months: [2, 3] });
        await setProjectFont(at.ctx, { pageId: prepared.pages[0].id, family: 'Long Cang', picture: null });
        return prepared;
      },
      run: (at, prepared) =>
        repaintOutdatedPages(at.ctx, prepared.project.id, { paint: fakePainter().paint }),
      check: async (at, prepared, outcome) => {
        // Months that were never painted have no image and no font to check, so they are left out.
        const pages = (await pagesOf(at, prepared.project.id)).filter((page) => page.screenShot !== null);
        // The new font is demanded only of a run that finished, since an interrupted one may leave
        // pages in the old font.
        if (outcome === 'done')
          expect(pages.every((page) => decodePaintedFrom(page.paintedFrom)?.font === 'Long Cang')).toBe(true);
      },
    });
    // The pages read, then a new image, the page naming it and the old image gone, for February
    // and for March.
    expect(steps).toHaveLength(7);
    // Comparing the runs themselves with an empty list, and not their number, shows the problems
    // found when this fails.
    expect(runs.filter((run) => run.problems.length > 0)).toEqual([]);
  }, 60_000);
});
