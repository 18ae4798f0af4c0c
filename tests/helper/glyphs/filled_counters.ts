// Decides whether a font draws a character with its counters filled in: 回 as a black square, 。
// as a dot. The reference design (the fallback font) says where the character's counters are; the
// candidate is judged by what ink it has there. Strokes that close a counter a little differently,
// or cursive strokes that leave it open, are no fault: only ink that has no hole in it is.
import { type CounterInCandidate, countersInCandidate } from './counter_fill';
import { deepestInk, type GlyphShape } from './glyph_shape';

/** The share of a counter's place that must be ink before it counts as filled. */
export const FILLED_SHARE = 0.9;
/**
 * Ink this many stroke widths deep is a blot: no stroke, crossing or brush dot of a text face gets
 * there. Over every glyph of the packaged families, the deepest ink on an inked counter's place is
 * about two widths in sound glyphs and above four in the filled-in ones of ZCOOL XiaoWei.
 */
export const BLOT_DEPTH = 3;
/**
 * A counter this large a share of the glyph's bounds is the glyph itself, as in 。 and 口 (the full
 * stop's is 0.36). Of the packaged families' sound glyphs, none inks over nine tenths of a counter
 * larger than 0.08 of the glyph.
 */
export const WHOLE_GLYPH_SHARE = 0.25;

/**
 * The reference's counters that the candidate fills: at least `FILLED_SHARE` of the counter's
 * place is ink, that ink reaches deeper than the counter was wide, and it is either a blot (deeper
 * than `BLOT_DEPTH` stroke widths of the family) or the counter makes up the glyph, so that a
 * small ring printed as a dot is caught too.
 */
export function filledCounters(
  reference: GlyphShape,
  candidate: GlyphShape,
  familyStroke: number,
): CounterInCandidate[] {
  return countersInCandidate(reference, candidate).filter(
    (counter) =>
      counter.inked >= FILLED_SHARE &&
      counter.depth >= counter.radius &&
      (counter.depth >= BLOT_DEPTH * familyStroke || counter.share >= WHOLE_GLYPH_SHARE),
  );
}

/** A glyph with ink deeper than `BLOT_DEPTH` stroke widths: for a font with no reference, the fallback. */
export function hasBlot(shape: GlyphShape, familyStroke: number): boolean {
  return deepestInk(shape) >= BLOT_DEPTH * familyStroke;
}

/** The median stroke width of a family's glyphs. */
export function familyStrokeWidth(shapes: readonly GlyphShape[]): number {
  const widths = shapes.map((shape) => shape.strokeWidth).sort((a, b) => a - b);
  return widths.length ? widths[Math.floor(widths.length / 2)] : 0;
}
