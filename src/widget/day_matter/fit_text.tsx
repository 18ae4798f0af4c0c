// Content that is shrunk, never enlarged, until it fits its box: a long important-day name in its
// row, a large count on a card, a date line in its fixed-width slot.
//
// All of them share one ResizeObserver. It reports the sizes of the boxes and of their contents
// after the browser has laid the page out, all at once, and the scales are written from those
// figures: a list of many rows costs one layout, not one per row. The scale is a transform, which
// changes no layout size, so writing it reports nothing new.
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { fitScale, type Size } from './fit_scale';

export interface FitTextProps {
  children: ReactNode;
  className?: string;
  /** Where the shrunk content sits along the line. */
  align?: 'start' | 'center';
}

interface Fitted {
  content: HTMLElement;
  room?: Size;
  natural?: Size;
  scale: number;
}

function sizeOf(entry: ResizeObserverEntry, box: 'content' | 'border'): Size {
  const sizes = box === 'content' ? entry.contentBoxSize : entry.borderBoxSize;
  const size = sizes?.[0];
  if (size) return { width: size.inlineSize, height: size.blockSize };
  return { width: entry.contentRect.width, height: entry.contentRect.height };
}

class TextFitter {
  private readonly byBox = new Map<Element, Fitted>();
  private readonly byContent = new Map<Element, Fitted>();
  private observer: ResizeObserver | null = null;

  watch(box: HTMLElement, content: HTMLElement): () => void {
    if (typeof ResizeObserver === 'undefined') return () => undefined;
    this.observer ??= new ResizeObserver((entries) => this.fit(entries));
    const fitted: Fitted = { content, scale: 1 };
    this.byBox.set(box, fitted);
    this.byContent.set(content, fitted);
    // The room is the box less its padding; the content's natural size is its border box, which a
    // transform does not change.
    this.observer.observe(box, { box: 'content-box' });
    this.observer.observe(content, { box: 'border-box' });
    return () => {
      this.observer?.unobserve(box);
      this.observer?.unobserve(content);
      this.byBox.delete(box);
      this.byContent.delete(content);
    };
  }

  private fit(entries: ResizeObserverEntry[]): void {
    const changed = new Set<Fitted>();
    for (const entry of entries) {
      const asBox = this.byBox.get(entry.target);
      if (asBox) {
        asBox.room = sizeOf(entry, 'content');
        changed.add(asBox);
      }
      const asContent = this.byContent.get(entry.target);
      if (asContent) {
        asContent.natural = sizeOf(entry, 'border');
        changed.add(asContent);
      }
    }
    for (const fitted of changed) {
      if (!fitted.room || !fitted.natural) continue;
      const scale = fitScale(fitted.room, fitted.natural);
      if (scale === fitted.scale) continue;
      fitted.scale = scale;
      fitted.content.style.transform = scale < 1 ? `scale(${scale})` : '';
    }
  }
}

const fitter = new TextFitter();

export function FitText({ children, className, align = 'start' }: FitTextProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const content = contentRef.current;
    if (!box || !content) return;
    return fitter.watch(box, content);
  }, []);

  return (
    <div ref={boxRef} className={['fit-text', `fit-text-${align}`, className].filter(Boolean).join(' ')}>
      <span ref={contentRef} className="fit-text-content">
        {children}
      </span>
    </div>
  );
}
