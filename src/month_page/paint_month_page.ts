// Paints a laid-out month page onto any 2D context, `scale` device pixels to a logical pixel.
import { FontHelper } from '../helper/font_helper';
import { type PaintContext, paintCalendar } from './calendar_widget';
import type { MonthPageLayout } from './layout_month_page';

export const PAGE_BACKGROUND = '#ffffff';
export const PAGE_TEXT_COLOR = '#000000';
/** Shown where a picture could not be decoded, so the page is never left with a hole. */
export const PICTURE_PLACEHOLDER = '#d9dee3';

export function paintMonthPage(ctx: PaintContext, layout: MonthPageLayout, scale: number): void {
  ctx.save();
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  ctx.fillStyle = PAGE_BACKGROUND;
  ctx.fillRect(0, 0, layout.width, layout.height);

  const { area, image, source } = layout.picture;
  if (image && source) {
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(
      // Any decoded picture the context can draw; the input type names only its size.
      image as CanvasImageSource,
      source.x,
      source.y,
      source.width,
      source.height,
      area.x,
      area.y,
      area.width,
      area.height,
    );
  } else {
    ctx.fillStyle = PICTURE_PLACEHOLDER;
    ctx.fillRect(area.x, area.y, area.width, area.height);
  }

  // The grid is not clipped: in a low band it runs over the band's margins.
  const { box, scale: gridScale, calendar } = layout.grid;
  ctx.save();
  ctx.translate(box.x, box.y);
  ctx.scale(gridScale, gridScale);
  paintCalendar(ctx, calendar);
  ctx.restore();

  const { quoteArea, title, quotation } = layout;
  ctx.fillStyle = PAGE_BACKGROUND;
  ctx.fillRect(quoteArea.x, quoteArea.y, quoteArea.width, quoteArea.height);
  ctx.fillStyle = PAGE_TEXT_COLOR;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.font = FontHelper.canvasFont(layout.font, title.fontSize);
  ctx.fillText(title.text, title.centreX, title.top + title.lineHeight / 2);

  const { block } = quotation;
  ctx.save();
  ctx.translate(quotation.x, quotation.y);
  ctx.scale(quotation.scale, quotation.scale);
  ctx.font = block.font;
  ctx.textAlign = 'left';
  block.lines.forEach((line, index) => {
    ctx.fillText(line, 0, (index + 0.5) * block.lineHeight);
  });
  ctx.restore();

  ctx.restore();
}

/** Every text a page draws, for loading the font faces it needs before painting. */
export function pageText(layout: MonthPageLayout): string {
  return `${layout.title.text}${layout.quotation.text}`;
}
