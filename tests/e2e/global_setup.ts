// One temporary folder for the whole browser-test run: every worker, and every Chromium it starts,
// writes its temporary files (browser profiles, saved PDFs, built copies of the app) there through
// TMPDIR, and the folder goes when the run ends. Folders of earlier runs that were killed before
// they could clean up are removed at the next start.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const PREFIX = 'quenby-e2e-';

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: alive, but another user's process.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Removes run folders whose runner is gone; a living runner's folder is left to it. */
function removeAbandonedRuns(base: string): void {
  for (const name of readdirSync(base)) {
    const pid = Number(new RegExp(`^${PREFIX}(\\d+)-`).exec(name)?.[1]);
    if (pid && pid !== process.pid && !isRunning(pid))
      rmSync(join(base, name), { recursive: true, force: true });
  }
}

export default function globalSetup(): () => void {
  const base = tmpdir();
  removeAbandonedRuns(base);
  const folder = mkdtempSync(join(base, `${PREFIX}${process.pid}-`));
  // Workers start after this and inherit it; os.tmpdir() and Chromium both follow TMPDIR.
  process.env.TMPDIR = folder;
  return () => rmSync(folder, { recursive: true, force: true });
}
