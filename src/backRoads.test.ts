// @vitest-environment happy-dom
// The roads back through the app's real screens: each road is walked forward by the taps a user
// makes, then back step by step with the header's arrow (and the device's back, which takes the
// same way), checking after every step which screen or panel shows and the header it has.
import { readdirSync, readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { listReaders, recordsOf } from './data/files';
import { usePlatform } from './platform';
import { createFakePlatform, settle, type FakePlatform } from './platform/fake';
import { lateScreens } from './lateScreens';
import { startScreens } from './registry';
import { resetCatalogueState } from './shell/catalogueState';
import { resetDashboardState } from './screens/dashboard/state';
import { resetDirectoryState } from './screens/directory/state';
import { loadMating } from './farm/state';
import { headerIconShown } from './shell/header';
import { back, load, resetNavigation } from './shell/navigation';
import { registerScreens, resetScreens } from './shell/screens';
import { resetShellState } from './shell/state';
import { lists, replaceLists } from './shell/lists';
import { resetUpdateChanges } from './update/changes';

/**
 * Rebuilt before each test. The helpers that seed storage write into this same object, so they can
 * only run once the hook below has set it.
 */
let fake: FakePlatform;

/**
 * The path is relative to the working directory, so the tests must be started from the project
 * root. The result stays unknown until one of the list readers has checked it.
 */
const packaged = (file: string): unknown => recordsOf(JSON.parse(readFileSync(`lib/${file}.json`, 'utf8')));

beforeEach(async () => {
  // The header buttons stand beside the content area, not in it, so a screen change leaves them in
  // place. Replacing the whole body for each test keeps a screen of the previous test from being
  // found by the queries.
  document.body.innerHTML = `
    <button id="headerBack" hidden></button><button id="headerSort" hidden></button><button id="headerStar" hidden><img></button>
    <main id="content"></main>`;
  // These states live in modules and outlast a single test, so each one is put back by hand.
  // Without this a road could start with the history or the open list of the road before it.
  resetShellState();
  resetNavigation();
  resetDashboardState();
  resetCatalogueState();
  resetDirectoryState();
  resetUpdateChanges();
  fake = createFakePlatform();
  // The platform has to be in place before loadMating and the first screen, because the seeded
  // storage is reached through it.
  usePlatform(fake);
  // The device's back (the hardware button, the browser's back) runs what start-up registers.
  fake.onBackButton(back);
  // Where a reader gives nothing for the data, the list becomes empty instead of stopping the
  // setup; a road that needs an entry then fails at its own step.
  replaceLists({ Rinder: listReaders.rinder(packaged('Rinder')) ?? [] });
  replaceLists({ Kategorien: listReaders.kategorien(packaged('Kategorien')) ?? [] });
  replaceLists({ Filter: listReaders.filter(packaged('Filter')) ?? [] });
  replaceLists({ Kontakte: listReaders.kontakte(packaged('Kontakte')) ?? [] });
  await loadMating();
  resetScreens();
  // The start and late groups are registered together, so no road has to wait for a late group.
  // The update callback does nothing because no road starts an update.
  registerScreens([...startScreens({ update: () => undefined }), ...lateScreens].flatMap((group) => group.screens));
  // Shows the dashboard, where every road begins. It comes after the registration because the
  // screen must be known by then.
  load();
  await settle();
});

/** The screen that shows, with its title or open panel where that tells the step, and its header icons. */
function where(): string {
  const content = document.getElementById('content')!;
  const visible = (selector: string) => {
    const element = content.querySelector<HTMLElement>(selector);
    // A missing element and a hidden one both count as not visible. Only the element's own hidden
    // flag is read, not that of its parents.
    return element !== null && !element.hidden;
  };
  // A missing title gives an empty text, so the step is reported with a bare screen name and the
  // comparison fails readably instead of throwing.
  const title = (id: string) => content.querySelector(`#${id}`)?.textContent ?? '';
  let screen: string;
  // The first match wins, so a marker must not occur in the layout of a screen tested further
  // down. A screen without a known marker ends as "unknown".
  if (content.querySelector('.dashboard')) screen = 'dashboard';
  else if (content.querySelector('.kategorie')) screen = `kategorie ${title('kategorieTitle')}`;
  else if (content.querySelector('.rinderliste')) screen = `rinderliste ${title('rinderlisteTitle')}`;
  else if (content.querySelector('#detailRoot')) screen = 'detail';
  else if (content.querySelector('.filter-screen')) screen = 'filter';
  else if (content.querySelector('#kontakteScreen')) screen = `kontakte ${visible('#kontaktDetail') ? 'person' : title('kontakteTitle')}`;
  else if (content.querySelector('.ueber-uns'))
    screen = `ueberUns ${['locationPage', 'standortePage', 'unternehmenPage'].find((id) => visible(`#${id}`)) ?? 'main'}`;
  else if (content.querySelector('.impressum')) screen = `impressum${visible('#impressumTopic') ? ' topic' : ''}`;
  else if (content.querySelector('#neuheitenRoot')) screen = 'neuheiten';
  else if (content.querySelector('#kueheRoot')) screen = 'kuehe';
  else if (content.querySelector('#anpaarungRoot')) screen = 'anpaarung';
  else if (content.querySelector('#paarungRoot')) screen = 'paarung';
  else if (content.querySelector('#vergleichRoot')) screen = 'vergleich';
  else screen = 'unknown';
  // The icons come out in this fixed order, whatever their order in the header, so expected texts
  // must follow it: back and sort shown give "[back sort]". With no icon the brackets are left
  // out, as for "dashboard".
  const icons = (['back', 'sort', 'star'] as const).filter(headerIconShown);
  return icons.length > 0 ? `${screen} [${icons.join(' ')}]` : screen;
}

/** Taps the first shown control of the content area whose text is or begins with this text. */
function tap(text: string): () => void {
  // Returns the tap instead of doing it, because the road table is built before any page exists.
  // The button is looked up only when the step runs.
  return () => {
    // Buttons inside a hidden panel are skipped, even if they are not hidden themselves. As the
    // start of the text is enough, "Vergleich" also matches "Vergleichen"; the first in document
    // order is taken.
    const controls = [...document.querySelectorAll<HTMLElement>('#content button')].filter(
      (control) => !control.closest('[hidden]') && (control.textContent?.trim() ?? '').startsWith(text),
    );
    if (controls.length === 0) throw new Error(`nothing to tap with the text ${text} on ${where()}`);
    controls[0].click();
  };
}

/** Taps the first bull of the list shown. */
const firstBull = () => document.querySelector<HTMLElement>('#content .list-row .list-open')!.click();
/** Taps the mating row of the first bull in the "Anpaarung" list. */
const firstMating = () => document.querySelector<HTMLElement>('#content .mating-open')!.click();

/** Pretends the last update brought two new bulls, so that "Neu seit dem Update" offers them. */
function storedChanges(): void {
  // The numbers come from the loaded list, so the lists must be filled first and both bulls can be
  // found in it.
  const [first, second] = lists.Rinder.map((rind) => String(rind.herdbuchnr));
  fake.storeData.set('updateAenderungen', JSON.stringify({ timestamp: 1764547200000, added: [first, second], removed: [], changed: [] }));
}

/**
 * The length of backs decides how often back is pressed and need not equal the number of steps:
 * breed, sub-category and bull are three steps, but the second back already reaches the dashboard.
 * The optional last entry may be async, since the test awaits it.
 */
type Road = [name: string, steps: (() => void)[], backs: string[], before?: () => void];

// Each road's steps, then what each back shows. A list left by back leads to the dashboard, from
// wherever it was opened; panels close within their screen; back on the dashboard stays there.
const roads: Road[] = [
  ['back on the dashboard', [], ['dashboard', 'dashboard']],
  [
    'a breed, a sub-category, a bull',
    [tap('Schwarzbunt'), tap('Genomics'), firstBull],
    ['rinderliste Schwarzbunt [back sort]', 'dashboard', 'dashboard'],
  ],
  ['a breed and a sub-category', [tap('Schwarzbunt'), tap('Genomics')], ['kategorie Schwarzbunt [back]', 'dashboard']],
  ['a list tile and a bull', [tap('Fleischrinder'), firstBull], ['rinderliste Fleischrinder [back sort]', 'dashboard']],
  ['the filter and its result', [tap('Filter'), tap('Anzeigen')], ['filter [back]', 'dashboard']],
  ['the filter, its result and a bull', [tap('Filter'), tap('Anzeigen'), firstBull], ['rinderliste Suchergebnis [back sort]', 'dashboard']],
  [
    'contacts: a department and a person',
    [tap('Kontakte'), tap('Geschäftsführer'), () => document.querySelector<HTMLElement>('#kontakteList button')!.click()],
    ['kontakte Geschäftsführer [back]', 'kontakte Abteilungen [back]', 'dashboard'],
  ],
  [
    'about us: the locations and a site',
    [tap('Über uns'), tap('Standorte'), () => document.querySelector<HTMLElement>('#locationRows button')!.click()],
    ['ueberUns standortePage [back]', 'ueberUns main [back]', 'dashboard'],
  ],
  ['about us: the company', [tap('Über uns'), tap('Das Unternehmen')], ['ueberUns main [back]', 'dashboard']],
  ['the imprint and a topic', [tap('Impressum'), tap('Datenschutz')], ['impressum [back]', 'dashboard']],
  [
    'the new bulls of the last update, and one of them',
    [() => document.getElementById('openNeuheiten')!.click(), tap('Neue Bullen anzeigen'), firstBull],
    ['rinderliste Neue Bullen [back sort]', 'dashboard'],
    storedChanges,
  ],
  [
    'the new bulls of the last update',
    [() => document.getElementById('openNeuheiten')!.click(), tap('Neue Bullen anzeigen')],
    ['neuheiten [back]', 'dashboard'],
    storedChanges,
  ],
  ['a list and its compare screen', [tap('Fleischrinder'), tap('Vergleichen'), tap('Ansehen')], ['rinderliste Fleischrinder [back sort]', 'dashboard']],
  [
    'a list, its "Anpaarung", a mating and the compare screen',
    [tap('Fleischrinder'), tap('Anpaarung'), firstMating, tap('Vergleich ansehen')],
    ['paarung [back]', 'anpaarung [back]', 'rinderliste Fleischrinder [back sort]', 'dashboard'],
    chooseCow,
  ],
  [
    'my cows, the "Anpaarung" with all bulls and a mating',
    [tap('Meine Kühe'), tap('Anpaarung mit allen Bullen'), firstMating],
    ['anpaarung [back]', 'kuehe [back]', 'dashboard'],
    chooseCow,
  ],
  [
    'an "Anpaarung" without a cow and its way to my cows',
    [tap('Fleischrinder'), tap('Anpaarung'), tap('Meine Kühe')],
    ['anpaarung [back]', 'rinderliste Fleischrinder [back sort]', 'dashboard'],
  ],
  ['the compare screen from the dashboard', [tap('Vergleich')], ['dashboard']],
];

/** A stored herd with a cow chosen for matings, read as at start. */
async function chooseCow(): Promise<void> {
  // The chosen value 1 refers to the id of the only cow, so the two must be changed together.
  fake.storeData.set('meineKuehe', JSON.stringify({ kuehe: [{ id: 1, name: 'Wiebke', vater: null, mv: null, mmv: null }], chosen: 1 }));
  // The setup has already loaded the matings from a store without cows, so they are loaded again
  // to take in this one.
  await loadMating();
}

describe('the screens the folders declare', () => {
  it('are one screen for each layout of a screen folder, each with its own layout as its folder holds it', () => {
    const groups = [...startScreens({ update: () => undefined }), ...lateScreens];
    // Lowering the first letter turns a trigger into the name of its layout file: "AbcDef" is
    // compared with "abcDef.html".
    const declared = groups.flatMap((group) => group.screens.map((screen) => [screen.trigger.charAt(0).toLowerCase() + screen.trigger.slice(1), screen.layout]));
    const folders = readdirSync('src/screens');
    // Every entry of the screens directory is read as a folder, so a loose file placed there would
    // make this throw. Files other than layouts are passed over.
    const files = folders.flatMap((folder) =>
      readdirSync(`src/screens/${folder}`)
        .filter((name) => name.endsWith('.html'))
        .map((name) => [name.slice(0, -'.html'.length), readFileSync(`src/screens/${folder}/${name}`, 'utf8')]),
    );
    // As objects the two sides compare by name and content, whatever the order in which screens
    // are declared or folders are read.
    expect(Object.fromEntries(declared)).toEqual(Object.fromEntries(files));
    // Building an object merges equal names, so a screen declared twice would pass the check
    // above. With five files and six declarations, one of them double, only the length differs.
    expect(declared).toHaveLength(files.length);
  });
});

describe('the roads back', () => {
  it.each(roads)('%s', async (_, steps, backs, before) => {
    // Runs after the common setup, so what it seeds is not wiped again, and before the first tap.
    await before?.();
    for (const step of steps) {
      step();
      // The next tap searches the screen this one opens, so pending work has to finish first.
      await settle();
    }
    const shown: string[] = [];
    for (const [i] of backs.entries()) {
      // The header's arrow and the device's back take turns: both go the same way.
      if (i % 2 === 0) back();
      else fake.pressBack();
      await settle();
      shown.push(where());
    }
    // The whole way is compared at once, so a failure shows every stop and not just the first
    // wrong one.
    expect(shown).toEqual(backs);
  });

  const firstSite = () => document.querySelector<HTMLElement>('#locationRows button')!.click();
  const firstPerson = () => document.querySelector<HTMLElement>('#kontakteList button')!.click();
  it.each([
    ['a topic of the imprint', [tap('Impressum'), tap('Datenschutz')], true],
    ['a site of about us', [tap('Über uns'), tap('Standorte'), firstSite], true],
    ['the locations page of about us', [tap('Über uns'), tap('Standorte')], false],
    ['a person of the contacts', [tap('Kontakte'), tap('Geschäftsführer'), firstPerson], true],
    ['a department of the contacts', [tap('Kontakte'), tap('Geschäftsführer')], true],
    ['a bull of a list', [tap('Fleischrinder'), firstBull], false],
  ])('back from %s shows what lies under it within the screen standing: %s', async (_, steps, inPlace) => {
    for (const step of steps) {
      step();
      await settle();
    }
    // Taken after the last step and before back, as this node is the yardstick: a screen that only
    // closes a panel keeps it, a newly built one brings another.
    const standing = document.getElementById('content')!.firstElementChild;
    back();
    await settle();
    // Compares identity, not markup, so a screen rebuilt with the same content still counts as
    // replaced.
    expect(document.getElementById('content')!.firstElementChild === standing).toBe(inPlace);
  });

  it('the logo leads from any step of a road to the dashboard, and back then stays there', async () => {
    for (const step of [tap('Schwarzbunt'), tap('Genomics'), firstBull]) {
      step();
      await settle();
    }
    // Called with three steps behind it, where a back would otherwise show the list of bulls.
    load();
    await settle();
    expect(where()).toBe('dashboard');
    // Shows that the jump also dropped the steps before it: back finds nothing to return to and
    // the dashboard stays.
    back();
    await settle();
    expect(where()).toBe('dashboard');
  });
});
