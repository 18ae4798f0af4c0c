// Builds the app's font style sheets from the @fontsource packages, regular weight, woff2 only,
// with URLs the bundler resolves into node_modules: src/helper/fonts.css holds what every screen
// needs (Noto Sans and Noto Sans SC), and src/helper/fonts/families/<package>.css one sheet per
// decorative family, loaded only when that family is first used (their hundreds of face rules
// would otherwise weigh down the first screen). "Noto Sans" has no Chinese glyphs of its own, so the Noto Sans SC
// slices are declared a second time under the family "Noto Sans", clipped to the CJK part of
// Unicode; they come before the real Noto Sans faces, and for overlapping ranges the face
// declared last wins, so Latin text keeps the real Noto Sans.

/** The @fontsource packages the style sheet is built from, in the order their faces appear. */
export const FONT_PACKAGES = [
  'noto-sans-sc',
  'noto-sans',
  'zcool-xiaowei',
  'zcool-qingke-huangyou',
  'zcool-kuaile',
  'ma-shan-zheng',
  'zhi-mang-xing',
  'long-cang',
] as const;

export type FontPackage = (typeof FONT_PACKAGES)[number];

/** The packages of the base sheet; each other package gets a sheet of its own. */
export const BASE_PACKAGES: readonly FontPackage[] = ['noto-sans-sc', 'noto-sans'];

export const FAMILY_PACKAGES = FONT_PACKAGES.filter((pkg) => !BASE_PACKAGES.includes(pkg));

export const BASE_SHEET_PATH = 'src/helper/fonts.css';

export function familySheetPath(pkg: FontPackage): string {
  return `src/helper/fonts/families/${pkg}.css`;
}

/**
 * Glyphs a package draws with their counters filled in, left out of its faces so the fallback font
 * draws them. ZCOOL XiaoWei fills the inside of its nested enclosures (回 comes out as a black
 * square) and draws the full stop 。 as a solid dot. tests/helper/glyph_audit.test.ts finds them
 * and fails when a package brings a new one; keep the list in code point order.
 */
export const BROKEN_GLYPHS: Partial<Record<FontPackage, readonly string[]>> = {
  'zcool-xiaowei': ['。', '回', '圃', '圄', '圊', '崮', '徊', '痼', '蛔'],
};

/** The first code point of the ranges copied from Noto Sans SC into "Noto Sans". */
const CJK_START = 0x2e80;

export interface FontFaceRule {
  family: string;
  /** File name inside the package's files/ folder. */
  file: string;
  unicodeRange: string;
}

/** The regular, upright faces of one package's 400.css. */
export function parseFontFaces(css: string): FontFaceRule[] {
  const faces: FontFaceRule[] = [];
  for (const block of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
    const body = block[1];
    const family = /font-family:\s*['"]([^'"]+)['"]/.exec(body)?.[1];
    const file = /url\(['"]?[^)'"]*files\/([^)'"]+\.woff2)['"]?\)/.exec(body)?.[1];
    const unicodeRange = /unicode-range:\s*([^;]+);/.exec(body)?.[1].replace(/\s+/g, '');
    if (!/font-style:\s*normal/.test(body) || !/font-weight:\s*400/.test(body)) continue;
    if (family && file && unicodeRange) faces.push({ family, file, unicodeRange });
  }
  return faces;
}

/** The spans of a unicode-range value ("U+4e00-4eff,U+3007"), each as its first and last code point. */
export function parseUnicodeRange(range: string): [low: number, high: number][] {
  return range.split(',').map((part) => {
    const [lowText, highText] = part.trim().replace(/^U\+/i, '').split('-');
    const low = Number.parseInt(lowText, 16);
    return [low, highText === undefined ? low : Number.parseInt(highText, 16)];
  });
}

const hex = (n: number) => n.toString(16);
const span = (from: number, to: number) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`);

/** The part of a unicode-range at or above `start`, or "" when nothing is left. */
export function clipUnicodeRange(range: string, start: number): string {
  const kept: string[] = [];
  for (const [low, high] of parseUnicodeRange(range)) {
    if (high >= start) kept.push(span(Math.max(low, start), high));
  }
  return kept.join(',');
}

/** A unicode-range without the given code points, or "" when nothing is left. */
export function withoutCodePoints(range: string, codePoints: readonly number[]): string {
  const holes = [...codePoints].sort((a, b) => a - b);
  const kept: string[] = [];
  const push = (from: number, to: number) => {
    if (from <= to) kept.push(span(from, to));
  };
  for (const [low, high] of parseUnicodeRange(range)) {
    let from = low;
    for (const hole of holes) {
      if (hole < from || hole > high) continue;
      push(from, hole - 1);
      from = hole + 1;
    }
    push(from, high);
  }
  return kept.join(',');
}

function faceRule(family: string, pkg: FontPackage, face: FontFaceRule, range: string): string {
  return [
    '@font-face {',
    `  font-family: '${family}';`,
    '  font-style: normal;',
    '  font-display: swap;',
    '  font-weight: 400;',
    `  src: url('@fontsource/${pkg}/files/${face.file}') format('woff2');`,
    `  unicode-range: ${range};`,
    '}',
  ].join('\n');
}

const HEADER = `/* Generated from the @fontsource packages by src/helper/fonts/font_faces.ts; do not edit.
   Regenerate with: UPDATE_FONT_CSS=1 npx vitest run tests/helper/font_css.test.ts
   and then npx biome check --write src/helper/fonts.css src/helper/fonts/families */`;

function packageRules(pkg: FontPackage, readPackageCss: (pkg: FontPackage) => string): string[] {
  const broken = (BROKEN_GLYPHS[pkg] ?? []).map((glyph) => glyph.codePointAt(0) ?? 0);
  const rules: string[] = [];
  for (const face of parseFontFaces(readPackageCss(pkg))) {
    const range = withoutCodePoints(face.unicodeRange, broken);
    if (range) rules.push(faceRule(face.family, pkg, face, range));
  }
  return rules;
}

function sheet(rules: string[]): string {
  return `${HEADER}\n\n${rules.join('\n\n')}\n`;
}

/** The base sheet, given each package's 400.css text. */
export function buildFontCss(readPackageCss: (pkg: FontPackage) => string): string {
  const rules: string[] = [];
  const chinese = parseFontFaces(readPackageCss('noto-sans-sc'));
  for (const face of chinese) {
    const range = clipUnicodeRange(face.unicodeRange, CJK_START);
    if (range) rules.push(faceRule('Noto Sans', 'noto-sans-sc', face, range));
  }
  for (const pkg of BASE_PACKAGES) rules.push(...packageRules(pkg, readPackageCss));
  return sheet(rules);
}

/** The sheet of one decorative family's package. */
export function buildFamilyCss(pkg: FontPackage, readPackageCss: (pkg: FontPackage) => string): string {
  return sheet(packageRules(pkg, readPackageCss));
}
