// What every picker mode needs from its box before it can lay out wheels: the box's size, the
// text direction, and its wheels' label widths in the picker's text style. Taken at start, when
// the box is resized, and when fonts finish loading (the widths change with the font).
import { useLayoutEffect, useRef, useState } from 'react';
import { measureWith, textStyleOf } from './measure_text';
import type { DirectionFactor } from './wheel_date_model';

export interface PickerFrame<W> {
  size: { width: number; height: number };
  direction: DirectionFactor;
  widths: W;
}

/** `labelsKey` changes whenever the labels do (the lunar-labels flag), which measures them again. */
export function usePickerFrame<W>(estimate: (measure: (text: string) => number) => W, labelsKey: string) {
  const hostRef = useRef<HTMLFieldSetElement>(null);
  const [frame, setFrame] = useState<PickerFrame<W> | null>(null);
  const estimateRef = useRef(estimate);
  estimateRef.current = estimate;
  // biome-ignore lint/correctness/useExhaustiveDependencies: labelsKey stands for what the estimate reads.
  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const measure = () =>
      setFrame({
        size: { width: host.clientWidth, height: host.clientHeight },
        direction: getComputedStyle(host).direction === 'rtl' ? -1 : 1,
        widths: estimateRef.current(measureWith(textStyleOf(host))),
      });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(host);
    const fonts = document.fonts;
    fonts?.addEventListener('loadingdone', measure);
    return () => {
      observer.disconnect();
      fonts?.removeEventListener('loadingdone', measure);
    };
  }, [labelsKey]);
  return { hostRef, frame };
}
