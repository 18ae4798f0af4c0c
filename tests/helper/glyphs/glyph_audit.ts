// Audits a font family's glyphs for filled counters: each character is painted in the family and
// in the fallback font, and judged by `filledCounters`.
import type { FontPackage } from '../../../src/helper/fonts/font_faces';
import { familyStrokeWidth, filledCounters, hasBlot } from './filled_counters';
import { type GlyphShape, measureGlyph } from './glyph_shape';
import { FaceSet, paintGlyph } from './packaged_glyphs';

/** The package of the fallback font every family falls back to. */
export const FALLBACK_PACKAGE: FontPackage = 'noto-sans-sc';

export interface FamilyAudit {
  /** The characters the family draws itself, of those asked about. */
  readonly drawn: readonly string[];
  /** Of those, the ones drawn with counters filled in, in code point order. */
  readonly filled: readonly string[];
}

const codePoint = (character: string) => character.codePointAt(0) ?? 0;
const byCodePoint = (a: string, b: string) => codePoint(a) - codePoint(b);

/** The shapes of the characters a set of faces draws itself; the others are left out. */
function shapesOf(faces: FaceSet, characters: readonly string[]): Map<string, GlyphShape> {
  const shapes = new Map<string, GlyphShape>();
  for (const character of characters) {
    const family = faces.canvasFamilyFor(codePoint(character));
    if (family) shapes.set(character, measureGlyph(paintGlyph(character, family)));
  }
  return shapes;
}

export class GlyphAudit {
  private readonly fallback = FaceSet.packaged(FALLBACK_PACKAGE);
  private readonly references = new Map<string, GlyphShape | null>();

  /** The fallback's design of a character, or null where the fallback has none. */
  private reference(character: string): GlyphShape | null {
    let shape = this.references.get(character);
    if (shape === undefined) {
      const family = this.fallback.canvasFamilyFor(codePoint(character));
      shape = family ? measureGlyph(paintGlyph(character, family)) : null;
      this.references.set(character, shape);
    }
    return shape;
  }

  /**
   * Judges the characters a package's faces draw, as the package ships them. The family's stroke width, which the judge
   * measures depth by, is the median over the same characters, so ask about a few hundred.
   */
  auditFamily(pkg: FontPackage, characters: readonly string[]): FamilyAudit {
    const shapes = shapesOf(FaceSet.packaged(pkg), characters);
    const stroke = familyStrokeWidth([...shapes.values()]);
    const filled: string[] = [];
    for (const [character, shape] of shapes) {
      if (pkg === FALLBACK_PACKAGE) {
        // The fallback is judged on its own: it has no other design to be compared with.
        if (hasBlot(shape, stroke)) filled.push(character);
        continue;
      }
      // A character the fallback lacks stays with the family whatever it looks like.
      const reference = this.reference(character);
      if (reference && filledCounters(reference, shape, stroke).length > 0) filled.push(character);
    }
    return { drawn: [...shapes.keys()].sort(byCodePoint), filled: filled.sort(byCodePoint) };
  }
}
