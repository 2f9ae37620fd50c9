// The dashboard's program-wide values: the current category and the tile area's offset.

/** The current main category, sub-category and the dashboard's scroll offset. */
export const dashboard = {
  /** The current main category; also the bull list's title. */
  kateHeader: '',
  /** The current sub-category. */
  kateUnderHeader: '',
  /** The tile area's horizontal scroll offset at the last tile tap. */
  dashScrollPosition: 0,
  /** Whether the note that this run keeps nothing has been shown. */
  storeNoteShown: false,
};
