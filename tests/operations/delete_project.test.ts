/*
 * Checks that deleting a project takes its record, its pages and its folder together and leaves
 * other projects alone. The tests store projects through the fixtures, call deleteProject on the
 * same context, then read the store and the files back. The last one repeats the deletion with its
 * steps failing or cut and judges what the next start finds.
 */
import { describe, expect, it } from 'vitest';
import { CalendarPageModel } from '../../src/model/local_storage/calendar_page_model';
import { CalendarProjectModel } from '../../src/model/local_storage/calendar_project_model';
import { deleteProject } from '../../src/operations/delete_project';
import { everyStep, openOperations } from './operations_fixture';
import { filePaths, pagesOf, storedProject } from './project_fixture';

describe('deleteProject', () => {
  it('removes the project, its pages, its folder with every file, and nothing of another project', async () => {
    const test = await openOperations();
    const doomed = await storedProject(test, {
      cover: true,
      finishedMonths: [1, 2],
      pictureMonths: [1],
      pdf: true,
    });
    const kept = await storedProject(test, { finishedMonths: [3] });
    // Counted before the deletion, so that the missing folder afterwards proves six files went,
    // not that none were there.
    expect((await filePaths(test, doomed.folder)).length).toBe(6);

    expect(await deleteProject(test.ctx, doomed.project.id)).toBe(true);
    expect(await test.ctx.store.box(CalendarProjectModel).get(doomed.project.id)).toBeNull();
    expect(await pagesOf(test, doomed.project.id)).toEqual([]);
    expect(await test.ctx.files.exists(doomed.folder)).toBe(false);
    expect(await pagesOf(test, kept.project.id)).toHaveLength(12);
    // The one file belongs to finished month 3 of the other project.
    expect(await filePaths(test, kept.folder)).toHaveLength(1);
    // The removal must stop at the project's own folder; the folder shared by the projects stays.
    expect(await test.ctx.files.exists('/storage/external/files')).toBe(true);
  });

  it('answers false for a project that is gone and changes nothing', async () => {
    const test = await openOperations();
    const { project } = await storedProject(test);
    expect(await deleteProject(test.ctx, project.id + 100)).toBe(false);
    expect(await test.ctx.store.box(CalendarPageModel).count()).toBe(12);
  });

  it('whatever step fails or is cut, the next start finds the project whole or gone, and the store whole', async () => {
    const { steps, runs } = await everyStep({
      prepare: (test) =>
        storedProject(test, { cover: true, finishedMonths: [1], pictureMonths: [1], pdf: true }),
      run: (test, { project }) => deleteProject(test.ctx, project.id),
      check: async (test, { project, folder }, outcome) => {
        const stored = await test.ctx.store.box(CalendarProjectModel).get(project.id);
        const pages = await pagesOf(test, project.id);
        if (stored) {
          // A project still stored must be whole, with twelve pages and five files, so no file may
          // go before the transaction has removed the records.
          expect(outcome).not.toBe('done');
          expect(pages).toHaveLength(12);
          expect(await filePaths(test, folder)).toHaveLength(5);
        } else {
          // Once the objects are gone, the files follow at the next start at the latest.
          expect(pages).toEqual([]);
          expect(await test.ctx.files.exists(folder)).toBe(false);
        }
      },
    });
    // The records go before the files. In the other order a cut would leave a stored project
    // naming files that are gone.
    expect(steps[0]).toBe('transaction');
    expect(runs.filter((run) => run.problems.length > 0)).toEqual([]);
  });
});
