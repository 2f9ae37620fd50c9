// The display's orientation: the list screen splits in two halves in landscape.

import { platform } from '../platform';

/** Tells whether the display is held in landscape now. */
export function isLandscape(): boolean {
  return platform().orientationType().startsWith('landscape');
}

/** Splits the list screen in two halves in landscape, and gives the list the full width otherwise. */
export function orientationchange(): void {
  document.body.classList.toggle('landscape', isLandscape());
}
