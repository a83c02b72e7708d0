// <<back>> goes back through the history; <<return>> displays an earlier passage as a new moment.
// The two are separate copies of one definition, so each keeps its own default link text.
import { globals } from '../../foundation/globals';
import { HistoryModes } from '../../foundation/historyModes';
import type { History } from '../../runtime/History';
import { asText, imageElement } from './linkParts';
import { noSuchPassage, passageOf } from './toolkit';
import { isImageRecord, isLinkRecord, type CallContext, type ImageRecord, type LibraryDefinition } from './types';

/**
 * What a call settles on before any element is made. `steps` counts moments back from the active
 * one, and `target` stays undefined when no passage could be found, which the handler reports.
 */
interface Plan {
  text: unknown;
  image: ImageRecord | null;
  target: string | undefined;
  steps: number;
  label: string;
}

/** The newest moment, from the active one backwards, with the title; its distance, or -1. */
function stepsBackTo(history: History, title: string): number {
  // Searching from the newest end makes the nearest match win. With 5 moments and the title at
  // indexes 1 and 3, index 3 matches first and the result is 5 - 1 - 3 = 1; the active moment
  // itself gives 0.
  for (let i = history.length - 1; i >= 0; --i) {
    if (history.index(i)?.title === title) return history.length - 1 - i;
  }
  return -1;
}

/** Reads the call's forms into a plan, or returns the report text. */
function plan(context: CallContext): Plan | string {
  const name = context.name;
  const result: Plan = { text: undefined, image: null, target: undefined, steps: 1, label: name[0].toUpperCase() + name.slice(1) };
  let args: unknown[] = [...context.args];
  // Image and link records are rewritten into the plain argument forms, so the parsing below
  // handles one shape. An image without a link leaves no arguments and falls through to the
  // default of one step back.
  if (args.length === 1 && isImageRecord(args[0])) {
    result.image = args[0];
    args = args[0].link !== undefined ? ['to', args[0].link] : [];
  } else if (args.length === 1 && isLinkRecord(args[0])) {
    const record = args[0];
    args = record.count === 1 ? ['to', record.link] : [record.text, 'to', record.link];
  }
  if (args.length === 1) result.text = args[0];
  if (args.length > 1) {
    if (args.length === 3) result.text = args.shift();
    const history = globals.state;
    const [word, value] = args;
    if (word === 'go') {
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
        return 'argument following "go" must be a whole number greater than zero';
      }
      // A count past the oldest moment is cut to it: with 4 moments, "go 10" becomes 3. With a
      // single moment it becomes 0, which the handler turns down.
      result.steps = value >= history.length ? history.length - 1 : value;
      result.target = history.peek(result.steps)?.title;
      result.label += ` (go ${result.steps})`;
    } else if (word === 'to') {
      const passage = passageOf(value);
      if (!globals.tale.has(passage)) return noSuchPassage(passage);
      const title = String(passage);
      // A return displays its passage as a new moment, so it needs no match in the history and
      // `steps` keeps its initial 1, passing the handler's zero check.
      if (name !== 'return') {
        const steps = stepsBackTo(history, title);
        if (steps < 0) return `cannot find passage "${title}" in the current story history`;
        result.steps = steps;
      }
      result.target = title;
      result.label += ` (to "${title}")`;
    } else {
      return `"${String(word)}" is not a valid action (go|to)`;
    }
  }
  if (result.target === undefined && globals.state.length > 1) result.target = globals.state.peek(result.steps)?.title;
  return result;
}

function goBack(element: HTMLAnchorElement, target: string, steps: number): void {
  const history = globals.state;
  // Here the moments are dropped by hand: 2 steps from 5 moments leave 3. The loop stops at one
  // moment, and the active state is set only after the pops because it is read from the new top.
  // Otherwise the browser's own history does the move and `target` goes unused.
  if (globals.config.historyMode === HistoryModes.Hash || globals.config.disableHistoryControls) {
    for (let left = steps; left > 0 && history.length > 1; --left) history.pop();
    history.setActiveState(history.top!);
    history.display(target, element, 'replace');
  } else if (history.length > 1) {
    window.history.go(-steps);
  }
}

export const back: LibraryDefinition = {
  version: { major: 5, minor: 0, patch: 0 },
  handler(this: CallContext) {
    const found = plan(this);
    if (typeof found === 'string') return this.error(found);
    const { target, steps } = found;
    if (target === undefined) return this.error('cannot find passage');
    if (steps === 0) return this.error('already at the first passage in the current story history');

    const element = document.createElement('a');
    element.classList.add('link-internal', `link-${this.name}`, `macro-${this.name}`);
    if (found.image !== null) element.appendChild(imageElement(found.image));
    else {
      const given = asText(found.text);
      const dtext = this.self.dtext;
      // Text given in the call comes first, then the default set through `linktext`, then the
      // label built by `plan`.
      const text = given !== '' ? given : dtext !== undefined && dtext !== null ? asText(dtext) : found.label;
      element.appendChild(document.createTextNode(text));
    }
    const isReturn = this.name === 'return';
    element.addEventListener('click', () => {
      if (isReturn) globals.state.display(target, element);
      else goBack(element, target, steps);
    });
    this.output.appendChild(element);
    return true;
  },
  // The default is kept on the definition, so it applies to links rendered afterwards; a call
  // without arguments removes it and brings the built label back.
  linktext(this: CallContext) {
    if (this.args.length === 0) delete this.self.dtext;
    else this.self.dtext = this.args[0];
    return true;
  },
};
