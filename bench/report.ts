// Benchmarks write their rows here; `npm run bench` collects them into one table.
import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/** What a figure should reach: at most or at least `value`, in `unit` ('×', ' KiB', ' ms'). */
export interface BenchGoal {
  atMost?: number;
  atLeast?: number;
  unit: string;
}

export interface BenchRow {
  /** What was measured, e.g. "12 pages → PDF (pass-through)". */
  name: string;
  /** Median wall time in milliseconds, when the row is a timing. */
  medianMs?: number;
  /** Free-form figures: sizes, ratios, memory. */
  detail?: string;
  /** The row's figure held against its goal; the table prints both and whether it is met. */
  figure?: number;
  goal?: BenchGoal;
}

const resultsFile = process.env.QUENBY_BENCH_RESULTS ?? 'bench/.results.jsonl';

export function reportBench(section: string, rows: BenchRow[]): void {
  mkdirSync(dirname(resultsFile), { recursive: true });
  for (const row of rows) appendFileSync(resultsFile, `${JSON.stringify({ section, ...row })}\n`);
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Runs `fn` `runs` times after `warmup` runs and returns the median in milliseconds. */
export async function medianMs(fn: () => unknown, runs = 7, warmup = 1): Promise<number> {
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * Times several cases side by side: every round runs each case once, in turn, so a busy moment
 * of the machine falls on all of them alike. Returns each case's median in milliseconds.
 */
export async function sideBySideMs<K extends string>(
  cases: Record<K, () => unknown>,
  runs = 7,
  warmup = 1,
): Promise<Record<K, number>> {
  const keys = Object.keys(cases) as K[];
  const times = Object.fromEntries(keys.map((key) => [key, [] as number[]])) as Record<K, number[]>;
  for (let round = 0; round < warmup + runs; round++) {
    for (const key of keys) {
      const start = performance.now();
      await cases[key]();
      if (round >= warmup) times[key].push(performance.now() - start);
    }
  }
  return Object.fromEntries(keys.map((key) => [key, median(times[key])])) as Record<K, number>;
}

/** A ratio row: `figure` is `value` (a ratio unless the goal's unit says otherwise). */
export function goalRow(name: string, value: number, goal: BenchGoal, detail?: string): BenchRow {
  return { name, figure: value, goal, detail };
}
