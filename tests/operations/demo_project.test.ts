/*
 * Follows the making of the demonstration project, from the pending mark that the first run leaves
 * in the settings to the stored project with its twelve painted pages. A fake painter replaces the
 * real drawing and records what it is asked for, while the store and the files come from the
 * fixture. ensureActiveUser has to run first, because it creates the user and the mark, and
 * finishDemoProject makes nothing unless the mark is pending. The other tests break the painting,
 * the writing or the storing, repeat the call, or run it from two contexts at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { CalendarProjectModel } from '../../src/model/local_storage/calendar_project_model';
import { SettingModel } from '../../src/model/local_storage/settings_model';
import { deleteProject } from '../../src/operations/delete_project';
import {
  DEMO_PICTURES,
  DEMO_PROJECT_FONT,
  type DemoPageRequest,
  type DemoPagesAhead,
  type DemoProgress,
  type DemoProjectSteps,
  finishDemoProject,
} from '../../src/operations/demo_project';
import {
  DEMO_PENDING,
  DEMO_PROJECT_SETTING,
  DEMO_STORED,
  ensureActiveUser,
} from '../../src/operations/first_run';
import { readProjectInputs } from '../../src/operations/project_inputs';
import { outdatedPages } from '../../src/operations/repaint_outdated_pages';
import { finishInterruptedWork } from '../../src/operations/start_up';
import type { FileWrite } from '../../src/store/file_system';
import { everyStep, openOperations, type TestContext } from './operations_fixture';
import { filePaths, pagesOf } from './project_fixture';

/**
 * Returns the steps together with the list of requests they fill. The last byte of each image is
 * its month, so a test can tell which page a file was painted for. Without fail.month no month
 * matches and every painting succeeds.
 */
function painter(fail: { month?: number } = {}) {
  const requests: DemoPageRequest[] = [];
  const steps: DemoProjectSteps = {
    paint: async (request) => {
      // Thrown before the request is recorded, so the list holds only pages that were really
      // painted.
      if (request.month === fail.month) throw new Error('picture did not load');
      requests.push(request);
      return new Uint8Array([137, 80, 78, 71, request.month]).buffer;
    },
    sentences: () => ['第一句。', '第二句。', '第三句。'],
  };
  return { steps, requests };
}

/**
 * Gives undefined when the setting is not stored at all, which is a third state beside pending and
 * stored.
 */
async function mark(test: TestContext): Promise<string | undefined> {
  const settings = await test.ctx.store.box(SettingModel).getAll();
  return settings.find((setting) => setting.name === DEMO_PROJECT_SETTING)?.value;
}

async function demoProjects(test: TestContext) {
  return (await test.ctx.store.box(CalendarProjectModel).getAll()).filter((project) => project.isDemo);
}

describe('finishDemoProject', () => {
  it('tells the painter what the pages share before it paints the first', async () => {
    const test = await openOperations();
    const user = await ensureActiveUser(test.ctx);
    const { steps, requests } = painter();
    const prepared: (DemoPagesAhead & { paintedBefore: number })[] = [];
    // The number of requests is taken at the moment of the call, so a 0 proves that nothing had
    // been painted yet.
    steps.prepare = (ahead) => prepared.push({ ...ahead, paintedBefore: requests.length });
    expect(await finishDemoProject(test.ctx, user, steps)).toBe('stored');
    expect(prepared).toEqual([
      { year: 2026, fontFamily: DEMO_PROJECT_FONT, quote: '第一句。', paintedBefore: 0 },
    ]);
  });

  it('is got ready for by a start that finds it still to make, at once and with its quotation', async () => {
    const test = await openOperations();
    const user = await ensureActiveUser(test.ctx);
    const { steps, requests } = painter();
    const prepared: (string | null)[] = [];
    steps.prepare = (ahead) => {
      expect(requests).toHaveLength(0);
      prepared.push(ahead.quote);
    };
    await finishInterruptedWork(test.ctx, user, steps, async () => undefined);
    // The start calls prepare twice, first with null while the quotation is not yet known, then
    // with the first sentence. Both calls come before any painting, as the check inside the
    // callback requires.
    expect(prepared).toEqual([null, '第一句。']);
    expect(await demoProjects(test)).toHaveLength(1);
    // Once it is stored, a start gets nothing ready.
    await finishInterruptedWork(test.ctx, user, steps, async () => undefined);
    expect(prepared).toHaveLength(2);
  });

  it('stores the demonstration project with twelve painted pages in month order, once', async () => {
    const test = await openOperations();
    const user = await ensureActiveUser(test.ctx);
    // The pending mark is the precondition for the call below; with any other value nothing would
    // be made.
    expect(await mark(test)).toBe(DEMO_PENDING);
    const { steps, requests } = painter();
    expect(await finishDemoProject(test.ctx, user, steps)).toBe('stored');

    const [project] = await demoProjects(test);
    expect(project).toMatchObject({
      name: 'Quenby演示',
      desc: '让您更容易了解Quenby有趣的功能',
      year: 2026,
      isDemo: true,
      projectFont: 'ZCOOL XiaoWei',
      coverImage: null,
      showLunar: true,
      showMatterDay: true,
    });
    expect(project.user.targetId).toBe(user.id);
    const pages = await pagesOf(test, project.id);
    expect(pages.map((page) => page.month)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    const folder = `/storage/external/files/${project.unid}`;
    for (const [i, page] of pages.entries()) {
      expect(page).toMatchObject({ year: 2026, quotes: '第一句。', bgImage: DEMO_PICTURES[i] });
      // File names count from 0 and months from 1, so the image of January is screenshot_0.png and
      // that of December screenshot_11.png.
      expect(page.screenShot).toBe(`${folder}/screenshot_${i}.png`);
      expect(page.user.targetId).toBe(user.id);
      const bytes = new Uint8Array(await test.ctx.files.readFile(page.screenShot as string));
      // The painter ended each image with its month, so the file of index 4 must end in 5. Images
      // stored under each other's names would show here.
      expect(bytes.at(-1)).toBe(i + 1);
    }
    // Compares the order of the requests too: month 1 to 12, each with its own picture but all
    // with the same first sentence and font.
    expect(requests.map((r) => [r.month, r.year, r.picturePath, r.quote, r.fontFamily])).toEqual(
      DEMO_PICTURES.map((path, i) => [i + 1, 2026, path, '第一句。', DEMO_PROJECT_FONT]),
    );
    expect(test.logs).toEqual(['inserted']);
    expect(await mark(test)).toBe(DEMO_STORED);
    // Each page keeps what it was painted from, so the first PDF paints none of them again.
    const inputs = await test.ctx.store.transaction((tx) =>
      readProjectInputs(test.ctx.store, tx, project.id),
    );
    expect(outdatedPages(inputs)).toEqual([]);

    // A second start makes nothing.
    expect(await finishDemoProject(test.ctx, user, steps)).toBe('not-pending');
    expect(await demoProjects(test)).toHaveLength(1);
  });

  it('tells how far the painting has come, and when the making ends whichever way', async () => {
    const test = await openOperations();
    const user = await ensureActiveUser(test.ctx);
    // Pairs a fresh painter with a list of every progress report, so each of the three runs below
    // is judged on its own reports.
    const heard = (fail: { month?: number } = {}) => {
      const progress: DemoProgress[] = [];
      return {
        progress,
        steps: { ...painter(fail).steps, onProgress: (p: DemoProgress) => progress.push(p) },
      };
    };
    const failing = heard({ month: 5 });
    await expect(finishDemoProject(test.ctx, user, failing.steps)).rejects.toBeTruthy();
    // Only the first and the last report are fixed here, since how many pages are done when May
    // fails is left open. The closing report must come although the call itself rejects.
    expect(failing.progress.at(0)).toEqual({ kind: 'painting', painted: 0, total: 12 });
    expect(failing.progress.at(-1)).toEqual({ kind: 'ended' });

    const made = heard();
    expect(await finishDemoProject(test.ctx, user, made.steps)).toBe('stored');
    // Thirteen painting reports, from 0 to 12 painted, and then the stored one. No ended report
    // follows a success.
    expect(made.progress).toEqual([
      ...Array.from({ length: 13 }, (_, painted) => ({ kind: 'painting', painted, total: 12 })),
      { kind: 'stored' },
    ]);

    const again = heard();
    expect(await finishDemoProject(test.ctx, user, again.steps)).toBe('not-pending');
    // With nothing to make there is no painting report, but a listener still hears that it is
    // over.
    expect(again.progress).toEqual([{ kind: 'ended' }]);
  });

  it.each<[string, { paintFails?: number; writeFails?: number; storeFails?: boolean }]>([
    ['a picture of May does not load', { paintFails: 5 }],
    ['the third page image cannot be written', { writeFails: 3 }],
    ['the project cannot be stored', { storeFails: true }],
  ])('stores no project and leaves no files when %s; the next start makes it', async (_case, fail) => {
    const test = await openOperations();
    const user = await ensureActiveUser(test.ctx);
    let writes = 0;
    // The real file system is the prototype, so only writeFiles is replaced and all other calls
    // still reach it.
    const files = Object.create(test.ctx.files);
    files.writeFiles = (batch: FileWrite[]) => {
      const before = writes;
      writes += batch.length;
      // Counts files, not calls, and fails the batch that holds the given file. With a batch of
      // one and then one of eleven, the third file lies in the second batch: before is 1 and
      // writes becomes 12. Later batches pass, because before is then past the limit.
      if (fail.writeFails !== undefined && before < fail.writeFails && writes >= fail.writeFails) {
        return Promise.reject(new DOMException('full', 'QuotaExceededError'));
      }
      return test.ctx.files.writeFiles(batch);
    };
    const store = Object.create(test.ctx.store);
    // Here the images are written before the failure, so finding no files afterwards shows that
    // they were taken away again.
    if (fail.storeFails)
      store.transaction = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    const failing = { ...test.ctx, files, store };
    await expect(
      finishDemoProject(failing, user, painter({ month: fail.paintFails }).steps),
    ).rejects.toBeTruthy();
    expect(await demoProjects(test)).toEqual([]);
    expect(await filePaths(test)).toEqual([]);
    expect(test.logs).toEqual([]);
    // The mark must stay pending, or the next start would take the project for made and never try
    // again.
    expect(await mark(test)).toBe(DEMO_PENDING);

    // Uses the unbroken context over the same store and files, as a later start would.
    expect(await finishDemoProject(test.ctx, user, painter().steps)).toBe('stored');
    expect(await demoProjects(test)).toHaveLength(1);
  });

  it('never comes back once stored, also when the user deleted it', async () => {
    const test = await openOperations();
    const user = await ensureActiveUser(test.ctx);
    await finishDemoProject(test.ctx, user, painter().steps);
    const [project] = await demoProjects(test);
    await deleteProject(test.ctx, project.id);
    // The mark decides, not the presence of a demonstration project; otherwise each start would
    // bring the deleted one back.
    expect(await finishDemoProject(test.ctx, user, painter().steps)).toBe('not-pending');
    expect(await demoProjects(test)).toEqual([]);
  });

  it('a store from before the mark existed gets no demonstration project', async () => {
    const test = await openOperations();
    const user = await ensureActiveUser(test.ctx);
    // Removing every setting gives a store without the mark. A missing mark must not count as
    // pending, or users with an older store would suddenly find a project they never made.
    await test.ctx.store.transaction(async (tx) => {
      for (const setting of await tx.all(SettingModel)) await tx.remove(SettingModel, setting.id);
    });
    expect(await finishDemoProject(test.ctx, user, painter().steps)).toBe('not-pending');
  });

  it('two tabs making it at once store one project and leave no second folder', async () => {
    const first = await openOperations();
    // Opened with the names of the first context, so both work on the same store and files.
    const second = await openOperations(first.names);
    const user = await ensureActiveUser(first.ctx);
    const outcomes = await Promise.all([
      finishDemoProject(first.ctx, user, painter().steps),
      finishDemoProject(second.ctx, user, painter().steps),
    ]);
    // Sorted because either tab may win.
    expect(outcomes.sort()).toEqual(['made-elsewhere', 'stored']);
    expect(await demoProjects(first)).toHaveLength(1);
    // Twelve files are the images of one project, so the tab that lost has removed its own.
    expect((await filePaths(first)).length).toBe(12);
  });

  it('whatever step fails or is cut, the next start finds the project complete', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { steps, runs } = await everyStep({
      demo: painter().steps,
      // Creating the user belongs to the preparation, so only the steps of finishDemoProject are
      // failed or cut.
      prepare: async (test) => ({ user: await ensureActiveUser(test.ctx) }),
      run: (test, { user }) => finishDemoProject(test.ctx, user, painter().steps),
      check: async (test) => {
        const made = await demoProjects(test);
        // The outcome is not asked for: even after a failed run the next start must have made the
        // project, exactly once and with all pages.
        expect(made).toHaveLength(1);
        expect(await pagesOf(test, made[0].id)).toHaveLength(12);
        expect(await mark(test)).toBe(DEMO_STORED);
      },
    });
    quiet.mockRestore();
    // The first page image is written at once, the eleven painted meanwhile together, then the project.
    expect(steps.map((step) => step.split(' ')[0])).toEqual(['writeFiles', 'writeFiles', 'transaction']);
    expect(runs.filter((run) => run.problems.length > 0)).toEqual([]);
  });
});
