// The size of a cover's small copy: just large enough to fill a project card on this screen at its
// pixel density (the card shows the picture scaled to cover it), never larger than the picture.

export interface PixelSize {
  width: number;
  height: number;
}

/** A project card: as wide as the list (the screen, less its margins) and 200 high. */
export const COVER_CARD_HEIGHT = 200;
const CARD_MARGINS = 16;
/** Wider screens than this (a tablet held across) get no sharper covers. */
const WIDEST_CARD = 800;
/** Screens denser than this show no difference in a photo. */
const DENSEST = 3;

/** The card size, in CSS pixels, on a screen `screenWidth` wide. */
export function coverCardSize(screenWidth: number): PixelSize {
  return { width: Math.max(1, Math.min(WIDEST_CARD, screenWidth) - CARD_MARGINS), height: COVER_CARD_HEIGHT };
}

/** The small copy's size for a picture of `picture` pixels on a card of `card` CSS pixels. */
export function coverThumbnailSize(picture: PixelSize, card: PixelSize, pixelRatio: number): PixelSize {
  const density = Math.min(DENSEST, Math.max(1, pixelRatio || 1));
  const scale = Math.max((card.width * density) / picture.width, (card.height * density) / picture.height);
  if (!(scale < 1)) return { width: picture.width, height: picture.height };
  return {
    width: Math.max(1, Math.round(picture.width * scale)),
    height: Math.max(1, Math.round(picture.height * scale)),
  };
}
