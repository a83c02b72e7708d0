// <<display>>: renders another passage in place, optionally wrapped in an element of its own.
import { globals } from '../../foundation/globals';
import { render } from './markup';
import { passageArgument } from './toolkit';
import type { CallContext, LibraryDefinition } from './types';

export const display: LibraryDefinition = {
  version: { major: 3, minor: 1, patch: 0 },
  handler(this: CallContext) {
    const title = passageArgument(this);
    if (title === null) return false;
    const passage = globals.tale.get(title);
    const wrapper = this.args[1];
    // An absent, null or empty second argument means no wrapper: the passage renders straight into
    // the output. With "div" the output gains a div whose class is the passage's domId.
    if (wrapper === undefined || wrapper === null || wrapper === '') {
      render(this.output, passage.processText());
      return true;
    }
    const element = document.createElement(String(wrapper));
    element.className = passage.domId;
    element.setAttribute('data-passage', passage.title);
    // Attached before its content renders, so macros inside the passage run with the wrapper
    // already in the output.
    this.output.appendChild(element);
    render(element, passage.processText());
    return true;
  },
};
