// The layers open over the screens (dialogs, the crop screen, a screen's own modal panel) and the
// one rule for closing them: the platform back action and Escape close the top-most layer that
// applies, and nothing under it. A layer's level says where it sits whatever the order layers
// opened in; among layers of one level the one opened last is on top. With no layer open, the
// back action goes on to Ionic (its sheets and alerts, then the screen's own back navigation).

/** Where a layer sits: a higher level is closed before a lower one. */
export const LayerLevel = {
  /** Part of a screen (the splash's consent panel): under everything drawn over the screens. */
  screen: 0,
  /** A full-screen overlay over the screens (the crop screen). */
  fullScreen: 1,
  /** A dialog over everything, the crop screen included. */
  dialog: 2,
} as const;
export type LayerLevel = (typeof LayerLevel)[keyof typeof LayerLevel];

/**
 * The priority the layers take the platform back action at: above Ionic's own handlers (its
 * screen navigation at 0, menus at 99, its overlays such as sheets at 100), so an open layer
 * closes before the sheet or the screen beneath it.
 */
export const LAYERS_BACK_PRIORITY = 1000;

export interface LayerOptions {
  level: LayerLevel;
  /** Closes the layer, for the back action or Escape. */
  onDismiss: () => void;
  /** False while the layer is covered (its screen is not in front): the action then passes it by. */
  applies?: () => boolean;
}

export interface OpenLayer {
  /** Takes the layer off the stack; the back action and Escape no longer see it. */
  close(): void;
}

interface Layer extends LayerOptions {
  order: number;
}

/** Ionic's back event: handlers register with a priority, and the highest one runs. */
type BackButtonEvent = CustomEvent<{ register: (priority: number, handler: () => void) => void }>;

const layers: Layer[] = [];
let opened = 0;

/** The layer the next back action or Escape closes, if any. */
function topLayer(): Layer | undefined {
  let top: Layer | undefined;
  for (const layer of layers) {
    if (layer.applies && !layer.applies()) continue;
    if (!top || layer.level > top.level || (layer.level === top.level && layer.order > top.order)) {
      top = layer;
    }
  }
  return top;
}

function onBackButton(event: Event): void {
  const top = topLayer();
  if (top) (event as BackButtonEvent).detail.register(LAYERS_BACK_PRIORITY, () => top.onDismiss());
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  const top = topLayer();
  if (!top) return;
  // Seen first (capture on the window) and kept from Ionic's own Escape handling, which would
  // close a sheet beneath the layer as well.
  event.stopPropagation();
  event.preventDefault();
  top.onDismiss();
}

function listen(on: boolean): void {
  if (on) {
    document.addEventListener('ionBackButton', onBackButton);
    window.addEventListener('keydown', onKeyDown, { capture: true });
  } else {
    document.removeEventListener('ionBackButton', onBackButton);
    window.removeEventListener('keydown', onKeyDown, { capture: true });
  }
}

export function openLayer(options: LayerOptions): OpenLayer {
  const layer: Layer = { ...options, order: opened++ };
  if (layers.length === 0) listen(true);
  layers.push(layer);
  let closed = false;
  return {
    close() {
      if (closed) return;
      closed = true;
      layers.splice(layers.indexOf(layer), 1);
      if (layers.length === 0) listen(false);
    },
  };
}

/** How many layers are open, applying or not. */
export function openLayerCount(): number {
  return layers.length;
}
