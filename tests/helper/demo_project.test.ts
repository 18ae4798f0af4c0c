/*
 * Runs the demonstration project's builder against a real store and file system, with page
 * painting, sentences and clock replaced by fixed steps. `setUp` makes a fresh environment and
 * records what the builder asks for. The first test follows the twelve pages from request to
 * stored object to image file. The others break one step midway and check that nothing of the
 * project remains.
 */
import { describe, expect, it } from 'vitest';
import {
  buildDemoProject,
  DEMO_PICTURES,
  DEMO_PROJECT_FONT,
  type DemoPageRequest,
  type DemoProjectSteps,
} from '../../src/helper/demo_project';
import { PathHelperImpl } from '../../src/helper/path_helper';
import { CalendarProjectModel } from '../../src/model/local_storage/calendar_project_model';
import { UserModel } from '../../src/model/local_storage/user_model';
import { storeSchema } from '../../src/model/store_schema';
import { openStore } from '../../src/store';
import { createFileSystem } from '../../src/store/file_system';

/**
 * Numbers the store and file system names, so that no test finds what an earlier one left behind.
 */
let counter = 0;

/**
 * Both failure points count from 1; left undefined they match nothing and the steps succeed.
 */
async function setUp(fail: { captureAt?: number; writeAt?: number } = {}) {
  counter += 1;
  const store = await openStore(storeSchema, `demo-test-${counter}`);
  const files = createFileSystem(`demo-files-${counter}`);
  const paths = new PathHelperImpl(files);
  const user = new UserModel(true, '', 'u1');
  await store.box(UserModel).put(user);
  const requests: DemoPageRequest[] = [];
  const logs: string[] = [];
  let writes = 0;
  const steps: DemoProjectSteps = {
    capturePage: async (request) => {
      if (request.month === fail.captureAt) throw new Error('picture did not load');
      requests.push(request);
      // The month goes in as the last byte, so an image read back from its file shows which page
      // it was painted for.
      return new Uint8Array([137, 80, 78, 71, request.month]).buffer;
    },
    files: {
      writeFile: async (path, data) => {
        writes += 1;
        // Throws before the write is passed on, while the calls before it do reach the file
        // system. With `writeAt: 3` there are thus files for the builder to clean up.
        if (writes === fail.writeAt) throw new DOMException('full', 'QuotaExceededError');
        await files.writeFile(path, data);
      },
      removeDir: (path) => files.removeDir(path),
    },
    projectFolder: (project) => paths.getProjectImagePath(project),
    sentences: () => ['第一句。', '第二句。', '第三句。'],
    // Months count from 0 here, so this is 20 December 2026; the year expected of the project and
    // its pages is the same.
    now: () => new Date(2026, 11, 20, 9, 30),
    log: (text) => logs.push(text),
  };
  return { store, files, user, steps, requests, logs };
}

describe('buildDemoProject', () => {
  it('stores the demonstration project with twelve painted pages in month order', async () => {
    const { store, files, user, steps, requests, logs } = await setUp();
    await buildDemoProject({ store, user }, steps);

    const projects = await store.box(CalendarProjectModel).getAll();
    expect(projects).toHaveLength(1);
    const [project] = projects;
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

    const pages = await project.pages.load();
    expect(pages.map((page) => page.month)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    const folder = `/storage/external/files/${project.unid}`;
    // Image names count from 0 and months from 1: January is `screenshot_0.png` and its last byte
    // is 1.
    for (const [i, page] of pages.entries()) {
      expect(page).toMatchObject({ year: 2026, quotes: '第一句。', bgImage: DEMO_PICTURES[i] });
      expect(page.screenShot).toBe(`${folder}/screenshot_${i}.png`);
      expect(page.user.targetId).toBe(user.id);
      const bytes = new Uint8Array(await files.readFile(page.screenShot as string));
      expect(bytes.at(-1)).toBe(i + 1);
    }
    // Requests are recorded in the order of the calls, so this also proves that the pages are
    // painted from January to December, each with its own picture.
    expect(requests.map((r) => [r.month, r.year, r.picturePath, r.quote, r.fontFamily])).toEqual(
      DEMO_PICTURES.map((path, i) => [i + 1, 2026, path, '第一句。', DEMO_PROJECT_FONT]),
    );
    expect(logs).toEqual(['inserted']);
    store.close();
  });

  it.each([
    ['a picture of May does not load', { captureAt: 5 }],
    ['the third page image cannot be written', { writeAt: 3 }],
  ])('stores no project and leaves no files when %s', async (_case, fail) => {
    const { store, files, user, steps, logs } = await setUp(fail);
    await expect(buildDemoProject({ store, user }, steps)).rejects.toBeTruthy();
    expect(await store.box(CalendarProjectModel).getAll()).toEqual([]);
    // Listing the parent folder catches a leftover project folder even though the failed project's
    // `unid` is not known here.
    expect(await files.list('/storage/external/files')).toEqual([]);
    expect(logs).toEqual([]);
    store.close();
  });
});
