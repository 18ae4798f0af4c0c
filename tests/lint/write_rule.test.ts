// The rule that only src/operations/ writes: Biome's plugin, run over one small file per case.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lintIn, projectConfig, writeConfig } from './run_biome';

// [file, a statement, reported]
const cases: [string, string, boolean][] = [
  ['src/page/a.tsx', 'void box.put(project);', true],
  ['src/page/b.tsx', 'void box.remove(7);', true],
  ['src/widget/c.tsx', 'void store.transaction(work);', true],
  ['src/viewmodel/d.ts', 'void files.writeFile(path, bytes);', true],
  ['src/platform/e.ts', 'void files.removeDir(path);', true],
  ['src/helper/f.ts', 'void files.move(from, to);', true],
  ['src/workers/g.ts', 'void files.copy(from, to);', true],
  ['src/app/h.tsx', 'void files.mkdir(path);', true],
  ['src/platform/i.ts', 'element.remove();', false],
  ['src/page/j.tsx', 'void files.readFile(path);', false],
  ['src/operations/k.ts', 'void box.put(project);', false],
  ['src/operations/l.ts', 'void files.writeFile(path, bytes);', false],
  ['src/store/m.ts', 'void table.put(record);', false],
];

/**
 * Stays empty until the temporary folder exists, so the cleanup has nothing to remove if creating
 * it fails.
 */
let folder = '';
const reported = new Set<string>();

beforeAll(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'quenby-write-rule-'));
  // Only the plugins come from the project's configuration. With the recommended rules off,
  // ordinary lint findings in these tiny files stay out of the result.
  writeConfig(folder, {
    plugins: projectConfig().plugins,
    linter: { enabled: true, rules: { recommended: false } },
  });
  for (const [file, statement] of cases) {
    mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
    // Two lines of declarations give each statement the names it uses, so a case needs no imports.
    writeFileSync(
      path.join(folder, file),
      `declare const box: any, store: any, files: any, element: any, table: any;\ndeclare const project: unknown, work: unknown, path: string, bytes: unknown, from: string, to: string, record: unknown;\n${statement}\n`,
    );
  }
  // One Biome run serves all cases. It starts inside the folder with a relative argument, so the
  // reported paths can be compared with the case's file name.
  const diagnostics = lintIn(folder, ['src']);
  // Other categories are dropped: a file counts as reported when a plugin spoke about it.
  for (const item of diagnostics) if (item.category === 'plugin') reported.add(item.location.path);
}, 60_000);

afterAll(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
});

describe('only the operations write', () => {
  it.each(cases)('%s: %s reported %s', (file, _statement, expected) => {
    // A false case passes by absence from the set, as src/operations/k.ts does with the same
    // statement that is reported in src/page/a.tsx.
    expect(reported.has(file)).toBe(expected);
  });
});
