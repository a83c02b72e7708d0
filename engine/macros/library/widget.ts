// <<widget>>: turns its body into a macro of its own. A call of the widget renders the body with
// the story variable `args` holding the call's arguments, and writes only a summary when the body
// produced errors.
import { errorMessage } from '../../foundation/errors';
import { globals } from '../../foundation/globals';
import { renderDetached } from './markup';
import { withStoryArgs } from './toolkit';
import type { CallContext, LibraryDefinition, MacroArgs } from './types';

// What a call can name: an ASCII letter, then no white space, ">" or the "::" of a member call.
const callableName = /^[A-Za-z](?:(?!::)[^\s>])*$/;

/** The list `$args` holds during a call: the argument values, with the argument text as written and translated. */
function widgetArguments(args: MacroArgs): unknown[] & { raw: string; full: string } {
  return Object.assign([...args], { raw: args.raw, full: args.full });
}

/** The handler of one widget, bound to its body as written. */
function widgetHandler(body: string): (this: CallContext) => boolean {
  return function runWidget(this: CallContext) {
    try {
      return withStoryArgs(widgetArguments(this.args), () => {
        // This call is the parent context of the calls in the body (so <<click>> captures `$args`).
        const rendered = renderDetached(body);
        const kept = document.createDocumentFragment();
        const errors: string[] = [];
        while (rendered.firstChild !== null) {
          const node = rendered.firstChild;
          if (node instanceof Element && node.classList.contains('error')) errors.push(node.textContent ?? '');
          kept.appendChild(node);
        }
        if (errors.length > 0) {
          const noun = errors.length === 1 ? 'error' : 'errors';
          return this.error(`${noun} within widget contents (${errors.join('; ')})`);
        }
        this.output.appendChild(kept);
        return true;
      });
    } catch (error) {
      return this.error(`cannot execute widget: ${errorMessage(error)}`);
    }
  };
}

export const widget: LibraryDefinition = {
  tags: null,
  version: { major: 2, minor: 1, patch: 0 },
  handler(this: CallContext) {
    if (this.args.length === 0) return this.error('no widget name specified');
    const name = String(this.args[0]);
    if (!callableName.test(name)) return this.error(`widget name "${name}" cannot be called as a macro`);
    const macros = globals.macros;
    if (macros.has(name)) {
      if (macros.definitions[name].isWidget !== true) return this.error(`cannot clobber existing macro "${name}"`);
    } else if (macros.get(name) !== null) {
      // A legacy macro, which the registry keeps outside its definitions: protected all the same.
      return this.error(`cannot clobber existing macro "${name}"`);
    }
    try {
      if (macros.has(name)) macros.remove(name);
      macros.add(name, { version: { major: 1, minor: 0, patch: 0 }, isWidget: true, handler: widgetHandler(this.payload![0].contents) });
    } catch (error) {
      return this.error(`cannot create widget macro "${name}": ${errorMessage(error)}`);
    }
    return true;
  },
};
