// `npm run bench`: runs every benchmark under bench/ and prints one table of medians and figures.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';

const results = 'bench/.results.jsonl';
// One id for the whole run: the browser benchmarks build the app once per run, not once per file.
const runId = String(Date.now());
rmSync(results, { force: true });

// One Vitest run per file, in this order, so the table reads from the engine up to the whole app.
const order = [
  'lunar',
  'capture',
  'capture_engines',
  'pdf',
  'start',
  'first_run',
  'lists',
  'pdf_road',
  'backup',
];
const rank = (file) => {
  const at = order.indexOf(file.replace(/\.bench\.ts$/, ''));
  return at === -1 ? order.length : at;
};
const files =
  process.argv.length > 2
    ? [process.argv.slice(2)]
    : readdirSync('bench')
        .filter((name) => name.endsWith('.bench.ts'))
        .sort((a, b) => rank(a) - rank(b) || a.localeCompare(b))
        .map((name) => [`bench/${name}`]);

let status = 0;
for (const args of files) {
  const run = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.bench.config.ts', ...args], {
    stdio: 'inherit',
    env: { ...process.env, QUENBY_BENCH_RESULTS: results, QUENBY_BENCH_RUN: runId },
  });
  if (run.status !== 0) status = run.status ?? 1;
}

const rows = existsSync(results)
  ? readFileSync(results, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line))
  : [];
// A figure that could not be measured arrives as null (JSON has no NaN).
const number = (value) =>
  typeof value !== 'number'
    ? 'n/a'
    : Math.abs(value) >= 100
      ? value.toFixed(0)
      : value.toFixed(value < 10 ? 2 : 1);
const goalText = (goal) =>
  goal.atMost !== undefined ? `≤ ${goal.atMost}${goal.unit}` : `≥ ${goal.atLeast}${goal.unit}`;
const isMet = (figure, goal) =>
  (goal.atMost === undefined || figure <= goal.atMost) &&
  (goal.atLeast === undefined || figure >= goal.atLeast);
const cells = rows.map((r) => [
  r.section,
  r.name,
  r.medianMs === undefined ? '' : `${r.medianMs.toFixed(r.medianMs < 10 ? 2 : 0)} ms`,
  [r.figure === undefined ? '' : `${number(r.figure)}${r.goal?.unit ?? ''}`, r.detail ?? '']
    .filter(Boolean)
    .join('; '),
  r.goal
    ? `${goalText(r.goal)} ${typeof r.figure === 'number' && isMet(r.figure, r.goal) ? 'met' : 'NOT MET'}`
    : '',
]);
const head = ['benchmark', 'case', 'median', 'figures', 'goal'];
const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => String(c[i]).length)));
const line = (c) => `| ${c.map((v, i) => String(v).padEnd(widths[i])).join(' | ')} |`;
console.log(`\n${line(head)}\n| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`);
for (const c of cells) console.log(line(c));
process.exit(status);
