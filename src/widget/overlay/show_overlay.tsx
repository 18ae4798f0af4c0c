// A view shown over everything in a React root of its own, so any async step can ask for it and
// wait for its answer: `showOverlay` mounts the view, and the promise settles with the first
// result the view hands to `finish`, after which the root is taken down. A view asked for by a
// screen belongs to it: once the screen is gone the view closes with `noAnswer`, and a view asked
// for after that answers `noAnswer` at once, without showing.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { ScreenScope } from './screen_scope';

export interface OverlayOwner<T> {
  /** The screen the view belongs to. */
  scope: ScreenScope;
  /** What the view answers when its screen goes before it was answered. */
  noAnswer: T;
}

export function showOverlay<T>(
  hostClass: string,
  view: (finish: (result: T) => void) => ReactNode,
  owner?: OverlayOwner<T>,
): Promise<T> {
  if (owner && !owner.scope.alive) return Promise.resolve(owner.noAnswer);
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = hostClass;
    document.body.appendChild(host);
    const root = createRoot(host);
    let settled = false;
    let stopWatching = () => {};
    const finish = (result: T) => {
      if (settled) return;
      settled = true;
      stopWatching();
      // `finish` is mostly called from the view's own event handlers, where React does not allow
      // its root to be unmounted: leave the current task first.
      setTimeout(() => {
        root.unmount();
        host.remove();
      });
      // An answer given as the screen goes is no answer.
      resolve(owner && !owner.scope.alive ? owner.noAnswer : result);
    };
    if (owner) stopWatching = owner.scope.onGone(() => finish(owner.noAnswer));
    root.render(view(finish));
  });
}
