// Short messages at the bottom of the screen: white text of size 16 on dark grey.
// Drawn as one plain element of our own so any module (async save steps, dialogs, start-up) can
// show one without a React tree, and so a new toast replaces the one still shown.

const TOAST_MS = 2200;
const ACTION_TOAST_MS = 10000;

export interface ToastAction {
  label: string;
  onPress: () => void;
}

let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

export function showToast(text: string, action?: ToastAction): void {
  if (typeof document === 'undefined') return;
  hideToast();
  const element = document.createElement('div');
  element.className = action ? 'quenby-toast quenby-toast-with-action' : 'quenby-toast';
  element.setAttribute('role', 'status');
  element.setAttribute('aria-live', 'polite');
  const message = document.createElement('span');
  message.textContent = text;
  element.appendChild(message);
  if (action) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = action.label;
    button.addEventListener('click', () => {
      hideToast();
      action.onPress();
    });
    element.appendChild(button);
  }
  document.body.appendChild(element);
  const timer = setTimeout(hideToast, action ? ACTION_TOAST_MS : TOAST_MS);
  current = { element, timer };
}

export function hideToast(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.element.remove();
  current = undefined;
}
