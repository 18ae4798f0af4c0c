/*
 * Checks the list of fonts on offer and how a stored family name becomes a CSS or canvas font.
 */
import { describe, expect, it } from 'vitest';
import { FontHelper, UnknownFontError } from '../../src/helper/font_helper';

describe('FontHelper', () => {
  it('offers the seven families in order, each falling back to Noto Sans SC', () => {
    const styles = FontHelper.getGoogleFontList();
    expect(styles.map((s) => s.fontFamily)).toEqual([
      'Noto Sans',
      'ZCOOL XiaoWei',
      'ZCOOL QingKe HuangYou',
      'ZCOOL KuaiLe',
      'Ma Shan Zheng',
      'Zhi Mang Xing',
      'Long Cang',
    ]);
    for (const style of styles) expect(style.fontFamilyFallback).toEqual(['Noto Sans SC']);
  });

  // Names must match exactly: different case or a trailing space is enough to be refused.
  it.each(['zcool xiaowei', 'ZCOOL XiaoWei ', 'Roboto', ''])('refuses the unknown family "%s"', (name) => {
    expect(() => FontHelper.lookup(name)).toThrow(UnknownFontError);
  });

  // Unlike `lookup`, `styleOf` does not throw: null and an unknown name both give Noto Sans. The
  // canvas form puts the size before the same list, as in `20px "Long Cang", "Noto Sans SC"`.
  it.each([
    [null, '"Noto Sans", "Noto Sans SC"'],
    ['Long Cang', '"Long Cang", "Noto Sans SC"'],
    ['Comic Sans', '"Noto Sans", "Noto Sans SC"'],
  ])('draws a page in %s with %s', (family, list) => {
    expect(FontHelper.cssFontFamily(FontHelper.styleOf(family))).toBe(list);
    expect(FontHelper.canvasFont(FontHelper.styleOf(family), 20)).toBe(`20px ${list}`);
  });
});
