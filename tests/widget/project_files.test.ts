/*
 * Checks creating and deleting a calendar project together with its files. Both operations receive
 * their outside effects as a set of steps, so the tests can fix the clock, ids and sentences,
 * record calls, or make one step fail. File work still goes through the shared file system module,
 * which is why ids and paths differ from test to test. The main concern is order and undoing: a
 * failed creation must leave no project or lose the cover, and a deletion removes the project
 * record last.
 */
import { describe, expect, it, vi } from 'vitest';
import { coverSource, DEFAULT_COVER_IMAGES, getDefaultCoverImage } from '../../src/helper/default_cover';
import { PathHelper } from '../../src/helper/path_helper';
import { CalendarPageModel } from '../../src/model/local_storage/calendar_page_model';
import { CalendarProjectModel } from '../../src/model/local_storage/calendar_project_model';
import { UserModel } from '../../src/model/local_storage/user_model';
import { fileSystem } from '../../src/store/file_system';
import {
  CoverNotSavedError,
  type CreateProjectSteps,
  createNewProject,
} from '../../src/widget/create_project';
import { deleteProject } from '../../src/widget/delete_project';

let unidCounter = 0;
/**
 * Builds a fresh id of exactly 22 characters: 'unid', 13 digits of milliseconds, 'n' and the
 * counter, filled up with 'x'. With the counter at 1 that is 19 characters and three 'x'. The
 * counter keeps ids made in the same millisecond apart; above four digits it would be cut off.
 */
function nextUnid(): string {
  unidCounter += 1;
  return `unid${Date.now()}n${unidCounter}`.slice(0, 22).padEnd(22, 'x');
}

/**
 * All twelve differ, so a page that got the wrong sentence or a repeated one shows up.
 */
const QUOTES = Array.from({ length: 12 }, (_, i) => `句子${i + 1}`);

/**
 * Gives working defaults for each step, and a test replaces just the one it is about. The
 * overrides are spread last so that they win. put stays the original spy even when putProject is
 * replaced, so it counts calls only while putProject is left alone.
 */
function steps(overrides: Partial<CreateProjectSteps> = {}) {
  const put = vi.fn(async (_project: CalendarProjectModel) => 7);
  // Month 11 is December. The day is far enough from New Year that the year is 2026 in every time
  // zone.
  let clock = Date.UTC(2026, 11, 20, 2, 0, 0);
  const result: CreateProjectSteps & { put: typeof put } = {
    activeUser: new UserModel(true, '', nextUnid()),
    putProject: put,
    put,
    // A copy is handed out, so code that shuffles or shortens the list can't change the expected
    // values.
    sentences: () => [...QUOTES],
    defaultCover: () => DEFAULT_COVER_IMAGES[3],
    makeUnid: nextUnid,
    moveFile: (from, to) => PathHelper.moveFile(from, to),
    removeDir: (path) => fileSystem.removeDir(path),
    now: () => {
      // The clock moves one millisecond per call, so two readings are never equal; the check that
      // updatedAt is later than createdAt depends on this.
      clock += 1;
      return new Date(clock);
    },
    ...overrides,
  };
  return result;
}

const input = (overrides = {}) => ({ name: '家庭台历', desc: '', year: null, coverPath: null, ...overrides });

describe('getDefaultCoverImage and coverSource', () => {
  it.each([
    [0, DEFAULT_COVER_IMAGES[0]],
    [0.5, DEFAULT_COVER_IMAGES[3]],
    [0.999999, DEFAULT_COVER_IMAGES[6]],
  ])('random %d picks %s', (value, path) => {
    // The random value is scaled by the list's length and cut to a whole index. With seven covers
    // 0.5 × 7 = 3.5 gives index 3, and 0.999999 × 7 is just below 7 and gives 6, the last one.
    expect(getDefaultCoverImage(() => value)).toBe(path);
  });

  // A project without a cover falls back to a built-in picture. Otherwise the path itself decides
  // the kind: one under assets/ is packaged with the app, an absolute storage path is a user's
  // file.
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

describe('createNewProject', () => {
  it('stores a project with twelve pages, months 1 to 12, each with its own quotation', async () => {
    const s = steps();
    const project = await createNewProject(input({ desc: '记录生活', year: 2030 }), s);
    expect(s.put).toHaveBeenCalledTimes(1);
    expect(project).toMatchObject({
      name: '家庭台历',
      desc: '记录生活',
      year: 2030,
      isDemo: false,
      isGenerated: false,
    });
    expect(project?.showLunar && project.showMatterDay).toBe(true);
    const pages = project?.pages.toArray() ?? [];
    expect(pages.map((page) => page.month)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // Compared in order: page 1 gets the first sentence and page 12 the last.
    expect(pages.map((page) => page.quotes)).toEqual(QUOTES);
    expect(new Set(pages.map((page) => page.quotes)).size).toBe(12);
    for (const page of pages) {
      expect(page).toMatchObject({ year: 2030, bgImage: null, screenShot: null, desc: null, isCover: false });
      // toBe asks for the same user object, not merely an equal one.
      expect(page.user.target).toBe(s.activeUser);
    }
    expect(project?.user.target).toBe(s.activeUser);
    expect(project?.updatedAt.getTime()).toBeGreaterThan(project?.createdAt.getTime() ?? Infinity);
  });

  it('takes the current year, an absent description and a built-in cover without making a folder', async () => {
    const project = await createNewProject(input(), steps());
    expect(project?.year).toBe(2026);
    expect(project?.desc).toBeNull();
    expect(project?.coverImage).toBe(DEFAULT_COVER_IMAGES[3]);
    // A built-in cover is stored by its path alone, so no folder is needed; an empty one would be
    // left behind for nothing.
    expect(await fileSystem.exists(`/storage/external/files/${project?.unid}`)).toBe(false);
    expect(project?.pages.toArray().every((page) => page.year === 2026)).toBe(true);
  });

  // The name is not trimmed: '' is refused with null and no store call, while three spaces are
  // accepted as they are.
  it.each([
    ['an empty name stores nothing', '', false],
    ['a name of spaces counts as a name', '   ', true],
  ])('%s', async (_rule, name, stored) => {
    const s = steps();
    const project = await createNewProject(input({ name }), s);
    expect(project !== null).toBe(stored);
    expect(s.put).toHaveBeenCalledTimes(stored ? 1 : 0);
  });

  it('moves the cropped cover into the project folder as cover<ms>.png', async () => {
    await fileSystem.writeFile('/data/cache/crop_a.jpg', new Uint8Array([0xff, 0xd8, 1]));
    const project = await createNewProject(input({ coverPath: '/data/cache/crop_a.jpg' }), steps());
    const folder = `/storage/external/files/${project?.unid}`;
    // The time in the file name has 13 digits for the clock used here. The name ends in .png
    // although the source is a .jpg, and the bytes are compared next to show that the content is
    // moved unchanged, not converted.
    expect(project?.coverImage).toMatch(new RegExp(`^${folder}/cover\\d{13}\\.png$`));
    expect([...new Uint8Array(await fileSystem.readFile(project?.coverImage ?? ''))]).toEqual([
      0xff, 0xd8, 1,
    ]);
    expect(await fileSystem.exists('/data/cache/crop_a.jpg')).toBe(false);
  });

  it('stores nothing when the cover can be neither moved nor copied', async () => {
    // The move is made to fail, and the source path was never written, so copying it can't succeed
    // either.
    const s = steps({ moveFile: () => Promise.reject(new Error('disk full')) });
    let unid = '';
    // Creation rejects and returns no project, so catching the id here is the only way to know
    // which folder to look for.
    s.makeUnid = () => {
      unid = nextUnid();
      return unid;
    };
    await expect(createNewProject(input({ coverPath: '/data/cache/none.jpg' }), s)).rejects.toBeInstanceOf(
      CoverNotSavedError,
    );
    expect(s.put).not.toHaveBeenCalled();
    expect(await fileSystem.exists(`/storage/external/files/${unid}`)).toBe(false);
  });

  // The cover has already left the cache when storing fails, so it must be moved back; otherwise
  // the user's cropped picture would be gone and a second try would have nothing to use. The
  // storage error itself still reaches the caller.
  it('gives the cover back when the project cannot be stored', async () => {
    await fileSystem.writeFile('/data/cache/crop_b.jpg', new Uint8Array([5]));
    const s = steps({ putProject: () => Promise.reject(new Error('QuotaExceededError')) });
    await expect(createNewProject(input({ coverPath: '/data/cache/crop_b.jpg' }), s)).rejects.toThrow(
      'Quota',
    );
    expect([...new Uint8Array(await fileSystem.readFile('/data/cache/crop_b.jpg'))]).toEqual([5]);
  });
});

describe('deleteProject', () => {
  // Builds a project with three kinds of pages: page 1 has its own picture and screenshot on disk,
  // page 2 uses a built-in picture, and page 3 names files that don't exist. The cover file
  // belongs to no page, so only removing the folder takes it away.
  async function storedProject() {
    const project = new CalendarProjectModel(null, '我的台历', nextUnid(), 2027, { id: 41 });
    const folder = await project.getProjectImagePath();
    const files = {
      pdf: await project.getExportPdfFile(),
      picture: `${folder}/image1.png`,
      image: `${folder}/screen_1.png`,
      other: `${folder}/cover1.png`,
    };
    for (const path of Object.values(files)) await fileSystem.writeFile(path, new Uint8Array([1]));
    const pages = [
      new CalendarPageModel(1, 'a', 2027, { id: 1, bgImage: files.picture, screenShot: files.image }),
      new CalendarPageModel(2, 'b', 2027, { id: 2, bgImage: 'assets/pics/20220622112733.jpg' }),
      new CalendarPageModel(3, 'c', 2027, {
        id: 3,
        bgImage: `${folder}/gone.png`,
        screenShot: `${folder}/gone2.png`,
      }),
    ];
    for (const page of pages) project.pages.add(page);
    return { project, folder, files };
  }

  // Wraps the file operations so that removals really happen and are also written to one log,
  // together with page and project removals. A single log is what makes the order across files and
  // records checkable.
  function recordingSteps(project: CalendarProjectModel | null) {
    const log: string[] = [];
    const files = {
      isFile: (path: string) => fileSystem.isFile(path),
      isDirectory: (path: string) => fileSystem.isDirectory(path),
      remove: async (path: string) => {
        // Logs the name after the last slash, which keeps the expected list free of the changing
        // id.
        log.push(`file ${path.slice(path.lastIndexOf('/') + 1)}`);
        await fileSystem.remove(path);
      },
      removeDir: async (path: string) => {
        log.push('folder');
        await fileSystem.removeDir(path);
      },
    };
    return {
      log,
      steps: {
        getProject: async () => project,
        removePage: async (id: number) => log.push(`page ${id}`),
        removeProject: async (id: number) => log.push(`project ${id}`),
        files,
      },
    };
  }

  it('removes the PDF, each page with its files, the folder, and the project last', async () => {
    const { project, folder } = await storedProject();
    const { log, steps } = recordingSteps(project);
    expect(await deleteProject(41, steps)).toBe(true);
    // Page 2 has no file line because its built-in picture must stay, and page 3 none because its
    // files aren't there. With the project record last, a deletion that stops halfway still leaves
    // a record from which it can be started again.
    expect(log).toEqual([
      'file 我的台历.pdf',
      'file image1.png',
      'file screen_1.png',
      'page 1',
      'page 2',
      'page 3',
      'folder',
      'project 41',
    ]);
    expect(await fileSystem.exists(folder)).toBe(false);
    // Only the project's own folder may go; its parent holds the folders of other projects.
    expect(await fileSystem.exists('/storage/external/files')).toBe(true);
  });

  it('deletes a project that was never generated, skipping the missing PDF', async () => {
    const { project, files } = await storedProject();
    // Takes the PDF away before deletion, so its removal has to be guarded by a check that the
    // file exists.
    await fileSystem.remove(files.pdf);
    const { log, steps } = recordingSteps(project);
    await deleteProject(41, steps);
    expect(log[0]).toBe('file image1.png');
    expect(log.at(-1)).toBe('project 41');
  });

  it('does nothing for a project that is gone', async () => {
    const { log, steps } = recordingSteps(null);
    // False tells the caller that nothing was there to delete, and the empty log shows that no
    // step ran.
    expect(await deleteProject(41, steps)).toBe(false);
    expect(log).toEqual([]);
  });
});
