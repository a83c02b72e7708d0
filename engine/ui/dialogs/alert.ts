// The alert: a message and an OK button, shown over whatever dialog was there (its classes stay).
import { strings } from '../../foundation/config';
import { Wikifier } from '../../markup/Wikifier';
import { dialogBody, openDialog, type CloseCallback, type DialogOptions } from '../dialog';
import { buttonList } from './buttons';

/** Fills the body with the message, read as markup, and the OK button. */
function buildAlert(message: unknown): HTMLElement {
  const body = dialogBody();
  body.replaceChildren();
  body.classList.add('dialog', 'alert');
  const paragraph = document.createElement('p');
  new Wikifier(paragraph, String(message));
  body.append(paragraph, buttonList([{ id: 'alert-ok', className: 'ui-close', text: strings.ui.ok, focus: true }]));
  return body;
}

/** Builds the alert and opens the dialog with the options and close callback. */
export function alertDialog(message: unknown, options?: DialogOptions | null, onClose?: CloseCallback | null): void {
  buildAlert(message);
  openDialog(options, onClose);
}
