// The name of a project's copy for another year: the year in the name replaced where the name
// holds it (as digits, full-width digits or Chinese numerals, "二〇二五"), else the new year
// added after a blank. The result keeps within the name field's limit.
import { graphemeLength, limitGraphemes } from './graphemes';

/** The most characters a project name takes (the new-project sheet's limit). */
export const PROJECT_NAME_LIMIT = 50;

/** Ways of writing the ten digits: each is a year's spelling when all its digits come from one. */
const DIGIT_SETS: readonly (readonly string[])[] = [
  ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'],
  ['０', '１', '２', '３', '４', '５', '６', '７', '８', '９'],
  ['〇', '一', '二', '三', '四', '五', '六', '七', '八', '九'],
];
// "零" stands for zero as often as "〇" in a year written out.
const ZERO_ALIASES: Readonly<Record<string, readonly string[]>> = { 〇: ['零'] };

function spell(year: number, digits: readonly string[], zero: string): string {
  return String(year)
    .split('')
    .map((digit) => (digit === '0' ? zero : digits[Number(digit)]))
    .join('');
}

function escapePattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** `name` with each whole occurrence of `year`, in one digit set, replaced by `next`; null for none. */
function replaceYear(name: string, year: number, next: number, digits: readonly string[]): string | null {
  const zeros = [digits[0], ...(ZERO_ALIASES[digits[0]] ?? [])];
  const digitClass = `[${[...digits, ...zeros.slice(1)].map(escapePattern).join('')}]`;
  const body = String(year)
    .split('')
    .map((digit) =>
      digit === '0' ? `(?:${zeros.map(escapePattern).join('|')})` : escapePattern(digits[Number(digit)]),
    )
    .join('');
  // A year inside a longer number ("120255") is not the year.
  const pattern = new RegExp(`(?<!${digitClass})${body}(?!${digitClass})`, 'g');
  let found = false;
  const replaced = name.replace(pattern, (match) => {
    found = true;
    // The new year is written with the zero the name uses ("二零二五" becomes "二零二六").
    const zero = zeros.find((candidate) => match.includes(candidate)) ?? digits[0];
    return spell(next, digits, zero);
  });
  return found ? replaced : null;
}

/** The copy's name for `nextYear` of a project named `name` made for `year`. */
export function nextYearName(
  name: string,
  year: number,
  nextYear: number,
  limit = PROJECT_NAME_LIMIT,
): string {
  if (Number.isInteger(year) && year > 0 && Number.isInteger(nextYear) && nextYear > 0) {
    for (const digits of DIGIT_SETS) {
      const replaced = replaceYear(name, year, nextYear, digits);
      if (replaced !== null) return limitGraphemes(replaced, limit);
    }
  }
  const suffix = ` ${nextYear}`;
  const room = Math.max(0, limit - graphemeLength(suffix));
  return `${limitGraphemes(name, room)}${suffix}`;
}
