// Which rows of a long list of equal-height rows are drawn: those on screen and a margin of rows
// above and below, so a finger that scrolls finds rows already there. Pure arithmetic; the hook in
// use_row_window.ts feeds it the scroll position.

/** Rows `first` (included) to `end` (excluded). */
export interface RowWindow {
  first: number;
  end: number;
}

export interface Viewport {
  /** How far the list's top has scrolled above the top of the visible area, in pixels. */
  scrolled: number;
  /** Height of the visible area. */
  height: number;
}

/** The rows that are at least partly visible. */
export function visibleRows(viewport: Viewport, pitch: number, count: number): RowWindow {
  if (count <= 0 || pitch <= 0) return { first: 0, end: 0 };
  const first = Math.min(count, Math.max(0, Math.floor(viewport.scrolled / pitch)));
  const end = Math.min(count, Math.max(first, Math.ceil((viewport.scrolled + viewport.height) / pitch)));
  return { first, end };
}

/**
 * The rows to draw next: the current window while it still covers every visible row (so a scroll
 * of a few pixels draws nothing new), else the visible rows with `margin` rows on either side.
 */
export function nextRowWindow(
  current: RowWindow,
  visible: RowWindow,
  margin: number,
  count: number,
): RowWindow {
  // A list that shrank below the window's end is drawn anew.
  const covered = current.first <= visible.first && current.end >= visible.end && current.end <= count;
  if (covered) return current;
  return { first: Math.max(0, visible.first - margin), end: Math.min(count, visible.end + margin) };
}
