// The autoload prompt: at the start of play, load the autosave or go to the start passage. No
// passage is shown until the player answers; any way of closing the prompt other than a load
// that succeeds shows the start passage.
import { config, strings } from '../../foundation/config';
import { globals } from '../../foundation/globals';
import { setupDialog } from '../dialog';
import { buttonList } from './buttons';

// The first click on anything of the class "ui-close" answers the prompt (Escape clicks the
// close button, so it answers too). Bound before the dialog opens, it runs before the dialog's
// own close click, which leaves up an alert opened meanwhile (a failed load's).
function answerOnFirstClose(): void {
  const answer = (event: Event): void => {
    const target = event.target;
    const closer = target instanceof Element ? target.closest('.ui-close') : null;
    if (closer === null) return;
    document.removeEventListener('click', answer);
    if (closer.id === 'autoload-ok' && globals.SaveSystem.loadAuto()) return;
    globals.state.display(config.startPassage as string);
  };
  document.addEventListener('click', answer);
}

/** Builds the autoload prompt into the body. */
export function buildDialogAutoload(): boolean {
  const body = setupDialog('autoload');
  const prompt = document.createElement('p');
  prompt.textContent = strings.saves.autoloadPrompt;
  body.append(
    prompt,
    buttonList([
      { id: 'autoload-ok', className: 'ui-close', text: strings.saves.autoloadPromptOK, focus: true },
      { id: 'autoload-cancel', className: 'ui-close', text: strings.saves.autoloadPromptCancel },
    ]),
  );
  answerOnFirstClose();
  return true;
}
