// The row of buttons at the foot of a dialog: a list of the class "buttons", one button an item.

interface ButtonOptions {
  id: string;
  text: string;
  className?: string;
  /** Takes focus when the dialog opens. */
  focus?: boolean;
  action?: (event: MouseEvent) => void;
}

export function dialogButton(options: ButtonOptions): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.id = options.id;
  if (options.className !== undefined) button.className = options.className;
  button.textContent = options.text;
  if (options.focus === true) button.setAttribute('data-ui-focus', '');
  const action = options.action;
  if (action !== undefined) button.addEventListener('click', (event) => action(event));
  return button;
}

export function buttonList(buttons: readonly ButtonOptions[]): HTMLUListElement {
  const list = document.createElement('ul');
  list.className = 'buttons';
  for (const options of buttons) {
    const item = document.createElement('li');
    item.append(dialogButton(options));
    list.append(item);
  }
  return list;
}
