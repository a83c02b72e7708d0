// <<click>> and <<button>>: a link or a button that renders its body on every click and may then
// display a passage.
import { bindEvent } from './eventBinder';
import { globals } from '../../foundation/globals';
import { asText, imageElement } from './linkParts';
import { isImageRecord, isLinkRecord, type CallContext, type LibraryDefinition } from './types';

/**
 * Text, image and target come from the first argument when it is a record; otherwise the first
 * argument is the text and the second the target, so "Go", "Cave" shows Go and leads to Cave.
 * Nothing of the body renders until a click.
 */
export const click: LibraryDefinition = {
  tags: null,
  version: { major: 5, minor: 0, patch: 0 },
  handler(this: CallContext) {
    const isButton = this.name === 'button';
    if (this.args.length === 0) return this.error(`no ${isButton ? 'button' : 'link'} text specified`);
    const element = document.createElement(isButton ? 'button' : 'a');
    const first = this.args[0];
    let passage: unknown;
    if (isImageRecord(first)) {
      element.appendChild(imageElement(first));
      passage = first.link;
    } else if (isLinkRecord(first)) {
      element.appendChild(document.createTextNode(asText(first.text)));
      passage = first.link;
    } else {
      element.appendChild(document.createTextNode(asText(first)));
      passage = this.args[1];
    }
    const hasPassage = passage !== undefined && passage !== null;
    // With no passage there is nothing to look up, so a control that only runs its body gets the
    // internal class; the broken class needs a target that the tale lacks.
    element.classList.add(!hasPassage || globals.tale.has(passage) ? 'link-internal' : 'link-broken');
    element.classList.add(`link-${this.name}`, `macro-${this.name}`);

    const vars = globals.state.active.variables;
    const inWidget = this.contextHas((context) => context.self.isWidget === true);
    // Read while rendering and kept for the click, when the story variable may hold something
    // else; undefined tells the binder to leave `args` alone.
    const widgetArgs = inWidget && Object.prototype.hasOwnProperty.call(vars, 'args') ? vars.args : undefined;

    bindEvent(element, 'click', {
      content: this.payload![0].contents.trim(),
      widgetArgs,
      callback: hasPassage ? () => globals.state.display(String(passage), element) : null,
      once: false,
    });
    this.output.appendChild(element);
    return true;
  },
};
