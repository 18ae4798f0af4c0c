// Content that is shrunk, never enlarged, until it fits its box: a long important-day name in its
// row, a large count on a card, a date line in its fixed-width slot.
import { type ReactNode, useLayoutEffect, useRef } from 'react';

export interface FitTextProps {
  children: ReactNode;
  className?: string;
  /** Where the shrunk content sits along the line. */
  align?: 'start' | 'center';
}

export function FitText({ children, className, align = 'start' }: FitTextProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const content = contentRef.current;
    if (!box || !content) return;
    const shrinkToFit = () => {
      // offsetWidth and offsetHeight ignore transforms: they are the content's natural size.
      const width = content.offsetWidth;
      const height = content.offsetHeight;
      const style = getComputedStyle(box);
      const room =
        box.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      const headroom =
        box.clientHeight - Number.parseFloat(style.paddingTop) - Number.parseFloat(style.paddingBottom);
      const scale = Math.min(
        1,
        width > 0 ? room / width : 1,
        height > 0 && headroom > 0 ? headroom / height : 1,
      );
      content.style.transform = scale < 1 ? `scale(${scale})` : '';
    };
    shrinkToFit();
    const observer = new ResizeObserver(shrinkToFit);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  });

  return (
    <div ref={boxRef} className={['fit-text', `fit-text-${align}`, className].filter(Boolean).join(' ')}>
      <span ref={contentRef} className="fit-text-content">
        {children}
      </span>
    </div>
  );
}
