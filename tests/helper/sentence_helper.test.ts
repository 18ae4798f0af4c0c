/*
 * Checks the built-in quotations and the random draw from them. The list is static and shuffled in
 * place, so its order carries over from one test to the next; membership is therefore compared
 * through sets or sorted copies.
 */
import { describe, expect, it } from 'vitest';
import { SentenceHelper } from '../../src/helper/sentence_helper';

describe('SentenceHelper', () => {
  // Copied while the tests are being collected, before any draw reorders the list.
  const all = [...SentenceHelper.sentences];

  it('holds 33 different short lines of the stated form', () => {
    expect(new Set(all).size).toBe(33);
    for (const line of all) {
      expect(line.length).toBeLessThanOrEqual(40);
      expect(line).not.toMatch(/\n/);
      expect(line).toMatch(/(。|[^\p{P}])$/u);
    }
    const english = all.filter((line) => /[A-Za-z]/.test(line));
    expect(english).toHaveLength(1);
    expect(english[0]).toMatch(/^[A-Za-z][^\u4e00-\u9fff]*[.!?] [\u4e00-\u9fff，]+。?$/u);
  });

  it('returns 12 different quotations of the 33, shuffling the list in place', () => {
    const picked = SentenceHelper.getSentence();
    expect(picked).toHaveLength(12);
    expect(new Set(picked).size).toBe(12);
    for (const line of picked) expect(all).toContain(line);
    // The draw is the head of the freshly shuffled list, so this must be read before another call.
    expect(SentenceHelper.sentences.slice(0, 12)).toEqual(picked);
    expect([...SentenceHelper.sentences].sort()).toEqual([...all].sort());
  });

  it('gives independent selections on two calls', () => {
    const first = SentenceHelper.getSentence();
    const second = SentenceHelper.getSentence();
    expect(second).not.toBe(first);
    // 12 of 33 in the same order twice has a chance of about 1 in 10^17.
    expect(second).not.toEqual(first);
  });
});
