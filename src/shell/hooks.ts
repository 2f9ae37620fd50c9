// Operations of other subsystems that the shell runs. `main.ts` connects them at start-up;
// until then each does nothing.

/** The operations the shell calls by name. */
export const hooks = {
  /** Runs on the header's back arrow and the hardware back button. */
  back: (): void => undefined,
  orientationchange: (): void => undefined,
  /** The data update. */
  update: (): void => undefined,
  /** The header's sort icon. */
  openSort: (): void => undefined,
  /** The header's favourite star. */
  setFavo: (): void => undefined,
  /** Contacts: the department list, and the view of one department. */
  getAbteilungen: (): void => undefined,
  chooseAbteilung: (_abteil: number): void => undefined,
  /** Contacts: the department last chosen. */
  aktuAbteil: (): number => 0,
  /** About us: closes the location page. */
  closeLocation: (): void => undefined,
  /** Imprint: closes the topic panel. */
  closeImpressumTopic: (): void => undefined,
};
