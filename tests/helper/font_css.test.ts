/*
 * Compares the committed font style sheets with what the installed packages generate, and checks
 * the code point ranges that decide which font draws a character. `sheets` pairs each sheet's path
 * with its builder and drives both the comparison and the checks across all families. The range
 * functions are tested on small inputs first. The last test then looks for their effect in the
 * committed sheets, where glyphs listed as broken must be left to the fallback font.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  BASE_SHEET_PATH,
  BROKEN_GLYPHS,
  buildFamilyCss,
  buildFontCss,
  clipUnicodeRange,
  FAMILY_PACKAGES,
  type FontFaceRule,
  type FontPackage,
  familySheetPath,
  parseFontFaces,
  parseUnicodeRange,
  withoutCodePoints,
} from '../../src/helper/fonts/font_faces';

const readPackageCss = (pkg: FontPackage) => readFileSync(`node_modules/@fontsource/${pkg}/400.css`, 'utf8');
const sheetPath = BASE_SHEET_PATH;
/**
 * The builders are functions so that package files are read inside a test and not while the tests
 * are being collected.
 */
const sheets: [string, () => string][] = [
  [BASE_SHEET_PATH, () => buildFontCss(readPackageCss)],
  ...FAMILY_PACKAGES.map((pkg): [string, () => string] => [
    familySheetPath(pkg),
    () => buildFamilyCss(pkg, readPackageCss),
  ]),
];
/**
 * Both ends of a range belong to it, so a single code point is a range whose ends are equal.
 */
const covers = (face: FontFaceRule, codePoint: number) =>
  parseUnicodeRange(face.unicodeRange).some(([low, high]) => low <= codePoint && codePoint <= high);
const allFaces = () => sheets.flatMap(([path]) => parseFontFaces(readFileSync(path, 'utf8')));

describe('font style sheet', () => {
  it.each(sheets)('%s is what the installed @fontsource packages give', (path, build) => {
    const built = build();
    // With `UPDATE_FONT_CSS` set the sheet is rewritten first, so the comparison below then reads
    // what was just built. Without it the test only reads, and a changed package makes it fail.
    if (process.env.UPDATE_FONT_CSS) {
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, built);
    }
    // Compared face by face: the formatter lays the committed sheet out its own way.
    expect(parseFontFaces(readFileSync(path, 'utf8'))).toEqual(parseFontFaces(built));
  });

  it('keeps the decorative families out of the sheet every screen loads', () => {
    const families = new Set(parseFontFaces(readFileSync(sheetPath, 'utf8')).map((f) => f.family));
    expect([...families].sort()).toEqual(['Noto Sans', 'Noto Sans SC']);
  });

  it('names only woff2 files that exist', () => {
    const sheet = sheets.map(([path]) => readFileSync(path, 'utf8')).join('\n');
    const urls = [...sheet.matchAll(/url\(['"]([^'"]+)['"]\)/g)].map((m) => m[1]);
    // Guards the loop below, which would pass without checking anything if the pattern matched no
    // address.
    expect(urls.length).toBeGreaterThan(300);
    for (const url of urls) {
      expect(url).toMatch(/\.woff2$/);
      expect(() => readFileSync(`node_modules/${url}`)).not.toThrow();
    }
  });

  it('gives "Noto Sans" the Chinese glyphs of Noto Sans SC and every family its own faces', () => {
    const faces = allFaces();
    const families = new Set(faces.map((f) => f.family));
    expect([...families].sort()).toEqual(
      [
        'Long Cang',
        'Ma Shan Zheng',
        'Noto Sans',
        'Noto Sans SC',
        'ZCOOL KuaiLe',
        'ZCOOL QingKe HuangYou',
        'ZCOOL XiaoWei',
        'Zhi Mang Xing',
      ].sort(),
    );
    const notoSans = faces.filter((f) => f.family === 'Noto Sans');
    // Faces in the family "Noto Sans" whose files come from the Chinese package, told apart by
    // file name.
    const fromChinese = notoSans.filter((f) => f.file.startsWith('noto-sans-sc-'));
    for (const ch of '春节〇月，') {
      expect(fromChinese.some((f) => covers(f, ch.codePointAt(0) ?? 0))).toBe(true);
    }
    // Latin letters and digits keep the real Noto Sans design.
    for (const ch of 'Ag5') {
      const codePoint = ch.codePointAt(0) ?? 0;
      // Where ranges of one family overlap, CSS prefers the face declared later, so a Chinese face
      // covering Latin could replace the real design.
      expect(fromChinese.some((f) => covers(f, codePoint))).toBe(false);
      expect(notoSans.some((f) => covers(f, codePoint))).toBe(true);
    }
  });
});

describe('clipUnicodeRange', () => {
  // The start itself is kept. A range across it is cut, U+2e00-2eff becoming U+2e80-2eff, and one
  // wholly below it is dropped.
  it.each([
    ['U+0000-00FF,U+2000-206F', 0x2e80, ''],
    ['U+2e00-2eff,U+3000', 0x2e80, 'U+2e80-2eff,U+3000'],
    ['U+4e00-4eff', 0x2e80, 'U+4e00-4eff'],
    ['U+20-7e,U+3007', 0x2e80, 'U+3007'],
  ])('%s from %i gives "%s"', (range, start, expected) => {
    expect(clipUnicodeRange(range, start)).toBe(expected);
  });
});

describe('glyphs a family draws wrongly', () => {
  // Taking a point out of a range splits it, and a lone point left over is written without a dash.
  // U+5700-570f without 5703, 5704 and 570a leaves 5700-5702, 5705-5709 and 570b-570f; the
  // neighbours 5703 and 5704 leave nothing between them.
  it.each([
    ['U+56de', [0x56de], ''],
    ['U+56d0-56df', [0x56de], 'U+56d0-56dd,U+56df'],
    ['U+56d0-56df', [0x56d0, 0x56df], 'U+56d1-56de'],
    ['U+4e00,U+5700-570f', [0x5703, 0x5704, 0x570a], 'U+4e00,U+5700-5702,U+5705-5709,U+570b-570f'],
    ['U+4e00-4e01', [0x9fff], 'U+4e00-4e01'],
  ])('%s without %j is %s', (range, points, expected) => {
    expect(withoutCodePoints(range, points)).toBe(expected);
  });

  const listed = Object.entries(BROKEN_GLYPHS).flatMap(([pkg, glyphs]) =>
    (glyphs ?? []).map((glyph): [string, string] => [pkg, glyph]),
  );

  it.each(listed)('leaves %s %s out of its family, so the fallback font draws it', (pkg, glyph) => {
    const codePoint = glyph.codePointAt(0) ?? 0;
    const faces = parseFontFaces(readFileSync(familySheetPath(pkg as FontPackage), 'utf8'));
    // An empty list of faces would satisfy the next check, so the sheet must first prove to have
    // been parsed.
    expect(faces.length).toBeGreaterThan(50);
    expect(faces.some((face) => covers(face, codePoint))).toBe(false);
    const fallback = parseFontFaces(readFileSync(BASE_SHEET_PATH, 'utf8')).filter(
      (face) => face.family === 'Noto Sans SC',
    );
    // Leaving a glyph out helps only if the fallback has it; otherwise the character would have no
    // face in either family.
    expect(fallback.some((face) => covers(face, codePoint))).toBe(true);
  });
});
