// The window of rows a long list draws, following its scrolling area: the rows on screen and,
// once the list is scrolled, a margin around them, so 10,000 rows cost what a screenful does. The
// list first shows just the rows on screen, which is all it needs until a finger moves. The rows
// all have one height (`pitch`, the row and the gap below it). Scrolling is read once per frame,
// from values the browser has at hand; the list's place in the scrolling area is measured only
// when sizes change, where the layout is fresh anyway.
import { type RefObject, useEffect, useRef, useState } from 'react';
import { nextRowWindow, type RowWindow, visibleRows } from './row_window';

/** The rows a screen of the window's height shows, before the scrolling area is known. */
function firstRows(count: number, pitch: number): RowWindow {
  const screen = typeof window === 'undefined' ? 844 : window.innerHeight;
  return { first: 0, end: Math.min(count, Math.ceil(screen / Math.max(1, pitch)) + 1) };
}

export interface RowWindowOptions {
  /** The element that scrolls (for an IonContent, its inner scroll element). */
  scroller: HTMLElement | null;
  /** The list's own element, inside the scroller. */
  list: RefObject<HTMLElement | null>;
  count: number;
  /** Height of a row plus the gap after it, in CSS pixels. */
  pitch: number;
  /** Rows drawn beyond each edge of the visible area. */
  margin: number;
}

export function useRowWindow({ scroller, list, count, pitch, margin }: RowWindowOptions): RowWindow {
  const [rows, setRows] = useState<RowWindow>(() => firstRows(count, pitch));
  // Where the list starts inside the scrolled content, kept from the last measurement.
  const listTop = useRef(0);
  // The margin is drawn from the first scroll on.
  const scrolled = useRef(false);

  useEffect(() => {
    const element = list.current;
    if (!scroller || !element) {
      setRows((current) => nextRowWindow(current, firstRows(count, pitch), 0, count));
      return;
    }
    const update = () => {
      const visible = visibleRows(
        { scrolled: scroller.scrollTop - listTop.current, height: scroller.clientHeight },
        pitch,
        count,
      );
      setRows((current) => nextRowWindow(current, visible, scrolled.current ? margin : 0, count));
    };
    let frame = 0;
    const onScroll = () => {
      scrolled.current = true;
      if (frame === 0)
        frame = requestAnimationFrame(() => {
          frame = 0;
          update();
        });
    };
    const measure = () => {
      listTop.current =
        element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      update();
    };
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    observer.observe(element);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    update();
    return () => {
      observer.disconnect();
      scroller.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [scroller, list, count, pitch, margin]);

  return rows.end > count ? { first: Math.min(rows.first, count), end: count } : rows;
}
