// Runs the project's Biome over files written into a folder of their own, with the project's
// configuration (or a part of it), and hands back what it reported.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const root = path.resolve(import.meta.dirname, '../..');

export interface BiomeConfig {
  plugins?: (string | { path: string })[];
  [key: string]: unknown;
}

/** biome.jsonc without its comments and schema reference, which a copy elsewhere cannot resolve. */
export function projectConfig(): BiomeConfig {
  const text = readFileSync(path.join(root, 'biome.jsonc'), 'utf8')
    .split('\n')
    .filter((line) => !line.trim().startsWith('//') && !line.includes('"$schema"'))
    .join('\n');
  return JSON.parse(text) as BiomeConfig;
}

/** Writes `config` as the folder's biome.json, with the plugins it names copied beside it. */
export function writeConfig(folder: string, config: BiomeConfig): void {
  writeFileSync(path.join(folder, 'biome.json'), JSON.stringify(config));
  for (const plugin of config.plugins ?? []) {
    const file = typeof plugin === 'string' ? plugin : plugin.path;
    mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
    writeFileSync(path.join(folder, file), readFileSync(path.join(root, file), 'utf8'));
  }
}

export interface Diagnostic {
  category: string;
  location: { path: string; start: { line: number } };
}

/** Runs `biome lint` with `args` in `folder`; resolves with its diagnostics. */
export function lintIn(folder: string, args: string[]): Diagnostic[] {
  let output: string;
  try {
    output = execFileSync(path.join(root, 'node_modules/.bin/biome'), ['lint', '--reporter=json', ...args], {
      cwd: folder,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
  } catch (error) {
    // Biome exits with 1 when it reports anything, which is what most cases want.
    output = (error as { stdout: string }).stdout;
  }
  return (JSON.parse(output) as { diagnostics: Diagnostic[] }).diagnostics;
}
