// What another design of the same character has where a reference glyph has its counters.
import type { GlyphShape } from './glyph_shape';

export interface CounterInCandidate {
  /** The counter's share of the reference glyph's bounds. */
  readonly share: number;
  /** The counter's radius, in the candidate's pixels. */
  readonly radius: number;
  /** The share of the counter's pixels that land on the candidate's ink. */
  readonly inked: number;
  /** The candidate's deepest ink inside the counter's place. */
  readonly depth: number;
}

/**
 * Each counter of `reference`, laid over `candidate` by stretching the one glyph's ink bounds onto
 * the other's; largest counter first.
 */
export function countersInCandidate(reference: GlyphShape, candidate: GlyphShape): CounterInCandidate[] {
  const ref = reference.mask;
  const cand = candidate.mask;
  // Both masks carry one pixel of paper round the ink's bounds.
  const scaleX = (cand.width - 2) / (ref.width - 2);
  const scaleY = (cand.height - 2) / (ref.height - 2);
  const bounds = (ref.width - 2) * (ref.height - 2);
  return reference.counters.map((counter) => {
    let inked = 0;
    let depth = 0;
    for (const p of counter.pixels) {
      const x = p % ref.width;
      const y = (p - x) / ref.width;
      const q = (1 + Math.floor((y - 0.5) * scaleY)) * cand.width + 1 + Math.floor((x - 0.5) * scaleX);
      inked += cand.ink[q];
      if (candidate.depth[q] > depth) depth = candidate.depth[q];
    }
    return {
      share: counter.pixels.length / bounds,
      radius: counter.radius * Math.sqrt(scaleX * scaleY),
      inked: inked / counter.pixels.length,
      depth,
    };
  });
}
