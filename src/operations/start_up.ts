// What every start does in the background once the active user is known: finish the work a cut
// start or a crash left unfinished. First the demonstration project if it is still to be made,
// then the pages whose project is gone (an earlier build could leave them), then the sweep of
// files nothing names. Each step's failure is logged and the next runs; nothing here is needed
// for the screens to work.
import { CalendarPageModel } from '../model/local_storage/calendar_page_model';
import { CalendarProjectModel } from '../model/local_storage/calendar_project_model';
import type { UserModel } from '../model/local_storage/user_model';
import { DEMO_PROJECT_FONT } from './demo_names';
import type { DemoProjectSteps } from './demo_project';
import { isDemoPending } from './first_run';
import type { OperationContext } from './operation_context';

/** Removes pages that belong to no stored project; resolves with how many went. */
export function removeStrayPages(ctx: OperationContext): Promise<number> {
  return ctx.store.transaction(async (tx) => {
    const projects = new Set((await tx.all(CalendarProjectModel)).map((project) => project.id));
    let removed = 0;
    for (const page of await tx.all(CalendarPageModel)) {
      if (projects.has(page.project.targetId)) continue;
      await tx.remove(CalendarPageModel, page.id);
      removed += 1;
    }
    return removed;
  });
}

/** Resolves when the browser has a quiet moment, so the sweep does not slow the first screens. */
function whenIdle(): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 3000 }));
}

async function logged<T>(what: string, step: () => Promise<T>): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.warn(`Start-up ${what} did not finish`, error);
  }
}

/**
 * `quietMoment` resolves when the tidying may run without slowing the first screens (by default
 * the browser's next idle moment); the demonstration project does not wait for it.
 */
export async function finishInterruptedWork(
  ctx: OperationContext,
  user: UserModel,
  demo: DemoProjectSteps | null,
  quietMoment: () => Promise<void> = whenIdle,
): Promise<void> {
  // The demonstration project's code (the month grid with its lunar tables, the quotations) is
  // loaded only when the project is still to be made.
  if (demo) {
    await logged('demonstration project', async () => {
      if (!(await isDemoPending(ctx, user.id))) return;
      // The painter gets ready (its fonts loading) while the project's code loads and it is begun.
      demo.prepare?.({ year: ctx.now().getFullYear(), fontFamily: DEMO_PROJECT_FONT, quote: null });
      const { finishDemoProject } = await import('./demo_project');
      await finishDemoProject(ctx, user, demo);
    });
  }
  await quietMoment();
  await logged('removal of stray pages', () => removeStrayPages(ctx));
  await logged('sweep', async () => {
    const started = Date.now();
    // Loaded now, not with the first screen.
    const { sweepUnnamedFiles } = await import('./sweep');
    const removed = await sweepUnnamedFiles(ctx);
    console.debug(`start-up sweep: ${removed.length} removed in ${Date.now() - started} ms`);
  });
}
