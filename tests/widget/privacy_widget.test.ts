/*
 * Checks how a text is cut at its link words, so that those words can be drawn differently from
 * the plain text around them, and how the consent text is put together. The table fixes the rules
 * for edges and ties, and a last case applies them to the real consent text. In the cases shown,
 * joining the pieces gives back the original text.
 */
import { describe, expect, it } from 'vitest';
import { consentText, PrivacyHelper } from '../../src/helper/privacy_helper';
import { cutPieces } from '../../src/widget/privacy_widget';

const LINKS = ['《用户协议》', '《隐私政策》'];

describe('cutPieces', () => {
  // Text before a link word is added only when it isn't empty, but the rest after the last one is
  // always added, even as ''. Two adjacent words therefore give two links and one empty piece. An
  // empty word has to be skipped because it is found at every position and would never move the
  // search forward.
  it.each([
    {
      name: 'no link word: the whole text',
      text: '没有链接的文字',
      words: LINKS,
      pieces: ['没有链接的文字'],
    },
    { name: 'empty text: one empty piece', text: '', words: LINKS, pieces: [''] },
    {
      name: 'ends with a link word: an empty last piece',
      text: '请阅读《隐私政策》',
      words: LINKS,
      pieces: ['请阅读', '《隐私政策》', ''],
    },
    {
      name: 'starts with a link word: no empty first piece',
      text: '《用户协议》很重要',
      words: LINKS,
      pieces: ['《用户协议》', '很重要'],
    },
    {
      name: 'adjacent link words: nothing between them',
      text: '《用户协议》《隐私政策》',
      words: LINKS,
      pieces: ['《用户协议》', '《隐私政策》', ''],
    },
    {
      name: 'the earliest word wins, whatever the list order',
      text: '先《隐私政策》后《用户协议》',
      words: LINKS,
      pieces: ['先', '《隐私政策》', '后', '《用户协议》', ''],
    },
    {
      name: 'a word found twice is cut both times',
      text: 'a《用户协议》b《用户协议》c',
      words: LINKS,
      pieces: ['a', '《用户协议》', 'b', '《用户协议》', 'c'],
    },
    {
      name: 'at the same index the earlier word in the list wins',
      text: 'x协议书y',
      words: ['协议', '协议书'],
      pieces: ['x', '协议', '书y'],
    },
    { name: 'an empty link word is passed over', text: 'abc', words: [''], pieces: ['abc'] },
  ])('$name', ({ text, words, pieces }) => {
    // On a tie the list order decides, not the length: 'x协议书y' with '协议' listed first is cut after
    // '协议' and leaves '书y'.
    expect(cutPieces(text, words)).toEqual(pieces);
  });

  it('cuts the consent text into plain, link, "和", link, plain', () => {
    const pieces = cutPieces(PrivacyHelper.content, PrivacyHelper.linkWords);
    expect(pieces).toHaveLength(5);
    expect(pieces.slice(1, 4)).toEqual(['《用户协议》', '和', '《隐私政策》']);
    // Nothing may be lost or added by the cutting, including the space that opens the last piece.
    expect(pieces.join('')).toBe(PrivacyHelper.content);
    expect(pieces[4].startsWith(' 来帮助您了解')).toBe(true);
  });
});

describe('consentText', () => {
  it('puts the app name after the greeting', () => {
    expect(consentText('小台历').startsWith('感谢您信任并使用小台历。\n\n我们十分重视')).toBe(true);
    // The ready-made content must be the same text the function builds, so the two can't drift
    // apart.
    expect(PrivacyHelper.content).toBe(consentText('Quenby'));
  });
});
