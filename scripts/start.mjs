// One command for a newcomer: install what is missing, build, and serve the production app. Says
// where the app is only once the server listens, and what to do when its port is taken.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { createServer } from 'node:net';

const DEFAULT_PORT = 4173;

/** Ends with `message` alone: a stack trace would only hide what to do. */
function stop(message) {
  console.error(`\n${message}\n`);
  process.exit(1);
}

function readPort(text) {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    stop(`PORT must be a port number from 1 to 65535, not "${text}". For example: PORT=8080 npm start`);
  }
  return port;
}

function portInUseMessage(port) {
  const other = port === DEFAULT_PORT ? 8080 : DEFAULT_PORT;
  return (
    `Port ${port} is in use by another program (Quenby started earlier, perhaps). Stop that program, ` +
    `or serve Quenby on another port:\n\n  PORT=${other} npm start`
  );
}

/** Resolves false when something already listens on `port`, before minutes go into a build. */
function isPortFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

function installIfStale() {
  const lockTime = existsSync('package-lock.json') ? statSync('package-lock.json').mtimeMs : 0;
  const installed = existsSync('node_modules/.package-lock.json')
    ? statSync('node_modules/.package-lock.json').mtimeMs
    : -1;
  if (installed >= lockTime) return;
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const port = readPort(process.env.PORT ?? String(DEFAULT_PORT));
if (!(await isPortFree(port))) stop(portInUseMessage(port));
installIfStale();
// Vite is there only after the install.
const { build, preview } = await import('vite');

try {
  await build();
} catch {
  // Vite has printed what failed.
  process.exit(1);
}

let server;
try {
  server = await preview({
    logLevel: 'warn',
    preview: { port, strictPort: true, host: '127.0.0.1', open: false },
  });
} catch (error) {
  const message = error instanceof Error ? error.message : String(error);
  if (/already in use/.test(message)) stop(portInUseMessage(port));
  stop(`Quenby could not be served on port ${port}: ${message}`);
}

const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log(`\nQuenby is served at ${address}  (Ctrl+C stops it)\n`);

const close = () => {
  server.close().finally(() => process.exit(0));
};
process.once('SIGINT', close);
process.once('SIGTERM', close);
