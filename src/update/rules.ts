// The update's pure rules: the version test, the time stamp test, the server's administration
// record, the picture queue and the outcome messages.

import { isJsonObject, listReaders, recordsOf } from '../data/files';
import { herdbuchKey, isPictureStem, type Rind } from '../data/rind';

/** Tells whether the server no longer serves this app version: the app's digit string comes first. */
export function versionTooOld(appVersion: string, serverVersion: string): boolean {
  // Texts compare by UTF-16 code units, one after the other, a beginning before the longer text.
  return appVersion.replaceAll('.', '') < serverVersion.replaceAll('.', '');
}

/** Tells whether the server's time stamp is the very number the app holds. */
export function sameTimestamp(local: unknown, server: number): boolean {
  return typeof local === 'number' && local === server;
}

/** The parts of the server's administration record that the run reads. */
export interface ServerVerwaltung {
  MinVersion: string;
  Timestamp: number;
  /** Absent when the server's record carries no text. */
  AktionsbullenText?: string;
}

/** The earliest data set a server can publish: 1 January 2000. */
const earliestTimestamp = Date.UTC(2000, 0, 1);
/** How far ahead of the device's clock a data set's time stamp may lie: ten years. */
const latestAhead = 10 * 366 * 24 * 60 * 60 * 1000;

/** Whether a time stamp can be a data set's: from the year 2000 to ten years after `now`. */
export function plausibleTimestamp(timestamp: number, now: number): boolean {
  return Number.isFinite(timestamp) && timestamp >= earliestTimestamp && timestamp <= now + latestAhead;
}

/** Reads "Verwaltung.json": null unless its "records" holds a text "MinVersion" and a number "Timestamp". */
export function readServerVerwaltung(document: unknown): ServerVerwaltung | null {
  const records = listReaders.verwaltung(recordsOf(document));
  if (!records) return null;
  const { MinVersion, Timestamp, AktionsbullenText } = records;
  if (typeof MinVersion !== 'string' || typeof Timestamp !== 'number') return null;
  return typeof AktionsbullenText === 'string' ? { MinVersion, Timestamp, AktionsbullenText } : { MinVersion, Timestamp };
}

/** One picture to download, and where its stored address goes. */
export interface DownloadItem {
  /** The picture file name: stem and "_det.jpg" or "_lis.jpg". */
  name: string;
  listName: 'Rinder';
  position: number;
  field: 'bilder';
}

/** The mark of a record whose pictures are still on the server. */
export const downloadMark = 'http:';

/**
 * Queues two pictures for every record marked for download, in list order, the detail picture
 * first. A marked stem that is not of the stem form is returned instead: it must never become a
 * file name or a request path.
 */
export function queuePictures(rinder: readonly unknown[]): { queue: DownloadItem[] } | { badStem: string } {
  const queue: DownloadItem[] = [];
  for (let position = 0; position < rinder.length; position++) {
    const record = rinder[position];
    const bilder = isJsonObject(record) ? record.bilder : undefined;
    if (typeof bilder !== 'string' || !bilder.startsWith(downloadMark)) continue;
    const stem = bilder.slice(downloadMark.length);
    if (!isPictureStem(stem)) return { badStem: stem };
    for (const suffix of ['_det.jpg', '_lis.jpg']) queue.push({ name: stem + suffix, listName: 'Rinder', position, field: 'bilder' });
  }
  return { queue };
}

/** The connection-failure codes. */
export const codes = {
  /** The server did not deliver the administration record or a list, or not in its shape. */
  serverData: '100',
  /** A downloaded picture could not be stored, or its stem is not of the stem form. */
  pictureNotStored: '201',
  /** The server does not have a picture (status 404). */
  pictureMissing: '202',
  /** A picture got no answer, or a status other than 200 and 404. */
  pictureNotDelivered: '203',
  /** The new data could not be written into the local store. */
  storeFailed: '300',
} as const;

/** The outcome keys of a run; any other key counts as none. */
export type OutcomeKey = 'Update' | 'Version' | 'kInet' | 'kVerbindung';

const messages: Record<Exclude<OutcomeKey, 'kVerbindung'>, string> = {
  Update: 'Ihre Daten wurden erfolgreich aktualisiert!',
  Version:
    'Für diese Version werden keine Updates mehr bereitgestellt. Bitte laden Sie die neuste Version aus dem App Store herunter.',
  kInet: 'Es besteht keine Internet Verbindung. Bitte stellen Sie eine Verbindung her und versuchen Sie es erneut.',
};

/** The message of an outcome; a connection failure ends with its code. */
export function outcomeMessage(outcome: string | null | undefined, code = ''): string {
  if (outcome === 'kVerbindung') {
    return 'Leider konnte keine Verbindung hergestellt werden. Bitte versuchen Sie es später nochmal (Code.' + code + ').';
  }
  if (outcome === 'Update' || outcome === 'Version' || outcome === 'kInet') return messages[outcome];
  return 'Sie sind bereits auf dem neusten Stand!';
}

/** The first bytes of a JPEG and of a PNG file. */
const pictureSignatures: readonly (readonly number[])[] = [
  [0xff, 0xd8, 0xff],
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
];

/** Whether a body is a JPEG or PNG picture by its first bytes (an error page sent with status 200 is not). */
export function isPictureBody(body: Uint8Array): boolean {
  return pictureSignatures.some((signature) => body.length > signature.length && signature.every((byte, i) => body[i] === byte));
}

const isText = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/**
 * Whether a list from the server can be a real publication: a bull list with at least one bull
 * that has a herd-book number, a contact list with at least one named person, a filter list with
 * at least one field. An empty or hollow list is a damaged answer, never an update to nothing.
 */
export const plausibleList = {
  rinder: (records: readonly Rind[]) => records.some((rind) => isText(herdbuchKey(rind))),
  kontakte: (records: readonly Record<string, unknown>[]) => records.some((kontakt) => isText(kontakt.name)),
  filter: (records: readonly { fieldname?: unknown }[]) => records.some((definition) => isText(definition.fieldname)),
};
