// The display's orientation: the list screen splits in two halves in landscape.

import { platform } from '../platform';
import { shell } from './state';

/** Tells whether the display is held in landscape now. */
export function isLandscape(): boolean {
  return platform().orientationType().startsWith('landscape');
}

/** Splits the list screen in two halves in landscape, and gives the list the full width otherwise. */
export function orientationchange(): void {
  document.body.classList.toggle('landscape', isLandscape());
}

/**
 * Lets a large device turn the screen shown: a diagonal over 8 inches, or a model name beginning
 * "iPad". While no diagonal has been told, the model alone decides; by the time it answers a later
 * screen may have locked portrait again, and then `stillShown` says no and that lock stands.
 */
export function releaseLockOnLargeDevice(stillShown: () => boolean): void {
  const p = platform();
  const unlock = () => p.unlockOrientation().catch((error: unknown) => p.log(String(error)));
  const diagonal = shell.screenDiagonal === '' ? 0 : shell.screenDiagonal;
  if (diagonal > 8) {
    void unlock();
    return;
  }
  p.modelName().then(
    (model) => {
      if (model.startsWith('iPad') && stillShown()) void unlock();
    },
    (error: unknown) => p.log(String(error)),
  );
}
