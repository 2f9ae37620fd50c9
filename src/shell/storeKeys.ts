// The local store's keys that the start reads before the dashboard is shown.

/** The two settings the start writes when they are missing: all the dashboard's start needs. */
export const settingKeys = ['favoriten', 'updateByStart'] as const;
