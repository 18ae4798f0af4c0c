// How far the demonstration project of a first start has come, held while it is painted so the
// project list can show a card for it at once instead of "No data", until the list has it.
import type { DemoProgress } from '../operations/demo_project';
import { ChangeNotifier } from './change_notifier';

export interface PendingDemo {
  painted: number;
  total: number;
}

export class DemoProgressViewModel extends ChangeNotifier {
  private progress: DemoProgress = { kind: 'ended' };
  /** Set once a list held the demonstration project: a deleted one is not stood in for. */
  private listed = false;

  readonly update = (progress: DemoProgress): void => {
    this.progress = progress;
    this.notifyListeners();
  };

  /**
   * What the list shows in place of the demonstration project while it is made: pages painted of
   * all, or null once `projects` holds it (or when none is being made).
   */
  pendingIn(projects: readonly { isDemo: boolean }[] | undefined): PendingDemo | null {
    if (projects?.some((project) => project.isDemo)) this.listed = true;
    if (this.listed) return null;
    const { progress } = this;
    if (progress.kind === 'painting') return { painted: progress.painted, total: progress.total };
    // Stored, and on its way to the list.
    if (progress.kind === 'stored') return { painted: 12, total: 12 };
    return null;
  }
}
