// While a screen must not be left (its save is running), every way back is closed: the browser's
// back (a phone's back gesture) is undone at once, Android's back key and Escape do nothing. The
// title bar is covered by the screen's busy state.
//
// The listeners must run before every other one of their kind (the layers' and the router's, see
// history_entries and dismiss_layers): listeners on the window run in the order they were added,
// capturing or not. So they are installed at start-up, before the back actions. A back undone
// here is never seen by anyone else, and neither is the step forward that undoes it, so the
// history as the app sees it does not move.

let holds = 0;
/** The step forward that undoes a refused back is on its way. */
let undoing = false;
let installed = false;

/** Above the layers' priority for the back action (1000) and Ionic's own (0 to 100). */
const HOLD_BACK_PRIORITY = 10_000;

type BackButtonEvent = CustomEvent<{ register: (priority: number, handler: () => void) => void }>;

function onPopState(event: PopStateEvent): void {
  if (holds === 0 && !undoing) return;
  event.stopImmediatePropagation();
  if (undoing) {
    undoing = false;
  } else {
    undoing = true;
    window.history.go(1);
  }
}

function onBackButton(event: Event): void {
  if (holds > 0) (event as BackButtonEvent).detail.register(HOLD_BACK_PRIORITY, () => undefined);
}

function onKeyDown(event: KeyboardEvent): void {
  if (holds === 0 || event.key !== 'Escape') return;
  event.stopImmediatePropagation();
  event.preventDefault();
}

/** Puts the guard before every other listener; call it at start-up, before the back actions. */
export function installLeaveGuard(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('popstate', onPopState, true);
  window.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('ionBackButton', onBackButton);
}

/** Closes every way back until the returned function is called (calling it again is fine). */
export function holdScreen(): () => void {
  installLeaveGuard();
  holds += 1;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holds -= 1;
  };
}
