/*
 * Pins how byte arrays are joined: in order, with empty parts adding nothing and an empty list
 * giving an empty array.
 */
import { describe, expect, it } from 'vitest';
import { joinBytes } from '../../src/helper/join_bytes';

describe('joinBytes', () => {
  it.each([
    { parts: [], joined: [] },
    { parts: [[1, 2, 3]], joined: [1, 2, 3] },
    { parts: [[1], [], [2, 3], [4]], joined: [1, 2, 3, 4] },
  ])('joins $parts in order', ({ parts, joined }) => {
    expect([...joinBytes(parts.map((part) => new Uint8Array(part)))]).toEqual(joined);
  });

  it('hands a single part back without copying it', () => {
    const only = new Uint8Array([7, 8]);
    // Identity, not equality: the result can share memory with the input, so writing to one
    // changes the other.
    expect(joinBytes([only])).toBe(only);
  });

  it('joins views into larger buffers by their own bytes only', () => {
    const buffer = new Uint8Array([0, 1, 2, 3, 4, 5]);
    expect([...joinBytes([buffer.subarray(1, 3), buffer.subarray(4)])]).toEqual([1, 2, 4, 5]);
  });
});
