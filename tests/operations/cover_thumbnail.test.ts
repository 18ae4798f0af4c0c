/*
 * Checks how a project whose cover has no small copy gets one later. ensureCoverThumbnail reads
 * the cover, has it shrunk by the function it is given, writes the result and names it in the
 * project. The tests cover several callers at once, a project that changes during the shrinking, a
 * picture that cannot be shrunk, and cuts at the steps. In the end the project names a small copy
 * that exists, or none.
 */
import { describe, expect, it, vi } from 'vitest';
import { CalendarProjectModel } from '../../src/model/local_storage/calendar_project_model';
import { ensureCoverThumbnail } from '../../src/operations/cover_thumbnail';
import { everyStep, openOperations, type TestContext, violations } from './operations_fixture';
import { filePaths, JPEG, SMALL_JPEG, storedProject } from './project_fixture';

/** A project whose file cover was chosen before small copies were kept. */
async function olderProject(test: TestContext) {
  const made = await storedProject(test, { cover: true });
  const project = made.project;
  // Both the file and the field have to go: a file left behind would upset the file lists compared
  // below, and a field left behind would name a missing file.
  await test.ctx.files.remove(project.thumbnail ?? '');
  await test.ctx.store.transaction(async (tx) => {
    const stored = (await tx.get(CalendarProjectModel, project.id)) as CalendarProjectModel;
    stored.thumbnail = null;
    await tx.put(stored);
  });
  // The project is read again, so the tests compare with the state after the change, its updatedAt
  // included.
  return {
    ...made,
    project: (await test.ctx.store.box(CalendarProjectModel).get(project.id)) as CalendarProjectModel,
  };
}

/**
 * The mock is shared by the tests and remembers its calls, so a test that looks at them clears it
 * first. slice(0) hands out a new buffer each time and keeps SMALL_JPEG itself out of the caller's
 * reach.
 */
const shrink = vi.fn(async (_cover: ArrayBuffer) => SMALL_JPEG.slice(0));

describe('ensureCoverThumbnail', () => {
  it('makes the small copy from the cover, names it, and leaves the project where it was in the list', async () => {
    const test = await openOperations();
    const { project, folder } = await olderProject(test);
    shrink.mockClear();
    const path = await ensureCoverThumbnail(test.ctx, project.id, project.coverImage ?? '', shrink);
    expect(path).toMatch(new RegExp(`^${folder}/cover_small_\\d+\\.jpg$`));
    // The shrinking function has to receive the bytes of the cover file itself.
    expect([...new Uint8Array(shrink.mock.calls[0][0])]).toEqual([...new Uint8Array(JPEG)]);
    const stored = (await test.ctx.store.box(CalendarProjectModel).get(project.id)) as CalendarProjectModel;
    expect(stored.thumbnail).toBe(path);
    // Adding a small copy must not count as an edit, or merely showing the list would reorder it.
    expect(stored.updatedAt).toEqual(project.updatedAt);
    expect(await filePaths(test)).toEqual([project.coverImage, path].sort());
    expect(await violations(test.names)).toEqual([]);
  });

  it('makes one copy however many cards ask at once', async () => {
    const test = await openOperations();
    const { project } = await olderProject(test);
    shrink.mockClear();
    // The three calls start before any of them is awaited, so the later ones meet work still under
    // way. One distinct path and one call of shrink show that they share it.
    const asked = await Promise.all(
      [1, 2, 3].map(() => ensureCoverThumbnail(test.ctx, project.id, project.coverImage ?? '', shrink)),
    );
    expect(new Set(asked).size).toBe(1);
    expect(shrink).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (test: TestContext, project: CalendarProjectModel) => Promise<unknown>]>([
    [
      'the project has another cover now',
      (test, project) =>
        test.ctx.store.transaction(async (tx) => {
          const stored = (await tx.get(CalendarProjectModel, project.id)) as CalendarProjectModel;
          stored.coverImage = 'assets/pics/20220622112749.jpg';
          await tx.put(stored);
        }),
    ],
    ['the project is gone', (test, project) => test.ctx.store.box(CalendarProjectModel).remove(project.id)],
  ])('names nothing, and keeps no file, when %s meanwhile', async (_case, change) => {
    const test = await openOperations();
    const { project } = await olderProject(test);
    const cover = project.coverImage ?? '';
    const before = await filePaths(test);
    // The change lands after the cover was handed over for shrinking and before the small copy is
    // named, so looking at the project only at the start would not notice it.
    const slow = async (bytes: ArrayBuffer) => {
      await change(test, project);
      return shrink(bytes);
    };
    expect(await ensureCoverThumbnail(test.ctx, project.id, cover, slow)).toBeNull();
    // The changes touch only the store, so the old cover file is still in the list; what must not
    // appear is a new small copy.
    expect(await filePaths(test)).toEqual(before);
  });

  it('fails, storing nothing, when the picture cannot be made smaller', async () => {
    const test = await openOperations();
    const { project } = await olderProject(test);
    const before = await filePaths(test);
    const broken = async () => {
      throw new Error('does not decode');
    };
    await expect(
      ensureCoverThumbnail(test.ctx, project.id, project.coverImage ?? '', broken),
    ).rejects.toThrow('does not decode');
    expect(await filePaths(test)).toEqual(before);
    // A project that had vanished would give undefined, which is not null, so this also shows that
    // it is still stored.
    expect((await test.ctx.store.box(CalendarProjectModel).get(project.id))?.thumbnail).toBeNull();
  });

  it('whatever step fails or is cut, the next start finds the project with a named small copy or none', async () => {
    const { steps, runs } = await everyStep({
      prepare: (test) => olderProject(test),
      run: (test, { project }) =>
        ensureCoverThumbnail(test.ctx, project.id, project.coverImage ?? '', shrink),
      check: async (test, { project }) => {
        const stored = await test.ctx.store.box(CalendarProjectModel).get(project.id);
        // Having no small copy is a valid end, since it can be made later; naming a file that does
        // not exist is not.
        if (stored?.thumbnail) expect(await test.ctx.files.isFile(stored.thumbnail)).toBe(true);
      },
    });
    // The file is written before the transaction names it. In the other order, a cut between the
    // two would leave the project naming a file that was never written.
    expect(steps[0]).toMatch(/^writeFile .*cover_small_/);
    expect(steps).toContain('transaction');
    expect(runs.filter((run) => run.problems.length > 0)).toEqual([]);
  });
});
