// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { usePlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { clearProblem, ignoreProblem, reportProblem, showMessage, shownProblem } from './problems';

let fake: FakePlatform;
const bar = () => document.getElementById('problemBar');

beforeEach(() => {
  document.body.innerHTML = '<main id="content"><p>Liste</p></main>';
  fake = createFakePlatform();
  usePlatform(fake);
});

describe('reporting a problem', () => {
  it.each([
    ['a failure', 'alert', undefined],
    ['a notice', 'status', 'status'],
  ] as const)('shows %s on the screen that is showing, read out as %s', (_, role, kind) => {
    reportProblem('Die Merkliste konnte nicht gespeichert werden.', undefined, kind);
    expect(shownProblem()).toBe('Die Merkliste konnte nicht gespeichert werden.');
    expect(bar()?.getAttribute('role')).toBe(role);
    expect(document.getElementById('content')?.textContent).toBe('Liste');
  });

  it('logs the cause, and nothing when there is none', () => {
    reportProblem('Die Seite konnte nicht geladen werden.', new Error('layout missing'));
    reportProblem('Sie sind bereits auf dem neusten Stand!');
    expect(fake.logs).toEqual(['Error: layout missing']);
  });

  it('replaces an earlier message, and "Schließen" hides it', () => {
    reportProblem('Erste Meldung');
    reportProblem('Zweite Meldung', undefined, 'status');
    expect(document.querySelectorAll('#problemBar')).toHaveLength(1);
    expect(shownProblem()).toBe('Zweite Meldung');
    expect(bar()?.getAttribute('role')).toBe('status');
    const close = [...bar()!.querySelectorAll('button')].find((b) => b.textContent === 'Schließen');
    close!.click();
    expect(shownProblem()).toBeNull();
    expect(bar()?.hidden).toBe(true);
  });

  it('uses the bar of the shell markup and keeps a text with markup as text', () => {
    document.body.innerHTML = '<div id="problemBar" hidden><p class="problem-text"></p><button class="problem-close">Schließen</button></div>';
    reportProblem('<img src=x onerror=alert(1)> nicht gespeichert');
    expect(bar()?.querySelector('img')).toBeNull();
    expect(bar()?.querySelector('.problem-text')?.textContent).toBe('<img src=x onerror=alert(1)> nicht gespeichert');
    clearProblem();
    expect(shownProblem()).toBeNull();
  });
});

describe('a screen\u2019s own message slot', () => {
  it('shows a text and hides the slot again for null', () => {
    document.body.innerHTML = '<p id="kuhNameError" hidden></p>';
    const slot = document.getElementById('kuhNameError')!;
    showMessage('kuhNameError', 'Bitte geben Sie einen Namen ein.');
    expect([slot.hidden, slot.textContent]).toEqual([false, 'Bitte geben Sie einen Namen ein.']);
    showMessage('kuhNameError', null);
    expect([slot.hidden, slot.textContent]).toEqual([true, '']);
    expect(() => showMessage('notOnThisScreen', 'x')).not.toThrow();
  });
});

describe('passing over a failure', () => {
  it.each([
    [new TypeError('Failed to fetch'), 'fetched ahead: TypeError: Failed to fetch'],
    ['quota', 'fetched ahead: quota'],
  ])('logs the reason with the failure (%s), and shows the user nothing', (error, line) => {
    ignoreProblem('fetched ahead', error);
    expect(fake.logs).toEqual([line]);
    expect(shownProblem()).toBeNull();
  });
});
