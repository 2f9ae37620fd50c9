// The device layer's own fallbacks: a failure the layer goes on without is logged with its reason,
// as the shell's `ignoreProblem` logs those above it (the layer sits below the shell and cannot use it).

/** Logs a failure that the device layer answers with a fallback, naming why it may. */
export function ignoredByPlatform(reason: string, error: unknown): void {
  console.log(`${reason}: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
}
