// Loading the project fonts' faces in the browser. The decorative families' style sheets are
// loaded on first use: their face rules are most of the app's CSS and the first screen needs none
// of them. A face is loaded with the exact text before painting, because a canvas that draws
// before its face is in silently uses the fallback.
import { type FontFamily, FontHelper, isKnownFamily } from '../helper/font_helper';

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
