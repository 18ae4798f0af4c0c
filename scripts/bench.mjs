// `npm run bench`: runs every benchmark under bench/ and prints one table of medians and figures.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';

const results = 'bench/.results.jsonl';
rmSync(results, { force: true });

// One Vitest run per file, in this order, so the table reads from the engine up to the whole app.
const order = ['lunar', 'capture', 'pdf', 'start'];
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
    env: { ...process.env, QUENBY_BENCH_RESULTS: results },
  });
  if (run.status !== 0) status = run.status ?? 1;
}

const rows = existsSync(results)
  ? readFileSync(results, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line))
  : [];
const cells = rows.map((r) => [
  r.section,
  r.name,
  r.medianMs === undefined ? '' : `${r.medianMs.toFixed(r.medianMs < 10 ? 2 : 0)} ms`,
  r.detail ?? '',
]);
const head = ['benchmark', 'case', 'median', 'figures'];
const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => String(c[i]).length)));
const line = (c) => `| ${c.map((v, i) => String(v).padEnd(widths[i])).join(' | ')} |`;
console.log(`\n${line(head)}\n| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`);
for (const c of cells) console.log(line(c));
process.exit(status);
