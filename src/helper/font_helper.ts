// The seven font families a project can use for its month pages, self-hosted under the names the
// web-font service gives them (see fonts.css). A text style here carries a family and its
// fallback only; size and colour come from where it is used. Every style falls back to the
// bundled Noto Sans SC, because the decorative families lack characters such as "〇" and a
// printed page must never depend on the phone's own fonts. Loading a family's faces is the
// platform's business (platform/font_loader.ts).

/** The bundled family that draws every Chinese character. */
export const FALLBACK_FONT_FAMILY = 'Noto Sans SC';

/** The family used where a page has no font of its own. */
export const DEFAULT_FONT_FAMILY = 'Noto Sans';

export interface FontTextStyle {
  readonly fontFamily: string;
  readonly fontFamilyFallback: readonly string[];
}

export class UnknownFontError extends Error {
  constructor(family: string) {
    super(`unknown font family: ${family}`);
    this.name = 'UnknownFontError';
  }
}

const fontFamilyList = [
  'Noto Sans',
  'ZCOOL XiaoWei',
  'ZCOOL QingKe HuangYou',
  'ZCOOL KuaiLe',
  'Ma Shan Zheng',
  'Zhi Mang Xing',
  'Long Cang',
] as const;

export type FontFamily = (typeof fontFamilyList)[number];

export function isKnownFamily(family: string): family is FontFamily {
  return (fontFamilyList as readonly string[]).includes(family);
}

function getFont(family: string): FontTextStyle {
  if (!isKnownFamily(family)) throw new UnknownFontError(family);
  return { fontFamily: family, fontFamilyFallback: [FALLBACK_FONT_FAMILY] };
}

/** The style of a project's font; no font (or one this build does not know) gives the default. */
function styleOf(family: string | null | undefined): FontTextStyle {
  return getFont(family && isKnownFamily(family) ? family : DEFAULT_FONT_FAMILY);
}

/** The CSS font-family list of a style: the family, then its fallbacks. */
function cssFontFamily(style: FontTextStyle): string {
  return [style.fontFamily, ...style.fontFamilyFallback].map((name) => `"${name}"`).join(', ');
}

/** A canvas `font` value: size in pixels and the family list. */
function canvasFont(style: FontTextStyle, size: number): string {
  return `${size}px ${cssFontFamily(style)}`;
}

export const FontHelper = {
  fontFamilyList,
  /** One text style per family of `fontFamilyList`, in the same order. */
  getGoogleFontList(): FontTextStyle[] {
    return fontFamilyList.map(getFont);
  },
  /** The style of a family named exactly as in `fontFamilyList`; any other name is an error. */
  lookup: getFont,
  styleOf,
  cssFontFamily,
  canvasFont,
};
