// @vitest-environment happy-dom
// The layers' own entry in the browser's history: back steps off it and closes the top layer, the
// screen's router never hearing of it; a layer closed another way takes its entry back.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { installDismissLayers, LayerLevel, openLayer } from '../../src/platform/dismiss_layers';
import { historyDepth, installHistoryEntries, whenHistorySettled } from '../../src/platform/history_entries';

const routerSaw: string[] = [];
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeAll(() => {
  installHistoryEntries();
  installDismissLayers();
  window.history.pushState({ key: 'screen' }, '', '/screen');
  window.addEventListener('popstate', () => routerSaw.push(window.location.pathname));
});

describe("the layers' entry in the history", () => {
  it('is added by the first layer, and back closes the top layer, then the one beneath', async () => {
    const sheet = vi.fn();
    const dialog = vi.fn();
    const sheetLayer = openLayer({ level: LayerLevel.sheet, onDismiss: sheet });
    const dialogLayer = openLayer({ level: LayerLevel.dialog, onDismiss: dialog });
    expect(historyDepth()).toBe(2);

    window.history.back();
    await settle();
    expect(dialog).toHaveBeenCalledOnce();
    expect(sheet).not.toHaveBeenCalled();
    dialogLayer.close();
    // The sheet is still open, so its entry is back.
    expect(historyDepth()).toBe(2);

    window.history.back();
    await settle();
    expect(sheet).toHaveBeenCalledOnce();
    sheetLayer.close();
    expect(historyDepth()).toBe(1);
    expect(window.location.pathname).toBe('/screen');
    expect(routerSaw).toEqual([]);
  });

  it('goes quietly when its layer closes by its own button, before the next screen is pushed', async () => {
    const layer = openLayer({ level: LayerLevel.dialog, onDismiss: vi.fn() });
    expect(historyDepth()).toBe(2);
    layer.close();
    await whenHistorySettled();
    expect(historyDepth()).toBe(1);
    expect(routerSaw).toEqual([]);
  });

  it('lets a step past the screen through, closing every layer on the way', async () => {
    const dismissed = vi.fn();
    openLayer({ level: LayerLevel.dialog, onDismiss: dismissed });
    window.history.go(-2);
    await settle();
    expect(dismissed).toHaveBeenCalledOnce();
    expect(routerSaw).toHaveLength(1);
    expect(historyDepth()).toBe(0);
  });
});
