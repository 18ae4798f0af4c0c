// Paints every character the app prints on a page in each packaged family, from the packaged
// woff2 files, and fails on a glyph drawn with its counters filled in (回 as a black square, 。 as
// a dot) that the family's faces do not leave to the fallback font.
//
// GLYPH_AUDIT=every audits every character each family covers instead (minutes, not seconds).
// GLYPH_SHEETS=<folder> also writes, per family, a sheet of the audited characters as the package
// draws them and one as the app draws them, to look at.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  BASE_PACKAGES,
  BASE_SHEET_PATH,
  BROKEN_GLYPHS,
  FONT_PACKAGES,
  type FontPackage,
  familySheetPath,
} from '../../src/helper/fonts/font_faces';
import { FALLBACK_PACKAGE, GlyphAudit } from './glyphs/glyph_audit';
import { paintGlyphSheet } from './glyphs/glyph_sheet';
import { FaceSet, packageCodePoints, packageFamily } from './glyphs/packaged_glyphs';
import { printedCharacters } from './glyphs/printed_characters';

const everyCharacter = process.env.GLYPH_AUDIT === 'every';
const sheetFolder = process.env.GLYPH_SHEETS;

const families = FONT_PACKAGES.filter((pkg) => pkg !== FALLBACK_PACKAGE);
const listed = (pkg: FontPackage): readonly string[] => BROKEN_GLYPHS[pkg] ?? [];

function auditedCharacters(pkg: FontPackage): string[] {
  if (everyCharacter) return packageCodePoints(pkg).map((codePoint) => String.fromCodePoint(codePoint));
  return [...new Set([...printedCharacters(), ...listed(pkg)])];
}

const audit = new GlyphAudit();
const timeout = everyCharacter ? 30 * 60_000 : 60_000;

async function writeSheets(pkg: FontPackage, characters: readonly string[], filled: readonly string[]) {
  if (!sheetFolder) return;
  mkdirSync(sheetFolder, { recursive: true });
  const family = packageFamily(pkg);
  const fallback = FaceSet.declared(BASE_SHEET_PATH, packageFamily(FALLBACK_PACKAGE));
  const declaredIn = BASE_PACKAGES.includes(pkg) ? BASE_SHEET_PATH : familySheetPath(pkg);
  const sheets: [string, FaceSet][] = [
    ['packaged', FaceSet.packaged(pkg)],
    ['app', FaceSet.declared(declaredIn, family)],
  ];
  for (const [name, faces] of sheets) {
    const png = await paintGlyphSheet(
      `${family}: ${name}`,
      characters,
      { family: faces, fallback },
      new Set(filled),
    );
    writeFileSync(join(sheetFolder, `${pkg}-${name}.png`), png);
  }
}

describe('packaged glyphs', () => {
  it.each(families)(
    '%s leaves exactly the glyphs it draws filled in to the fallback',
    async (pkg) => {
      const characters = auditedCharacters(pkg);
      const { drawn, filled } = audit.auditFamily(pkg, characters);
      // Noto Sans draws the Latin letters and digits; the decorative families nearly everything.
      expect(drawn.length).toBeGreaterThan(pkg === 'noto-sans' ? 25 : 300);
      await writeSheets(pkg, characters, filled);
      expect(
        filled,
        'glyphs drawn with filled counters: keep BROKEN_GLYPHS in src/helper/fonts/font_faces.ts to these, then regenerate the style sheets',
      ).toEqual(listed(pkg));
    },
    timeout,
  );

  // Judged on the printed characters alone even with GLYPH_AUDIT=every: the fallback's solid
  // shapes (■, ●) are solid by design, and it has no other design to be compared with.
  it('the fallback draws every printed character, and none as a blot', async () => {
    const characters = printedCharacters();
    const { drawn, filled } = audit.auditFamily(FALLBACK_PACKAGE, characters);
    expect(drawn).toEqual(characters);
    await writeSheets(FALLBACK_PACKAGE, characters, filled);
    expect(filled).toEqual([]);
  });
});
