// The autoload prompt: at the start of play, load the autosave or go to the start passage. No
// passage is shown until the player answers; any way of closing the prompt other than a load
// that succeeds shows the start passage.
import { config, strings } from '../../foundation/config';
import { globals } from '../../foundation/globals';

function promptButton(id: string, text: string): HTMLLIElement {
  const made = document.createElement('button');
  made.type = 'button';
  made.id = id;
  made.className = 'ui-close';
  made.textContent = text;
  const item = document.createElement('li');
  item.append(made);
  return item;
}

// The first click on anything of the class "ui-close" answers the prompt (Escape clicks the
// close button, so it answers too). Bound before the dialog opens, it runs before the click
// closes the dialog, so an alert of a failed load stays up.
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
  const body = globals.UISystem.setup('autoload');
  const prompt = document.createElement('p');
  prompt.textContent = strings.saves.autoloadPrompt;
  const buttons = document.createElement('ul');
  buttons.className = 'buttons';
  buttons.append(
    promptButton('autoload-ok', strings.saves.autoloadPromptOK),
    promptButton('autoload-cancel', strings.saves.autoloadPromptCancel),
  );
  body.append(prompt, buttons);
  answerOnFirstClose();
  return true;
}
