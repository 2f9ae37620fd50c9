// The update's pure rules: the version test, the time stamp test, the server's administration
// record, the picture queue and the outcome messages.

import { listReaders, recordsOf } from '../data/files';
import { isPictureStem, type Rind } from '../data/rind';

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
export function queuePictures(rinder: readonly Rind[]): { queue: DownloadItem[] } | { badStem: string } {
  const queue: DownloadItem[] = [];
  for (let position = 0; position < rinder.length; position++) {
    const bilder = rinder[position].bilder;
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
