// The text of a vCard 3.0 file for one address-book entry, as phones import it.

import type { ContactEntry } from './index';

/** vCard types for the labels the app uses; other labels travel as the label alone. */
const phoneTypes: Record<string, string> = { Mobil: 'CELL' };
const emailTypes: Record<string, string> = { Arbeit: 'WORK' };

/** Escapes a text value: backslash, comma, semicolon and line breaks. */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/,/g, '\\,')
    .replace(/;/g, '\\;')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const encoder = new TextEncoder();

/** Folds a content line after at most 75 octets, never inside a character. */
function fold(line: string): string {
  const parts: string[] = [];
  let part = '';
  let octets = 0;
  for (const character of line) {
    const size = encoder.encode(character).length;
    // Continuation lines begin with a blank, which counts towards their 75 octets.
    const limit = parts.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      parts.push(part);
      part = '';
      octets = 0;
    }
    part += character;
    octets += size;
  }
  parts.push(part);
  return parts.join('\r\n ');
}

function typeParameter(types: (string | undefined)[]): string {
  const present = types.filter((type): type is string => !!type);
  return present.length ? `;TYPE=${present.join(',')}` : '';
}

/** The vCard 3.0 text of an entry, with CRLF line ends. */
export function vCardText(entry: ContactEntry): string {
  const lines = [
    'BEGIN:VCARD',
    'VERSION:3.0',
    `N:${escapeText(entry.familyName)};${escapeText(entry.givenName)};;;`,
    `FN:${escapeText([entry.givenName, entry.familyName].filter((name) => name !== '').join(' '))}`,
  ];
  let item = 0;
  // Each value is grouped with its label, which address books show as it stands.
  for (const phone of entry.phones) {
    item++;
    const types = typeParameter([phoneTypes[phone.label], 'VOICE', phone.preferred ? 'PREF' : undefined]);
    lines.push(`item${item}.TEL${types}:${escapeText(phone.number)}`, `item${item}.X-ABLabel:${escapeText(phone.label)}`);
  }
  for (const email of entry.emails) {
    item++;
    const types = typeParameter(['INTERNET', emailTypes[email.label], email.preferred ? 'PREF' : undefined]);
    lines.push(`item${item}.EMAIL${types}:${escapeText(email.address)}`, `item${item}.X-ABLabel:${escapeText(email.label)}`);
  }
  lines.push('END:VCARD');
  return lines.map(fold).join('\r\n') + '\r\n';
}

/** A file name for the entry that holds only letters, digits, "-" and "_". */
export function vCardFileName(entry: ContactEntry): string {
  const stem = `${entry.givenName} ${entry.familyName}`
    .trim()
    .replace(/[^\p{L}\p{N}-]+/gu, '_')
    .replace(/^_+|_+$/g, '');
  return `${stem || 'Kontakt'}.vcf`;
}
