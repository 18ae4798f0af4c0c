/*
 * Checks how a quotation is broken into lines at most 200 px wide, and how the finished block is
 * scaled into a box of 130 × 100. A made-up measuring function stands in for a real font, so each
 * width can be worked out by hand. The block from layoutQuotation carries its font, lines and
 * size, and fitScale works from that block.
 */
import { describe, expect, it } from 'vitest';
import { fitScale, layoutQuotation, type MeasureText } from '../../src/month_page/quotation_layout';

// A font where a Chinese character is one em, any other character half an em, a blank a quarter.
const measure: MeasureText = (text, font) => {
  // Takes the size from the front of the font string, so the string must begin with it.
  const size = Number.parseFloat(font);
  let width = 0;
  for (const ch of text)
    width += (/\s/.test(ch) ? 0.25 : /[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? 1 : 0.5) * size;
  return width;
};
const lay = (text: string) => layoutQuotation(text, '"Noto Sans"', measure);

describe('layoutQuotation', () => {
  it.each([
    // 14 px Chinese characters: 14 fit in 200.
    [
      'Chinese wraps between any two characters',
      '一二三四五六七八九十一二三四五六七',
      ['一二三四五六七八九十一二三四', '五六七'],
    ],
    [
      'punctuation stays with the character before it',
      '一二三四五六七八九十一二三四。五六',
      ['一二三四五六七八九十一二三', '四。五六'],
    ],
    [
      'Latin wraps between words and drops the blank at the break',
      'Every day is a fresh start and a new page of the year',
      ['Every day is a fresh start and a', 'new page of the year'],
    ],
    [
      'a paragraph break and an empty line are kept',
      '第一行\n\n——作者《书名》',
      ['第一行', '', '——作者《书名》'],
    ],
    ['a word wider than the block breaks between its letters', 'a'.repeat(30), ['a'.repeat(28), 'aa']],
  ])('%s', (_, text, lines) => {
    // At 14 px, fourteen Chinese characters take 196 px and 28 letters also 196. The first Latin
    // line has 25 letters and 7 blanks, 175 + 24.5 = 199.5, so it only just fits.
    const block = lay(text);
    expect(block.lines).toEqual(lines);
    for (const line of block.lines) expect(measure(line, block.font)).toBeLessThanOrEqual(200);
  });

  it('is as wide as its widest line and as high as its lines', () => {
    const block = lay('春眠不觉晓\n处处闻啼鸟');
    expect(block.width).toBe(5 * 14);
    expect(block.height).toBeCloseTo(2 * block.lineHeight);
  });
});

describe('fitScale', () => {
  it('shrinks a long quotation until it fits 130 × 100', () => {
    // Fourteen to a line makes 15 lines, so the height sets the scale, not the width.
    const block = lay('山'.repeat(200));
    const scale = fitScale(block, 130, 100);
    expect(scale).toBeLessThan(1);
    expect(block.width * scale).toBeLessThanOrEqual(130 + 1e-9);
    expect(block.height * scale).toBeCloseTo(100);
  });

  it.each([
    ['a one-character quotation reaches 100 high', '爱', 'height', 100],
    ['a long word reaches 130 wide', 'Wonderful', 'width', 130],
  ] as const)('%s', (_, text, side, size) => {
    const block = lay(text);
    const scale = fitScale(block, 130, 100);
    expect(scale).toBeGreaterThan(1);
    expect(block[side] * scale).toBeCloseTo(size);
    // The tiny allowance takes up floating-point rounding when the scaled side lands exactly on
    // the limit.
    expect(block.width * scale).toBeLessThanOrEqual(130 + 1e-9);
    expect(block.height * scale).toBeLessThanOrEqual(100 + 1e-9);
  });
});
