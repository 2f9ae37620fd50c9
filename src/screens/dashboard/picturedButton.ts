// The dashboard's tiles and the category menu's rows: a button with a picture and its texts.

import { button, picture } from '../../shell/dom';

/** A button of the class given, showing the picture and then the content, that runs `onTap`. */
export function picturedButton(className: string, src: string, content: Node, onTap: () => void): HTMLButtonElement {
  return button(className, [picture(src), content], onTap);
}
