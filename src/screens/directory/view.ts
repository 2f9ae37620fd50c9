// What the directory's three screens share: taps, rows, texts and the short note.
//
// Taps reach their operations through one listener on the document: an element with `data-tap`
// names the operation, and `data-arg` (if any) its argument. So a screen works the same whether
// or not a set-up ran after its layout was placed.

/** Operations by the name their elements carry. */
export type TapActions = Record<string, (argument: string | null) => void>;

/** Listens for taps on elements that name one of these operations. */
export function listenForTaps(actions: TapActions): void {
  document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target.closest('[data-tap]') : null;
    const name = target?.getAttribute('data-tap');
    if (target && name && Object.prototype.hasOwnProperty.call(actions, name)) actions[name](target.getAttribute('data-arg'));
  });
}

/** Makes a row button that runs the operation named, with the forward arrow on its right. */
export function forwardRow(label: string, tap: string, argument: string): HTMLLIElement {
  const item = document.createElement('li');
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'directory-row';
  button.dataset.tap = tap;
  button.dataset.arg = argument;
  const text = document.createElement('span');
  text.className = 'row-label';
  text.textContent = label;
  const arrow = document.createElement('img');
  arrow.className = 'row-arrow';
  arrow.src = 'IconBilder/weiter.png';
  arrow.alt = '';
  button.append(text, arrow);
  item.append(button);
  return item;
}

/** Shows a short note at the bottom of the screen that fades by itself and blocks nothing. */
export function showToast(screen: Element | null, text: string): void {
  if (!screen?.isConnected) return;
  screen.querySelector('.directory-toast')?.remove();
  const toast = document.createElement('p');
  toast.className = 'directory-toast';
  toast.setAttribute('role', 'status');
  toast.textContent = text;
  // The fade is a CSS animation; the element stays, invisible, until the next note replaces it.
  screen.append(toast);
}

/** Sets the text of the element with this id, if the screen has it. */
export function setText(id: string, text: string): void {
  const element = document.getElementById(id);
  if (element) element.textContent = text;
}

/** Opens a panel over the screen, from its top. */
export function openPanel(id: string): void {
  const panel = document.getElementById(id);
  if (!panel) return;
  panel.hidden = false;
  panel.scrollTop = 0;
}

/** Closes a panel; what lies under it stays as it was, scroll position included. */
export function closePanel(id: string): void {
  const panel = document.getElementById(id);
  if (panel) panel.hidden = true;
}
