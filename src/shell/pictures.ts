// Where the catalogue's pictures load from: the packaged file, or the stored download.

import { picturePath, type Rind } from '../data/rind';
import { platform } from '../platform';

/** The stored picture each element waits for, so that a late answer never shows another bull's. */
const waitingFor = new WeakMap<HTMLImageElement, string>();

/**
 * Shows a bull's list or detail picture in the element. A packaged picture is set at once; a
 * stored one as soon as the device has said where it can be loaded from.
 */
export function showPicture(picture: HTMLImageElement, rind: Rind, suffix: '_lis.jpg' | '_det.jpg'): void {
  const path = picturePath(rind, suffix);
  if (!path.startsWith('file:')) {
    waitingFor.delete(picture);
    picture.src = path;
    return;
  }
  waitingFor.set(picture, path);
  void platform()
    .fileSrc(path)
    .then((src) => {
      if (waitingFor.get(picture) !== path) return;
      waitingFor.delete(picture);
      picture.src = src;
    });
}
