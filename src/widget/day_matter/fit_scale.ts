// How far content is shrunk to fit its box: never enlarged, and scaled as one in both directions.

export interface Size {
  width: number;
  height: number;
}

/** The scale (at most 1) at which `content` fits `room`; a side of no size sets no limit. */
export function fitScale(room: Size, content: Size): number {
  const across = content.width > 0 && room.width > 0 ? room.width / content.width : 1;
  const down = content.height > 0 && room.height > 0 ? room.height / content.height : 1;
  return Math.min(1, across, down);
}
