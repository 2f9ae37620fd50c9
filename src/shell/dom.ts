// Small helpers for finding the screens' elements.

/** The element of the current page with this id, if there is one. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}
