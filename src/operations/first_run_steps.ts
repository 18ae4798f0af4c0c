// The writes of every start, handed to the user view model by the root: the active user (made
// with the first-run data on the very first start), then, in the background, whatever an earlier
// start or a crash left unfinished.
import type { UserModel } from '../model/local_storage/user_model';
import type { DemoProjectSteps } from './demo_project';
import { ensureActiveUser } from './first_run';
import type { OperationContext } from './operation_context';
import { finishInterruptedWork } from './start_up';

/** The writes of a start, handed to the user view model. */
export interface FirstRunSteps {
  /** The active user as stored; made with the first-run data when there is none. */
  ensureActiveUser(): Promise<UserModel>;
  /** Started without waiting once the active user is known: work a cut start left unfinished. */
  afterStart?(user: UserModel): Promise<void>;
}

/**
 * `demo` null makes no demonstration project (the mark then stays "pending"). The tidying after
 * it waits for `quietMoment`, so it does not slow the first screens.
 */
export function firstRunSteps(
  ctx: OperationContext,
  demo: DemoProjectSteps | null,
  quietMoment?: () => Promise<void>,
): FirstRunSteps {
  return {
    ensureActiveUser: () => ensureActiveUser(ctx),
    afterStart: (user) => finishInterruptedWork(ctx, user, demo, quietMoment),
  };
}
