// The dashboard's program-wide values: the current category and the tile area's offset.

const initialDashboard = () => ({
  /** The current main category; also the bull list's title. */
  kateHeader: '',
  /** The current sub-category. */
  kateUnderHeader: '',
  /** The tile area's horizontal scroll offset at the last tile tap. */
  dashScrollPosition: 0,
  /** Whether the note that this run keeps nothing has been shown. */
  storeNoteShown: false,
});

/** The current main category, sub-category and the dashboard's scroll offset. */
export const dashboard = initialDashboard();

/** Sets the current main category (a tile, or the filter's result list). */
export function chooseMainCategory(kateHeader: string): void {
  dashboard.kateHeader = kateHeader;
}

/** Sets the current sub-category (a row of the category menu). */
export function chooseSubCategory(kateUnderHeader: string): void {
  dashboard.kateUnderHeader = kateUnderHeader;
}

/** Puts the dashboard's values back to their initial state (a test's start). */
export function resetDashboardState(): void {
  Object.assign(dashboard, initialDashboard());
}
