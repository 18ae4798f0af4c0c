/*
 * Exercises the edits made to a month page (image, quotation, font, picked picture) and who owns a
 * picked picture while the editor and a save both hold it. Tests build a project with
 * storedProject, run an operation, then compare the stored records with the files in the project
 * folder. A picked picture is on disk before any save starts and stays pending until a page stores
 * it; until then its holder has to give it up. Where a second tab matters, another context is
 * opened on the same databases.
 */
import { describe, expect, it } from 'vitest';
import { CalendarPageModel } from '../../src/model/local_storage/calendar_page_model';
import { CalendarProjectModel } from '../../src/model/local_storage/calendar_project_model';
import { FontNotLoadedError } from '../../src/month_page/capture';
import { deleteProject } from '../../src/operations/delete_project';
import { saveMonthPage, savePageQuotes, setProjectFont } from '../../src/operations/month_page_edits';
import { PageGoneError, ProjectGoneError } from '../../src/operations/operation_errors';
import { PickedPicture, writePagePicture } from '../../src/operations/page_picture';
import { setProjectDisplay } from '../../src/operations/project_settings';
import { everyStep, openOperations } from './operations_fixture';
import { filePaths, JPEG, png, storedProject } from './project_fixture';

/**
 * Reads the record afresh, because the pages that storedProject returned serve the tests as the
 * old state to compare with.
 */
async function page(test: Awaited<ReturnType<typeof openOperations>>, id: number) {
  return (await test.ctx.store.box(CalendarPageModel).get(id)) as CalendarPageModel;
}

describe('saveMonthPage', () => {
  it('names a new screen_<ms>.png and the picked picture, then removes the image and picture they replace', async () => {
    const test = await openOperations();
    const { folder, pages } = await storedProject(test, { finishedMonths: [3], pictureMonths: [3] });
    // Pages are sorted January first, so index 2 is March, the month finished above with an image
    // and a picture to replace.
    const before = pages[2];
    const picture = await writePagePicture(test.ctx, folder, JPEG);

    const path = await saveMonthPage(test.ctx, {
      pageId: before.id,
      folder,
      capture: async () => png(9),
      paintedFrom: '{"form":1}',
      picture,
    });
    const after = await page(test, before.id);
    expect(path).toMatch(new RegExp(`^${folder}/screen_\\d{13}\\.png$`));
    // The record of what the image was painted from is stored with it.
    expect(after).toMatchObject({ screenShot: path, bgImage: picture.path, paintedFrom: '{"form":1}' });
    expect(after.updatedAt.getTime()).toBeGreaterThan(before.updatedAt.getTime());
    expect(await filePaths(test, folder)).toEqual([picture.path, path].sort());
    expect(picture.isPending).toBe(false);
    expect(test.keptData()).toBeGreaterThan(0);
  });

  it('never removes a packaged picture', async () => {
    const test = await openOperations();
    const { folder, pages } = await storedProject(test);
    await test.ctx.store.transaction(async (tx) => {
      const stored = (await tx.get(CalendarPageModel, pages[0].id)) as CalendarPageModel;
      stored.bgImage = 'assets/pics/20220622112730.jpg';
      await tx.put(stored);
    });
    const picture = await writePagePicture(test.ctx, folder, JPEG);
    await saveMonthPage(test.ctx, { pageId: pages[0].id, folder, capture: async () => png(1), picture });
    expect((await page(test, pages[0].id)).bgImage).toBe(picture.path);
  });

  it.each([
    ['the project was deleted in another tab', ProjectGoneError, 'project'],
    ['the page went with its project', PageGoneError, 'page'],
  ] as const)('refuses when %s, and leaves no file behind', async (_case, error, what) => {
    const test = await openOperations();
    const other = await openOperations(test.names);
    const { project, folder, pages } = await storedProject(test, { finishedMonths: [1] });
    // The first case removes only the project record, so the page is still found and its project
    // is not. The second deletes the project with its pages, and the missing page is what must be
    // reported.
    if (what === 'project') {
      await other.ctx.store.transaction((tx) => tx.remove(CalendarProjectModel, project.id));
    } else {
      await deleteProject(other.ctx, project.id);
    }
    const picture = await writePagePicture(test.ctx, folder, JPEG);
    // Listed after the picture is written, so an equal list later shows two things: the new page
    // image was cleaned up and the picture was left alone.
    const before = await filePaths(test, folder);
    await expect(
      saveMonthPage(test.ctx, { pageId: pages[0].id, folder, capture: async () => png(2), picture }),
    ).rejects.toBeInstanceOf(error);
    // The picked picture is still the editor's to give up; the new page image is gone.
    expect(await filePaths(test, folder)).toEqual(before);
    expect(picture.isPending).toBe(true);
  });

  it('stores nothing and writes nothing when the page cannot be captured (a font did not load)', async () => {
    const test = await openOperations();
    const { folder, pages } = await storedProject(test);
    await expect(
      saveMonthPage(test.ctx, {
        pageId: pages[0].id,
        folder,
        capture: () => Promise.reject(new FontNotLoadedError('Long Cang')),
        picture: null,
      }),
    ).rejects.toBeInstanceOf(FontNotLoadedError);
    expect((await page(test, pages[0].id)).screenShot).toBeNull();
    expect(await filePaths(test, folder)).toEqual([]);
  });

  it('whatever step fails or is cut, the page is the old one or the new one and names no missing file', async () => {
    // The operation runs once to learn its steps, then twice for each step, once failing and once
    // killed. With the four steps below that makes 1 + 4 × 2 = 9 runs, each followed by a new
    // start on its databases.
    const { steps, runs } = await everyStep({
      prepare: async (test) => {
        const set = await storedProject(test, { finishedMonths: [5], pictureMonths: [5] });
        const before = set.pages[4];
        const picture = await writePagePicture(test.ctx, set.folder, JPEG);
        return { ...set, before, picture };
      },
      run: (test, { folder, before, picture }) =>
        saveMonthPage(test.ctx, { pageId: before.id, folder, capture: async () => png(6), picture }),
      check: async (test, { before }, outcome) => {
        const after = await page(test, before.id);
        // Image and picture must change together. A run killed at the transaction finds both old,
        // while one killed at a later removal finds both new, so an interrupted run may end either
        // way and only a finished one has to show the change.
        const unchanged = after.screenShot === before.screenShot && after.bgImage === before.bgImage;
        if (outcome === 'done') expect(unchanged).toBe(false);
        if (unchanged) return;
        expect(after.screenShot).not.toBe(before.screenShot);
        expect(after.bgImage).not.toBe(before.bgImage);
      },
    });
    // The order is what keeps the page whole: the new image exists before the transaction names
    // it, and the old files go only after no page names them. Removing them first would leave the
    // page naming a missing file if the run were cut before the transaction.
    expect(steps).toEqual([
      expect.stringMatching(/^writeFile .*screen_/),
      'transaction',
      expect.stringMatching(/^remove .*screen_/),
      expect.stringMatching(/^remove .*image/),
    ]);
    expect(runs.filter((run) => run.problems.length > 0)).toEqual([]);
  });
});

describe('the quotation and the font', () => {
  it('store a picked picture with them and remove the picture it replaces', async () => {
    const test = await openOperations();
    const { folder, pages } = await storedProject(test, { finishedMonths: [1], pictureMonths: [1] });
    const old = pages[0].bgImage as string;
    const picture = await writePagePicture(test.ctx, folder, JPEG);
    await savePageQuotes(test.ctx, { pageId: pages[0].id, quotes: '', picture });
    const after = await page(test, pages[0].id);
    // An empty quotation is stored as empty, not as the default one.
    expect(after).toMatchObject({ quotes: '', bgImage: picture.path });
    expect(await test.ctx.files.exists(old)).toBe(false);

    const second = await writePagePicture(test.ctx, folder, JPEG);
    // The page id serves two purposes here: the picture goes to that page, while the font is
    // stored on the project it belongs to.
    await setProjectFont(test.ctx, { pageId: pages[1].id, family: 'Long Cang', picture: second });
    expect((await page(test, pages[1].id)).bgImage).toBe(second.path);
  });

  it('a font chosen in one tab and the lunar switch in another both stay, whatever each tab holds', async () => {
    const first = await openOperations();
    const second = await openOperations(first.names);
    const { project, pages } = await storedProject(first);
    await Promise.all([
      setProjectFont(first.ctx, { pageId: pages[0].id, family: 'Ma Shan Zheng', picture: null }),
      setProjectDisplay(second.ctx, project.id, 'showLunar', false),
    ]);
    // The first tab writes again after the second tab changed showLunar. Writing back a whole
    // project read earlier would turn the lunar switch on again, so each edit has to change its
    // own field on the current record.
    await setProjectDisplay(first.ctx, project.id, 'showMatterDay', false);
    const stored = await first.ctx.store.box(CalendarProjectModel).get(project.id);
    expect(stored).toMatchObject({ projectFont: 'Ma Shan Zheng', showLunar: false, showMatterDay: false });
  });
});

describe('PickedPicture', () => {
  async function pickedIn() {
    const test = await openOperations();
    const { folder } = await storedProject(test);
    const picked = new PickedPicture();
    const pick = () => writePagePicture(test.ctx, folder, JPEG);
    return { test, folder, picked, pick };
  }

  it('gives up an earlier pick for a newer one, and the last one when the editor closes', async () => {
    const { test, folder, picked, pick } = await pickedIn();
    const first = await pick();
    await picked.replace(first);
    const second = await pick();
    await picked.replace(second);
    expect(await filePaths(test, folder)).toEqual([second.path]);
    await picked.close();
    expect(await filePaths(test, folder)).toEqual([]);
  });

  it('leaves the picture to a save that is running when the editor closes, and the save stores it', async () => {
    const { test, folder, picked, pick } = await pickedIn();
    const { pages } = await storedProject(test);
    await picked.replace(await pick());
    // The placeholder only satisfies the compiler; the promise below runs its function at once, so
    // release is the real one before anything calls it.
    let release: () => void = () => undefined;
    const captured = new Promise<ArrayBuffer>((resolve) => {
      release = () => resolve(png(1));
    });
    const saving = picked.use((picture) =>
      saveMonthPage(test.ctx, { pageId: pages[0].id, folder, capture: () => captured, picture }),
    );
    // The save is still waiting for its capture here, and release comes only after this line. So
    // close must return without waiting for the save, or the test would hang, and it must leave
    // the file in place.
    await picked.close();
    release();
    await saving;
    const stored = await page(test, pages[0].id);
    expect(stored.bgImage).toMatch(/image\d+\.png$/);
    expect(await test.ctx.files.isFile(stored.bgImage as string)).toBe(true);
  });

  it('gives the picture up after a save that failed once the editor has closed', async () => {
    const { test, folder, picked, pick } = await pickedIn();
    await picked.replace(await pick());
    // Closing from inside use makes the editor close while the picture is in use, so close leaves
    // the file and the failed save has to remove it. The removal must be finished before the
    // rejection reaches the caller, since the folder is listed right after.
    const saving = picked.use(async () => {
      await picked.close();
      throw new Error('capture failed');
    });
    await expect(saving).rejects.toThrow('capture failed');
    expect(await filePaths(test, folder)).toEqual([]);
  });
});
