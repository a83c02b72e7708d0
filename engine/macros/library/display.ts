// <<display>>: renders another passage in place, optionally wrapped in an element of its own.
import { globals } from '../../foundation/globals';
import { render } from './markup';
import { isLinkRecord, type CallContext, type LibraryDefinition } from './types';

export const display: LibraryDefinition = {
  version: { major: 3, minor: 1, patch: 0 },
  handler(this: CallContext) {
    if (this.args.length === 0) return this.error('no passage specified');
    const first = this.args[0];
    const name = isLinkRecord(first) ? first.link : first;
    if (!globals.tale.has(name)) return this.error(`passage "${String(name)}" does not exist`);
    const passage = globals.tale.get(name);
    const wrapper = this.args[1];
    if (wrapper === undefined || wrapper === null || wrapper === '') {
      render(this.output, passage.processText());
      return true;
    }
    const element = document.createElement(String(wrapper));
    element.className = passage.domId;
    element.setAttribute('data-passage', passage.title);
    this.output.appendChild(element);
    render(element, passage.processText());
    return true;
  },
};
