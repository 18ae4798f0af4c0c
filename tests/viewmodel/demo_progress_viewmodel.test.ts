/*
 * Feeds progress steps to the view model through `update` and checks what `pendingIn` reports for
 * a given project list: the painting progress to show in place of the demonstration project, or
 * null for nothing.
 */
import { describe, expect, it } from 'vitest';
import type { DemoProgress } from '../../src/operations/demo_project';
import { DemoProgressViewModel } from '../../src/viewmodel/demo_progress_viewmodel';

const demo = { isDemo: true };
const other = { isDemo: false };

describe('the demonstration project standing in the list', () => {
  it.each<[string, DemoProgress, { isDemo: boolean }[] | undefined, unknown]>([
    [
      'painting, before any list',
      { kind: 'painting', painted: 3, total: 12 },
      undefined,
      { painted: 3, total: 12 },
    ],
    ['painting, the list empty', { kind: 'painting', painted: 0, total: 12 }, [], { painted: 0, total: 12 }],
    ['stored, the list not yet holding it', { kind: 'stored' }, [other], { painted: 12, total: 12 }],
    ['stored, the list holding it', { kind: 'stored' }, [demo], null],
    ['ended without one', { kind: 'ended' }, [], null],
  ])('%s', (_, progress, projects, pending) => {
    const viewModel = new DemoProgressViewModel();
    viewModel.update(progress);
    expect(viewModel.pendingIn(projects)).toEqual(pending);
  });

  it('is not stood in for again once the list held it and it was deleted', () => {
    const viewModel = new DemoProgressViewModel();
    viewModel.update({ kind: 'stored' });
    // This call must come first: seeing the project in the list ends the waiting. Without it, a
    // stored project absent from the list would still count as pending.
    expect(viewModel.pendingIn([demo])).toBeNull();
    expect(viewModel.pendingIn([])).toBeNull();
  });

  it('tells its listeners of each step', () => {
    const viewModel = new DemoProgressViewModel();
    let heard = 0;
    viewModel.addListener(() => heard++);
    viewModel.update({ kind: 'painting', painted: 1, total: 12 });
    viewModel.update({ kind: 'stored' });
    expect(heard).toBe(2);
  });
});
