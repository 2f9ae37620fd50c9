// The line a bull's detail shows while a cow is chosen: the calf's expected inbreeding with her,
// marked at the farmer's limit. Loaded by the detail only when a cow is chosen, so that the
// catalogue's own screens do not carry the reckoning.

import type { Rind } from '../../data/rind';
import { isRisk, percentText } from '../../breeding/coancestry';
import type { Kuh } from './cows';
import { riskLimit } from './limit';
import { coefficientsWith } from './reckoning';

/** "Erwartete Inzucht mit Berta: 3,1 %", and whether it is at or above the limit. */
export async function matingLine(rinder: readonly Rind[], rind: Rind, kuh: Kuh): Promise<{ text: string; risk: boolean }> {
  const limit = await riskLimit();
  const coefficient = coefficientsWith(rinder, kuh)(rind);
  return { text: `Erwartete Inzucht mit ${kuh.name}: ${percentText(coefficient)}`, risk: isRisk(coefficient, limit) };
}
