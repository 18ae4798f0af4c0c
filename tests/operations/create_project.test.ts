/*
 * Checks the creation of a project with its twelve pages, and what becomes of a cropped cover on
 * the way. A cover and its small copy are first kept in the cache, then moved into the project's
 * folder, and the project is stored in a transaction. The tests make single file or store calls
 * fail to see which losses are accepted, which stop the creation, and whether the cached cover can
 * be used again. Two small tables also check how a built-in cover is picked and how a cover path
 * is classified.
 */
import { describe, expect, it, vi } from 'vitest';
import { coverSource, DEFAULT_COVER_IMAGES, getDefaultCoverImage } from '../../src/helper/default_cover';
import { CalendarProjectModel } from '../../src/model/local_storage/calendar_project_model';
import {
  CoverNotSavedError,
  createProject,
  keepCoverThumbnail,
  keepCroppedCover,
  type NewProjectInput,
} from '../../src/operations/create_project';
import { ensureActiveUser } from '../../src/operations/first_run';
import { UserGoneError } from '../../src/operations/operation_errors';
import { everyStep, openOperations, type TestContext } from './operations_fixture';
import { filePaths, JPEG, pagesOf, QUOTES, SMALL_JPEG } from './project_fixture';

/**
 * Fixed in place of random choices, so the tests know which quotations and which built-in cover to
 * expect. The quotations are copied for each call, so QUOTES stays unchanged.
 */
const choices = { sentences: () => [...QUOTES], defaultCover: () => DEFAULT_COVER_IMAGES[3] };

/**
 * Opens a fresh environment for each test. The returned input() fills in the smallest valid
 * request for the stored user: no description, no year and no cover unless overridden.
 */
async function withUser() {
  const test = await openOperations();
  const user = await ensureActiveUser(test.ctx);
  const input = (overrides: Partial<NewProjectInput> = {}): NewProjectInput => ({
    userId: user.id,
    name: '家庭台历',
    desc: '',
    year: null,
    cover: null,
    ...overrides,
  });
  return { test, user, input };
}

async function projects(test: TestContext) {
  return test.ctx.store.box(CalendarProjectModel).getAll();
}

describe('getDefaultCoverImage and coverSource', () => {
  // The rows fit a list of seven with the index rounded down: 0.5 * 7 = 3.5 picks index 3, and
  // 0.999999 * 7 stays just under 7 and picks the last, index 6.
  it.each([
    [0, DEFAULT_COVER_IMAGES[0]],
    [0.5, DEFAULT_COVER_IMAGES[3]],
    [0.999999, DEFAULT_COVER_IMAGES[6]],
  ])('random %d picks %s', (value, path) => {
    expect(getDefaultCoverImage(() => value)).toBe(path);
  });

  // A project without a cover still shows a built-in picture. A path under assets/ is a packaged
  // asset, and an absolute path is a file on the device.
  it.each([
    [null, { kind: 'asset', path: 'assets/pics/20220622112740.jpg' }],
    ['assets/pics/20220622112916.jpg', { kind: 'asset', path: 'assets/pics/20220622112916.jpg' }],
    [
      '/storage/external/files/abc/cover1.png',
      { kind: 'file', path: '/storage/external/files/abc/cover1.png' },
    ],
  ])('coverImage %j shows %o', (coverImage, source) => {
    expect(coverSource(coverImage)).toEqual(source);
  });
});

describe('createProject', () => {
  it('stores a project with twelve pages, months 1 to 12, each with its own quotation', async () => {
    const { test, user, input } = await withUser();
    const project = await createProject(test.ctx, input({ desc: '记录生活', year: 2030 }), choices);
    expect(project).toMatchObject({
      name: '家庭台历',
      desc: '记录生活',
      year: 2030,
      isDemo: false,
      isGenerated: false,
    });
    const stored = (await projects(test))[0];
    expect(stored.showLunar && stored.showMatterDay).toBe(true);
    expect(stored.user.targetId).toBe(user.id);
    const pages = await pagesOf(test, stored.id);
    expect(pages.map((page) => page.month)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // Both lists are in order, so January has the first quotation and December the twelfth.
    expect(pages.map((page) => page.quotes)).toEqual(QUOTES);
    for (const page of pages) {
      expect(page).toMatchObject({ year: 2030, bgImage: null, screenShot: null, desc: null, isCover: false });
      expect(page.user.targetId).toBe(user.id);
    }
    // Strictly later, not equal: a new project already counts as updated after it was created.
    expect(stored.updatedAt.getTime()).toBeGreaterThan(stored.createdAt.getTime());
    expect(test.keptData()).toBe(1);
  });

  it('takes the current year, an absent description and a built-in cover without making a folder', async () => {
    const { test, input } = await withUser();
    const project = await createProject(test.ctx, input(), choices);
    // The request had a null year and an empty description: the year comes from the test clock,
    // and the description is stored as null, not as an empty string.
    expect(project?.year).toBe(2026);
    expect(project?.desc).toBeNull();
    expect(project?.coverImage).toBe(DEFAULT_COVER_IMAGES[3]);
    // A built-in cover is only named by its path, so nothing has to be written for it.
    expect(await filePaths(test)).toEqual([]);
  });

  // Only the empty string is refused, and quietly: the call resolves without storing a project.
  // Spaces are not trimmed away.
  it.each([
    ['an empty name stores nothing', '', 0],
    ['a name of spaces counts as a name', '   ', 1],
  ])('%s', async (_rule, name, stored) => {
    const { test, input } = await withUser();
    await createProject(test.ctx, input({ name }), choices);
    expect(await projects(test)).toHaveLength(stored);
  });

  it('moves the cropped cover into the project folder as cover<ms>.png, leaving nothing in the cache', async () => {
    const { test, input } = await withUser();
    const cover = await keepCroppedCover(test.ctx, JPEG);
    expect(cover.path).toMatch(/^\/data\/cache\/cover_crop_\d+\.jpg$/);
    const project = await createProject(test.ctx, input({ cover }), choices);
    const folder = `/storage/external/files/${project?.unid}`;
    // The name ends in .png although the bytes are a JPEG; they are moved unchanged, as the
    // comparison below shows. The 13 digits are the time in milliseconds.
    expect(project?.coverImage).toMatch(new RegExp(`^${folder}/cover\\d{13}\\.png$`));
    expect([...new Uint8Array(await test.ctx.files.readFile(project?.coverImage ?? ''))]).toEqual([
      ...new Uint8Array(JPEG),
    ]);
    expect(await filePaths(test)).toEqual([project?.coverImage]);
    // Once the project is stored, the cover belongs to it and no longer waits in the cache.
    expect(cover.isPending).toBe(false);
  });

  it('moves the small copy beside the cover and names it, leaving nothing in the cache', async () => {
    const { test, input } = await withUser();
    const cover = await keepCroppedCover(test.ctx, JPEG);
    const coverThumbnail = await keepCoverThumbnail(test.ctx, SMALL_JPEG);
    const project = await createProject(test.ctx, input({ cover, coverThumbnail }), choices);
    // The digits are taken from the cover's name, because the small copy has to carry the same
    // time as the cover it belongs to.
    const time = /cover(\d{13})\.png$/.exec(project?.coverImage ?? '')?.[1];
    expect(project?.thumbnail).toBe(`/storage/external/files/${project?.unid}/cover${time}_small.jpg`);
    expect([...new Uint8Array(await test.ctx.files.readFile(project?.thumbnail ?? ''))]).toEqual([
      ...new Uint8Array(SMALL_JPEG),
    ]);
    expect(await filePaths(test)).toEqual([project?.coverImage, project?.thumbnail].sort());
    expect(coverThumbnail.isPending).toBe(false);
  });

  it('stores the project without a small copy when that copy cannot be moved', async () => {
    const { test, input } = await withUser();
    const cover = await keepCroppedCover(test.ctx, JPEG);
    const coverThumbnail = await keepCoverThumbnail(test.ctx, SMALL_JPEG);
    // An object on top of the real file system: the methods replaced below fail, and the others
    // are found through the prototype and still work.
    const files = Object.create(test.ctx.files);
    // Only the small copy fails to move; the cover goes through as usual. copy has to fail too,
    // since it is the way out when a move fails.
    files.move = (from: string, to: string) =>
      from === coverThumbnail.path
        ? Promise.reject(new Error('rename failed'))
        : test.ctx.files.move(from, to);
    files.copy = () => Promise.reject(new Error('copy failed'));
    // The warning is expected here, so it is kept out of the test output; mockRestore brings
    // console.warn back.
    const quiet = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const project = await createProject({ ...test.ctx, files }, input({ cover, coverThumbnail }), choices);
    quiet.mockRestore();
    expect(project?.thumbnail).toBeNull();
    expect((await projects(test))[0].thumbnail).toBeNull();
    // A small copy can be made again from the cover, so its loss does not stop the creation. Its
    // cached file is gone as well, not left behind.
    expect(await filePaths(test)).toEqual([project?.coverImage]);
  });

  it('copies the cover where renaming fails, and the copy source goes once the project is stored', async () => {
    const { test, input } = await withUser();
    const cover = await keepCroppedCover(test.ctx, JPEG);
    const files = Object.create(test.ctx.files);
    // Only move fails, so the real copy takes over. Unlike a move, that leaves the source in
    // place, and the single path expected below shows that it was removed afterwards.
    files.move = () => Promise.reject(new Error('EXDEV: cross-device link not permitted'));
    const project = await createProject({ ...test.ctx, files }, input({ cover }), choices);
    expect(await filePaths(test)).toEqual([project?.coverImage]);
  });

  it('stores nothing when the cover can be neither moved nor copied, and the cover stays for another try', async () => {
    const { test, input } = await withUser();
    const cover = await keepCroppedCover(test.ctx, JPEG);
    const files = Object.create(test.ctx.files);
    files.move = () => Promise.reject(new Error('rename failed'));
    files.copy = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    const quiet = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Unlike the small copy, the cover was chosen by the user, so the creation stops rather than
    // store a project without it.
    await expect(createProject({ ...test.ctx, files }, input({ cover }), choices)).rejects.toBeInstanceOf(
      CoverNotSavedError,
    );
    quiet.mockRestore();
    expect(await projects(test)).toEqual([]);
    // The file still lies where it was kept and the cover is still pending, so the same object can
    // be passed to another try.
    expect(await filePaths(test)).toEqual([cover.path]);
    expect(cover.isPending).toBe(true);
  });

  it('gives the cover and its small copy back when the project cannot be stored, and the next try succeeds', async () => {
    const { test, input } = await withUser();
    const cover = await keepCroppedCover(test.ctx, JPEG);
    const coverThumbnail = await keepCoverThumbnail(test.ctx, SMALL_JPEG);
    // The files are the real ones and only the transaction fails, so both pictures have already
    // left the cache and must be moved back.
    const store = Object.create(test.ctx.store);
    store.transaction = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    await expect(
      createProject({ ...test.ctx, store }, input({ cover, coverThumbnail }), choices),
    ).rejects.toThrow('full');
    expect(await filePaths(test)).toEqual([cover.path, coverThumbnail.path].sort());
    // The same two objects are used again, this time with the working store. That succeeds only if
    // their cache paths are valid once more.
    const project = await createProject(test.ctx, input({ cover, coverThumbnail }), choices);
    expect(await filePaths(test)).toEqual([project?.coverImage, project?.thumbnail].sort());
  });

  it('refuses for a user that is not stored', async () => {
    const { test, user, input } = await withUser();
    // Only one user is stored, so the next id belongs to nobody.
    await expect(createProject(test.ctx, input({ userId: user.id + 1 }), choices)).rejects.toBeInstanceOf(
      UserGoneError,
    );
    expect(await projects(test)).toEqual([]);
  });

  it('whatever step fails or is cut, the next start finds the project made or not at all', async () => {
    const { steps, runs } = await everyStep({
      prepare: async (test) => {
        const user = await ensureActiveUser(test.ctx);
        const cover = await keepCroppedCover(test.ctx, JPEG);
        // Both pictures are cached during preparation, so the recorded steps begin with
        // createProject itself.
        return { user, cover, coverThumbnail: await keepCoverThumbnail(test.ctx, SMALL_JPEG) };
      },
      run: (test, { user, cover, coverThumbnail }) =>
        createProject(
          test.ctx,
          { userId: user.id, name: '新', desc: '', year: null, cover, coverThumbnail },
          choices,
        ),
      check: async (test, _state, outcome) => {
        const made = await projects(test);
        // A failed or cut run may leave no project or a whole one, so the count is fixed only for
        // a finished run. Any project found must have its twelve pages, because one without them
        // could not be completed later.
        if (outcome === 'done') expect(made).toHaveLength(1);
        for (const project of made) expect(await pagesOf(test, project.id)).toHaveLength(12);
      },
    });
    // The cover is moved before the transaction, so a stored project does not name a cover that is
    // still on its way.
    expect(steps[0]).toMatch(/^move \/data\/cache\/cover_crop_/);
    expect(steps).toContain('transaction');
    expect(runs.filter((run) => run.problems.length > 0)).toEqual([]);
  });
});
