// Each room's rule block in biome.jsonc, run by Biome over one small file per case: a forbidden
// import must be reported, an allowed one must not.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lintIn, projectConfig, writeConfig } from './run_biome';

// [file, the import, refused]
const cases: [string, string, boolean][] = [
  ['src/app/a.tsx', '../page/home_page', false],
  ['src/app/b.tsx', 'dexie', true],
  ['src/app/c.tsx', '@capacitor/core', true],
  ['src/page/a.tsx', '@ionic/react', false],
  ['src/page/b.tsx', '../viewmodel/view_model_provider', false],
  ['src/page/c.tsx', '../platform/file_reader', false],
  ['src/page/d.tsx', '../store/file_system', true],
  ['src/page/e.tsx', '../store', true],
  ['src/page/f.tsx', 'dexie', true],
  ['src/page/g.tsx', '@capacitor/share', true],
  ['src/widget/a.tsx', '../store/file_system', true],
  ['src/widget/board/b.tsx', '../../store/errors', true],
  ['src/widget/c.tsx', '../platform/toast_helper', false],
  ['src/page/my_calendar_board_page.tsx', '../store/file_system', true],
  ['src/page/my_calendar_board_page.tsx', 'dexie', true],
  ['src/widget/wheel_date_picker/wheel_date_model.ts', 'react', true],
  ['src/widget/wheel_date_picker/wheel_date_model.ts', '../../helper/chinese_date_helper', false],
  ['src/viewmodel/a.ts', '../store', false],
  ['src/viewmodel/b.ts', 'react', true],
  ['src/viewmodel/c.ts', '@ionic/react', true],
  ['src/viewmodel/d.ts', '../platform/toast_helper', true],
  ['src/viewmodel/view_model_provider.tsx', 'react', false],
  ['src/viewmodel/view_model_provider.tsx', '@ionic/react', true],
  ['src/operations/a.ts', '../store', false],
  ['src/operations/b.ts', 'react', true],
  ['src/operations/c.ts', '../widget/dialog_helper', true],
  ['src/month_page/a.ts', './layout_month_page', false],
  ['src/month_page/b.ts', 'react', true],
  ['src/month_page/c.ts', './capture', true],
  ['src/month_page/f.ts', './capture_canvas', true],
  ['src/month_page/capture_canvas.ts', '../platform/font_loader', true],
  ['src/month_page/capture_worker.ts', '../platform/picture_loader', true],
  ['src/month_page/capture_worker.ts', './capture', true],
  ['src/month_page/capture_worker.ts', './paint_capture', false],
  ['src/month_page/paint_capture.ts', './capture_canvas', false],
  ['src/month_page/d.ts', '../platform/picture_loader', true],
  ['src/month_page/e.ts', '../widget/render_widget', true],
  ['src/month_page/capture.ts', '../platform/font_loader', false],
  ['src/month_page/capture.ts', 'react-dom', true],
  ['src/month_page/capture.ts', '../widget/render_widget', true],
  ['src/helper/a.ts', './graphemes', false],
  ['src/helper/b.ts', 'react', true],
  ['src/helper/c.ts', '@ionic/react', true],
  ['src/helper/d.ts', 'dexie', true],
  ['src/helper/e.ts', '@capacitor/core', true],
  ['src/helper/f.ts', '../platform/toast_helper', true],
  ['src/helper/g.ts', '../widget/dialog_helper', true],
  ['src/model/a.ts', '../store/relations', false],
  ['src/model/b.ts', 'react', true],
  ['src/model/c.ts', 'dexie', true],
  ['src/model/d.ts', '../platform/platform_info', true],
  ['src/store/a.ts', 'dexie', false],
  ['src/store/b.ts', 'react', true],
  ['src/store/c.ts', '@capacitor/core', true],
  ['src/workers/a.ts', '../store/file_system', false],
  ['src/workers/b.ts', '../widget/dialog_helper', true],
  ['src/workers/c.ts', 'react', true],
  ['src/workers/d.ts', 'dexie', true],
  ['src/platform/a.ts', '@capacitor/core', false],
  ['src/platform/b.ts', '../store/file_system', false],
  ['src/platform/c.ts', 'dexie', true],
  ['src/platform/d.ts', 'react', true],
  ['src/platform/e.ts', '../widget/dialog_helper', true],
  ['src/config/a.ts', 'react', true],
  ['src/config/b.ts', '@capacitor/core', true],
  // The imports lint used to let through.
  ['src/helper/lunar_helper.ts', 'react', true],
  ['src/month_page/basic_calendar.ts', 'react', true],
  ['src/month_page/layout_month_page.ts', 'react', true],
  ['src/helper/day_count.ts', '@ionic/react', true],
  ['src/workers/create_pdf.ts', '../widget/render_widget', true],
];

let folder = '';
/**
 * Maps a file's path, as Biome reports it, to the source lines it refused there. It is filled once
 * before the tests and only read by them; a file without findings has no entry.
 */
const reported = new Map<string, Set<string>>();

function importLine(specifier: string, index: number): string {
  return `import * as m${index} from '${specifier}';\nexport const v${index} = m${index};\n`;
}

// One Biome run serves the whole table: the configuration and all files are written first, then
// linted, then the findings are sorted by file. The hook has its own limit of 60 seconds, as it
// carries the work of all the cases.
beforeAll(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'quenby-room-rules-'));
  // The project's own rules, with git left out (the copy has none).
  writeConfig(folder, { ...projectConfig(), vcs: { enabled: false } });
  // One file per case; cases that share a file name share the file, one import each.
  const files = new Map<string, string>();
  cases.forEach(([file, specifier], index) => {
    // Appends, because a file name can occur more than once: my_calendar_board_page.tsx is listed
    // twice and ends up with four lines. Overwriting would lose the earlier import, and its case
    // would look allowed.
    files.set(file, (files.get(file) ?? '') + importLine(specifier, index));
  });
  for (const [file, text] of files) {
    // Several files share a folder, and the recursive option also accepts one that already exists.
    mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
    writeFileSync(path.join(folder, file), text);
  }
  // Without a limit on diagnostics, no refused import can drop off the end of the report and pass
  // for an allowed one. The run is narrowed to the one rule under test, and the relative "src"
  // goes with the paths in the table, which must equal the reported ones.
  const diagnostics = lintIn(folder, ['--max-diagnostics=none', '--only=style/noRestrictedImports', 'src']);
  for (const item of diagnostics) {
    if (item.category !== 'lint/style/noRestrictedImports') continue;
    const lines = reported.get(item.location.path) ?? new Set();
    lines.add(
      readFileSync(path.join(folder, item.location.path), 'utf8').split('\n')[item.location.start.line - 1],
    );
    reported.set(item.location.path, lines);
  }
}, 60_000);

afterAll(() => {
  // The name is still empty if the folder could not be created, and then there is nothing to
  // remove.
  if (folder) rmSync(folder, { recursive: true, force: true });
});

describe('the rule block of each room', () => {
  // The index goes last, so the title's three placeholders still take the file, the specifier and
  // the expected result.
  it.each(cases.map((item, index) => [...item, index] as const))(
    '%s importing %s: refused %s',
    (file, specifier, refused, index) => {
      // Only the first line is compared, since the finding sits on the import and not on the
      // export below it.
      const line = importLine(specifier, index).split('\n')[0];
      // A file without an entry counts as not refused. The comparison works both ways: a rule that
      // is too narrow fails the cases marked true, and one that is too broad fails those marked
      // false.
      expect(reported.get(file)?.has(line) ?? false).toBe(refused);
    },
  );
});
