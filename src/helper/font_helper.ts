// The seven font families a project can use for its month pages, self-hosted under the names the
// web-font service gives them (see fonts.css). A text style here carries a family and its
// fallback only; size and colour come from where it is used. Every style falls back to the
// bundled Noto Sans SC, because the decorative families lack characters such as "〇" and a
// printed page must never depend on the phone's own fonts.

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

function isKnownFamily(family: string): family is FontFamily {
  return (fontFamilyList as readonly string[]).includes(family);
}

// The decorative families' style sheets, loaded on first use: their face rules are most of the
// app's CSS and the first screen needs none of them. Each import is spelled out so the bundler
// makes one small chunk per family.
const familySheets: Partial<Record<FontFamily, () => Promise<unknown>>> = {
  'ZCOOL XiaoWei': () => import('./fonts/families/zcool-xiaowei.css'),
  'ZCOOL QingKe HuangYou': () => import('./fonts/families/zcool-qingke-huangyou.css'),
  'ZCOOL KuaiLe': () => import('./fonts/families/zcool-kuaile.css'),
  'Ma Shan Zheng': () => import('./fonts/families/ma-shan-zheng.css'),
  'Zhi Mang Xing': () => import('./fonts/families/zhi-mang-xing.css'),
  'Long Cang': () => import('./fonts/families/long-cang.css'),
};
const loadedSheets = new Map<FontFamily, Promise<boolean>>();

/** Resolves once the family's faces are declared; false where its sheet could not be loaded. */
function loadFamilySheet(family: FontFamily): Promise<boolean> {
  let loading = loadedSheets.get(family);
  if (!loading) {
    const load = familySheets[family];
    loading =
      load && typeof document !== 'undefined'
        ? load().then(
            () => true,
            (error: unknown) => {
              // A later use tries again (the sheet may come once the network is back).
              loadedSheets.delete(family);
              console.warn('font sheet failed to load', family, error);
              return false;
            },
          )
        : Promise.resolve(true);
    loadedSheets.set(family, loading);
  }
  return loading;
}

function getFont(family: string): FontTextStyle {
  if (!isKnownFamily(family)) throw new UnknownFontError(family);
  // Text drawn in the page (the font sheet's samples) picks the faces up once they are declared.
  void loadFamilySheet(family);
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

/**
 * Resolves once the faces needed to draw `text` in `family` (and its fallback) are loaded, so a
 * painting never silently uses another font. Resolves false where a face could not be loaded (the
 * text is then drawn with what is there) and where there is no document (Node).
 */
async function waitForFont(family: string | null | undefined, text: string): Promise<boolean> {
  if (typeof document === 'undefined' || !document.fonts) return false;
  try {
    const style = styleOf(family);
    if (!(await loadFamilySheet(style.fontFamily as FontFamily))) return false;
    await document.fonts.load(canvasFont(style, 16), text || ' ');
    return true;
  } catch (error) {
    console.warn('font load failed', family, error);
    return false;
  }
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
  waitForFont,
};
