// <<nobr>> renders its body with line breaks folded; <<silently>> renders it out of sight and
// reports only the errors it produced.
import { render, renderDetached } from './markup';
import type { CallContext, LibraryDefinition } from './types';

export const nobr: LibraryDefinition = {
  skipArgs: true,
  tags: null,
  version: { major: 2, minor: 0, patch: 0 },
  handler(this: CallContext) {
    const body = this.payload![0].contents.replace(/^\n+|\n+$/g, '').replace(/\n+/g, ' ');
    render(this.output, body);
    return true;
  },
};

export const silently: LibraryDefinition = {
  skipArgs: true,
  tags: null,
  version: { major: 4, minor: 0, patch: 0 },
  handler(this: CallContext) {
    const fragment = renderDetached(this.payload![0].contents.trim());
    const errors: string[] = [];
    // Most bodies hold no error anywhere: one look answers for all of their children.
    if (fragment.querySelector('.error') !== null) {
      for (const child of Array.from(fragment.children)) {
        if (child.classList.contains('error')) errors.push(child.textContent ?? '');
      }
    }
    fragment.replaceChildren();
    if (errors.length === 0) return true;
    const noun = errors.length === 1 ? 'error' : 'errors';
    return this.error(`${noun} within contents (${errors.join('; ')})`);
  },
};
