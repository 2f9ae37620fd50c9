// The dashboard's program-wide values: the tile area's offset and whether the note of a store
// kept in memory has been shown. The current category is no value of its own: the route of the
// category menu and of the bull list names it.

let values = { dashScrollPosition: 0, storeNoteShown: false };

/** The tile area's horizontal scroll offset at the last tile tap. */
export function dashScrollPosition(): number {
  return values.dashScrollPosition;
}

/** Keeps the tile area's offset at a tap that leaves the dashboard. */
export function keepDashScrollPosition(offset: number): void {
  values.dashScrollPosition = offset;
}

/** Whether the note that this run keeps nothing has been shown. */
export function storeNoteShown(): boolean {
  return values.storeNoteShown;
}

/** Notes that the note that this run keeps nothing has been shown. */
export function markStoreNoteShown(): void {
  values.storeNoteShown = true;
}

/** Puts the dashboard's values back to their initial state (a test's start). */
export function resetDashboardState(): void {
  values = { dashScrollPosition: 0, storeNoteShown: false };
}
