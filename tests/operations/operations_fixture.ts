// An operation context on fresh databases (fake-indexeddb), and a gate that counts the writing
// steps an operation takes (every file write, move, copy and removal, every object transaction)
// and makes one of them fail or never return: a failure lets the operation handle it, a step that
// never returns stands for the browser being killed there. A killed run is followed by a new
// start on the same databases.
import { afterEach, vi } from 'vitest';
import { PathHelperImpl } from '../../src/helper/path_helper';
import { UserModel } from '../../src/model/local_storage/user_model';
import { storeSchema, UserModel_ } from '../../src/model/store_schema';
import type { DemoProjectSteps } from '../../src/operations/demo_project';
import { MemoryFileLeases } from '../../src/operations/file_leases';
import { createOperationContext, type OperationContext } from '../../src/operations/operation_context';
import { finishInterruptedWork } from '../../src/operations/start_up';
import { openStore, type Store } from '../../src/store';
import { createFileSystem, type FileSystem, type FileWrite } from '../../src/store/file_system';
import { readSnapshot, type SnapshotNames, storeViolations } from '../support/store_invariant';

let counter = 0;
const opened: Store[] = [];

afterEach(() => {
  for (const store of opened.splice(0)) store.close();
});

export function freshNames(): SnapshotNames {
  counter += 1;
  const tag = `${Date.now()}-${counter}-${Math.random().toString(36).slice(2)}`;
  return { objects: `ops-objects-${tag}`, files: `ops-files-${tag}` };
}

export interface TestContext {
  ctx: OperationContext;
  names: SnapshotNames;
  logs: string[];
  keptData: () => number;
}

/** A context on the databases `names` (fresh ones by default), with a clock that moves on each read. */
export async function openOperations(
  names: SnapshotNames = freshNames(),
  gate?: StepGate,
): Promise<TestContext> {
  const store = await openStore(storeSchema, names.objects);
  opened.push(store);
  const files = createFileSystem(names.files);
  let clock = new Date(2026, 4, 20, 9, 0, 0).getTime();
  const logs: string[] = [];
  const keepData = vi.fn();
  const ctx = createOperationContext(gate ? gate.store(store) : store, {
    files: gate ? gate.files(files) : files,
    paths: new PathHelperImpl(),
    leases: new MemoryFileLeases(),
    now: () => {
      clock += 7;
      return new Date(clock);
    },
    keepData,
    log: (text) => logs.push(text),
  });
  return { ctx, names, logs, keptData: () => keepData.mock.calls.length };
}

const FILE_WRITES = ['writeFile', 'writeFiles', 'move', 'copy', 'remove', 'removeDir', 'mkdir'] as const;

/** What a file step is named by: its path, or the paths of the files it writes. */
function stepTarget(target: unknown): string {
  return Array.isArray(target) ? target.map((file: FileWrite) => file.path).join(', ') : String(target);
}

export type StepPlan = { at: number; how: 'fail' | 'kill' } | null;

export class StepGate {
  readonly steps: string[] = [];
  private killed = false;

  constructor(private readonly plan: StepPlan = null) {}

  get wasKilled(): boolean {
    return this.killed;
  }

  /** Passes `run` through the gate as step `name`. */
  private pass<R>(name: string, run: () => Promise<R>): Promise<R> {
    if (this.killed) return new Promise<R>(() => undefined);
    const index = this.steps.length;
    this.steps.push(name);
    if (this.plan?.at === index) {
      if (this.plan.how === 'kill') {
        this.killed = true;
        return new Promise<R>(() => undefined);
      }
      return Promise.reject(new DOMException(`step ${index} (${name}) failed`, 'QuotaExceededError'));
    }
    return run();
  }

  files(files: FileSystem): FileSystem {
    const gated = Object.create(files) as FileSystem;
    for (const method of FILE_WRITES) {
      const original = files[method].bind(files) as (...args: unknown[]) => Promise<void>;
      (gated as unknown as Record<string, unknown>)[method] = (...args: unknown[]) =>
        this.pass(`${method} ${stepTarget(args[0])}`, () => original(...args));
    }
    return gated;
  }

  store(store: Store): Store {
    const gated = Object.create(store) as Store;
    const transaction = store.transaction.bind(store);
    gated.transaction = (work) => this.pass('transaction', () => transaction(work));
    return gated;
  }
}

export interface StepCase<S> {
  /** Paints the demonstration pages at each new start; none by default. */
  demo?: DemoProjectSteps;
  /** Stores what the operation starts from, on an ungated context. */
  prepare(test: TestContext): Promise<S>;
  /** Runs the operation on a gated context. */
  run(test: TestContext, state: S): Promise<unknown>;
  /**
   * Checks what a new start finds: the work either done or undone, never half of it. `outcome`
   * says how the run ended.
   */
  check(test: TestContext, state: S, outcome: 'done' | 'failed' | 'killed'): Promise<void>;
}

export interface StepRun {
  step: string;
  how: 'fail' | 'kill';
  problems: string[];
}

/**
 * Runs the operation once to learn its steps, then once more for each step failing and for each
 * step being killed; after each run a new start must find the databases whole. Resolves with the
 * steps and whatever each run found wrong (empty lists when all is well).
 */
export async function everyStep<S>(test: StepCase<S>): Promise<{ steps: string[]; runs: StepRun[] }> {
  // The operations say what they could not tidy up; here that is what is being tested.
  const quiet = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    return await runEveryStep(test);
  } finally {
    quiet.mockRestore();
  }
}

async function runEveryStep<S>(test: StepCase<S>): Promise<{ steps: string[]; runs: StepRun[] }> {
  const counting = new StepGate();
  const names = freshNames();
  const first = await openOperations(names);
  const firstState = await test.prepare(first);
  await test.run(await openOperations(names, counting), firstState);
  const again = await startAgain(names, test.demo);
  await test.check(again, firstState, 'done');
  const runs: StepRun[] = [{ step: 'none', how: 'fail', problems: await violations(names) }];

  for (let at = 0; at < counting.steps.length; at++) {
    for (const how of ['fail', 'kill'] as const) {
      const runNames = freshNames();
      const gate = new StepGate({ at, how });
      const base = await openOperations(runNames);
      const state = await test.prepare(base);
      const running = test.run(await openOperations(runNames, gate), state);
      let outcome: 'done' | 'failed' | 'killed';
      if (how === 'fail') {
        outcome = await running.then(
          () => 'done' as const,
          () => 'failed' as const,
        );
      } else {
        running.catch(() => undefined);
        await vi.waitFor(() => {
          if (!gate.wasKilled) throw new Error('not there yet');
        });
        outcome = 'killed';
      }
      const restarted = await startAgain(runNames, test.demo);
      await test.check(restarted, state, outcome);
      runs.push({ step: counting.steps[at], how, problems: await violations(runNames) });
    }
  }
  return { steps: counting.steps, runs };
}

/** Starts again on the same databases: a new store, new leases, and the start-up work done. */
export async function startAgain(
  names: SnapshotNames,
  demo: DemoProjectSteps | null = null,
): Promise<TestContext> {
  const test = await openOperations(names);
  const user = await test.ctx.store
    .box(UserModel)
    .query(UserModel_.isActive.equals(true))
    .build()
    .findFirst();
  if (user) await finishInterruptedWork(test.ctx, user, demo);
  return test;
}

/** What is wrong with what the databases `names` hold. */
export async function violations(names: SnapshotNames): Promise<string[]> {
  return storeViolations(await readSnapshot(names));
}

/** Waits for the microtasks and timers queued so far. */
export function settle(ms = 5): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
