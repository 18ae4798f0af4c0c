// @vitest-environment happy-dom
import { Suspense } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOAD_FAILED_TEXT, lazyView } from '../../src/widget/lazy_view';

let root: Root | null = null;
let host: HTMLElement;

// Unmounting ends the React tree of one test before the next builds its own; the reset to null
// keeps a test that shows nothing from unmounting an old root again.
afterEach(() => {
  root?.unmount();
  root = null;
});

function show(ui: React.ReactNode): void {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  // flushSync makes React draw before show returns. Without it the render would only be scheduled,
  // and a check made right after show would find an empty host.
  flushSync(() => root?.render(<Suspense fallback={<p>loading</p>}>{ui}</Suspense>));
}

function Greeting({ name }: { name: string }) {
  return <p>你好{name}</p>;
}

describe('lazyView', () => {
  it('loads its code once, and once loaded draws at once, without the loading fallback', async () => {
    const load = vi.fn(async () => Greeting);
    const greeting = lazyView(load);
    await greeting.preload();
    show(<greeting.View name="小明" />);
    // Read with no wait in between, so even a brief appearance of the fallback would fail here.
    expect(host.textContent).toBe('你好小明');
    await greeting.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the fallback while its code loads, then the view', async () => {
    // The promise's executor runs as soon as the loader is called and puts its resolve function
    // here, which lets the test decide when the code arrives. The empty function only fills the
    // variable until then.
    let arrive: (view: typeof Greeting) => void = () => undefined;
    const greeting = lazyView(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    show(<greeting.View name="小红" />);
    expect(host.textContent).toBe('loading');
    arrive(Greeting);
    await vi.waitFor(() => expect(host.textContent).toBe('你好小红'));
  });

  it('says so when its code cannot be loaded, and loads again only when asked to', async () => {
    // Silences the errors logged while loading fails on purpose.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    // Three loads are planned: the first draw fails, the explicit preload fails, and the button's
    // retry succeeds. The count of 1 before the preload shows that a failed view doesn't retry by
    // itself.
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockImplementationOnce(offline)
      .mockImplementationOnce(offline)
      .mockResolvedValue(Greeting);
    const greeting = lazyView(load);
    show(<greeting.View name="小刚" />);
    await vi.waitFor(() => expect(host.textContent).toContain(LOAD_FAILED_TEXT));
    expect(load).toHaveBeenCalledTimes(1);
    // Looking ahead (the preloading after the start) tries again too.
    await expect(greeting.preload()).rejects.toThrow('Failed to fetch');
    host.querySelector('button')?.click();
    await vi.waitFor(() => expect(host.textContent).toBe('你好小刚'));
    expect(load).toHaveBeenCalledTimes(3);
    quiet.mockRestore();
  });
});
