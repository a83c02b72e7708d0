// The restart confirmation: OK restarts the story, Cancel leaves it as it is; both close.
import { globals } from '../../foundation/globals';
import { dialogBody } from '../dialog';
import { buttonList } from './buttons';

export function buildDialogRestart(): true {
  const body = dialogBody();
  body.replaceChildren();
  body.className = 'dialog restart';
  const question = document.createElement('p');
  question.textContent = 'Are you sure that you want to restart?  Unsaved progress will be lost.';
  let restarted = false;
  body.append(
    question,
    buttonList([
      {
        id: 'restart-ok',
        className: 'ui-close',
        text: 'OK',
        action: () => {
          // The reload takes a moment; a second click must not restart again.
          if (restarted) return;
          restarted = true;
          globals.state.restart();
        },
      },
      { id: 'restart-cancel', className: 'ui-close', text: 'Cancel', focus: true },
    ]),
  );
  return true;
}
