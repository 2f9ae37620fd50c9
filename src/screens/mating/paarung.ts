// A mating: one bull with the cow for matings, the calf's expected inbreeding, the shared
// ancestors with their places, and the sires known on both sides.

import { pedigreeText } from '../../data/names';
import type { Rind } from '../../data/rind';
import { shownText } from '../../data/values';
import { byId, setHidden, setText, textElement } from '../../shell/dom';
import { showMessage } from '../../shell/problems';
import { navigate } from '../../shell/navigation';
import { headers, type RouteState, type ScreenEntry } from '../../shell/screens';
import { routeBull, routeHerdbuchnr } from '../../shell/routeValues';
import { showPicture } from '../../shell/pictures';
import { explainLabels } from '../../shell/explain';
import { figureText, isRiskFigure, matingFigure, type MatingFigure } from '../../breeding/coancestry';
import { unlinkedLine } from './links';
import { knownRiskLimit, riskLimit, subscribeLimit } from '../../farm/limit';
import { sharedAncestorText } from '../../breeding/places';
import { isCompared } from '../../farm/compare';
import type { Kuh } from '../../farm/cows';
import './mating.css';
import { comparedEntries, matingLoaded, paarungCow, toggleCompare } from '../../farm/state';
import { matingsOf, pedigreeOf } from '../../farm/reckoning';
import { lists } from '../../shell/lists';
import './genes.css';
import { calfBlockElements, calfLines } from './calfBlock';


/** The sires of both sides, each place with its name. */
function siresOf(rind: Rind, kuh: Kuh): [string, string][] {
  return [
    ['Vater des Bullen', shownText(rind.vater)],
    ['VV des Bullen', shownText(rind.vv)],
    ['MV des Bullen', shownText(rind.mv)],
    ['MMV des Bullen', shownText(rind.mmv)],
    ['Vater der Kuh', kuh.vater ?? '-'],
    ['MV der Kuh', kuh.mv ?? '-'],
    ['MMV der Kuh', kuh.mmv ?? '-'],
  ];
}

function showCompareButton(rind: Rind): void {
  const button = byId('paarungCompare');
  if (!button) return;
  const compared = isCompared(comparedEntries(), rind);
  button.setAttribute('aria-pressed', String(compared));
  button.textContent = compared ? 'Aus dem Vergleich nehmen' : 'Zum Vergleich hinzufügen';
  setText('paarungToVergleich', `Vergleich ansehen (${comparedEntries().length})`);
}

/** The "Paarung" set-up: fills the screen for the bull and the cow its route names. */
function showPaarung(state: RouteState): void {
  const rind = routeBull(state);
  const kuh = paarungCow(state);
  if (!rind || !kuh) {
    setText('paarungName', rind ? 'Es ist keine Kuh für Anpaarungen gewählt.' : 'Dieser Bulle ist nicht mehr im Katalog.');
    setHidden('paarungFigureBox', true);
    return;
  }
  const picture = byId<HTMLImageElement>('paarungPicture');
  if (picture) {
    showPicture(picture, rind, '_det.jpg');
    picture.alt = shownText(rind.name);
  }
  setText('paarungName', `${shownText(rind.name)} | ${shownText(rind.herdbuchnr)}`);
  setText('paarungPedigree', pedigreeText([shownText(rind.vater), shownText(rind.mv), shownText(rind.mmv)]));
  setText('paarungFigureLabel', `Erwartete Inzucht mit ${kuh.name}`);
  const pedigree = pedigreeOf(lists.Rinder);
  const { matings, indexOf } = matingsOf(lists.Rinder, kuh);
  const index = indexOf(rind);
  // The figure is the list's own; the shared ancestors add up to it.
  const { figure, shared, sharedComplete }: MatingFigure =
    index < 0 ? { figure: { value: 0, complete: true }, shared: [], sharedComplete: true } : matingFigure(pedigree, kuh, index, matings);
  // "mindestens" where a loop kept the figure from being whole, set smaller on its own line.
  const [word, ...rest] = figureText(figure).split(' ');
  byId('paarungPercent')?.replaceChildren(...(figure.complete ? [figureText(figure)] : [textElement('span', word, 'paarung-atleast'), ` ${rest.join(' ')}`]));
  const markRisk = () => {
    const risk = isRiskFigure(figure, knownRiskLimit());
    byId('paarungFigureBox')?.classList.toggle('mating-risk', risk);
    setHidden('paarungRisk', !risk);
  };
  markRisk();
  // A limit set in another tab marks the mating anew while it is shown.
  const shownIn = byId('paarungRoot');
  const stopLimit = subscribeLimit(() => (shownIn?.isConnected ? markRisk() : stopLimit()));
  setHidden('paarungFaulty', figure.complete);
  setHidden('paarungSharedPartial', sharedComplete);
  const unlinked = unlinkedLine(pedigree, kuh);
  setText('paarungUnlinked', unlinked ?? '');
  setHidden('paarungUnlinked', unlinked === null);
  byId('paarungCalf')?.replaceChildren(...calfBlockElements(calfLines(lists.Rinder, rind, kuh)));
  const root = byId('paarungRoot');
  if (root) void explainLabels(root);

  byId('paarungShared')?.replaceChildren(
    ...shared.map((ancestor) => {
      return textElement('li', sharedAncestorText(ancestor));
    }),
  );
  setHidden('paarungNoShared', shared.length > 0);
  byId('paarungSires')?.replaceChildren(
    ...siresOf(rind, kuh).flatMap(([place, name]) => {
      return [textElement('dt', place), textElement('dd', name)];
    }),
  );

  showCompareButton(rind);
  byId('paarungCompare')?.addEventListener('click', () => {
    void toggleCompare(rind).then((outcome) => {
      showMessage('paarungMessage', outcome.changed ? null : outcome.message);
      showCompareButton(rind);
    });
  });
  byId('paarungToVergleich')?.addEventListener('click', () => navigate('Vergleich'));
}

/** One mating, of the bull and the cow its route names; back from the compare screen opened here leads to it again. */
export const paarungScreen: ScreenEntry = {
  trigger: 'Paarung',
  // The limit and the cows are read before the figure is drawn, so that its mark is the
  // farmer's and a reload finds the cow.
  setUp: (state) => void Promise.all([riskLimit(), matingLoaded()]).then(() => showPaarung(state)),
  header: headers.back,
  keptOnReload: (state) => routeHerdbuchnr(state) !== null,
};
