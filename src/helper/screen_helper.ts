// Fixed proportions of a month page, shared by the page, its capture and the project page tiles.

export const ScreenHelper = {
  /** Width : height of a month page. */
  calendarAspectRatio: 0.7,
  /** Pixel width of a captured page image. */
  captureWidth: 1582,
  /** Pixel height of a captured page image: the width at the page's aspect ratio. */
  captureHeight: Math.round(1582 / 0.7),
  /** The logical width a page is laid out at when no screen gives one (a phone's width). */
  defaultLogicalWidth: 390,
} as const;
