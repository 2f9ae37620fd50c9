// The file names that the platforms' file stores accept.

/** A name fit to be one file in the store's root directory: no folder, no dot name, no control character. */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\u0000-\u001f\u007f]/.test(name);
}
