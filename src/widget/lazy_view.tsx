// Views whose code is loaded when first needed, so the first screen's JavaScript stays small. A
// view's module is loaded once and can be asked for ahead of time (`preload`); once loaded, the
// view draws at once, without suspending. While it loads, the nearest Suspense boundary shows its
// fallback. A load that fails (offline before the app was ever kept) says so in place and offers
// to try again, instead of taking the app down.
import { type ComponentType, type JSX, use, useState } from 'react';
import { type TrackedPromise, track } from '../helper/tracked_promise';

export interface LazyView<P> {
  View: (props: P) => JSX.Element;
  /** Loads the view's code; resolves when it is there, rejects when it cannot be loaded. */
  preload(): Promise<void>;
}

export const LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试';

/** One view's code: loaded once; after a failure, loaded again only when asked to. */
class ViewCode<P> {
  private loading: TrackedPromise<ComponentType<P>> | undefined;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {}

  /** The load under way or done, started if there is none. */
  current(): TrackedPromise<ComponentType<P>> {
    this.loading ??= track(this.load());
    return this.loading;
  }

  /** The current load, or a new one in place of a failed one. */
  again(): TrackedPromise<ComponentType<P>> {
    if (this.loading?.status === 'rejected') this.loading = undefined;
    return this.current();
  }
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="lazy-view-failed" role="alert">
      <p>{LOAD_FAILED_TEXT}</p>
      <button type="button" onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

function LoadedView<P extends object>({ code, props }: { code: ViewCode<P>; props: P }) {
  const [, setAttempt] = useState(0);
  const current = code.current();
  if (current.status === 'rejected') {
    console.error('A screen could not be loaded', current.reason);
    return (
      <LoadFailed
        onRetry={() => {
          code.again();
          setAttempt((attempt) => attempt + 1);
        }}
      />
    );
  }
  const View = use(current as Promise<ComponentType<P>>);
  return <View {...props} />;
}

/** Called once per view, at module level: each view's component is made once and keeps its identity. */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  const code = new ViewCode(load);
  return {
    // biome-ignore lint/correctness/noComponentHookFactories: made once per view at module level, as documented above
    View: (props: P) => <LoadedView code={code} props={props} />,
    preload: () => code.again().then(() => undefined),
  };
}
