import type { BuildSettings } from './buildSettings';

declare const __BRIVO_SETTINGS__: BuildSettings;

/** The settings this build was made with (checked by the build). */
export const settings: BuildSettings = __BRIVO_SETTINGS__;

/** The app's own version. */
export const MinVersion = '3.0.2';
