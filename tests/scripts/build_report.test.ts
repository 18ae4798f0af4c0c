/*
 * Covers turning Vite's printed list of output files into a short summary. A message is first read
 * as a file list, null meaning that it is something else; a list that could be read is then summed
 * up by kind, and the logger joins the two steps, printing either the message or the summary. The
 * tests work from text alone, so nothing is built.
 */
import { describe, expect, it } from 'vitest';
import { buildLogger, readFileList, summariseFileList } from '../../scripts/build_report';

// The shape of Vite's list of written files, cut down; one line on a terminal carries colours.
const LISTING = [
  'dist/manifest.webmanifest                          0.52 kB',
  'dist/index.html                                    1.09 kB │ gzip:   0.52 kB',
  'dist/static/noto-sans-sc-91-400-normal-Bd.woff2    4.70 kB',
  'dist/static/long-cang-30-400-normal-KM.woff2     600.00 kB',
  '\u001b[2mdist/\u001b[22m\u001b[36mstatic/index-Dv.css\u001b[39m   248.39 kB │ gzip:  87.41 kB',
  'dist/static/pdf.worker.min-FH.mjs              1,244.25 kB',
  'dist/static/index-CT.js                        1,705.27 kB │ gzip: 419.44 kB │ map: 3,120.00 kB',
  'dist/static/web-Bq.js                              0.84 kB │ gzip:   0.40 kB',
].join('\n');

describe('the build report', () => {
  it('reads every line of the list, with or without colours and gzip sizes', () => {
    const files = readFileList(LISTING);
    expect(files?.map((file) => file.path)).toEqual([
      'dist/manifest.webmanifest',
      'dist/index.html',
      'dist/static/noto-sans-sc-91-400-normal-Bd.woff2',
      'dist/static/long-cang-30-400-normal-KM.woff2',
      'dist/static/index-Dv.css',
      'dist/static/pdf.worker.min-FH.mjs',
      'dist/static/index-CT.js',
      'dist/static/web-Bq.js',
    ]);
    // The thousands comma is dropped, so 1,705.27 becomes 1705.27, and the source map size is not
    // kept.
    expect(files?.[6]).toEqual({
      path: 'dist/static/index-CT.js',
      kilobytes: 1705.27,
      gzipKilobytes: 419.44,
    });
  });

  it.each([
    ['the version line', 'vite v8.4.4 building client environment for production...'],
    ['the module count', '✓ 622 modules transformed.'],
    ['the time it took', '✓ built in 1.59s'],
    ['a list with one line of something else', 'dist/index.html   1.09 kB\nsome other news'],
    ['nothing', ''],
  ])('leaves %s alone', (_, message) => {
    expect(readFileList(message)).toBeNull();
  });

  it('tells the files by kind, their total and the largest scripts in a few lines', () => {
    // Sizes are added before rounding: the scripts make 1,244.25 + 1,705.27 + 0.84 = 2,950.36 kB,
    // shown as 3.0 MB, and the fonts 604.70 kB, shown as 605 kB. The limit of 2 leaves web-Bq.js
    // out of the lines below.
    const summary = summariseFileList(readFileList(LISTING) ?? [], 2);
    expect(summary.split('\n')).toEqual([
      'dist/: 8 files, 3.8 MB (fonts 2, 605 kB; scripts 3, 3.0 MB; style sheets 1, 248 kB; other 2, 2 kB)',
      '  static/index-CT.js  1.7 MB, gzip 419 kB',
      '  static/pdf.worker.min-FH.mjs  1.2 MB',
    ]);
  });

  it('passes every other message on as it is and the list as its summary', () => {
    const logger = buildLogger();
    const printed: string[] = [];
    const log = console.log;
    // The logger was made before this swap, so it has to look console.log up at each call. The
    // finally puts the real one back even when a call throws.
    console.log = (text: string) => printed.push(text);
    try {
      logger.info('✓ built in 1.59s');
      logger.info(LISTING);
    } finally {
      console.log = log;
    }
    expect(printed).toHaveLength(2);
    expect(printed[0]).toContain('✓ built in 1.59s');
    expect(printed[1]).toContain('dist/: 8 files, 3.8 MB');
    expect(printed.join('\n')).not.toContain('woff2');
  });
});
