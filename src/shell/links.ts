// Web addresses leave the app through the device.

import { platform } from '../platform';

/** Hands a web address to the device. */
export function externalLink(link: string): void {
  platform().openUrl(link);
}
