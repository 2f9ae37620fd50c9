// The farmer's "Inzucht-Grenze" as a value: the steps offered, how a stored text is read and how a
// limit reads, and the limit in force. Free of the device, so that the mating plan's worker can
// take it too; `limit.ts` reads and stores it.

/** The farmer's limit in per cent when none is set: a mating from this figure on is a risk. */
export const DEFAULT_LIMIT_PERCENT = 6.25;

/** The limits offered, in per cent: 1 to 12.5 in steps of 0.5, and the usual 6.25 (a great-grandparent's share). */
export const LIMIT_STEPS: readonly number[] = [...Array.from({ length: 24 }, (_, i) => 1 + i / 2), DEFAULT_LIMIT_PERCENT].sort((a, b) => a - b);

/** The stored text as a limit; anything else than one of the steps gives the default. */
export function parseLimit(text: string | null): number {
  if (text === null) return DEFAULT_LIMIT_PERCENT;
  const value = Number(text);
  return LIMIT_STEPS.includes(value) ? value : DEFAULT_LIMIT_PERCENT;
}

/** A limit as the farmer reads it: "6,25 %", "1 %", "12,5 %". */
export function limitText(percent: number): string {
  return `${String(percent).replace('.', ',')} %`;
}

let inForce = DEFAULT_LIMIT_PERCENT;

/** The limit in per cent as last read or set, for drawing that cannot wait (the default before the first read). */
export function knownRiskLimit(): number {
  return inForce;
}

/** Holds the limit read or stored; only the limit's store module calls it. */
export function holdRiskLimit(percent: number): void {
  inForce = percent;
}
