// Short messages at the bottom of the screen: white text of size 16 on dark grey.
// Drawn as one plain element of our own so any module (view models' callers, async save steps,
// dialogs) can show one without a React tree, and so a new toast replaces the one still shown.

const TOAST_MS = 2200;
let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

export function showToast(text: string): void {
  if (typeof document === 'undefined') return;
  hideToast();
  const element = document.createElement('div');
  element.className = 'quenby-toast';
  element.setAttribute('role', 'status');
  element.setAttribute('aria-live', 'polite');
  element.textContent = text;
  document.body.appendChild(element);
  const timer = setTimeout(hideToast, TOAST_MS);
  current = { element, timer };
}

export function hideToast(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.element.remove();
  current = undefined;
}
