// Width of a label in the picker's text style, measured on a canvas so that no layout is forced.
let context: CanvasRenderingContext2D | null | undefined;

export interface TextStyle {
  /** A CSS font shorthand, e.g. "21px Noto Sans SC". */
  font: string;
  letterSpacing: string;
}

export function textStyleOf(element: Element): TextStyle {
  const style = getComputedStyle(element);
  return {
    font: `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`,
    letterSpacing: style.letterSpacing,
  };
}

export function measureWith(style: TextStyle): (text: string) => number {
  if (context === undefined) context = document.createElement('canvas').getContext('2d');
  const ctx = context;
  if (!ctx) {
    // No canvas (a stripped-down engine): a fair guess from the font size.
    const size = Number.parseFloat(style.font.split(' ').find((part) => part.endsWith('px')) ?? '21');
    return (text) => text.length * size;
  }
  ctx.font = style.font;
  // Older engines lack canvas letter spacing; the estimate is then a little wide, which is harmless.
  if ('letterSpacing' in ctx)
    ctx.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
  return (text) => ctx.measureText(text).width;
}
