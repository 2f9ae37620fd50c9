// The dashboard's tiles and the category menu's rows: a button with a picture and its texts.

/** A button of the class given, showing the picture and then the content, that runs `onTap`. */
export function picturedButton(className: string, picture: string, content: Node, onTap: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = className;
  const image = document.createElement('img');
  image.src = picture;
  image.alt = '';
  button.append(image, content);
  button.addEventListener('click', onTap);
  return button;
}

/** An element of the tag given holding the text. */
export function textElement(tag: 'span' | 'strong', text: string): HTMLElement {
  const element = document.createElement(tag);
  element.textContent = text;
  return element;
}
