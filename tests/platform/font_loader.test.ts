/*
 * Checks that waiting for a font resolves to false where no document exists.
 */
import { describe, expect, it } from 'vitest';
import { waitForFont } from '../../src/platform/font_loader';

describe('waitForFont', () => {
  it('does not wait where there is no document', async () => {
    await expect(waitForFont('Long Cang', '二〇二六')).resolves.toBe(false);
  });
});
