// Text widths for laying a page out in the browser: one small canvas context kept for measuring.
import type { MeasureText } from './quotation_layout';

let context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null = null;

function measuringContext(): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D {
  if (context) return context;
  const made =
    typeof OffscreenCanvas !== 'undefined'
      ? new OffscreenCanvas(1, 1).getContext('2d')
      : document.createElement('canvas').getContext('2d');
  if (!made) throw new Error('no 2D canvas to measure text with');
  context = made;
  return made;
}

export const measureText: MeasureText = (text, font) => {
  const ctx = measuringContext();
  ctx.font = font;
  return ctx.measureText(text).width;
};
