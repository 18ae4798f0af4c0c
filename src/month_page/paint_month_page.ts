// Paints a laid-out month page onto any 2D context, `scale` device pixels to a logical pixel.
// The picture may come already fitted: scaled once to the whole device pixels its area covers,
// so that painting copies it 1:1 instead of resampling a large picture on every paint.
import { FontHelper } from '../helper/font_helper';
import { type PaintContext, paintCalendar } from './calendar_widget';
import type { MonthPageLayout } from './layout_month_page';
import type { Rect } from './rect';

export const PAGE_BACKGROUND = '#ffffff';
export const PAGE_TEXT_COLOR = '#000000';
/** Shown where a picture could not be decoded, so the page is never left with a hole. */
export const PICTURE_PLACEHOLDER = '#d9dee3';

/** A page's picture painted by `paintFittedPicture` into a canvas of `pictureDeviceRect`'s size. */
export interface FittedPicture {
  image: CanvasImageSource;
  /** Where it goes, in device pixels. */
  rect: Rect;
}

/** The whole device pixels that the picture area covers at `scale`. */
export function pictureDeviceRect(layout: MonthPageLayout, scale: number): Rect {
  const { area } = layout.picture;
  const x = Math.floor(area.x * scale);
  const y = Math.floor(area.y * scale);
  return {
    x,
    y,
    width: Math.ceil((area.x + area.width) * scale) - x,
    height: Math.ceil((area.y + area.height) * scale) - y,
  };
}

/** True when the page has a picture to draw (else the painter shows the placeholder). */
export function hasPicture(layout: MonthPageLayout): boolean {
  return layout.picture.image !== null && layout.picture.source !== null;
}

/** Draws the picture over its area, under the context's current transform. */
function drawPicture(ctx: PaintContext, layout: MonthPageLayout): void {
  const { area, image, source } = layout.picture;
  if (!image || !source) return;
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
}

/**
 * Paints the page's picture onto a transparent context of `pictureDeviceRect(layout, scale)`'s
 * size, sampled exactly as `paintMonthPage` would sample it, edge pixels' coverage included.
 */
export function paintFittedPicture(ctx: PaintContext, layout: MonthPageLayout, scale: number): void {
  const rect = pictureDeviceRect(layout, scale);
  ctx.save();
  ctx.setTransform(scale, 0, 0, scale, -rect.x, -rect.y);
  drawPicture(ctx, layout);
  ctx.restore();
}

export function paintMonthPage(
  ctx: PaintContext,
  layout: MonthPageLayout,
  scale: number,
  fitted: FittedPicture | null = null,
): void {
  ctx.save();
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  ctx.fillStyle = PAGE_BACKGROUND;
  ctx.fillRect(0, 0, layout.width, layout.height);

  const { area } = layout.picture;
  if (!hasPicture(layout)) {
    ctx.fillStyle = PICTURE_PLACEHOLDER;
    ctx.fillRect(area.x, area.y, area.width, area.height);
  } else if (fitted) {
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(fitted.image, fitted.rect.x, fitted.rect.y);
    ctx.restore();
  } else {
    drawPicture(ctx, layout);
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
