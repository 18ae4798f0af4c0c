// Paints a demonstration page with the month page painter. A packaged picture or a font that does
// not load fails the capture, and so the project, instead of printing the default picture or
// another font. The example important days neither recur nor fall in the current year, so the
// grid marks none and none are passed.
import { captureMonthPage, prepareCaptures } from '../month_page/capture';
import type { MonthPageSource } from '../month_page/month_page_source';
import type { DemoPagePainter, DemoPageRequest } from './demo_project';

function demoPageSource(request: DemoPageRequest): MonthPageSource {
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

/** Gets the painter ready for the pages of one demonstration project, all of one year and font. */
export function prepareDemoPages(requests: readonly DemoPageRequest[]): Promise<void> {
  return requests.length > 0
    ? prepareCaptures(demoPageSource(requests[0]), requests.length)
    : Promise.resolve();
}
