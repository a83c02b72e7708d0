// The options dialog: the passage MenuOptions rendered into the body (its option macros build
// their controls there).
import { globals } from '../../foundation/globals';
import { Wikifier } from '../../markup/Wikifier';
import { dialogBody } from '../dialog';

export function buildDialogOptions(): true {
  const body = dialogBody();
  body.replaceChildren();
  body.className = 'dialog options';
  new Wikifier(body, globals.tale.get('MenuOptions').processText().trim());
  return true;
}
