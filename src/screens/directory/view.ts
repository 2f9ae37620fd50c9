// What the directory's three screens share: their rows, the short note and the panels.

import { button, byId, picture, setHidden, textElement } from '../../shell/dom';
import { icons } from '../../shell/icons';

/** How a row looks beyond its label. */
export interface RowLook {
  /** The picture left of the label, with its alternative text ('' when the label says it all). */
  icon?: { src: string; alt?: string };
  /** The forward arrow on the right (shown unless false). */
  arrow?: boolean;
  /** The imprint's framed rows. */
  framed?: boolean;
  /** Ids for the row's list item, its button and its label, where the screen changes them later. */
  itemId?: string;
  buttonId?: string;
  labelId?: string;
}

/** A list item holding a row button: an icon, the label and the forward arrow, that runs `onTap`. */
export function forwardRow(label: string, onTap: () => void, look: RowLook = {}): HTMLLIElement {
  const text = textElement('span', label, 'row-label');
  if (look.labelId) text.id = look.labelId;
  const parts: Node[] = [text];
  if (look.icon) parts.unshift(picture(look.icon.src, 'row-icon', look.icon.alt));
  if (look.arrow !== false) parts.push(picture(icons.forward, 'row-arrow'));
  const row = button(look.framed ? 'directory-row framed' : 'directory-row', parts, onTap);
  if (look.buttonId) row.id = look.buttonId;
  const item = document.createElement('li');
  if (look.itemId) item.id = look.itemId;
  item.append(row);
  return item;
}

/** Puts the rows into the list with this id, replacing what it held. */
export function fillRows(id: string, rows: readonly HTMLLIElement[]): void {
  document.getElementById(id)?.replaceChildren(...rows);
}

/** Shows a short note at the bottom of the screen that fades by itself and blocks nothing. */
export function showToast(screen: Element | null, text: string): void {
  if (!screen?.isConnected) return;
  screen.querySelector('.directory-toast')?.remove();
  const toast = textElement('p', text, 'directory-toast');
  toast.setAttribute('role', 'status');
  // The fade is a CSS animation; the element stays, invisible, until the next note replaces it.
  screen.append(toast);
}

/** Opens a panel over the screen, from its top. */
export function openPanel(id: string): void {
  const panel = byId(id);
  if (!panel) return;
  const opener = document.activeElement;
  if (opener instanceof HTMLElement && !panel.contains(opener)) openedFrom.set(panel, opener);
  panel.hidden = false;
  panel.scrollTop = 0;
  // The focus goes to the panel's title (or the panel itself), as it does on a new screen.
  const title = panel.querySelector<HTMLElement>('h1, h2') ?? panel;
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  title.focus({ preventScroll: true });
}

/** The control each open panel was opened from, which gets the focus back when back closes it. */
const openedFrom = new WeakMap<HTMLElement, HTMLElement>();

/** Closes a panel; what lies under it stays as it was, scroll position included. */
export function closePanel(id: string): void {
  setHidden(id, true);
  const panel = byId(id);
  const opener = panel ? openedFrom.get(panel) : undefined;
  if (!panel || !opener) return;
  openedFrom.delete(panel);
  if (opener.isConnected && !opener.closest('[hidden]')) opener.focus({ preventScroll: true });
}
