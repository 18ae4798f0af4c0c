import { readFileSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  buildFontCss,
  clipUnicodeRange,
  type FontFaceRule,
  type FontPackage,
  parseFontFaces,
} from '../../src/helper/fonts/font_faces';

const readPackageCss = (pkg: FontPackage) => readFileSync(`node_modules/@fontsource/${pkg}/400.css`, 'utf8');
const sheetPath = 'src/helper/fonts.css';

describe('font style sheet', () => {
  it('is what the installed @fontsource packages give', () => {
    const built = buildFontCss(readPackageCss);
    if (process.env.UPDATE_FONT_CSS) writeFileSync(sheetPath, built);
    // Compared face by face: the formatter lays the committed sheet out its own way.
    expect(parseFontFaces(readFileSync(sheetPath, 'utf8'))).toEqual(parseFontFaces(built));
  });

  it('names only woff2 files that exist', () => {
    const sheet = readFileSync(sheetPath, 'utf8');
    const urls = [...sheet.matchAll(/url\(['"]([^'"]+)['"]\)/g)].map((m) => m[1]);
    expect(urls.length).toBeGreaterThan(300);
    for (const url of urls) {
      expect(url).toMatch(/\.woff2$/);
      expect(() => readFileSync(`node_modules/${url}`)).not.toThrow();
    }
  });

  it('gives "Noto Sans" the Chinese glyphs of Noto Sans SC and every family its own faces', () => {
    const faces = parseFontFaces(readFileSync(sheetPath, 'utf8'));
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
    const covers = (face: FontFaceRule, codePoint: number) =>
      face.unicodeRange.split(',').some((part) => {
        const [low, high = low] = part.replace('U+', '').split('-');
        return Number.parseInt(low, 16) <= codePoint && codePoint <= Number.parseInt(high, 16);
      });
    const notoSans = faces.filter((f) => f.family === 'Noto Sans');
    const fromChinese = notoSans.filter((f) => f.file.startsWith('noto-sans-sc-'));
    for (const ch of '春节〇月，') {
      expect(fromChinese.some((f) => covers(f, ch.codePointAt(0) ?? 0))).toBe(true);
    }
    // Latin letters and digits keep the real Noto Sans design.
    for (const ch of 'Ag5') {
      const codePoint = ch.codePointAt(0) ?? 0;
      expect(fromChinese.some((f) => covers(f, codePoint))).toBe(false);
      expect(notoSans.some((f) => covers(f, codePoint))).toBe(true);
    }
  });
});

describe('clipUnicodeRange', () => {
  it.each([
    ['U+0000-00FF,U+2000-206F', 0x2e80, ''],
    ['U+2e00-2eff,U+3000', 0x2e80, 'U+2e80-2eff,U+3000'],
    ['U+4e00-4eff', 0x2e80, 'U+4e00-4eff'],
    ['U+20-7e,U+3007', 0x2e80, 'U+3007'],
  ])('%s from %i gives "%s"', (range, start, expected) => {
    expect(clipUnicodeRange(range, start)).toBe(expected);
  });
});
