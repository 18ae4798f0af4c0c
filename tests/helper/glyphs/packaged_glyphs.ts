// Paints single characters from the packaged woff2 files with @napi-rs/canvas. Each file is
// registered under a family name of its own, so a character is drawn by exactly the face that a
// style sheet's unicode-range gives it, and never by a font the machine happens to have.
import { readFileSync } from 'node:fs';
import { type Canvas, createCanvas, GlobalFonts } from '@napi-rs/canvas';
import {
  FONT_PACKAGES,
  type FontFaceRule,
  type FontPackage,
  parseFontFaces,
  parseUnicodeRange,
} from '../../../src/helper/fonts/font_faces';
import { type InkMask, inkMaskOfAlpha } from './glyph_shape';

/** The em size glyphs are painted at: large enough for thin brush strokes to keep their counters. */
export const GLYPH_SIZE = 128;

/** Code points of one unicode-range value, as a test. */
export function rangeTest(unicodeRange: string): (codePoint: number) => boolean {
  const spans = parseUnicodeRange(unicodeRange);
  return (codePoint) => spans.some(([low, high]) => low <= codePoint && codePoint <= high);
}

export function readPackageCss(pkg: FontPackage): string {
  return readFileSync(`node_modules/@fontsource/${pkg}/400.css`, 'utf8');
}

// Longest name first: "noto-sans-sc-4-400-normal.woff2" is a file of noto-sans-sc, not noto-sans.
const packagesByLength = [...FONT_PACKAGES].sort((a, b) => b.length - a.length);

function packageOfFile(file: string): FontPackage {
  const pkg = packagesByLength.find((name) => file.startsWith(`${name}-`));
  if (!pkg) throw new Error(`no package ships ${file}`);
  return pkg;
}

const registered = new Map<string, string>();

/** The canvas family name of one packaged woff2 file, registered on first use. */
function canvasFamilyOfFile(file: string): string {
  let family = registered.get(file);
  if (!family) {
    family = `audit ${file.replace(/[^a-z0-9]+/gi, ' ')}`;
    const path = `node_modules/@fontsource/${packageOfFile(file)}/files/${file}`;
    if (!GlobalFonts.registerFromPath(path, family)) throw new Error(`could not load ${path}`);
    registered.set(file, family);
  }
  return family;
}

interface Face {
  readonly file: string;
  readonly covers: (codePoint: number) => boolean;
}

/** One family's faces as a style sheet declares them: which file draws which code point. */
export class FaceSet {
  private readonly faces: Face[];

  constructor(rules: readonly FontFaceRule[]) {
    // Where ranges overlap, the face declared last wins, as in a browser.
    this.faces = rules.map((rule) => ({ file: rule.file, covers: rangeTest(rule.unicodeRange) })).reverse();
  }

  /** The faces of a package as it ships, before any code point is left out. */
  static packaged(pkg: FontPackage): FaceSet {
    return new FaceSet(parseFontFaces(readPackageCss(pkg)));
  }

  /** The faces a style sheet of the app declares for one family. */
  static declared(sheetPath: string, family: string): FaceSet {
    const rules = parseFontFaces(readFileSync(sheetPath, 'utf8'));
    return new FaceSet(rules.filter((rule) => rule.family === family));
  }

  /** The file that draws a code point, or null where the set leaves it to a fallback. */
  fileFor(codePoint: number): string | null {
    return this.faces.find((face) => face.covers(codePoint))?.file ?? null;
  }

  /** The canvas family of the face that draws a code point, or null where there is none. */
  canvasFamilyFor(codePoint: number): string | null {
    const file = this.fileFor(codePoint);
    return file ? canvasFamilyOfFile(file) : null;
  }
}

// One canvas for every glyph, and only the glyph's own box read back: @napi-rs/canvas keeps the
// native memory of every canvas and every pixel read, so a canvas or a whole-canvas read per glyph
// grows the process by gigabytes over a family.
let glyphCanvas: Canvas | null = null;

/** Paints one character centred on a transparent square of twice the em size; the mask is its box. */
export function paintGlyph(character: string, canvasFamily: string, size = GLYPH_SIZE): InkMask {
  const side = size * 2;
  if (glyphCanvas?.width !== side) glyphCanvas = createCanvas(side, side);
  const ctx = glyphCanvas.getContext('2d');
  ctx.clearRect(0, 0, side, side);
  ctx.font = `${size}px "${canvasFamily}"`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = '#000000';
  ctx.fillText(character, side / 2, side / 2);
  const box = ctx.measureText(character);
  const clamp = (n: number) => Math.min(side, Math.max(0, n));
  const left = clamp(Math.floor(side / 2 - box.actualBoundingBoxLeft) - 2);
  const right = clamp(Math.ceil(side / 2 + box.actualBoundingBoxRight) + 2);
  const top = clamp(Math.floor(side / 2 - box.actualBoundingBoxAscent) - 2);
  const bottom = clamp(Math.ceil(side / 2 + box.actualBoundingBoxDescent) + 2);
  if (right - left < 1 || bottom - top < 1) return { width: 1, height: 1, ink: new Uint8Array(1) };
  const width = right - left;
  const height = bottom - top;
  return inkMaskOfAlpha(ctx.getImageData(left, top, width, height).data, width, height);
}

/** The family name a package's faces declare. */
export function packageFamily(pkg: FontPackage): string {
  const family = parseFontFaces(readPackageCss(pkg))[0]?.family;
  if (!family) throw new Error(`${pkg} declares no regular face`);
  return family;
}

/** Every code point a package's faces cover, in order. */
export function packageCodePoints(pkg: FontPackage): number[] {
  const codePoints = new Set<number>();
  for (const rule of parseFontFaces(readPackageCss(pkg))) {
    for (const [low, high] of parseUnicodeRange(rule.unicodeRange)) {
      for (let c = low; c <= high; c++) codePoints.add(c);
    }
  }
  return [...codePoints].sort((a, b) => a - b);
}
