// Windows over a screen (settings, sort, promotion, update): each is a named modal dialog that
// takes the focus when it opens, keeps Tab and Shift+Tab among its own controls, closes with
// Escape where it has a close button, and gives the focus back to where it was when it closes.

/** How a window behaves while it is open. */
export interface WindowOptions {
  /** What Escape runs: the window's own close button's operation. A window without one leaves it out. */
  close?: () => void;
  /** The control that takes the focus; the window's first control otherwise, or the window itself. */
  focus?: HTMLElement | null;
}

interface OpenWindow {
  returnTo: HTMLElement | null;
  onKey: (event: KeyboardEvent) => void;
}

const openWindows = new WeakMap<HTMLElement, OpenWindow>();

const controlSelector = 'button, [href], input, select, textarea, summary, [tabindex]:not([tabindex="-1"])';

/** The controls of a window that Tab reaches, in document order. */
export function windowControls(window: HTMLElement): HTMLElement[] {
  return [...window.querySelectorAll<HTMLElement>(controlSelector)].filter(
    (control) => !(control as HTMLButtonElement).disabled && !control.closest('[hidden], [inert]') && (control.checkVisibility?.() ?? true),
  );
}

function keepTabInside(window: HTMLElement, event: KeyboardEvent): void {
  const controls = windowControls(window);
  const active = document.activeElement;
  if (controls.length === 0) {
    event.preventDefault();
    window.focus({ preventScroll: true });
    return;
  }
  const first = controls[0];
  const last = controls[controls.length - 1];
  const inside = active instanceof HTMLElement && window.contains(active) && active !== window;
  if (event.shiftKey && (!inside || active === first)) {
    event.preventDefault();
    last.focus({ preventScroll: true });
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus({ preventScroll: true });
  }
}

/** Shows a window as a modal dialog and moves the focus into it; opening an open window only shows it. */
export function openWindow(window: HTMLElement, options: WindowOptions = {}): void {
  window.hidden = false;
  if (openWindows.has(window)) return;
  if (!window.hasAttribute('role')) window.setAttribute('role', 'dialog');
  window.setAttribute('aria-modal', 'true');
  if (!window.hasAttribute('tabindex')) window.tabIndex = -1;
  const active = document.activeElement;
  const returnTo = active instanceof HTMLElement && active !== document.body && !window.contains(active) ? active : null;
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Tab') keepTabInside(window, event);
    else if (event.key === 'Escape' && options.close) {
      event.preventDefault();
      event.stopPropagation();
      options.close();
    }
  };
  window.addEventListener('keydown', onKey);
  openWindows.set(window, { returnTo, onKey });
  const target = options.focus ?? windowControls(window)[0] ?? window;
  target.focus({ preventScroll: true });
  // A window taller than the screen scrolls within itself: the focused control is brought into its view.
  if (target !== window) target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

/** Hides a window and gives the focus back to the control that had it, if that is still shown. */
export function closeWindow(window: HTMLElement): void {
  window.hidden = true;
  const open = openWindows.get(window);
  if (!open) return;
  openWindows.delete(window);
  window.removeEventListener('keydown', open.onKey);
  const focusIsLost = !document.activeElement || document.activeElement === document.body || window.contains(document.activeElement);
  if (!focusIsLost) return;
  // A window that opened with its screen (the promotion) gives the focus to the screen's title.
  const shown = (element: HTMLElement | null | undefined) => element?.isConnected && !element.closest('[hidden]');
  const returnTo = shown(open.returnTo) ? open.returnTo : window.parentElement?.querySelector<HTMLElement>('h1');
  if (!returnTo || !shown(returnTo)) return;
  if (!returnTo.matches(controlSelector) && !returnTo.hasAttribute('tabindex')) returnTo.tabIndex = -1;
  returnTo.focus({ preventScroll: true });
}

/** Opens the window with this id, if the page has it. */
export function openWindowById(id: string, options?: WindowOptions): void {
  const window = document.getElementById(id);
  if (window) openWindow(window, options);
}

/** Closes the window with this id, if the page has it. */
export function closeWindowById(id: string): void {
  const window = document.getElementById(id);
  if (window) closeWindow(window);
}
