// A month page as the editor and the demonstration project describe it (a picture path rather
// than a decoded picture), and turning that into what the layout needs.
import { loadPicture } from '../platform/picture_loader';
import { DEFAULT_PICTURE_PATH, type MonthPageInput, type PagePicture } from './month_page_input';

export interface MonthPageSource extends Omit<MonthPageInput, 'picture'> {
  /** The page's picture file or packaged picture; absent shows the default picture. */
  picturePath?: string | null;
}

/**
 * The picture of a page, decoded: its own, else the default picture, else null (the painter then
 * shows a plain area): a missing or broken file never keeps a page from being shown. With
 * `strict` (a page image being made) a picture that does not load is an error instead.
 */
export async function loadPagePicture(
  path: string | null | undefined,
  options: { strict?: boolean } = {},
): Promise<PagePicture | null> {
  if (path && path !== DEFAULT_PICTURE_PATH) {
    try {
      return await loadPicture(path);
    } catch (error) {
      // A page image must not print another picture than the page's own without saying so.
      if (options.strict) throw error;
      console.warn('page picture did not load', path, error);
    }
  }
  try {
    return await loadPicture(DEFAULT_PICTURE_PATH);
  } catch (error) {
    if (options.strict) throw error;
    console.warn('default page picture did not load', error);
    return null;
  }
}

export async function resolveMonthPage(
  source: MonthPageSource,
  options: { strict?: boolean } = {},
): Promise<MonthPageInput> {
  const { picturePath, ...rest } = source;
  return { ...rest, picture: await loadPagePicture(picturePath, options) };
}
