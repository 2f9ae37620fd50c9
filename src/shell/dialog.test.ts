// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { closeWindow, openWindow } from './dialog';

const byId = (id: string) => document.getElementById(id) as HTMLElement;

function press(key: string, shiftKey = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

beforeEach(() => {
  document.body.innerHTML = `
    <button id="opener">Sortieren</button>
    <div id="window" hidden aria-labelledby="title">
      <h2 id="title">Sortierung</h2>
      <button id="first">Alphabetisch</button>
      <button id="hiddenOption" hidden>RZG</button>
      <button id="last">Abbrechen</button>
    </div>
    <div id="busy" role="alertdialog" aria-label="Daten-Update" hidden><p>Update wird geladen...</p></div>`;
  byId('opener').focus();
});

describe('a window', () => {
  it('opens as a modal dialog with the focus on its first shown control', () => {
    openWindow(byId('window'));
    expect(byId('window').hidden).toBe(false);
    expect(byId('window').getAttribute('role')).toBe('dialog');
    expect(byId('window').getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement?.id).toBe('first');
  });

  it('keeps Tab and Shift+Tab among its shown controls', () => {
    openWindow(byId('window'));
    expect(press('Tab').defaultPrevented).toBe(false); // the browser moves on to "Abbrechen" itself
    byId('last').focus();
    expect(press('Tab').defaultPrevented).toBe(true);
    expect(document.activeElement?.id).toBe('first');
    press('Tab', true);
    expect(document.activeElement?.id).toBe('last');
  });

  it('closes with Escape when it has a close button, and gives the focus back', () => {
    const close = vi.fn(() => closeWindow(byId('window')));
    openWindow(byId('window'), { close });
    press('Escape');
    expect(close).toHaveBeenCalledTimes(1);
    expect(byId('window').hidden).toBe(true);
    expect(document.activeElement?.id).toBe('opener');
  });

  it('stays open on Escape without a close button, and holds the focus on itself when it has no control', () => {
    openWindow(byId('busy'));
    expect(byId('busy').getAttribute('role')).toBe('alertdialog');
    expect(document.activeElement?.id).toBe('busy');
    press('Escape');
    expect(byId('busy').hidden).toBe(false);
    expect(press('Tab').defaultPrevented).toBe(true);
    expect(document.activeElement?.id).toBe('busy');
  });

  it('opened twice remembers the first control it took the focus from', () => {
    openWindow(byId('busy'));
    openWindow(byId('busy'));
    closeWindow(byId('busy'));
    expect(document.activeElement?.id).toBe('opener');
  });

  it('gives no focus back to a control that has gone, and leaves the focus where the user has put it', () => {
    openWindow(byId('window'));
    byId('opener').remove();
    closeWindow(byId('window'));
    expect(document.activeElement?.id).not.toBe('opener');

    document.body.insertAdjacentHTML('afterbegin', '<button id="opener">Sortieren</button><input id="search">');
    byId('opener').focus();
    openWindow(byId('window'));
    byId('search').focus();
    closeWindow(byId('window'));
    expect(document.activeElement?.id).toBe('search');
  });

  it('listens to no key once closed', () => {
    const close = vi.fn();
    openWindow(byId('window'), { close });
    closeWindow(byId('window'));
    byId('first').focus();
    press('Escape');
    expect(close).not.toHaveBeenCalled();
  });
});

describe('a window that opened with its screen', () => {
  it('gives the focus to the screen\'s title when it closes', () => {
    document.body.innerHTML = `<div><h1 id="title">Aktionsbullen</h1><div id="promotion" hidden><button>Okay</button></div></div>`;
    openWindow(byId('promotion'));
    closeWindow(byId('promotion'));
    expect(document.activeElement?.id).toBe('title');
  });
});
