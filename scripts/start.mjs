// One command for a newcomer: install what is missing, build, and serve the production app.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

function run(cmd, args) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', shell: process.platform === 'win32' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const lockTime = existsSync('package-lock.json') ? statSync('package-lock.json').mtimeMs : 0;
const installed = existsSync('node_modules/.package-lock.json')
  ? statSync('node_modules/.package-lock.json').mtimeMs
  : -1;
if (installed < lockTime) run('npm', ['ci', '--no-audit', '--no-fund']);

run('npx', ['vite', 'build']);
const port = process.env.PORT ?? '4173';
console.log(`\nQuenby is served at http://localhost:${port}/  (Ctrl+C stops it)\n`);
run('npx', ['vite', 'preview', '--port', port, '--strictPort', '--host', '127.0.0.1']);
