// Web addresses leave the app through the device.

import { platform } from '../platform';

/** Hands a web address to the device. */
export function externalLink(link: string): void {
  platform().openUrl(link);
}

/**
 * A "mailto:" link for exactly the one address given: every character that would add a
 * recipient, a header or a text to the draft ("," "?" "&" "#" "%" and the like) is
 * percent-encoded, so an address such as "x@y?cc=z&body=..." stays one address. Line breaks
 * are dropped.
 */
export function mailtoLink(address: string): string {
  // A line break in an address can only be a fault of the data; it is dropped, not handed on.
  return 'mailto:' + address.replace(/[\r\n]/g, '').replace(/[%,?#&;=/:<>"\\^`{|}[\]\u0000-\u001f\u007f]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'));
}
