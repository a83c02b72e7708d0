// The share dialog: the passage MenuShare as a list, one item per line.
import { dialogBody } from '../dialog';
import { buildListFromPassage } from '../sideBar';

export function buildDialogShare(): true {
  const body = dialogBody();
  body.replaceChildren();
  body.className = 'dialog-list share';
  body.append(buildListFromPassage('MenuShare'));
  return true;
}
