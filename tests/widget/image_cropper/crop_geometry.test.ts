/*
 * Checks the arithmetic that takes a crop from the screen to the finished picture. A preset gives
 * a ratio, the ratio gives a centred frame, the frame drawn on a reduced preview is mapped back to
 * source pixels, and the crop is shrunk to what a canvas may hold. The other way round, a frame is
 * matched to the preset it should show as chosen. Expected sizes are literal numbers, so the
 * rounding at each stage is part of the contract.
 */
import { describe, expect, it } from 'vitest';
import {
  frameForRatio,
  MAX_CANVAS_PIXELS,
  outputSize,
  presetOfFrame,
  presetRatio,
  previewSize,
  toSourceRect,
} from '../../../src/widget/image_cropper/crop_geometry';

describe('the preset a frame shows as chosen', () => {
  const picture = { width: 3000, height: 2000 }; // its own ratio is 3:2
  // The order matters: '3:2' and 'original' are the same ratio for this picture, and '3:2' stands
  // first. A 900 × 600 frame with nothing chosen therefore shows '3:2', while a chosen 'original'
  // wins over that order as long as the frame still fits it.
  const offered = ['square', '3:2', 'original', '4:3', '16:9'] as const;
  // Matching needs a tolerance because frames are rounded to pixels: 1501 / 1000 is 1.501, not
  // 1.5, yet still counts. 1400 / 1000 is 1.4, too far from both 3:2 and 4:3, so no preset is
  // shown.
  it.each([
    ['the chosen one while the frame keeps its ratio', { width: 1500, height: 1000 }, 'original', 'original'],
    ['the chosen one within a pixel of rounding', { width: 1501, height: 1000 }, 'original', 'original'],
    ['none after a free drag', { width: 1400, height: 1000 }, 'original', null],
    ['another preset the frame has reached', { width: 1600, height: 900 }, 'original', '16:9'],
    ['the first offered of equal ratios when none was chosen', { width: 900, height: 600 }, null, '3:2'],
    ['none for an empty frame', { width: 0, height: 600 }, 'square', null],
  ] as const)('%s', (_, frame, chosen, shown) => {
    expect(presetOfFrame(frame, picture, offered, chosen)).toBe(shown);
  });

  it('shows an offered preset of the same ratio when the one chosen at the start is not offered', () => {
    expect(presetOfFrame({ width: 1500, height: 1000 }, picture, ['3:2', '4:3', '16:9'], 'original')).toBe(
      '3:2',
    );
  });
});

describe('presets and frames', () => {
  it.each([
    ['free', null],
    ['square', 1],
    ['3:2', 1.5],
    ['4:3', 4 / 3],
    ['16:9', 16 / 9],
    ['original', 4000 / 3000],
  ] as const)('%s has the ratio %s for a 4000 × 3000 picture', (preset, ratio) => {
    // Compared exactly, without a tolerance. That works because 4000 / 3000 and 4 / 3 round to the
    // same floating-point number.
    expect(presetRatio(preset, { width: 4000, height: 3000 })).toBe(ratio);
  });

  it.each([
    [
      'no ratio: the whole picture',
      { width: 4000, height: 3000 },
      null,
      { left: 0, top: 0, width: 4000, height: 3000 },
    ],
    [
      'wide frame in a tall picture',
      { width: 1000, height: 2000 },
      16 / 9,
      { left: 0, top: 718.75, width: 1000, height: 562.5 },
    ],
    [
      'tall frame in a wide picture',
      { width: 3000, height: 1000 },
      1,
      { left: 1000, top: 0, width: 1000, height: 1000 },
    ],
    [
      'the picture own ratio fills it',
      { width: 4000, height: 3000 },
      4 / 3,
      { left: 0, top: 0, width: 4000, height: 3000 },
    ],
  ])('%s', (_name, picture, ratio, frame) => {
    // The frame is the largest one of that ratio, centred, and it may have fractions. For 16:9 in
    // 1000 × 2000 the width is the limit: the height is 1000 × 9 / 16 = 562.5 and the top (2000 −
    // 562.5) / 2 = 718.75.
    expect(frameForRatio(picture, ratio)).toEqual(frame);
  });
});

describe('previewSize', () => {
  it.each([
    [
      { width: 8064, height: 6048 },
      { width: 2048, height: 1536 },
    ],
    [
      { width: 1000, height: 20000 },
      { width: 102, height: 2048 },
    ],
    [
      { width: 800, height: 600 },
      { width: 800, height: 600 },
    ],
    [
      { width: 100000, height: 1 },
      { width: 2048, height: 1 },
    ],
  ])('%o is shown at %o', (picture, expected) => {
    // The longer side is held to 2048 and smaller pictures are not enlarged. 1000 × 20000 scales
    // by 0.1024, so the width 102.4 becomes 102. For 100000 × 1 the height would round to 0, so it
    // is kept at 1.
    expect(previewSize(picture)).toEqual(expected);
  });
});

describe('toSourceRect', () => {
  const preview = { width: 2048, height: 1536 };
  const source = { width: 8064, height: 6048 };

  // The scale is 8064 / 2048 = 3.9375, so left 512 becomes 2016 and width 1024 becomes 4032.
  it('maps the preview frame to whole pixels of the full-size picture', () => {
    expect(toSourceRect({ left: 512, top: 384, width: 1024, height: 768 }, preview, source)).toEqual({
      left: 2016,
      top: 1512,
      width: 4032,
      height: 3024,
    });
  });

  // Edges are clipped before the size is taken. Top 1500 × 3.9375 = 5906.25 becomes 5906, and the
  // bottom stops at 6048, which leaves a height of 142 rather than the 394 that 100 preview pixels
  // would give.
  it('keeps a frame that reaches past the picture inside it', () => {
    expect(toSourceRect({ left: -10, top: 1500, width: 3000, height: 100 }, preview, source)).toEqual({
      left: 0,
      top: 5906,
      width: 8064,
      height: 142,
    });
  });

  // Null stands for a crop with no pixels in it. The last row has a real size but starts at 3000
  // in a picture 100 wide, so nothing is left after clipping.
  it.each([
    ['zero width', { left: 10, top: 10, width: 0, height: 100 }],
    ['zero height', { left: 10, top: 10, width: 100, height: 0 }],
    ['outside the picture', { left: 3000, top: 10, width: 100, height: 100 }],
  ])('refuses a frame of %s', (_name, frame) => {
    expect(toSourceRect(frame, { width: 100, height: 100 }, { width: 100, height: 100 })).toBeNull();
  });
});

describe('outputSize', () => {
  it.each([
    ['a 12 MP crop stays full size', { width: 4032, height: 3024 }, { width: 4032, height: 3024 }],
    ['exactly 4096 × 4096 stays', { width: 4096, height: 4096 }, { width: 4096, height: 4096 }],
    [
      'a 48 MP photo is scaled to the canvas limit',
      { width: 8064, height: 6048 },
      { width: 4729, height: 3547 },
    ],
    [
      'a long panorama is held to the side limit',
      { width: 30000, height: 200 },
      { width: 16384, height: 109 },
    ],
  ])('%s', (_name, crop, expected) => {
    const size = outputSize(crop);
    expect(size).toEqual(expected);
    // Fractions must be dropped, not rounded. The 48 MP row scales to about 4729.66 × 3547.24;
    // rounding the width up to 4730 would give 16,777,310 pixels, just above 4096 × 4096 =
    // 16,777,216. The panorama is far below that area and is limited by its side alone: 200 ×
    // 16384 / 30000 is 109.2, so 109.
    expect(size.width * size.height).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
  });

  it('keeps the aspect ratio when it scales down', () => {
    const size = outputSize({ width: 9000, height: 3000 });
    // Whole pixels can't keep the ratio exactly, so a difference below 0.005 is accepted.
    expect(size.width / size.height).toBeCloseTo(3, 2);
  });
});
