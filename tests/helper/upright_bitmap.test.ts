/*
 * Checks that a picture is decoded with its photo orientation applied, with a second attempt
 * without options for engines that reject the option value. Each test replaces the global
 * createImageBitmap, which is restored after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { uprightBitmap } from '../../src/helper/upright_bitmap';

/**
 * Compared by identity, so its size plays no part.
 */
const bitmap = { width: 3, height: 2 } as ImageBitmap;

describe('uprightBitmap', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks the engine for the photo orientation', async () => {
    const decode = vi.fn(async () => bitmap);
    vi.stubGlobal('createImageBitmap', decode);
    await expect(uprightBitmap(new Blob())).resolves.toBe(bitmap);
    expect(decode).toHaveBeenCalledTimes(1);
    expect(decode.mock.calls[0]).toContainEqual({ imageOrientation: 'from-image' });
  });

  it('decodes without options where the engine refuses the value (Chrome 111)', async () => {
    const decode = vi.fn(async (_source: Blob, options?: ImageBitmapOptions) => {
      if (options?.imageOrientation === 'from-image')
        throw new TypeError("The provided value 'from-image' is not a valid enum value");
      return bitmap;
    });
    vi.stubGlobal('createImageBitmap', decode);
    await expect(uprightBitmap(new Blob())).resolves.toBe(bitmap);
    expect(decode).toHaveBeenCalledTimes(2);
    // The retry must pass the blob alone; even an empty options object would make two arguments.
    expect(decode.mock.calls[1]).toHaveLength(1);
  });

  it('passes on a picture that does not decode', async () => {
    const broken = new DOMException('The source image could not be decoded.', 'InvalidStateError');
    const decode = vi.fn(async () => {
      throw broken;
    });
    vi.stubGlobal('createImageBitmap', decode);
    await expect(uprightBitmap(new Blob())).rejects.toBe(broken);
    // This failure is a DOMException, not the TypeError of a refused option, so there is no second
    // attempt and the caller gets the same error object.
    expect(decode).toHaveBeenCalledTimes(1);
  });
});
