// The month page painter the operations paint page images with when no editor is open: the
// capture itself, at the width the page is laid out at. It runs in the document (fonts, canvas),
// so screens hand it to the operations.
import { captureMonthPage } from '../month_page/capture';
import type { PagePainter } from './page_image';

export const paintMonthPageImage: PagePainter = (source, logicalWidth) =>
  captureMonthPage(source, { logicalWidth });
