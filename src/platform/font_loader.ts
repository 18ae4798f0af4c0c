// Loading the project fonts' faces in the browser. The decorative families' style sheets are
// loaded on first use: their face rules are most of the app's CSS and the first screen needs none
// of them. A face is loaded with the exact text before painting, because a canvas that draws
// before its face is in silently uses the fallback.
import { DEFAULT_FONT_FAMILY, type FontFamily, FontHelper, isKnownFamily } from '../helper/font_helper';
import { type FontFaceSource, faceSourceOf, unquotedFamily } from '../helper/fonts/face_source';

// Each import is spelled out so the bundler makes one small chunk per family.
const familySheets: Partial<Record<FontFamily, () => Promise<unknown>>> = {
  'ZCOOL XiaoWei': () => import('../helper/fonts/families/zcool-xiaowei.css'),
  'ZCOOL QingKe HuangYou': () => import('../helper/fonts/families/zcool-qingke-huangyou.css'),
  'ZCOOL KuaiLe': () => import('../helper/fonts/families/zcool-kuaile.css'),
  'Ma Shan Zheng': () => import('../helper/fonts/families/ma-shan-zheng.css'),
  'Zhi Mang Xing': () => import('../helper/fonts/families/zhi-mang-xing.css'),
  'Long Cang': () => import('../helper/fonts/families/long-cang.css'),
};
const loadedSheets = new Map<FontFamily, Promise<boolean>>();

/** Resolves once the family's faces are declared; false where its sheet could not be loaded. */
export function loadFamilySheet(family: FontFamily): Promise<boolean> {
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

/** Declares every family's faces, for text shown in each of them (the font sheet's samples). */
export function loadAllFamilySheets(): void {
  for (const family of FontHelper.fontFamilyList) void loadFamilySheet(family);
}

/**
 * Resolves once the faces needed to draw `text` in `family` (and its fallback) are loaded, so a
 * painting never silently uses another font. Resolves false where a face could not be loaded (the
 * text is then drawn with what is there) and where there is no document (Node).
 */
export async function waitForFont(family: string | null | undefined, text: string): Promise<boolean> {
  if (typeof document === 'undefined' || !document.fonts) return false;
  try {
    const style = FontHelper.styleOf(family);
    if (isKnownFamily(style.fontFamily) && !(await loadFamilySheet(style.fontFamily))) return false;
    await document.fonts.load(FontHelper.canvasFont(style, 16), text || ' ');
    return true;
  } catch (error) {
    console.warn('font load failed', family, error);
    return false;
  }
}

let scanned: { sheets: number; faces: FontFaceSource[] } | null = null;

/**
 * Every @font-face rule of the page's style sheets; sheets the page may not read are skipped. The
 * rules are read again only when a sheet was added (a family's sheet comes on first use).
 */
function pageFaceSources(): FontFaceSource[] {
  const sheets = document.styleSheets.length;
  if (scanned?.sheets === sheets) return scanned.faces;
  const faces: FontFaceSource[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    const base = sheet.href ?? document.baseURI;
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const { style } = rule;
      const face = faceSourceOf(
        {
          family: style.getPropertyValue('font-family'),
          src: style.getPropertyValue('src'),
          unicodeRange: style.getPropertyValue('unicode-range'),
          weight: style.getPropertyValue('font-weight'),
          style: style.getPropertyValue('font-style'),
        },
        base,
      );
      if (face) faces.push(face);
    }
  }
  scanned = { sheets, faces };
  return faces;
}

/**
 * The faces a page in `family` is drawn with (the family, its fallback and the default font of the
 * weekday row), as the page's style sheets declare them, for a worker to declare the same. Null
 * where the family's sheet could not be loaded: the page must not be drawn in another font.
 */
export async function pageFontFaces(family: string | null | undefined): Promise<FontFaceSource[] | null> {
  if (typeof document === 'undefined') return null;
  const style = FontHelper.styleOf(family);
  if (isKnownFamily(style.fontFamily) && !(await loadFamilySheet(style.fontFamily))) return null;
  const wanted = new Set([style.fontFamily, ...style.fontFamilyFallback, DEFAULT_FONT_FAMILY]);
  return pageFaceSources().filter((face) => wanted.has(unquotedFamily(face.family)));
}
