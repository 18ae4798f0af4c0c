/** A rectangle in a page's or a grid's own coordinates: top left corner and size. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}
