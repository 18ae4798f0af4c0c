// Characters as a person counts them: one emoji with its modifiers, one letter with its accents or
// one Han character is one character, whatever number of UTF-16 units it takes.

// Made on first use: a segmenter loads the engine's break rules, which takes a noticeable moment on
// a phone, and the first screen counts no characters.
let segmenter: Intl.Segmenter | undefined;

function segmentsOf(text: string): Intl.Segments {
  segmenter ??= new Intl.Segmenter('zh-CN', { granularity: 'grapheme' });
  return segmenter.segment(text);
}

export function splitGraphemes(text: string): string[] {
  return Array.from(segmentsOf(text), (part) => part.segment);
}

export function graphemeLength(text: string): number {
  let count = 0;
  for (const _ of segmentsOf(text)) count += 1;
  return count;
}

/** The text cut after `limit` characters; a shorter text comes back unchanged. */
export function limitGraphemes(text: string, limit: number): string {
  const parts = splitGraphemes(text);
  return parts.length <= limit ? text : parts.slice(0, limit).join('');
}
