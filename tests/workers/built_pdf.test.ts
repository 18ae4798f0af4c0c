import { describe, expect, it } from 'vitest';
import { builtPdf, builtPdfBuffers } from '../../src/workers/built_pdf';

describe('a built document', () => {
  it.each<[string, Uint8Array[]]>([
    ['pieces', [Uint8Array.from([37, 80]), Uint8Array.from([68]), Uint8Array.from([70])]],
    // A lone piece can be a view into a bigger buffer (a page image as read).
    ['a lone piece over part of a buffer', [Uint8Array.from([0, 37, 80, 68, 70, 0]).subarray(1, 5)]],
    ['a lone piece over a whole buffer', [Uint8Array.from([37, 80, 68, 70])]],
  ])('of %s is the bytes twice, each over a whole buffer of its own', (_case, parts) => {
    const built = builtPdf(parts);
    expect(Array.from(built.bytes)).toEqual([37, 80, 68, 70]);
    expect(Array.from(built.copy)).toEqual([37, 80, 68, 70]);
    const [bytes, copy] = builtPdfBuffers(built);
    expect([bytes.byteLength, copy.byteLength]).toEqual([4, 4]);
    expect(bytes).not.toBe(copy);
    // Handing the copy over leaves the bytes to be written.
    structuredClone(copy, { transfer: [copy] });
    expect(Array.from(built.bytes)).toEqual([37, 80, 68, 70]);
  });
});
