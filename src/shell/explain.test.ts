// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { usePlatform } from '../platform';
import { createFakePlatform, settle, type FakePlatform } from '../platform/fake';
import { closeExplanation, explainLabels, resetExplanations } from './explain';

let fake: FakePlatform;
const file = {
  name: 'Erklaerungen',
  records: [
    { schluessel: 'grzg', begriff: 'gRZG', text: 'Der Gesamtzuchtwert.' },
    { schluessel: 'aaa', begriff: 'aAa', text: 'Die Körperbau-Kennzahl.' },
  ],
};

beforeEach(() => {
  resetExplanations();
  fake = createFakePlatform();
  usePlatform(fake);
  fake.packaged['lib/Erklaerungen.json'] = file;
  document.body.innerHTML = `
    <main id="content"><div id="screen">
      <span id="grzg" data-erklaerung="grzg">gRZG</span> <strong>135</strong>
      <span id="unknown" data-erklaerung="unbekannt">XYZ</span>
      <span id="aaa" data-erklaerung="aaa">aAa: 346</span>
    </div></main>`;
});

const panel = () => document.querySelector<HTMLElement>('[role="dialog"]');
const byId = (id: string) => document.getElementById(id)!;

describe('explainable labels', () => {
  it('are the labels the file knows, marked without moving anything', async () => {
    await explainLabels(byId('screen'));
    expect(byId('grzg').getAttribute('role')).toBe('button');
    expect(byId('grzg').tabIndex).toBe(0);
    expect(byId('grzg').textContent).toBe('gRZG');
    expect(byId('unknown').hasAttribute('role')).toBe(false);
    expect(byId('unknown').classList.contains('explainable')).toBe(false);
  });

  it('open the panel on a tap, and Escape closes it and gives the focus back', async () => {
    await explainLabels(byId('screen'));
    byId('grzg').click();
    await settle();
    expect(panel()?.getAttribute('aria-label')).toBe('Erklärung: gRZG');
    expect(panel()?.textContent).toContain('Der Gesamtzuchtwert.');
    expect(document.activeElement?.textContent).toBe('Schließen');
    panel()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(panel()).toBeNull();
    expect(document.activeElement).toBe(byId('grzg'));
  });

  it.each(['Enter', ' '])('open with the key %j, one panel at a time', async (key) => {
    await explainLabels(byId('screen'));
    byId('grzg').dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    await settle();
    byId('aaa').dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    await settle();
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    expect(panel()?.getAttribute('aria-label')).toBe('Erklärung: aAa');
  });

  it('close by a tap outside the panel, but not by a tap inside it', async () => {
    await explainLabels(byId('screen'));
    byId('grzg').click();
    await settle();
    panel()!.querySelector('p')!.click();
    expect(panel()).not.toBeNull();
    document.querySelector<HTMLElement>('.explain-layer')!.click();
    expect(panel()).toBeNull();
  });

  it('close by back, which then has nothing more to close; a panel gone with its screen is not closed again', async () => {
    await explainLabels(byId('screen'));
    byId('grzg').click();
    await settle();
    expect(closeExplanation()).toBe(true);
    expect(closeExplanation()).toBe(false);
    byId('aaa').click();
    await settle();
    byId('content').replaceChildren();
    expect(closeExplanation()).toBe(false);
  });

  it('stay plain when the file cannot be read, and the next screen asks again', async () => {
    delete fake.packaged['lib/Erklaerungen.json'];
    await explainLabels(byId('screen'));
    expect(byId('grzg').hasAttribute('role')).toBe(false);
    expect(fake.logs.join('\n')).toContain('lib/Erklaerungen.json');
    fake.packaged['lib/Erklaerungen.json'] = file;
    await explainLabels(byId('screen'));
    expect(byId('grzg').getAttribute('role')).toBe('button');
  });
});
