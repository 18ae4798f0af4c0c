/*
 * Walks choosePicture through its outcomes with fake steps in place of the gallery, decoder,
 * dialog, crop screen and toast. The order is pick, decode the size, ask if the picture is small,
 * then crop, and every early exit resolves to null. The run helper turns a scenario into such
 * steps and records what the user would have seen.
 */
import { describe, expect, it } from 'vitest';
import {
  type ChoosePictureSteps,
  choosePicture,
  DEMO_PICTURE_TOAST,
  SMALL_PICTURE_CONFIRM,
  SMALL_PICTURE_MESSAGE,
  SMALL_PICTURE_TITLE,
} from '../../../src/widget/board/choose_picture';
import { UNREADABLE_PICTURE_TOAST } from '../../../src/widget/image_cropper';

/**
 * One buffer is both the content of the picked file and the result of the crop, so toBe(jpeg)
 * checks that the crop is handed back as the same object.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff]).buffer;

/**
 * Left-out fields give a 4000 × 3000 picture that is picked, decoded and cropped. The exception is
 * confirms, which counts as a refusal when left out.
 */
interface Scenario {
  isDemo?: boolean;
  picked?: boolean;
  size?: { width: number; height: number } | 'undecodable';
  confirms?: boolean;
  crops?: boolean;
}

function run(scenario: Scenario) {
  const seen = {
    toasts: [] as string[],
    questions: [] as string[][],
    crops: [] as { width: number; height: number }[],
  };
  const steps: ChoosePictureSteps = {
    // Only an explicit false cancels the pick; undefined lets it succeed.
    pickImage: async () =>
      scenario.picked === false ? null : new File([jpeg], 'photo.jpg', { type: 'image/jpeg' }),
    decodeImageSize: async () => {
      if (scenario.size === 'undecodable') throw new Error('not an image');
      return scenario.size ?? { width: 4000, height: 3000 };
    },
    confirm: async (title, message, ok) => {
      seen.questions.push([title, message, ok]);
      return scenario.confirms ?? false;
    },
    crop: async (_file, size) => {
      seen.crops.push(size);
      return scenario.crops === false ? null : jpeg;
    },
    toast: (text) => seen.toasts.push(text),
  };
  return { seen, result: choosePicture({ isDemo: scenario.isDemo ?? false }, steps) };
}

describe('choosePicture', () => {
  it('opens the gallery within the tap, before anything is awaited', async () => {
    // WebKit opens no file chooser once the tap has waited on storage, and then fires no cancel.
    let opened = false;
    const steps: ChoosePictureSteps = {
      pickImage: async () => {
        opened = true;
        return null;
      },
      decodeImageSize: async () => ({ width: 1, height: 1 }),
      confirm: async () => false,
      crop: async () => null,
      toast: () => {},
    };
    // Deliberately not awaited: an async function runs synchronously up to its first await, so
    // opened is already true on the next line only if pickImage is called before that point.
    const choosing = choosePicture({ isDemo: false }, steps);
    expect(opened).toBe(true);
    await expect(choosing).resolves.toBeNull();
  });

  it('crops a large picture without asking and hands back the crop', async () => {
    const { seen, result } = run({ size: { width: 4000, height: 3000 } });
    await expect(result).resolves.toBe(jpeg);
    expect(seen.questions).toEqual([]);
    expect(seen.crops).toEqual([{ width: 4000, height: 3000 }]);
  });

  // The limit is 8,000,000 pixels: 3999 × 2000 is 7,998,000 and asks, while 4000 × 2000 reaches
  // the limit exactly and does not.
  it.each([
    ['3000 × 2000 asks', { width: 3000, height: 2000 }, true],
    ['3999 × 2000 asks', { width: 3999, height: 2000 }, true],
    ['4000 × 2000 (exactly 8 MP) does not ask', { width: 4000, height: 2000 }, false],
  ])('%s', async (_case, size, asks) => {
    const { seen, result } = run({ size, confirms: true });
    await expect(result).resolves.toBe(jpeg);
    expect(seen.questions).toEqual(
      asks ? [[SMALL_PICTURE_TITLE, SMALL_PICTURE_MESSAGE, SMALL_PICTURE_CONFIRM]] : [],
    );
  });

  // A toast appears only for the demo project and the unreadable file. The other three are the
  // user's own choice and end silently.
  it.each<[string, Scenario, string[]]>([
    ['a demo project only shows the toast', { isDemo: true }, [DEMO_PICTURE_TOAST]],
    ['no picture picked', { picked: false }, []],
    ['a file that does not decode', { size: 'undecodable' }, [UNREADABLE_PICTURE_TOAST]],
    ['a small picture declined', { size: { width: 3000, height: 2000 }, confirms: false }, []],
    ['the crop cancelled', { crops: false }, []],
  ])('%s gives no picture', async (_case, scenario, toasts) => {
    const { seen, result } = run(scenario);
    await expect(result).resolves.toBeNull();
    expect(seen.toasts).toEqual(toasts);
  });

  it('a declined small picture never reaches the crop screen', async () => {
    const { seen, result } = run({ size: { width: 3000, height: 2000 }, confirms: false });
    await result;
    expect(seen.crops).toEqual([]);
  });
});
