/*
 * Checks how a worker picks and loads fonts for the texts it draws. textByFamily shares out the
 * characters of a text among families by coverage; workerFonts declares faces, loads those a text
 * needs, and can hold its loads until files from elsewhere arrive. A fake font set and a fake
 * FontFace record what is asked for and what would be fetched, so the tests can compare both
 * without a network. The fake set is new for each test, since its records only grow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FontFaceSource } from '../../src/helper/fonts/face_source';
import { textByFamily, workerFonts } from '../../src/month_page/worker_fonts';

/** A declared face as the fake font set keeps it. */
class FakeFace {
  status: FontFaceLoadStatus = 'unloaded';
  constructor(
    readonly family: string,
    readonly source: string | ArrayBuffer,
    readonly descriptors: FontFaceDescriptors,
  ) {
    // An engine decodes a face made from bytes at once.
    if (typeof source !== 'string') this.status = 'loaded';
  }
}

/** A font set that hears which texts are loaded in which family list, and fails faces on demand. */
class FakeFontSet {
  readonly faces = new Set<FakeFace>();
  readonly loads: [font: string, text: string][] = [];
  /** The files of the faces loaded by their address, as the engine would fetch them. */
  readonly fetched: string[] = [];
  /**
   * Addresses, or parts of them, whose faces end in 'error' when loaded; a test may change the set
   * between loads.
   */
  failing = new Set<string>();

  add(face: FakeFace): void {
    this.faces.add(face);
  }
  delete(face: FakeFace): void {
    this.faces.delete(face);
  }
  /**
   * Loads the faces of the family that are in the set and ignores both the text and unicodeRange.
   * A face in the set that the text does not need therefore shows up in fetched. The promise
   * resolves even when a face fails; only the face's status tells of it.
   */
  async load(font: string, text: string): Promise<FakeFace[]> {
    this.loads.push([font, text]);
    // Takes the first quoted family: 16px "Noto Sans SC" gives Noto Sans SC.
    const family = /"([^"]+)"/.exec(font)?.[1];
    const hit = [...this.faces].filter((face) => face.family === family);
    for (const face of hit) {
      const { source } = face;
      // A face made from bytes is loaded already and needs no fetch, so it leaves no trace in
      // fetched.
      if (typeof source !== 'string') continue;
      // Keeps the bare file name, such as xw-a, and the whole address when the pattern does not
      // match.
      this.fetched.push(/\/([\w-]+)\.woff2/.exec(source)?.[1] ?? source);
      face.status = [...this.failing].some((url) => source.includes(url)) ? 'error' : 'loaded';
    }
    return hit;
  }
}

const face = (family: string, file: string, unicodeRange: string): FontFaceSource => ({
  family,
  url: `https://app.test/${file}.woff2`,
  unicodeRange,
  weight: '400',
  style: 'normal',
});

// The page font lacks 〇 (U+3007) and 回 (U+56DE); the fallback draws every Chinese character.
const XIAOWEI = [
  face('ZCOOL XiaoWei', 'xw-a', 'U+4e00-56dd,U+56df-9fff'),
  face('ZCOOL XiaoWei', 'xw-latin', 'U+0-ff'),
];
const NOTO_SC = [face('Noto Sans SC', 'sc-a', 'U+3000-9fff'), face('Noto Sans SC', 'sc-latin', 'U+0-ff')];

describe('textByFamily', () => {
  // A covers a to c and B covers a to z, so x is only in B and the question mark in neither.
  const ranges: Record<string, [number, number][]> = { A: [[0x61, 0x63]], B: [[0x61, 0x7a]] };
  const covered = (family: string, codePoint: number) =>
    (ranges[family] ?? []).some(([low, high]) => low <= codePoint && codePoint <= high);

  it.each([
    ['every character in the first family', 'abcab', [{ family: 'A', text: 'abc' }]],
    [
      'what the first lacks in the next',
      'axb',
      [
        { family: 'A', text: 'ab' },
        { family: 'B', text: 'x' },
      ],
    ],
    ['what none covers in the first', 'a?', [{ family: 'A', text: 'a?' }]],
    ['an empty text as a space in the first', '', [{ family: 'A', text: ' ' }]],
  ])('puts %s', (_, text, expected) => {
    // Repeated characters are asked for once, in order of first appearance: abcab becomes abc.
    expect(textByFamily(['A', 'B'], text, covered)).toEqual(expected);
  });

  it('keeps a character outside the basic plane whole', () => {
    // The character takes two UTF-16 units. Going through the text by units would ask about
    // 0xD840, which this refuses, and the character would land in family A.
    const wide = (family: string, codePoint: number) => family === 'B' && codePoint === 0x20000;
    expect(textByFamily(['A', 'B'], '𠀀', wide)).toEqual([{ family: 'B', text: '𠀀' }]);
  });
});

describe('worker fonts', () => {
  let set: FakeFontSet;

  beforeEach(() => {
    set = new FakeFontSet();
    // Faces must be made by the fake class, because the fake set reads source and writes status on
    // them.
    vi.stubGlobal('FontFace', FakeFace);
  });
  afterEach(() => vi.unstubAllGlobals());

  const fontsWith = (faces: FontFaceSource[]) => {
    const fonts = workerFonts(set as unknown as FontFaceSet);
    fonts.declare(faces);
    return fonts;
  };

  it.each([
    [
      'loads only the page font where it draws every character',
      '二月春风',
      [['"ZCOOL XiaoWei"', '二月春风']],
    ],
    [
      'loads the fallback for the characters the page font lacks only',
      '二〇二六回',
      [
        ['"ZCOOL XiaoWei"', '二六'],
        ['"Noto Sans SC"', '〇回'],
      ],
    ],
    ['loads a text in Latin letters from the page font', 'May', [['"ZCOOL XiaoWei"', 'May']]],
  ])('%s', async (_, text, loads) => {
    const fonts = fontsWith([...XIAOWEI, ...NOTO_SC]);
    expect(await fonts.load([{ family: 'ZCOOL XiaoWei', text }])).toBe(true);
    // The order counts as well: the page font is asked first, then the fallback.
    expect(set.loads.map(([font, part]) => [font.replace(/^16px /, ''), part])).toEqual(loads);
  });

  it('falls back on every character when the page font has no faces declared', async () => {
    const fonts = fontsWith(NOTO_SC);
    await fonts.load([{ family: 'ZCOOL XiaoWei', text: '春风' }]);
    expect(set.loads).toEqual([['16px "Noto Sans SC"', '春风']]);
  });

  it('counts a face without a unicode-range as covering every character', async () => {
    const fonts = fontsWith([face('ZCOOL XiaoWei', 'xw-all', ''), ...NOTO_SC]);
    await fonts.load([{ family: 'ZCOOL XiaoWei', text: '〇回' }]);
    expect(set.loads).toEqual([['16px "ZCOOL XiaoWei"', '〇回']]);
  });

  it('sees faces declared after a first load', async () => {
    const fonts = fontsWith(NOTO_SC);
    await fonts.load([{ family: 'ZCOOL XiaoWei', text: '春' }]);
    fonts.declare(XIAOWEI);
    await fonts.load([{ family: 'ZCOOL XiaoWei', text: '春' }]);
    // The first load went to the fallback, so the choice of family must follow the faces declared
    // by now and not an earlier answer.
    expect(set.loads.at(-1)).toEqual(['16px "ZCOOL XiaoWei"', '春']);
  });

  it('says when a face failed, and declares it afresh for the next load', async () => {
    const fonts = fontsWith([...XIAOWEI, ...NOTO_SC]);
    set.failing.add(NOTO_SC[0].url);
    // 春 comes from xw-a, which loads, and 〇 from sc-a, which fails; one failed face is enough for
    // false.
    expect(await fonts.load([{ family: 'ZCOOL XiaoWei', text: '春〇' }])).toBe(false);
    // A function, because it must look at the set anew each time: the failed face has to be gone
    // after the first load and be there once, loaded, after the second.
    const failed = () =>
      [...set.faces].filter(
        (declared) => typeof declared.source === 'string' && declared.source.includes('sc-a'),
      );
    expect(failed()).toEqual([]);
    set.failing.clear();
    expect(await fonts.load([{ family: 'ZCOOL XiaoWei', text: '春〇' }])).toBe(true);
    expect(failed().map((declared) => declared.status)).toEqual(['loaded']);
  });

  describe('with files another worker fetched', () => {
    // Same address and range as the declared face, with bytes added; the fake never decodes them,
    // so eight empty ones will do.
    const bytesOf = (source: FontFaceSource) => ({ ...source, bytes: new ArrayBuffer(8) });

    it('makes only the faces a text needs, however many are declared', async () => {
      const fonts = fontsWith([...XIAOWEI, ...NOTO_SC]);
      await fonts.load([{ family: 'ZCOOL XiaoWei', text: '春风' }]);
      // If xw-latin had been put into the set as well, the fake would have loaded it along with
      // xw-a.
      expect(set.fetched).toEqual(['xw-a']);
    });

    it('tells which faces a text needs that have not begun to load', async () => {
      const fonts = fontsWith([...XIAOWEI, ...NOTO_SC]);
      const texts = [{ family: 'ZCOOL XiaoWei', text: '二〇二六 May' }];
      // 二 and 六 need xw-a, the blank and May need xw-latin, and 〇 needs sc-a. The fallback's Latin
      // face is left out because the page font already draws those letters.
      expect(fonts.unloadedFaces(texts).map((source) => source.url)).toEqual([
        XIAOWEI[0].url,
        XIAOWEI[1].url,
        NOTO_SC[0].url,
      ]);
      await fonts.load([{ family: 'ZCOOL XiaoWei', text: '二' }]);
      expect(fonts.unloadedFaces(texts).map((source) => source.url)).toEqual([
        XIAOWEI[1].url,
        NOTO_SC[0].url,
      ]);
    });

    it('waits for files on their way, then draws from them without fetching', async () => {
      const fonts = fontsWith([...XIAOWEI, ...NOTO_SC]);
      let arrive = () => {};
      // The promise runs its function at once, so arrive is the real one before it is called
      // below. It declares the files before it resolves, so the waiting load finds them.
      fonts.holdLoads(
        new Promise<void>((resolve) => {
          arrive = () => {
            fonts.declare([bytesOf(XIAOWEI[0]), bytesOf(NOTO_SC[0])]);
            resolve();
          };
        }),
      );
      const loading = fonts.load([{ family: 'ZCOOL XiaoWei', text: '二〇' }]);
      // A timer turn lets all pending promise steps run first, so an empty list means the load is
      // being held and has not merely yet to start.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(set.loads).toEqual([]);
      arrive();
      expect(await loading).toBe(true);
      expect(set.fetched).toEqual([]);
    });

    it('keeps a face that began to load from its address when its file comes later', async () => {
      const fonts = fontsWith([...XIAOWEI, ...NOTO_SC]);
      await fonts.load([{ family: 'ZCOOL XiaoWei', text: '二' }]);
      fonts.declare([bytesOf(XIAOWEI[0])]);
      const made = [...set.faces].filter((declared) => declared.family === 'ZCOOL XiaoWei');
      // Exactly one face, still made from its address: the late bytes neither replace it nor add a
      // second one.
      expect(made.map((declared) => typeof declared.source)).toEqual(['string']);
    });

    it('fetches for itself what a failed hold did not bring', async () => {
      const fonts = fontsWith([...XIAOWEI, ...NOTO_SC]);
      // A rejected hold only ends the wait; the load must go on and not pass the error to its
      // caller.
      fonts.holdLoads(Promise.reject(new Error('the other worker stopped')));
      expect(await fonts.load([{ family: 'ZCOOL XiaoWei', text: '二' }])).toBe(true);
      expect(set.fetched).toEqual(['xw-a']);
    });
  });
});
