// Characters as a person counts them: one emoji with its modifiers, one letter with its accents or
// one Han character is one character, whatever number of UTF-16 units it takes.
const segmenter = new Intl.Segmenter('zh-CN', { granularity: 'grapheme' });

export function splitGraphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

export function graphemeLength(text: string): number {
  let count = 0;
  for (const _ of segmenter.segment(text)) count += 1;
  return count;
}

/** The text cut after `limit` characters; a shorter text comes back unchanged. */
export function limitGraphemes(text: string, limit: number): string {
  const parts = splitGraphemes(text);
  return parts.length <= limit ? text : parts.slice(0, limit).join('');
}
