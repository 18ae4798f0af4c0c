/*
 * Tests that a picture's type is read from its leading bytes alone, and that content with no known
 * signature is refused with UnreadablePictureError.
 */
import { describe, expect, it } from 'vitest';
import { decodeImageSize, sniffPictureType, UnreadablePictureError } from '../../src/platform/image_decode';

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

describe('sniffPictureType', () => {
  // The WebP and WAVE rows share their first eight bytes, so RIFF alone must not decide; the name
  // at offset 8 does.
  it.each([
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'jpeg'],
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0], 'png'],
    ['WebP', [...ascii('RIFF'), 1, 2, 3, 4, ...ascii('WEBP')], 'webp'],
    ['HEIC', [0, 0, 0, 0x18, ...ascii('ftypheic')], null],
    ['a RIFF WAVE file', [...ascii('RIFF'), 1, 2, 3, 4, ...ascii('WAVE')], null],
    ['text', ascii('hello world!'), null],
    ['an empty file', [], null],
  ])('%s → %s', (_name, head, type) => {
    expect(sniffPictureType(new Uint8Array(head))).toBe(type);
  });
});

describe('decodeImageSize', () => {
  it('rejects a file that is not a picture before decoding it', async () => {
    await expect(decodeImageSize(new Blob(['not a picture']))).rejects.toBeInstanceOf(UnreadablePictureError);
  });
});
