// Builds the month page harness once per process into a folder of its own.
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';

let built: Promise<string> | undefined;

export function buildMonthPageHarness(): Promise<string> {
  built ??= (async () => {
    const outDir = join(tmpdir(), `quenby_month_page_harness_${process.pid}`);
    await build({
      root: resolve('tests/e2e/month_page_harness'),
      publicDir: resolve('public'),
      configFile: false,
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, assetsDir: 'static' },
    });
    return outDir;
  })();
  return built;
}
