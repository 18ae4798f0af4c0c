// Lays a quotation out as a block of lines at most 200 wide, Chinese breaking between any two
// characters and Latin text between words, then scales the block to the largest size that fits
// the quotation box. Lines break only between characters as a person counts them, so an emoji
// sequence or a flag is never drawn in pieces.
import { splitGraphemes } from '../helper/graphemes';

/** Width of `text` drawn in `font`, a canvas font value such as `14px "Long Cang"`. */
export type MeasureText = (text: string, font: string) => number;

export const QUOTATION_BLOCK_WIDTH = 200;
export const QUOTATION_FONT_SIZE = 14;
export const QUOTATION_LINE_HEIGHT = 1.4;

export interface QuotationBlock {
  lines: string[];
  /** The canvas font the lines were measured in. */
  font: string;
  /** Unscaled size of the block: its widest line, and the lines' heights. */
  width: number;
  height: number;
  fontSize: number;
  lineHeight: number;
}

// A Latin word (letters, digits, apostrophes, hyphens) or one other character. Punctuation that
// may not begin a line clings to what stands before it.
const TOKEN = /[\p{Script=Latin}\p{N}'’-]+|\s+|./gsu;
const CLOSING = /^[，。、；：！？,.;:!?）)》」』”’〉】…%]+$/u;

/** Where each character as a person counts it begins (an emoji sequence or a flag is one). */
function characterStarts(text: string): Set<number> {
  const starts = new Set<number>();
  let at = 0;
  for (const piece of splitGraphemes(text)) {
    starts.add(at);
    at += piece.length;
  }
  return starts;
}

function tokens(paragraph: string): string[] {
  const out: string[] = [];
  const starts = characterStarts(paragraph);
  for (const match of paragraph.matchAll(TOKEN)) {
    const token = match[0];
    const last = out.length - 1;
    // A piece that begins inside a character (a joiner, a skin tone, an accent) stays with it.
    if (last >= 0 && !starts.has(match.index)) out[last] += token;
    else if (last >= 0 && CLOSING.test(token) && !/^\s+$/.test(out[last])) out[last] += token;
    else out.push(token);
  }
  return out;
}

function wrapParagraph(paragraph: string, maxWidth: number, measure: (text: string) => number): string[] {
  const lines: string[] = [];
  let line = '';
  const push = () => {
    lines.push(line.trimEnd());
    line = '';
  };
  for (const token of tokens(paragraph)) {
    const blank = /^\s+$/.test(token);
    if (blank && line === '') continue;
    if (measure(line + token) <= maxWidth) {
      line += token;
      continue;
    }
    if (blank) {
      push();
      continue;
    }
    if (line !== '') push();
    if (measure(token) <= maxWidth) {
      line = token;
      continue;
    }
    // A word wider than the block breaks between its characters.
    for (const ch of splitGraphemes(token)) {
      if (line !== '' && measure(line + ch) > maxWidth) push();
      line += ch;
    }
  }
  if (line !== '' || lines.length === 0) push();
  return lines;
}

/** `fontFamily` is a CSS family list; the block is laid out at `QUOTATION_FONT_SIZE`. */
export function layoutQuotation(text: string, fontFamily: string, measure: MeasureText): QuotationBlock {
  const fontSize = QUOTATION_FONT_SIZE;
  const font = `${fontSize}px ${fontFamily}`;
  const measureLine = (line: string) => measure(line, font);
  const lines = text
    .replace(/\r\n?/g, '\n')
    .split('\n')
    .flatMap((paragraph) => wrapParagraph(paragraph, QUOTATION_BLOCK_WIDTH, measureLine));
  const width = Math.max(...lines.map(measureLine), 0);
  const lineHeight = fontSize * QUOTATION_LINE_HEIGHT;
  return { lines, font, width, height: lines.length * lineHeight, fontSize, lineHeight };
}

/** The uniform scale that makes the block as large as fits `boxWidth` × `boxHeight`. */
export function fitScale(
  block: { width: number; height: number },
  boxWidth: number,
  boxHeight: number,
): number {
  if (block.width <= 0 || block.height <= 0) return 1;
  return Math.min(boxWidth / block.width, boxHeight / block.height);
}
