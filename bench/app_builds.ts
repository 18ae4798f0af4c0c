// The builds the browser benchmarks load, made once per `npm run bench`: the app as it ships
// (a production build: the benchmarks run under NODE_ENV=test, which would build React for
// development), a blank React page from the same Vite, and the seeding page, built into the app's
// folder so it shares the app's origin and so its storage.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const appDist = resolve('bench/.dist/app');
export const blankDist = resolve('bench/.dist/blank');
/** The seeding page's address inside the app's origin. */
export const SEED_PAGE = '/bench-seed/';

const production = { ...process.env, NODE_ENV: 'production' };

function viteBuild(args: string[]): void {
  execFileSync('npx', ['vite', 'build', ...args, '--emptyOutDir', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: production,
  });
}

/** Builds the three once per bench run (`QUENBY_BENCH_RUN`), or once per process without it. */
export function buildForBench(): void {
  const run = process.env.QUENBY_BENCH_RUN ?? String(process.pid);
  const marker = resolve('bench/.dist/run');
  if (existsSync(marker) && readFileSync(marker, 'utf8') === run) return;
  viteBuild(['--outDir', appDist]);
  viteBuild(['bench/blank', '--outDir', blankDist]);
  viteBuild(['bench/seed_page', '--outDir', join(appDist, 'bench-seed'), '--base', SEED_PAGE]);
  writeFileSync(marker, run);
}
