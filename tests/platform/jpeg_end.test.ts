/*
 * Checks that a JPEG counts as complete only when its own end marker is reached, and that a
 * cut-off one is refused before decoding. One real file from a canvas encoder is the base for the
 * plain rows; the trickier ones are put together byte by byte from segments and a scan. The last
 * test sends a similar cut through decodeImageSize.
 */
import { createCanvas } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import { decodeImageSize, UnreadablePictureError } from '../../src/platform/image_decode';
import { jpegHasEnd } from '../../src/platform/jpeg_end';

let whole: Uint8Array;

beforeAll(async () => {
  const canvas = createCanvas(64, 48);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#d9455f';
  ctx.fillRect(0, 0, 64, 48);
  ctx.fillStyle = '#2d6cdf';
  ctx.fillRect(10, 10, 30, 20);
  whole = new Uint8Array(await canvas.encode('jpeg', 90));
});

const bytes = (...parts: (number[] | Uint8Array)[]) => new Uint8Array(parts.flatMap((part) => [...part]));
/**
 * The length field is big-endian and counts its own two bytes but not the marker, hence the + 2: a
 * payload of 6 bytes gives 0x00 0x08.
 */
const segment = (marker: number, payload: number[]) => [
  0xff,
  marker,
  (payload.length + 2) >> 8,
  (payload.length + 2) & 0xff,
  ...payload,
];
// A scan header followed by entropy-coded data with a stuffed 0xFF, a restart marker and fill bytes.
const scan = [...segment(0xda, [1, 1, 0, 0, 63, 0]), 0x12, 0xff, 0x00, 0x34, 0xff, 0xd3, 0x56];
// An Exif block whose preview picture is a whole JPEG of its own, end marker included.
const exifWithPreview = segment(
  0xe1,
  [0x45, 0x78, 0x69, 0x66, 0, 0, 0xff, 0xd8, 0xff, 0xda, 0, 2, 9, 0xff, 0xd9],
);

describe('jpegHasEnd', () => {
  // The rows hold functions because the table is built while the tests are collected, before
  // beforeAll has filled `whole`.
  it.each<[string, () => Uint8Array, boolean]>([
    ['a whole file from an encoder', () => whole, true],
    ['the same file cut in half', () => whole.subarray(0, whole.length >> 1), false],
    ['the same file without its last two bytes', () => whole.subarray(0, whole.length - 2), false],
    ['only the start-of-image marker', () => whole.subarray(0, 2), false],
    [
      'a whole file with a video appended, as motion photos have',
      () => bytes(whole, [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]),
      true,
    ],
    [
      'stuffing, restart and fill bytes inside the scan',
      () => bytes([0xff, 0xd8], scan, [0xff, 0xff, 0xd9]),
      true,
    ],
    [
      'a whole preview in the Exif block, the picture itself cut off',
      () => bytes([0xff, 0xd8], exifWithPreview, scan),
      false,
    ],
    [
      'a whole preview in the Exif block and a whole picture',
      () => bytes([0xff, 0xd8], exifWithPreview, scan, [0xff, 0xd9]),
      true,
    ],
    [
      'a segment whose length runs past the end',
      () => bytes([0xff, 0xd8, 0xff, 0xe0, 0x40, 0x00, 1, 2]),
      false,
    ],
    ['not a JPEG', () => new TextEncoder().encode('这不是图片'), false],
  ])('%s → %s', (_name, make, expected) => {
    expect(jpegHasEnd(make())).toBe(expected);
  });
});

describe('decodeImageSize of a cut-off JPEG', () => {
  it('refuses it before the engine draws it half grey', async () => {
    // The cut keeps the start of the file, so its signature still says JPEG and the type check
    // alone would let it through.
    const cut = whole.slice(0, Math.floor(whole.length * 0.6));
    await expect(decodeImageSize(new Blob([cut]))).rejects.toBeInstanceOf(UnreadablePictureError);
  });
});
