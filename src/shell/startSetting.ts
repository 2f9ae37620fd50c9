// The farmer's one setting, "Update beim Start?" ("updateByStart"). This module owns it: it is
// kept through the farmer's store path; the settings window changes it and the start reads it.

import { parseUpdateByStart, updateByStartText } from './storeKeys';
import { Refusal, storedValue, type ChangeOutcome } from './storedValue';

const setting = storedValue<boolean>({
  name: 'updateByStart',
  // Only "true" turns the update on; any other text than the two the app writes is kept aside.
  parse: (text) => ({ value: parseUpdateByStart(text), unreadable: text !== null && text !== 'true' && text !== 'false' }),
  serialise: updateByStartText,
  shownAs: 'Die Einstellung „Update beim Start?“',
});

/** Whether the update runs at start. */
export function updateAtStart(): boolean {
  return setting.value();
}

/** Settles once the setting is read (read again when the last read found no answer). */
export function startSettingRead(): Promise<void> {
  return setting.ready();
}

/** Told when the setting stored is not the one the farmer saw. */
export const settingChangedElsewhere = 'Die Einstellung wurde inzwischen in einem anderen Fenster geändert; sie wird jetzt gezeigt.';

/**
 * Sets the update at start as the farmer chose it from the setting shown; a setting stored
 * meanwhile by another tab, or never read here, is shown instead of being overwritten unseen.
 */
export function setUpdateAtStart(on: boolean): Promise<ChangeOutcome> {
  return setting.change((_stored, { seen }) => (seen ? on : new Refusal(settingChangedElsewhere)));
}

/** Takes the start's read of the setting (null when the store answered none), and writes "true" where there is none. */
export async function takeStartSetting(read: { text: string | null } | null): Promise<void> {
  await setting.takeRead(read);
  if (read !== null && read.text === null) await setting.keepDefault(updateByStartText(true));
}

/** Runs the handler whenever the setting changes (here, in another tab, or once read); answers the call that stops it. */
export function subscribeStartSetting(handler: () => void): () => void {
  return setting.subscribe(handler);
}
