// <<addclass>>, <<toggleclass>> and <<removeclass>>: classes of elements anywhere in the document.
import { classNames, selectedTargets, selectOrReport } from './toolkit';
import type { CallContext, LibraryDefinition } from './types';

export const addOrToggleClass: LibraryDefinition = {
  version: { major: 2, minor: 0, patch: 1 },
  handler(this: CallContext) {
    if (this.args.length < 2) {
      const missing = this.args.length === 0 ? 'selector or class names' : 'class names';
      return this.error(`no ${missing} specified`);
    }
    const targets = selectOrReport(this, this.args[0]);
    if (targets === null) return false;
    const names = classNames(this.args[1]);
    for (const target of targets) {
      // `toggle` takes a single name, its second parameter being a force flag, hence the inner
      // loop; `add` accepts the whole list. Each element flips on its own, so one that has the
      // class loses it while another gains it.
      if (this.name === 'toggleclass') for (const name of names) target.classList.toggle(name);
      else target.classList.add(...names);
    }
    return true;
  },
};

export const removeClass: LibraryDefinition = {
  version: { major: 1, minor: 0, patch: 1 },
  handler(this: CallContext) {
    const targets = selectedTargets(this);
    if (targets === null) return false;
    // Null stands for "no names given" and strips the whole class attribute, whereas a list
    // removes just those names and leaves an element's other classes in place.
    const names = this.args.length > 1 ? classNames(this.args[1]) : null;
    for (const target of targets) {
      if (names === null) target.removeAttribute('class');
      else target.classList.remove(...names);
    }
    return true;
  },
};
