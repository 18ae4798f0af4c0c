/*
 * Checks how a project name becomes a file name: valid names pass unchanged, forbidden characters
 * are replaced, and long names are cut so that stem and extension fit the byte limit together. A
 * stem with nothing usable left gives way to the fallback passed as the third argument.
 */
import { describe, expect, it } from 'vitest';
import { MAX_FILE_NAME_BYTES, safeFileName, utf8Length } from '../../src/helper/safe_file_name';

const pdf = (stem: string) => safeFileName(stem, '.pdf', '台历-2027');

describe('safeFileName', () => {
  it.each([
    ['我的台历'],
    ['2027 Family calendar'],
    ['  leading spaces'],
    ['a.b.c'],
    ['emoji 👨‍👩‍👧 ok'],
    ['CON'],
    ['名'.repeat(83)], // 249 bytes + ".pdf" = 253
  ])('keeps the valid name %j unchanged', (name) => {
    expect(pdf(name)).toBe(`${name}.pdf`);
  });

  // Each forbidden character gives one underscore, so the seven between x and y give seven.
  // Trailing dots and spaces are dropped instead.
  it.each([
    ['../../etc', '.._.._etc.pdf'],
    ['a/b', 'a_b.pdf'],
    ['a\\b', 'a_b.pdf'],
    ['x:*?"<>|y', 'x_______y.pdf'],
    ['tab\there', 'tab_here.pdf'],
    ['bell\u0007\u007f\u0085', 'bell___.pdf'],
    ['trailing dot.', 'trailing dot.pdf'],
    ['trailing space  ', 'trailing space.pdf'],
    ['lone \ud800 surrogate', 'lone _ surrogate.pdf'],
    ['.', '台历-2027.pdf'],
    ['..', '台历-2027.pdf'],
    ['   ', '台历-2027.pdf'],
    ['', '台历-2027.pdf'],
  ])('makes %j safe as %j', (name, expected) => {
    expect(pdf(name)).toBe(expected);
  });

  // The limit counts UTF-8 bytes: 255 less four for ".pdf" leaves 251, room for 83 Han characters
  // of three bytes each (249).
  it.each([
    ['Han characters', '名'.repeat(100)],
    ['Latin letters', 'a'.repeat(300)],
    ['emoji sequences', '👨‍👩‍👧'.repeat(20)],
  ])('cuts an over-long name of %s to whole characters within 255 bytes', (_kind, name) => {
    const result = pdf(name);
    expect(utf8Length(result)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    expect(result.endsWith('.pdf')).toBe(true);
    const stem = result.slice(0, -4);
    expect(name.startsWith(stem)).toBe(true);
    expect(stem.length).toBeGreaterThan(0);
    // No character split in half: the stem ends where one of the name's characters ends.
    expect(utf8Length(stem) + utf8Length(name.slice(stem.length))).toBe(utf8Length(name));
  });

  it('the longest valid name is kept; one byte more is cut', () => {
    const fits = 'a'.repeat(MAX_FILE_NAME_BYTES - 4);
    expect(pdf(fits)).toBe(`${fits}.pdf`);
    expect(pdf(`${fits}b`)).toBe(`${fits}.pdf`);
  });
});
