// A quotation with emoji, flags and accents is broken into lines only between characters as a
// person counts them: a line break inside an emoji sequence would draw its pieces (a family as
// three people and a joiner, a flag as two letters) instead of the emoji.
import { describe, expect, it } from 'vitest';
import { splitGraphemes } from '../../src/helper/graphemes';
import { layoutQuotation, type MeasureText } from '../../src/month_page/quotation_layout';

// Every UTF-16 unit 7 px wide: long sequences are wide, so breaks fall all through them.
const measure: MeasureText = (text) => text.length * 7;

describe('quotation lines and emoji', () => {
  it.each([
    ['family emoji joined by ZWJ', '👨‍👩‍👧'.repeat(30)],
    ['flags', '🇨🇳🇯🇵🇫🇷'.repeat(20)],
    ['skin tones between Chinese characters', '好👍🏽'.repeat(40)],
    ['a Latin word with combining accents', `cafe\u0301`.repeat(40)],
    ['keycaps and a rainbow flag', '1️⃣🏳️‍🌈'.repeat(30)],
  ])('%s are never split', (_name, text) => {
    const whole = new Set(splitGraphemes(text));
    const { lines } = layoutQuotation(text, '"Noto Sans"', measure);
    expect(lines.length).toBeGreaterThan(1);
    expect(lines.join('')).toBe(text);
    for (const line of lines) {
      const broken = splitGraphemes(line).filter((piece) => !whole.has(piece));
      expect(broken, `line ${JSON.stringify(line)}`).toEqual([]);
    }
  });
});
