// Whether an element is on screen or near it (within a screen's height above or below the visible
// part of its scrolling area), for views that hold something costly only while it can be seen:
// a long list's pictures. One observer per scrolling area serves every element in it.
import { type RefObject, useEffect, useState } from 'react';

type Listener = (near: boolean) => void;

interface SharedObserver {
  observer: IntersectionObserver;
  listeners: Map<Element, Listener>;
}

const observers = new WeakMap<HTMLElement, SharedObserver>();

function observerFor(root: HTMLElement): SharedObserver {
  let shared = observers.get(root);
  if (!shared) {
    const listeners = new Map<Element, Listener>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting);
      },
      { root, rootMargin: '100% 0px' },
    );
    shared = { observer, listeners };
    observers.set(root, shared);
  }
  return shared;
}

/** False until the scrolling area `root` is known and the element is near its visible part. */
export function useNearView(element: RefObject<HTMLElement | null>, root: HTMLElement | null): boolean {
  const [near, setNear] = useState(false);
  useEffect(() => {
    const target = element.current;
    if (!target || !root || typeof IntersectionObserver === 'undefined') return;
    const { observer, listeners } = observerFor(root);
    listeners.set(target, setNear);
    observer.observe(target);
    return () => {
      observer.unobserve(target);
      listeners.delete(target);
    };
  }, [element, root]);
  return near;
}
