// Binary data as Base64 text: how the file plugin carries it, and how the local store keeps a
// picture where the browser has no Cache Storage.

import type { FileContent } from './index';

/** The bytes of a file's content, read from its Blob where it is one. */
export async function bytesOf(content: FileContent): Promise<Uint8Array> {
  return content instanceof Uint8Array ? content : new Uint8Array(await content.arrayBuffer());
}

/** Base64 of the bytes. */
export function toBase64(bytes: Uint8Array): string {
  const chunk = 0x8000; // keeps the argument list of fromCharCode short
  let binary = '';
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** The bytes a Base64 text spells. */
export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}
