/*
 * Checks how the declarations of a font face rule become a plain record with an absolute woff2
 * address, or nothing when the rule offers no such file.
 */
import { describe, expect, it } from 'vitest';
import { type FontFaceDeclarations, faceSourceOf } from '../../../src/helper/fonts/face_source';

const SHEET = 'https://app.example/static/zcool-xiaowei-1a2b.css';

/**
 * A complete, valid rule; the overrides are spread last, so each test states only what it changes.
 */
const rule = (overrides: Partial<FontFaceDeclarations>): FontFaceDeclarations => ({
  family: '"ZCOOL XiaoWei"',
  src: 'url("/static/zcool-xiaowei-116-400-normal-Ab12.woff2") format("woff2")',
  unicodeRange: 'U+4E16, U+4E66-4E70',
  weight: '400',
  style: 'normal',
  ...overrides,
});

describe('faceSourceOf', () => {
  it('reads the family without its quotes, the woff2 address made absolute, and the range as given', () => {
    expect(faceSourceOf(rule({}), SHEET)).toEqual({
      family: 'ZCOOL XiaoWei',
      url: 'https://app.example/static/zcool-xiaowei-116-400-normal-Ab12.woff2',
      unicodeRange: 'U+4E16, U+4E66-4E70',
      weight: '400',
      style: 'normal',
    });
  });

  // Addresses resolve against the sheet, not the page: `../fonts/b.woff2` climbs out of `/static/`
  // to `/fonts/b.woff2`. The woff2 is taken even when listed second, and it is recognised without
  // a `format()` and with a query after its name.
  it.each<[string, string, string | null]>([
    [
      'an address beside the sheet',
      "url(./files/a.woff2) format('woff2')",
      'https://app.example/static/files/a.woff2',
    ],
    ['single quotes', "url('../fonts/b.woff2')", 'https://app.example/fonts/b.woff2'],
    [
      'the woff2 of a woff2 and woff pair',
      'url(c.woff) format("woff"), url(c.woff2) format("woff2")',
      'https://app.example/static/c.woff2',
    ],
    ['a query after the name', 'url("/d.woff2?v=3")', 'https://app.example/d.woff2?v=3'],
    ['only a woff', 'url(e.woff) format("woff")', null],
    ['a local face', 'local("Noto Sans SC")', null],
  ])('takes %s', (_, src, url) => {
    // Turns a missing result into null, so that cases with and without an address share one
    // comparison.
    expect(faceSourceOf(rule({ src }), SHEET)?.url ?? null).toBe(url);
  });

  // The family comes without quotes this time and must pass through unchanged.
  it('gives the usual weight and style where the rule leaves them out', () => {
    expect(faceSourceOf(rule({ family: 'Noto Sans', weight: '', style: '' }), SHEET)).toMatchObject({
      family: 'Noto Sans',
      weight: '400',
      style: 'normal',
    });
  });
});
