/*
 * Covers the short identifiers: a UUID read as a 128-bit number and written in base 58 with a
 * fixed length of 22. Fixed pairs and an independent conversion check the encoding, and the random
 * part is checked by its shape and by distinct results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeUnid, randomUuidV4, UNID_ALPHABET, unidFromUuid } from '../../src/model/local_storage/unid';

describe('unid', () => {
  it.each([
    ['00000000-0000-0000-0000-000000000000', '1111111111111111111111'],
    ['00000000-0000-0000-0000-000000000001', '1111111111111111111112'],
    ['00000000-0000-0000-0000-00000000003a', '1111111111111111111121'],
    ['ffffffff-ffff-ffff-ffff-ffffffffffff', 'xBuEXKpA6iqZQK5Kf2TnkV'],
    ['FFFFFFFFFFFFFFFFFFFFFFFFFFFFFFFF', 'xBuEXKpA6iqZQK5Kf2TnkV'],
  ])('writes %s as %s', (uuid, unid) => {
    // The digit 1 stands for zero and pads the front. Hex 3a is 58, so it ends in 21: one times 58
    // plus zero. Dashes and letter case make no difference.
    expect(unidFromUuid(uuid)).toBe(unid);
  });

  it('agrees with a plain base-58 conversion of the 128-bit number', () => {
    const uuid = '3b241101-e2bb-4255-8caf-4136c566a962';
    // Repeated division by 58 yields the last digit first, hence the unshift below.
    let value = BigInt(`0x${uuid.replace(/-/g, '')}`);
    const digits: string[] = [];
    while (value > 0n) {
      digits.unshift(UNID_ALPHABET[Number(value % 58n)]);
      value /= 58n;
    }
    // 22 digits are enough for any 128-bit value, since 58^22 is larger than 2^128; smaller
    // numbers need the padding.
    expect(unidFromUuid(uuid)).toBe(digits.join('').padStart(22, '1'));
  });

  it('refuses a text that is not a UUID', () => {
    expect(() => unidFromUuid('not-a-uuid')).toThrow();
  });

  it('uses the 58 letters and digits without 0, O, I and l', () => {
    expect(UNID_ALPHABET).toHaveLength(58);
    expect(new Set(UNID_ALPHABET).size).toBe(58);
    expect(UNID_ALPHABET).not.toMatch(/[0OIl]/);
  });

  // Restores the global crypto even when a test fails, so the next one does not run on the stub.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('makes a version-4 UUID without crypto.randomUUID (missing outside secure contexts)', () => {
    const real = globalThis.crypto;
    // The stub has no randomUUID, which forces the other path. getRandomValues is bound because it
    // throws when called on an object that is not a Crypto.
    vi.stubGlobal('crypto', { getRandomValues: real.getRandomValues.bind(real) });
    // The fixed 4 is the version, and one of 8, 9, a or b carries the variant bits.
    expect(randomUuidV4()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('makes distinct 22-character identifiers from version-4 UUIDs', () => {
    expect(randomUuidV4()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const made = new Set(Array.from({ length: 200 }, () => makeUnid()));
    expect(made.size).toBe(200);
    for (const unid of made) expect(unid).toMatch(/^[1-9a-km-zA-HJ-NP-Z]{22}$/);
  });
});
