// Where the catalogue's pictures load from: the packaged file, or the stored download.

import { picturePath, type Rind } from '../../data/rind';
import { platform } from '../../platform';

/** The loadable address of a bull's list or detail picture. */
export function pictureSrc(rind: Rind, suffix: '_lis.jpg' | '_det.jpg'): string {
  const path = picturePath(rind, suffix);
  return path.startsWith('file:') ? platform().fileSrc(path) : path;
}
