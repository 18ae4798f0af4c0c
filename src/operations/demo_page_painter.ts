// Paints a demonstration page with the month page painter. A packaged picture or a font that does
// not load fails the capture, and so the project, instead of printing the default picture or
// another font. The example important days neither recur nor fall in the current year, so the
// grid marks none and none are passed.
import { captureMonthPage, prepareCaptures } from '../month_page/capture';
import type { MonthPageSource } from '../month_page/month_page_source';
import type { DemoPagePainter, DemoPageRequest, DemoPagesAhead } from './demo_project';

/** A demonstration project's pages, painted side by side. */
const DEMO_PAGES = 12;

function demoPageSource(request: Omit<DemoPageRequest, 'quote'> & { quote?: string }): MonthPageSource {
  return {
    year: request.year,
    month: request.month,
    picturePath: request.picturePath,
    quote: request.quote,
    fontFamily: request.fontFamily,
    showLunar: true,
    showMatterDay: true,
    dayMatters: [],
  };
}

// The twelve are asked for at once.
export const paintDemoPage: DemoPagePainter = (request) =>
  captureMonthPage(demoPageSource(request), { oneOfMany: true });

/** Gets the painter ready for the pages of one demonstration project. */
export function prepareDemoPages(ahead: DemoPagesAhead): Promise<void> {
  const { year, fontFamily, quote } = ahead;
  // A quotation not chosen yet loads the default one's faces: most of them are the chosen one's.
  const like = demoPageSource({ year, month: 1, picturePath: '', quote: quote ?? undefined, fontFamily });
  return prepareCaptures(like, DEMO_PAGES);
}
