// The layers open over the screens (dialogs, sheets, the crop screen, a screen's own modal panel)
// and the one rule for closing them: going back closes the top-most layer that applies, and
// nothing under it. "Going back" is any of three things, all handled here:
//   - the browser's back (a phone's back gesture in a browser): while layers are open the history
//     holds one entry of theirs above the screen's, and stepping back off it closes the top layer
//     instead of the screen; a layer closed another way takes its entry back quietly;
//   - the platform back action (Android's back key, which Ionic hands on as "ionBackButton");
//   - Escape.
// A layer's level says where it sits whatever the order layers opened in; among layers of one
// level the one opened last is on top. With no layer open, the platform back action goes on to
// Ionic (the screen's own back navigation), and Escape to the screen's back arrow, if it has one.
import { backQuietly, currentEntry, type HistoryEntry, interceptPops, pushOwnEntry } from './history_entries';

/** Where a layer sits: a higher level is closed before a lower one. */
export const LayerLevel = {
  /** Part of a screen (the splash's consent panel): under everything drawn over the screens. */
  screen: 0,
  /** A sheet over the screen (the new-project sheet, the font sheet, the date sheet). */
  sheet: 1,
  /** A full-screen overlay over the screens and their sheets (the crop screen). */
  fullScreen: 2,
  /** A dialog over everything, the crop screen included. */
  dialog: 3,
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
  /** Closes the layer, for the back action or Escape: the layer is left without an answer. */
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
  /** Dismissed by a back action and on its way out: no longer counted, no longer dismissed again. */
  dismissed: boolean;
}

/** Ionic's back event: handlers register with a priority, and the highest one runs. */
type BackButtonEvent = CustomEvent<{ register: (priority: number, handler: () => void) => void }>;

/** The field that marks the layers' own history entry, with the entry's number. */
const ENTRY_KEY = '__quenbyLayers';

const layers: Layer[] = [];
let opened = 0;
let entries = 0;
/** The number of the layers' entry while it is in the history, else null. */
let ownEntry: number | null = null;
let escapeFallback: (() => boolean) | undefined;

function liveLayers(): Layer[] {
  return layers.filter((layer) => !layer.dismissed);
}

/** The layer the next back action or Escape closes, if any. */
function topLayer(): Layer | undefined {
  let top: Layer | undefined;
  for (const layer of liveLayers()) {
    if (layer.applies && !layer.applies()) continue;
    if (!top || layer.level > top.level || (layer.level === top.level && layer.order > top.order)) {
      top = layer;
    }
  }
  return top;
}

function dismiss(layer: Layer): void {
  layer.dismissed = true;
  layer.onDismiss();
  syncEntry();
}

function entryNumber(entry: HistoryEntry): unknown {
  return entry.state[ENTRY_KEY];
}

/** Keeps one entry of the layers' own in the history while any layer is open. */
function syncEntry(): void {
  const wanted = liveLayers().length > 0;
  if (wanted && ownEntry === null) {
    ownEntry = ++entries;
    pushOwnEntry({ [ENTRY_KEY]: ownEntry });
  } else if (!wanted && ownEntry !== null) {
    // Still on it: step back off it. Beneath a screen pushed since, it stays, and the step back
    // that reaches it later passes it by (see onPop).
    if (entryNumber(currentEntry()) === ownEntry) backQuietly();
    ownEntry = null;
  }
}

function onPop(from: HistoryEntry, to: HistoryEntry): boolean {
  const fromNumber = entryNumber(from);
  if (fromNumber === undefined || to.depth >= from.depth) return false;
  if (fromNumber === ownEntry) {
    // Back off the layers' entry: the top layer closes, and the screen stays. A step further
    // back than the screen's own entry (history.go(-2)) takes the screen too, with its layers.
    ownEntry = null;
    if (to.depth === from.depth - 1) {
      const top = topLayer();
      if (top) dismiss(top);
      else syncEntry();
      return true;
    }
    for (const layer of liveLayers()) {
      layer.dismissed = true;
      layer.onDismiss();
    }
    return false;
  }
  // An entry left by layers that closed while a screen covered it: it only repeats the screen
  // beneath, so the step goes on past it.
  if (to.url === from.url && to.state.key === from.state.key) {
    window.history.back();
    return true;
  }
  return false;
}

function onBackButton(event: Event): void {
  const top = topLayer();
  if (top) (event as BackButtonEvent).detail.register(LAYERS_BACK_PRIORITY, () => dismiss(top));
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = topLayer();
  if (top) dismiss(top);
  else if (!escapeFallback?.()) return;
  // Seen first (capture on the window) and kept from Ionic's own Escape handling, which would
  // close a sheet beneath the layer as well.
  event.stopPropagation();
  event.preventDefault();
}

let listening = false;

/** Starts listening for the three back actions; called once at start-up (and by openLayer). */
export function installDismissLayers(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  document.addEventListener('ionBackButton', onBackButton);
  window.addEventListener('keydown', onKeyDown, { capture: true });
  interceptPops(onPop);
}

/**
 * What Escape does when no layer is open: `fallback` answers whether it acted (the screen in
 * front went back, say), and then Escape goes no further.
 */
export function setEscapeFallback(fallback: (() => boolean) | undefined): void {
  escapeFallback = fallback;
}

export function openLayer(options: LayerOptions): OpenLayer {
  installDismissLayers();
  const layer: Layer = { ...options, order: opened++, dismissed: false };
  layers.push(layer);
  syncEntry();
  let closed = false;
  return {
    close() {
      if (closed) return;
      closed = true;
      layers.splice(layers.indexOf(layer), 1);
      syncEntry();
    },
  };
}

/** How many layers are open, applying or not. */
export function openLayerCount(): number {
  return layers.length;
}
