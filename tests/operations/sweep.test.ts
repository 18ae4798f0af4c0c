import { describe, expect, it } from 'vitest';
import { CalendarPageModel } from '../../src/model/local_storage/calendar_page_model';
import { CalendarProjectModel } from '../../src/model/local_storage/calendar_project_model';
import { keepCroppedCover } from '../../src/operations/create_project';
import { writePagePicture } from '../../src/operations/page_picture';
import { removeStrayPages } from '../../src/operations/start_up';
import { sweepUnnamedFiles } from '../../src/operations/sweep';
import { openOperations, violations } from './operations_fixture';
import { filePaths, JPEG, storedProject } from './project_fixture';

const ROOT = '/storage/external/files';

describe('sweepUnnamedFiles', () => {
  it('removes what nothing names and keeps what is named, the PDFs of stored projects, and what is leased', async () => {
    const test = await openOperations();
    const { ctx } = test;
    const kept = await storedProject(test, {
      cover: true,
      finishedMonths: [1],
      pictureMonths: [1],
      pdf: true,
    });
    const keptFiles = await filePaths(test);
    // Left by cut work: a picked picture never saved, a cropped cover in the cache, a cover in
    // the folder of a project never stored, the folder of a deleted project, demo leftovers.
    const leftovers = [
      `${kept.folder}/image1700000000000.png`,
      `${kept.folder}/screen_1700000000001.png`,
      '/data/cache/cover_crop_1700000000002.jpg',
      `${ROOT}/neverStoredProjectUnid00/cover1700000000003.png`,
      `${ROOT}/deletedProjectUnid000000/screen_1.png`,
      `${ROOT}/deletedProjectUnid000000/台历.pdf`,
      `${ROOT}/cutDemoProjectUnid000000/screenshot_0.png`,
    ];
    for (const path of leftovers) await ctx.files.writeFile(path, new Uint8Array([1]));
    // Still being worked on, in this tab or another: a pick waiting for its save, a cropped cover
    // of an open sheet, the folder of a demonstration project being painted.
    const pick = await writePagePicture(ctx, kept.folder, JPEG);
    const cover = await keepCroppedCover(ctx, JPEG);
    const painting = await ctx.leases.hold(`${ROOT}/paintingDemoUnid00000000`);
    await ctx.files.writeFile(`${ROOT}/paintingDemoUnid00000000/screenshot_0.png`, new Uint8Array([1]));

    const removed = await sweepUnnamedFiles(ctx);
    expect(removed.sort()).toEqual(
      [
        // A folder nothing names goes as a whole, with what is in it.
        ...leftovers.slice(0, 3),
        `${ROOT}/neverStoredProjectUnid00`,
        `${ROOT}/deletedProjectUnid000000`,
        `${ROOT}/cutDemoProjectUnid000000`,
      ].sort(),
    );
    expect(await filePaths(test)).toEqual(
      [...keptFiles, pick.path, cover.path, `${ROOT}/paintingDemoUnid00000000/screenshot_0.png`].sort(),
    );

    // Once the work is over, what it left unnamed goes at the next sweep.
    await pick.discard();
    await cover.discard();
    painting.release();
    await sweepUnnamedFiles(ctx);
    expect(await filePaths(test)).toEqual(keptFiles);
    expect(await violations(test.names)).toEqual([]);
  });

  it('never touches a packaged picture or anything outside the app folders', async () => {
    const test = await openOperations();
    const { ctx, folder } = { ...test, ...(await storedProject(test)) };
    await ctx.store.transaction(async (tx) => {
      for (const page of await tx.all(CalendarPageModel)) {
        page.bgImage = 'assets/pics/20220622112730.jpg';
        await tx.put(page);
      }
    });
    await ctx.files.writeFile('/data/documents/notes.txt', new Uint8Array([1]));
    expect(await sweepUnnamedFiles(ctx)).toEqual([]);
    expect(await ctx.files.exists('/data/documents/notes.txt')).toBe(true);
    expect(folder).toMatch(/^\/storage\/external\/files\//);
  });
});

describe('removeStrayPages', () => {
  it('removes the pages of no stored project, and then the sweep their files', async () => {
    const test = await openOperations();
    const { ctx } = test;
    const kept = await storedProject(test, { finishedMonths: [2] });
    const lost = await storedProject(test, { finishedMonths: [1, 2] });
    // An earlier build removed a project object and left its pages.
    await ctx.store.transaction((tx) => tx.remove(CalendarProjectModel, lost.project.id));
    expect(await removeStrayPages(ctx)).toBe(12);
    expect(await ctx.store.box(CalendarPageModel).count()).toBe(12);
    await sweepUnnamedFiles(ctx);
    expect(await filePaths(test)).toEqual(await filePaths(test, kept.folder));
    expect(await violations(test.names)).toEqual([]);
  });
});
