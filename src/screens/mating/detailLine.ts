// The line a bull's detail shows while a cow is chosen: the calf's expected inbreeding with her,
// marked at the farmer's limit. Loaded by the detail only when a cow is chosen, so that the
// catalogue's own screens do not carry the reckoning.

import type { Rind } from '../../data/rind';
import { figureText, isRiskFigure } from '../../breeding/coancestry';
import type { Kuh } from '../../farm/cows';
import { riskLimit } from '../../farm/limit';
import { FAULTY_DATA, figuresWith } from '../../farm/reckoning';

/** "Erwartete Inzucht mit Berta: 3,1 %" ("mindestens 4,6 % (Datenfehler)" where a loop cut the count), and whether it is marked. */
export async function matingLine(rinder: readonly Rind[], rind: Rind, kuh: Kuh): Promise<{ text: string; risk: boolean }> {
  const limit = await riskLimit();
  const figure = figuresWith(rinder, kuh)(rind);
  const faulty = figure.complete ? '' : ` (${FAULTY_DATA})`;
  return { text: `Erwartete Inzucht mit ${kuh.name}: ${figureText(figure)}${faulty}`, risk: isRiskFigure(figure, limit) };
}
