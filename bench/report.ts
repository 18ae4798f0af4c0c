// Benchmarks write their rows here; `npm run bench` collects them into one table.
import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export interface BenchRow {
  /** What was measured, e.g. "12 pages → PDF (pass-through)". */
  name: string;
  /** Median wall time in milliseconds, when the row is a timing. */
  medianMs?: number;
  /** Free-form figures: sizes, ratios, memory. */
  detail?: string;
}

const resultsFile = process.env.QUENBY_BENCH_RESULTS ?? 'bench/.results.jsonl';

export function reportBench(section: string, rows: BenchRow[]): void {
  mkdirSync(dirname(resultsFile), { recursive: true });
  for (const row of rows) appendFileSync(resultsFile, `${JSON.stringify({ section, ...row })}\n`);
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
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}
