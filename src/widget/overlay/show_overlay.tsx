// A view shown over everything in a React root of its own, so any async step can ask for it and
// wait for its answer: `showOverlay` mounts the view, and the promise settles with the first
// result the view hands to `finish`, after which the root is taken down.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

export function showOverlay<T>(
  hostClass: string,
  view: (finish: (result: T) => void) => ReactNode,
): Promise<T> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = hostClass;
    document.body.appendChild(host);
    const root = createRoot(host);
    let settled = false;
    const finish = (result: T) => {
      if (settled) return;
      settled = true;
      // `finish` is mostly called from the view's own event handlers, where React does not allow
      // its root to be unmounted: leave the current task first.
      setTimeout(() => {
        root.unmount();
        host.remove();
      });
      resolve(result);
    };
    root.render(view(finish));
  });
}
