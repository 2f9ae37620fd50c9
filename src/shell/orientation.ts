// The display's orientation: on a large device held in landscape, with room for two halves, the
// list screen splits in two and a detail opens beside the list. A phone turned sideways or a
// narrow window keeps one screen at a time, since two halves of it would crowd their values.

import { platform } from '../platform';
import { screenDiagonal } from './state';
import { ignoreProblem } from './problems';

/** The least width of the content area (CSS px) that takes the list and a detail side by side. */
export const sideBySideWidth = 720;

/** An iPad told by its model name, which the device answers later than the diagonal. */
let modelIsLarge = false;

/** Tells whether the display is held in landscape now. */
export function isLandscape(): boolean {
  return platform().orientationType().startsWith('landscape');
}

/** Tells whether the device is large: a diagonal over 8 inches, or an iPad, as far as known now. */
export function isLargeDevice(): boolean {
  const diagonal = screenDiagonal();
  return modelIsLarge || (diagonal !== '' && diagonal > 8);
}

/** Tells whether the display is in landscape with room for two halves, whatever the device's size. */
export function hasRoomSideBySide(): boolean {
  const content = document.getElementById('content');
  return isLandscape() && (content?.clientWidth ?? 0) >= sideBySideWidth;
}

/** Tells whether a detail opens beside the list: a large device in landscape, and room for both. */
export function isSideBySide(): boolean {
  return isLargeDevice() && hasRoomSideBySide();
}

/**
 * Splits the list screen in two halves on a large device in landscape (the stylesheet does so
 * only from a content width of 720 px on), and gives the list the full width otherwise.
 */
export function orientationchange(): void {
  document.body.classList.toggle('landscape', isLandscape() && isLargeDevice());
}

/** Forgets what the model name told (a test's start). */
export function resetOrientationState(): void {
  modelIsLarge = false;
}

/**
 * Lets a large device turn the screen shown: a diagonal over 8 inches, or a model name beginning
 * "iPad". While no diagonal has been told, the model alone decides; by the time it answers a later
 * screen may have locked portrait again, and then `stillShown` says no and that lock stands.
 */
export function releaseLockOnLargeDevice(stillShown: () => boolean): void {
  const p = platform();
  const unlock = () => p.unlockOrientation().catch((error: unknown) => ignoreProblem('the screen stays locked in portrait', error));
  const diagonal = screenDiagonal() || 0;
  if (diagonal > 8) {
    void unlock();
    orientationchange();
    return;
  }
  p.modelName().then(
    (model) => {
      if (!model.startsWith('iPad')) return;
      modelIsLarge = true;
      orientationchange();
      if (stillShown()) void unlock();
    },
    (error: unknown) => p.log(String(error)),
  );
}
