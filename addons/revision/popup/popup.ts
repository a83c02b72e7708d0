// The popup: a link that shows a passage in the engine's dialog instead of moving to it.
import type { MacroCall } from '../engine';
import { engine } from '../revision/engine';

/** Renders the link's passage into the emptied dialog body, classed as a popup. */
function buildPopup(link: HTMLElement): void {
  const { UISystem, tale, Wikifier } = engine();
  const body = UISystem.setup('popup');
  // A missing passage renders the engine's missing-passage text.
  const passage = tale.get(link.getAttribute('data-passage') ?? '');
  new Wikifier(body, passage.processText().trim());
}

function popupHandler(this: MacroCall): void {
  if (this.args.length < 2) {
    this.error(`no ${this.args.length === 0 ? 'link text or passage name' : 'passage name'} specified`);
    return;
  }
  const link = document.createElement('a');
  link.className = 'link-internal link-popup';
  link.setAttribute('data-passage', String(this.args[1]));
  // The text is markup: an icon element may stand in it.
  link.innerHTML = String(this.args[0]);
  // Built at each click: macros in the popup's passage run afresh each time it opens.
  engine().UISystem.addClickHandler(link, null, () => buildPopup(link));
  this.output.appendChild(link);
}

export const popupMacro = { version: { major: 1, minor: 0, revision: 0 }, handler: popupHandler };
