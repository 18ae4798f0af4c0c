/*
 * Checks the layout rules for the source folders, from single paths up to whole import lists. A
 * path is first placed in a room with a rank, import specifiers are read out of source text, and
 * the layout check then turns a list of from/to arrows and a list of allowed exceptions into
 * messages. An empty result means the layout holds. Paths are written relative to src/, and the
 * messages put that prefix back.
 */
import { describe, expect, it } from 'vitest';
import { checkLayout, type Import, importSpecifiers, rankOf } from '../../lint/layout.mjs';

const arrow = (from: string, to: string): Import => ({ from, to });

describe('rankOf', () => {
  // The more specific folder wins: app/navigation/ is a room of its own, not part of app/, while
  // widget/board/ has no entry of its own here and falls to widget/.
  it.each([
    ['app/main.tsx', 'app/'],
    ['app/route_table.tsx', 'app/'],
    ['app/navigation/navigator.ts', 'app/navigation/'],
    ['page/home_page.tsx', 'page/'],
    ['widget/board/board_dialog.tsx', 'widget/'],
    ['month_page/capture.ts', 'month_page/'],
    ['store/store.ts', 'store/'],
  ])('puts %s in %s', (file, room) => {
    expect(rankOf(file)?.room).toBe(room);
  });

  it('ranks the screens above their navigator, and the navigator above the widgets', () => {
    // A smaller rank means a higher room. A file without a room gives NaN, which is not less than
    // any number, so a folder missing from the table fails the comparison instead of slipping
    // through.
    const rank = (file: string) => rankOf(file)?.rank ?? Number.NaN;
    expect(rank('app/route_table.tsx')).toBeLessThan(rank('page/home_page.tsx'));
    expect(rank('page/home_page.tsx')).toBeLessThan(rank('app/navigation/navigator.ts'));
    expect(rank('app/navigation/navigator.ts')).toBeLessThan(rank('widget/render_widget.tsx'));
    expect(rank('model/preview_object.ts')).toBeLessThan(rank('store/box.ts'));
  });

  it('knows no room for a folder outside the table', () => {
    expect(rankOf('components/basic_calendar.ts')).toBeUndefined();
    // A file directly under src/ has no folder to look up, so it has no room either.
    expect(rankOf('route.tsx')).toBeUndefined();
  });
});

describe('importSpecifiers', () => {
  it('finds every kind of relative import, and no package', () => {
    // The sample covers the forms that tie one file to another: imports over several lines,
    // type-only ones, side-effect imports, re-exports, lazy imports and worker URLs.
    const text = [
      "import { a } from './a';",
      "import type { B } from '../b';",
      'import {',
      '  c,',
      '  type D,',
      "} from '../../c';",
      "import './styles.css';",
      "export { e } from './e';",
      "export type { F } from './f';",
      "const G = lazy(() => import('./g'));",
      "new Worker(new URL('./h.ts', import.meta.url), { type: 'module' });",
      "import { useState } from 'react';",
      "const I = () => import('pdfjs-dist');",
    ].join('\n');
    // Specifiers come back in the order of the text. The two bare names, react and pdfjs-dist, are
    // left out because they do not start with a dot.
    expect(importSpecifiers(text)).toEqual([
      './a',
      '../b',
      '../../c',
      './styles.css',
      './e',
      './f',
      './g',
      './h.ts',
    ]);
  });
});

describe('checkLayout', () => {
  it('passes imports that point down the rooms', () => {
    const imports = [
      arrow('app/route_table.tsx', 'page/home_page.tsx'),
      arrow('page/home_page.tsx', 'app/navigation/navigator.ts'),
      arrow('page/home_page.tsx', 'widget/render_widget.tsx'),
      arrow('widget/render_widget.tsx', 'month_page/capture.ts'),
      arrow('month_page/png_rgb.ts', 'workers/pdf_writer/crc32.ts'),
      arrow('platform/picture_loader.ts', 'helper/screen_helper.ts'),
      arrow('model/local_storage/user_model.ts', 'store/relations.ts'),
      arrow('viewmodel/user_viewmodel.ts', 'model/store_schema.ts'),
    ];
    expect(checkLayout(imports, [])).toEqual([]);
  });

  // Each arrow runs from a lower room to a higher one and must yield exactly one message, so a
  // single bad import is not reported twice.
  it.each([
    ['a pure helper importing a screen', 'helper/lunar_helper.ts', 'page/home_page.tsx'],
    ['the navigator importing a screen', 'app/navigation/navigator.ts', 'page/home_page.tsx'],
    ['a screen importing the route table', 'page/home_page.tsx', 'app/route_table.tsx'],
    ['a widget importing a screen', 'widget/project_card.tsx', 'page/home_page.tsx'],
    ['the painter importing a widget', 'month_page/paint_month_page.ts', 'widget/render_widget.tsx'],
    ['the store importing a model', 'store/store.ts', 'model/local_storage/user_model.ts'],
    ['a helper importing a platform adapter', 'helper/day_count.ts', 'platform/toast_helper.ts'],
    ['the PDF worker importing a view model', 'workers/create_pdf.ts', 'viewmodel/page_viewmodel.ts'],
  ])('refuses %s', (_, from, to) => {
    const problems = checkLayout([arrow(from, to)], []);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(`src/${from} → src/${to}`);
    expect(problems[0]).toContain('a room above it');
  });

  // All these files share one room, so ranks cannot object. The circle exists between folders, not
  // files: widget reaches widget/image_cropper by the first arrow and is reached back by the
  // second.
  it('refuses a circle between folders of one room', () => {
    const problems = checkLayout(
      [
        arrow('widget/add_project_bottom_sheet_widget.tsx', 'widget/image_cropper/index.ts'),
        arrow('widget/image_cropper/crop_picture.tsx', 'widget/show_overlay.tsx'),
        arrow('widget/board/board_dialog.tsx', 'widget/overlay/use_dismiss_layer.ts'),
      ],
      [],
    );
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain('the folders widget, widget/image_cropper import each other in a circle');
    // widget/board imports widget/overlay with no way back, so it must stay out of the message.
    expect(problems[0]).not.toContain('board');
  });

  // The first three arrows lead from helper through helper/fonts and helper/fonts/c back to
  // helper. The fourth starts and ends in helper and must add no second message.
  it('refuses a circle through three folders, and an import within one folder is no circle', () => {
    const problems = checkLayout(
      [
        arrow('helper/a.ts', 'helper/fonts/b.ts'),
        arrow('helper/fonts/b.ts', 'helper/fonts/c/d.ts'),
        arrow('helper/fonts/c/d.ts', 'helper/e.ts'),
        arrow('helper/e.ts', 'helper/a.ts'),
      ],
      [],
    );
    expect(problems).toEqual([expect.stringContaining('the folders helper, helper/fonts, helper/fonts/c')]);
  });

  it('allows a listed arrow while it is there, and fails once it is gone', () => {
    // An entry may name one file or, with a trailing slash, a folder: "month_page/" covers
    // month_page/capture.ts below.
    const allowed = [
      { from: 'helper/demo_project.ts', to: 'viewmodel/first_run.ts' },
      { from: 'helper/demo_project.ts', to: 'month_page/' },
    ];
    const imports = [
      arrow('helper/demo_project.ts', 'viewmodel/first_run.ts'),
      arrow('helper/demo_project.ts', 'month_page/capture.ts'),
    ];
    expect(checkLayout(imports, allowed)).toEqual([]);
    // Dropping the first import leaves its entry without a match, and that is itself a problem, so
    // the list of exceptions cannot outlive the imports it excuses.
    expect(checkLayout(imports.slice(1), allowed)).toEqual([
      'allowed arrow src/helper/demo_project.ts → src/viewmodel/first_run.ts is gone: remove it from lint/layout.mjs',
    ]);
    // An allowed arrow allows that import only.
    expect(
      checkLayout([...imports, arrow('helper/demo_project.ts', 'viewmodel/user_viewmodel.ts')], allowed),
    ).toHaveLength(1);
  });

  it('asks for a room for a folder the table does not know', () => {
    // Only the unknown folder is reported; with no rank for the importing file there is no
    // direction to judge.
    expect(checkLayout([arrow('components/basic_calendar.ts', 'helper/lunar_helper.ts')], [])).toEqual([
      'src/components/basic_calendar.ts is in no room: add its folder to lint/layout.mjs',
    ]);
  });
});
