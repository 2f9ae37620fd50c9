// Files handed to the user and taken from the user in a browser (and the phone app's web view, for
// the file picker): a download, the share sheet, a vCard, the page's file dialog. Only later screens
// use them, so they come in a chunk of their own, which the browser platform fetches ahead.

import type { ContactEntry, PickedFile, ShareContent, ShareOutcome } from './index';
import { vCardFileName, vCardText } from './vcard';

/** How long a handed-over file stays readable for the browser's download. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/** Hands a file to the browser as a download. */
function downloadFile(file: Blob, name: string): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
}

/** Hands the entry to the user as a vCard file, which phones add to their contacts. */
export async function saveVCardFile(entry: ContactEntry): Promise<boolean> {
  downloadFile(new Blob([vCardText(entry)], { type: 'text/vcard;charset=utf-8' }), vCardFileName(entry));
  return true;
}

/**
 * Shares through the Web Share API where the browser can share the file; otherwise, or when
 * the browser refuses for another reason than the user's "no", the file becomes a download and
 * the text goes to the clipboard.
 */
export async function shareInBrowser(content: ShareContent): Promise<ShareOutcome> {
  const file = new File([content.file.content], content.file.name, { type: content.file.type });
  const data: ShareData = { title: content.title, text: content.text, files: [file] };
  if (typeof navigator.share === 'function' && navigator.canShare?.(data) === true) {
    try {
      await navigator.share(data);
      return { via: 'sheet', cancelled: false };
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return { via: 'sheet', cancelled: true };
    }
  }
  downloadFile(file, content.file.name);
  const copied = await Promise.resolve()
    .then(() => navigator.clipboard.writeText(content.text))
    .then(
      () => true,
      () => false,
    );
  return { via: 'download', copied };
}

/**
 * Opens the page's file dialog (in the phone app's web view, the system's file picker) and
 * reads the file picked. A dialog closed without a file answers null where the browser tells
 * it ("cancel"); one that does not, leaves the answer open until the next pick replaces it.
 */
export function pickFileInPage(accept: string): Promise<PickedFile | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    document.body.append(input);
    const done = () => input.remove();
    input.addEventListener('cancel', () => {
      done();
      resolve(null);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) return resolve(null);
      file.arrayBuffer().then(
        (buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }),
        (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
      );
    });
    input.click();
  });
}
