// <<append>>, <<prepend>>, <<replace>> and <<remove>>: content of elements anywhere in the document.
import { renderDetached } from './markup';
import { selectedTargets } from './toolkit';
import type { CallContext, LibraryDefinition } from './types';

export const changeContent: LibraryDefinition = {
  tags: null,
  version: { major: 2, minor: 1, patch: 0 },
  handler(this: CallContext) {
    const targets = selectedTargets(this);
    if (targets === null) return false;
    if (this.name === 'replace') for (const target of targets) target.replaceChildren();
    const contents = this.payload![0].contents;
    if (contents === '') return true;
    // The body is rendered once, so its macros run once; every target but the last gets a copy.
    const fragment = renderDetached(contents);
    targets.forEach((target, i) => {
      const nodes = i === targets.length - 1 ? fragment : fragment.cloneNode(true);
      if (this.name === 'prepend') target.insertBefore(nodes, target.firstChild);
      else target.appendChild(nodes);
    });
    return true;
  },
};

export const remove: LibraryDefinition = {
  version: { major: 1, minor: 0, patch: 1 },
  handler(this: CallContext) {
    const targets = selectedTargets(this);
    if (targets === null) return false;
    for (const target of targets) target.remove();
    return true;
  },
};
