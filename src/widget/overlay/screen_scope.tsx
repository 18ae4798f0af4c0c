// A screen's lifetime as the work it starts can see it. Work that outlasts a tap (a dialog, the
// crop screen, a PDF being built) belongs to the screen that started it, and its answer or result
// must not act once that screen is gone: a dialog of a screen closes without an answer when the
// screen goes, one asked for after it went answers at once without showing, and a late result is
// dropped. A screen is gone when it is taken down, or as soon as the history goes below the
// entry it was shown at (back already left it, though its leaving animation still runs).
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { historyDepth, onHistoryDepthChange } from '../../platform/history_entries';

export class ScreenScope {
  private gone = false;
  private readonly listeners = new Set<() => void>();
  private readonly stops: (() => void)[] = [];

  /** `depth`: the history depth the screen is shown at; `parent`: the screen this one is part of. */
  constructor(
    private readonly depth?: number,
    private readonly parent?: ScreenScope,
  ) {}

  /** Starts following the history and the parent; the scope ends when either says so. */
  start(): void {
    const { depth, parent } = this;
    if (this.gone) return;
    if (depth !== undefined) {
      const check = (now: number) => {
        if (now < depth) this.end();
      };
      this.stops.push(onHistoryDepthChange(check));
      check(historyDepth());
    }
    if (parent) this.stops.push(parent.onGone(() => this.end()));
  }

  /** True until the screen is gone. */
  get alive(): boolean {
    return !this.gone;
  }

  /** Calls `listener` once when the screen goes (at once if it has gone); returns its removal. */
  onGone(listener: () => void): () => void {
    if (this.gone) {
      listener();
      return () => undefined;
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  end(): void {
    if (this.gone) return;
    this.gone = true;
    for (const stop of this.stops.splice(0)) stop();
    const listeners = [...this.listeners];
    this.listeners.clear();
    for (const listener of listeners) listener();
  }
}

/** The scope of views that belong to no screen (a view shown on its own): it never ends. */
const everlasting = new ScreenScope();

const ScreenScopeContext = createContext<ScreenScope>(everlasting);

/**
 * Gives the views inside a scope of their own: a screen of the router, or a tab screen of the home
 * screen (which goes when its tab is left, and with the home screen).
 */
export function ScreenScopeProvider({ children }: { children: ReactNode }) {
  const parent = useContext(ScreenScopeContext);
  const [scope] = useState(
    () => new ScreenScope(historyDepth(), parent === everlasting ? undefined : parent),
  );
  useEffect(() => {
    scope.start();
    return () => scope.end();
  }, [scope]);
  return <ScreenScopeContext.Provider value={scope}>{children}</ScreenScopeContext.Provider>;
}

/** The scope of the screen the calling view is part of. */
export function useScreenScope(): ScreenScope {
  return useContext(ScreenScopeContext);
}
