// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  LAYERS_BACK_PRIORITY,
  LayerLevel,
  type OpenLayer,
  openLayer,
  openLayerCount,
  setEscapeFallback,
} from '../../src/platform/dismiss_layers';

/**
 * The stack of layers outlives a test, so every layer opened through the helper is kept here to be
 * closed afterwards.
 */
const open: OpenLayer[] = [];
/**
 * Returns the spy for the dismissal. The spy does not close the layer, so a dismissed layer stays
 * on the stack until its handle is closed.
 */
function layer(level: LayerLevel, applies?: () => boolean) {
  const onDismiss = vi.fn();
  open.push(openLayer({ level, onDismiss, applies }));
  return onDismiss;
}

afterEach(() => {
  // Taking the items out while looping leaves the array empty, and no handle is carried into the
  // next test.
  for (const item of open.splice(0)) item.close();
});

/** Fires Ionic's back event the way Ionic does, and runs the handler of the highest priority. */
function platformBack(): number | undefined {
  // Dispatching is synchronous, so the list is complete by the next statement. If nothing
  // registers, no handler runs and the result is undefined.
  const registered: { priority: number; handler: () => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void) => registered.push({ priority, handler }) },
    }),
  );
  const best = registered.sort((a, b) => b.priority - a.priority)[0];
  best?.handler();
  return best?.priority;
}

function pressEscape(target: EventTarget = document.body): KeyboardEvent {
  // Without `cancelable`, `defaultPrevented` would stay false whatever the listeners did;
  // `bubbles` lets the event travel from the body up to the document.
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

describe('the stack of open layers', () => {
  it.each([
    ['back', platformBack],
    ['Escape', () => pressEscape()],
  ])('%s closes the layer opened last, and only that one', (_, act) => {
    // Both have the same level, so only the order of opening can decide between them.
    const first = layer(LayerLevel.dialog);
    const second = layer(LayerLevel.dialog);
    act();
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
  });

  it('closes a higher level first, whatever the order of opening', () => {
    // Opened as dialog, full screen, sheet, screen, but dismissed as dialog, full screen, sheet.
    // The screen panel was opened last and is still untouched after three backs.
    const dialog = layer(LayerLevel.dialog);
    const cropper = layer(LayerLevel.fullScreen);
    const sheet = layer(LayerLevel.sheet);
    const panel = layer(LayerLevel.screen);
    platformBack();
    expect(dialog).toHaveBeenCalledOnce();
    expect(cropper).not.toHaveBeenCalled();
    // A dismissed layer is on its way out: the next back goes to the one beneath it.
    platformBack();
    expect(cropper).toHaveBeenCalledOnce();
    platformBack();
    expect(sheet).toHaveBeenCalledOnce();
    expect(panel).not.toHaveBeenCalled();
  });

  it('passes a layer by while it does not apply', () => {
    let inFront = false;
    // The condition is asked again at each back or Escape, so changing the variable is enough to
    // bring the layer into play without opening it again.
    const panel = layer(LayerLevel.screen, () => inFront);
    expect(platformBack()).toBeUndefined();
    pressEscape();
    expect(panel).not.toHaveBeenCalled();
    inFront = true;
    pressEscape();
    expect(panel).toHaveBeenCalledOnce();
  });

  it('takes the back action above Ionic, and leaves it to Ionic once every layer is closed', () => {
    layer(LayerLevel.dialog);
    expect(platformBack()).toBe(LAYERS_BACK_PRIORITY);
    // Ionic's own overlays register at 100, and only a higher number is served before them.
    expect(LAYERS_BACK_PRIORITY).toBeGreaterThan(100);
    for (const item of open.splice(0)) item.close();
    expect(openLayerCount()).toBe(0);
    expect(platformBack()).toBeUndefined();
  });

  it('keeps Escape from the listeners beneath it, and lets other keys and an empty stack through', () => {
    // A bubbling listener on the document hears any key pressed on the body unless the event is
    // stopped on its way.
    const beneath = vi.fn();
    document.addEventListener('keydown', beneath);
    try {
      layer(LayerLevel.dialog);
      expect(pressEscape().defaultPrevented).toBe(true);
      expect(beneath).not.toHaveBeenCalled();
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      expect(beneath).toHaveBeenCalledOnce();
      // With the stack empty Escape passes through, which makes the second call after the one for
      // Enter.
      for (const item of open.splice(0)) item.close();
      pressEscape();
      expect(beneath).toHaveBeenCalledTimes(2);
    } finally {
      document.removeEventListener('keydown', beneath);
    }
  });

  it('closes a layer once, however often close is called', () => {
    const first = layer(LayerLevel.dialog);
    const second = openLayer({ level: LayerLevel.dialog, onDismiss: vi.fn() });
    // The second close must change nothing. If it took whatever is on top, the first layer would
    // go too and the count would be 0 and not 1.
    second.close();
    second.close();
    expect(openLayerCount()).toBe(1);
    pressEscape();
    expect(first).toHaveBeenCalledOnce();
  });

  it('hands Escape to the screen when no layer is open, and keeps it only when the screen acted', () => {
    const beneath = vi.fn();
    document.addEventListener('keydown', beneath);
    let acts = false;
    // The return value decides: false lets the key travel on to the listener beneath, true stops
    // it there.
    const fallback = vi.fn(() => acts);
    setEscapeFallback(fallback);
    try {
      expect(pressEscape().defaultPrevented).toBe(false);
      expect(beneath).toHaveBeenCalledOnce();
      acts = true;
      expect(pressEscape().defaultPrevented).toBe(true);
      expect(beneath).toHaveBeenCalledOnce();
      // An open layer comes first.
      const dialog = layer(LayerLevel.dialog);
      pressEscape();
      expect(dialog).toHaveBeenCalledOnce();
      // Still two, from the presses before the dialog opened; the third went to the dialog alone.
      expect(fallback).toHaveBeenCalledTimes(2);
    } finally {
      // The fallback is also shared between tests, so it is taken away even when an expectation
      // fails.
      setEscapeFallback(undefined);
      document.removeEventListener('keydown', beneath);
    }
  });
});
