// The ways back, wired once at start-up, before the router reads the history: the history's own
// entries (see platform/history_entries), the stack of layers that back closes first (browser back,
// Android's back key, Escape), and Escape on a screen without an open layer, which does what the
// screen's back arrow does.
import { installDismissLayers, setEscapeFallback } from '../platform/dismiss_layers';
import { installHardwareBack } from '../platform/hardware_back';
import { installHistoryEntries } from '../platform/history_entries';

/** The back arrow of the screen in front, if it has one (home and the splash have none). */
function frontBackArrow(): HTMLElement | null {
  const shown = document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  const front = shown.item(shown.length - 1);
  return front?.querySelector<HTMLElement>('ion-back-button') ?? null;
}

export function installBackActions(): void {
  installHistoryEntries();
  installDismissLayers();
  setEscapeFallback(() => {
    const arrow = frontBackArrow();
    arrow?.click();
    return arrow !== null;
  });
  installHardwareBack();
}
