// The row of buttons at the foot of a dialog: a list of the class "buttons", one button an item.

export interface ButtonSpec {
  id: string;
  text: string;
  className?: string;
  /** Takes focus when the dialog opens. */
  focus?: boolean;
  action?: (event: MouseEvent) => void;
}

export function dialogButton(spec: ButtonSpec): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.id = spec.id;
  if (spec.className !== undefined) button.className = spec.className;
  button.textContent = spec.text;
  if (spec.focus === true) button.setAttribute('data-ui-focus', '');
  const action = spec.action;
  if (action !== undefined) button.addEventListener('click', (event) => action(event));
  return button;
}

export function buttonList(specs: readonly ButtonSpec[]): HTMLUListElement {
  const list = document.createElement('ul');
  list.className = 'buttons';
  for (const spec of specs) {
    const item = document.createElement('li');
    item.append(dialogButton(spec));
    list.append(item);
  }
  return list;
}
