// Explanations of abbreviations and icons. A label that carries `data-erklaerung="key"` and whose
// key the explanations file knows can be tapped, or reached with the keyboard and opened with
// Enter or Space; it opens a small panel with the term and its explanation. A tap outside the
// panel, Escape, its "Schließen" and back close it; the screen stays as it is. The panel lies in
// the half of the screen away from the label, so that the label and its value stay in sight, and
// the label's mark (a dotted underline) takes no room, so nothing moves.

import { erklaerungenPath, readErklaerungen, type Erklaerungen } from '../data/erklaerungen';
import { platform } from '../platform';
import { closeWindow, openWindow } from './dialog';
import { ignoreProblem } from './problems';
import './explain.css';

let loading: Promise<Erklaerungen> | null = null;

/** The explanations, read once from the packaged file; none when the file cannot be read. */
export function explanations(): Promise<Erklaerungen> {
  loading ??= platform()
    .readPackagedJson(erklaerungenPath)
    .then((document) => {
      const read = readErklaerungen(document);
      if (!read) throw new Error(`${erklaerungenPath} is not a data file of explanations`);
      if (read.leftOut > 0) platform().log(`${erklaerungenPath}: ${read.leftOut} records left out`);
      return read.erklaerungen;
    })
    .catch((error: unknown) => {
      ignoreProblem('the abbreviations are shown without their explanations', error);
      loading = null; // tried again at the next screen
      return new Map();
    });
  return loading;
}

/** Forgets the explanations read and any open panel (a test's start). */
export function resetExplanations(): void {
  loading = null;
  open = null;
}

/** The panel open now, on its layer, with the label it belongs to. */
let open: { layer: HTMLElement; panel: HTMLElement; label: HTMLElement } | null = null;

/**
 * Closes the open panel and gives the focus back to its label; false when none was open (a
 * panel whose screen has been replaced went with it).
 */
export function closeExplanation(): boolean {
  if (!open) return false;
  const { layer, panel, label } = open;
  open = null;
  if (!layer.isConnected) return false;
  closeWindow(panel); // gives the focus back to the label
  layer.remove();
  if (label.isConnected && document.activeElement !== label) label.focus({ preventScroll: true });
  return true;
}

function showExplanation(label: HTMLElement, term: string, text: string): void {
  closeExplanation();
  const layer = document.createElement('div');
  layer.className = 'explain-layer';
  const panel = document.createElement('div');
  panel.className = 'explain-panel';
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-label', `Erklärung: ${term}`);
  const heading = document.createElement('h2');
  heading.textContent = term;
  const body = document.createElement('p');
  body.textContent = text;
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'explain-close';
  close.textContent = 'Schließen';
  close.addEventListener('click', () => closeExplanation());
  panel.append(heading, body, close);
  layer.append(panel);
  // Read once, on the tap: in the upper half the label sends the panel to the bottom, and the
  // panel keeps to the screen's own area (the detail's half beside the list in landscape).
  const { top, bottom } = label.getBoundingClientRect();
  layer.dataset.place = (top + bottom) / 2 < window.innerHeight / 2 ? 'bottom' : 'top';
  const root = label.closest<HTMLElement>('[data-explain-root]') ?? document.body;
  const area = root.getBoundingClientRect();
  layer.style.paddingLeft = `${Math.max(0, area.left) + 12}px`;
  layer.style.paddingRight = `${Math.max(0, window.innerWidth - area.right) + 12}px`;
  layer.addEventListener('click', (event) => {
    if (!panel.contains(event.target as Node)) closeExplanation();
  });
  root.append(layer);
  open = { layer, panel, label };
  // A named dialog: the focus on "Schließen", Tab kept inside, Escape closes it.
  openWindow(panel, { close: () => closeExplanation(), focus: close });
}

function labelOf(target: EventTarget | null): HTMLElement | null {
  return (target as Element | null)?.closest<HTMLElement>('.explainable[data-erklaerung]') ?? null;
}

async function explain(label: HTMLElement): Promise<void> {
  const entry = (await explanations()).get(label.dataset.erklaerung ?? '');
  if (entry && label.isConnected) showExplanation(label, entry.begriff, entry.text);
}

/**
 * Makes the labels inside `root` that the explanations file knows tappable, and listens for
 * their taps and keys on `root` (once). Runs again whenever a screen has drawn new labels.
 */
export function explainLabels(root: HTMLElement): Promise<void> {
  if (root.dataset.explainRoot === undefined) {
    root.dataset.explainRoot = '';
    root.addEventListener('click', (event) => {
      const label = labelOf(event.target);
      if (!label) return;
      event.stopPropagation();
      void explain(label);
    });
    root.addEventListener('keydown', (event) => {
      const label = labelOf(event.target);
      if (!label || (event.key !== 'Enter' && event.key !== ' ')) return;
      event.preventDefault();
      void explain(label);
    });
  }
  return explanations().then((known) => {
    for (const label of root.querySelectorAll<HTMLElement>('[data-erklaerung]')) {
      const entry = known.get(label.dataset.erklaerung ?? '');
      if (!entry || label.classList.contains('explainable')) continue;
      label.classList.add('explainable');
      label.setAttribute('role', 'button');
      label.tabIndex = 0;
      label.setAttribute('aria-haspopup', 'dialog');
      label.setAttribute('aria-description', `Erklärung zu ${entry.begriff}`);
    }
  });
}
