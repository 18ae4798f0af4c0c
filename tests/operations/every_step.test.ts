// The step gate finds what it is meant to find: a deletion in the order that used to lose data
// (files first, then the pages one by one, the project last) leaves a broken store when it is
// cut, and the gate says so.
import { describe, expect, it } from 'vitest';
import { CalendarPageModel } from '../../src/model/local_storage/calendar_page_model';
import { CalendarProjectModel } from '../../src/model/local_storage/calendar_project_model';
import type { OperationContext } from '../../src/operations/operation_context';
import { everyStep } from './operations_fixture';
import { pagesOf, storedProject } from './project_fixture';

async function deleteFilesFirst(ctx: OperationContext, projectId: number): Promise<void> {
  const project = await ctx.store.box(CalendarProjectModel).get(projectId);
  if (!project) return;
  const pages = (await ctx.store.box(CalendarPageModel).getAll()).filter(
    (page) => page.project.targetId === projectId,
  );
  for (const page of pages) {
    if (page.screenShot) await ctx.files.remove(page.screenShot);
    await ctx.store.transaction((tx) => tx.remove(CalendarPageModel, page.id));
  }
  await ctx.store.transaction((tx) => tx.remove(CalendarProjectModel, projectId));
}

describe('the step gate', () => {
  it('catches a deletion whose cut leaves a project short of pages or a page naming a missing file', async () => {
    const { runs } = await everyStep({
      prepare: (test) => storedProject(test, { finishedMonths: [1, 2] }),
      run: (test, { project }) => deleteFilesFirst(test.ctx, project.id),
      check: async (test, { project }) => {
        await pagesOf(test, project.id);
      },
    });
    const broken = runs.filter((run) => run.problems.length > 0);
    expect(broken.length).toBeGreaterThan(0);
    expect(broken.flatMap((run) => run.problems).join('\n')).toMatch(/months|missing file/);
  });
});
