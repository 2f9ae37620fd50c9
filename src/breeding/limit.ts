// The farmer's "Inzucht-Grenze" as a rule: the steps offered, how a stored text is read and how a
// limit reads. Free of the device, so that the mating plan's worker can take it too; the limit
// in force has its owner (`farm/limit.ts`), and the plan's worker is given it.

/** The farmer's limit in per cent when none is set: a mating from this figure on is a risk. */
export const DEFAULT_LIMIT_PERCENT = 6.25;

/** The limits offered, in per cent: 1 to 12.5 in steps of 0.5, and the usual 6.25 (a great-grandparent's share). */
export const LIMIT_STEPS: readonly number[] = [...Array.from({ length: 24 }, (_, i) => 1 + i / 2), DEFAULT_LIMIT_PERCENT].sort((a, b) => a - b);

/** Whether a stored text is one of the steps. */
export function isLimitText(text: string): boolean {
  return text.trim() !== '' && LIMIT_STEPS.includes(Number(text));
}

/** The stored text as a limit; anything else than one of the steps gives the default. */
export function parseLimit(text: string | null): number {
  return text !== null && isLimitText(text) ? Number(text) : DEFAULT_LIMIT_PERCENT;
}

/** A limit as the farmer reads it: "6,25 %", "1 %", "12,5 %". */
export function limitText(percent: number): string {
  return `${String(percent).replace('.', ',')} %`;
}
