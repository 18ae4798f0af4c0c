// Paints a demonstration page with the month page painter. A packaged picture or a font that does
// not load fails the capture, and so the project, instead of printing the default picture or
// another font. The example important days neither recur nor fall in the current year, so the
// grid marks none and none are passed.
import { captureMonthPage } from '../month_page/capture';
import type { DemoPagePainter } from './demo_project';

export const paintDemoPage: DemoPagePainter = (request) =>
  captureMonthPage({
    year: request.year,
    month: request.month,
    picturePath: request.picturePath,
    quote: request.quote,
    fontFamily: request.fontFamily,
    showLunar: true,
    showMatterDay: true,
    dayMatters: [],
  });
