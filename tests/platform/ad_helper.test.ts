/*
 * Checks the splash advertisement as its caller sees it: a list of event names that arrive through
 * a callback, and a handle that ends them. Without advertising ids the helper's SDK only reports
 * failure. The native wrapper is driven by a fake plugin whose events the tests send by hand, with
 * fake timers for the case where the SDK stays silent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdHelper } from '../../src/platform/ad_helper';
import { nativeAdvertisingSdk, type SplashAdEvent, standInAdvertisingSdk } from '../../src/platform/ads';

/**
 * Only the rectangle is provided, so the tests need no DOM.
 */
const host = { getBoundingClientRect: () => ({ left: 0, top: 0, width: 390, height: 844 }) } as HTMLElement;

// Runs after a failed test too, so neither the silenced console nor the fake clock reaches the
// next one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('AdHelper without advertising ids', () => {
  it('answers the registration with false and logs it', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(AdHelper.initAd()).resolves.toBe(false);
    expect(debug).toHaveBeenCalledWith('initAd result: false');
  });

  it('makes the splash advertisement fail at once', async () => {
    const { sdk, settings } = AdHelper.splashAd();
    const events: SplashAdEvent[] = [];
    sdk.showSplashAd(host, settings, (event) => events.push(event));
    // Gives a queued report one turn to arrive; a failure that waited for a timer would be missed.
    await Promise.resolve();
    expect(events.map((event) => event.name)).toEqual(['onFail']);
  });
});

describe('the stand-in splash advertisement', () => {
  it('reports nothing once closed', async () => {
    const events: SplashAdEvent[] = [];
    const { settings } = AdHelper.splashAd();
    // Closed in the same turn as it was shown, before any queued report can run.
    standInAdvertisingSdk.showSplashAd(host, settings, (event) => events.push(event)).close();
    await Promise.resolve();
    expect(events).toEqual([]);
  });
});

describe('the native splash advertisement', () => {
  function fakePlugin() {
    let emit: ((event: { name: string; message?: string }) => void) | undefined;
    const plugin = {
      register: vi.fn(async () => ({ value: true })),
      showSplash: vi.fn(async () => undefined),
      closeSplash: vi.fn(async () => undefined),
      addListener: vi.fn(
        async (_name: string, listener: (event: { name: string; message?: string }) => void) => {
          emit = listener;
          return { remove: async () => undefined };
        },
      ),
    };
    // The listener is set only once the wrapper subscribes, so it is looked up at each call.
    // Events sent earlier are dropped.
    return { plugin, emit: (event: { name: string; message?: string }) => emit?.(event) };
  }

  it('passes events on, and a silent SDK times out past its own timeout', async () => {
    vi.useFakeTimers();
    const { plugin, emit } = fakePlugin();
    const { settings } = AdHelper.splashAd();
    const events: string[] = [];
    nativeAdvertisingSdk(plugin).showSplashAd(host, settings, (event) => events.push(event.name));
    // Advancing by 0 ms lets the pending promises run, so the plugin is called without using up
    // any of the timeout.
    await vi.advanceTimersByTimeAsync(0);
    expect(plugin.showSplash).toHaveBeenCalledWith(
      expect.objectContaining({ timeout: 3000, frame: expect.any(Object) }),
    );
    emit({ name: 'unknown' });
    expect(events).toEqual([]);
    // The wrapper must report the timeout itself, no later than 2000 ms after the SDK's own limit.
    await vi.advanceTimersByTimeAsync(settings.timeout + 2000);
    expect(events).toEqual(['onTimeOut']);
  });

  it('stops reporting when closed', async () => {
    const { plugin, emit } = fakePlugin();
    const { settings } = AdHelper.splashAd();
    const events: string[] = [];
    const handle = nativeAdvertisingSdk(plugin).showSplashAd(host, settings, (event) =>
      events.push(event.name),
    );
    // The plugin is reached asynchronously, so the events have to wait for it.
    await vi.waitFor(() => expect(plugin.showSplash).toHaveBeenCalled());
    emit({ name: 'onShow' });
    handle.close();
    // The fake can still call the listener after the close, so the wrapper itself has to drop this
    // event.
    emit({ name: 'onFinish' });
    expect(events).toEqual(['onShow']);
    expect(plugin.closeSplash).toHaveBeenCalled();
  });
});
