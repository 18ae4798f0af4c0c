/*
 * Pins that text is counted and cut by grapheme cluster, not by UTF-16 unit or code point. The
 * samples are ones where these counts differ, apart from the plain Han and empty texts.
 */
import { describe, expect, it } from 'vitest';
import { graphemeLength, limitGraphemes } from '../../src/helper/graphemes';

describe('characters as a person counts them', () => {
  it.each([
    ['Han characters', '台历', 2],
    ['a family emoji made of five code points', '👨‍👩‍👧', 1],
    ['a flag of two regional indicators', '🇨🇳', 1],
    ['a letter with a combining accent', 'e\u0301', 1],
    ['a character outside the BMP', '𠀀', 1],
    ['nothing', '', 0],
  ])('%s', (_name, text, length) => {
    expect(graphemeLength(text)).toBe(length);
  });

  // The emoji case holds 49 letters and two emoji, 51 graphemes, so the limit of 50 drops the
  // second emoji whole.
  it.each([
    ['keeps a text at the limit', '一二三', 3, '一二三'],
    ['cuts after the limit', '一二三四', 3, '一二三'],
    ['never splits an emoji', `${'a'.repeat(49)}👨‍👩‍👧👨‍👩‍👧`, 50, `${'a'.repeat(49)}👨‍👩‍👧`],
    ['never splits an accent from its letter', 'abe\u0301c', 3, 'abe\u0301'],
  ])('%s', (_name, text, limit, expected) => {
    expect(limitGraphemes(text, limit)).toBe(expected);
  });
});
