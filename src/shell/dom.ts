// Small helpers for finding, filling and making the screens' elements. Every text goes in as
// text, never as markup.

/** The element of the current page with this id, if there is one. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** Sets the text of the element with this id, if the page has it. */
export function setText(id: string, text: string): void {
  const element = document.getElementById(id);
  if (element) element.textContent = text;
}

/** Hides or shows the element with this id, if the page has it. */
export function setHidden(id: string, hidden: boolean): void {
  const element = document.getElementById(id);
  if (element) element.hidden = hidden;
}

/** A new element of the tag given holding the text, with the class given. */
export function textElement<K extends keyof HTMLElementTagNameMap>(tag: K, text: string, className?: string): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  if (className) element.className = className;
  element.textContent = text;
  return element;
}

/** A new picture; without an alternative text it is a decoration that screen readers pass over. */
export function picture(src: string, className?: string, alt = ''): HTMLImageElement {
  const image = document.createElement('img');
  if (className) image.className = className;
  image.src = src;
  image.alt = alt;
  return image;
}

/** A new button of the class given, holding the text or the nodes, that runs `onTap` (if given). */
export function button(className: string, content: string | readonly Node[], onTap?: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = className;
  if (typeof content === 'string') element.textContent = content;
  else element.append(...content);
  if (onTap) element.addEventListener('click', onTap);
  return element;
}

/** Resolves once the document's markup is parsed: at once when it is, else at DOMContentLoaded. */
export function documentParsed(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

/**
 * Resolves once the page has drawn its next frame, so that work begun then does not hold up
 * what the page shows; at once where nothing is drawn (no animation frames, or a hidden page,
 * whose frames wait until it is shown).
 */
export function afterNextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function' || typeof document === 'undefined' || document.hidden) return Promise.resolve();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    requestAnimationFrame(() => channel.port2.postMessage(null));
  });
}

/**
 * Runs `work` once the page is idle (at the latest after `timeout` ms), so that it takes no time
 * from what the user waits for; soon after where the browser cannot tell idle time.
 */
export function whenIdle(work: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout });
  else setTimeout(work, 50);
}

/**
 * Resolves in a task of its own, after what is already waiting (answers of requests, input, a
 * frame), so that a long piece of work can give way; without the clamping of nested timeouts.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
