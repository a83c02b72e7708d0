// "*" and "#" lines: nested unordered and ordered lists, one item per line.
import type { Formatter } from '../types';
import type { Wikifier } from '../Wikifier';
import { insertElement } from '../../foundation/elements';
import { matchAt } from './scan';

/**
 * Builds nested lists from a run of consecutive marked lines within one handler call. For each
 * line the loop reads the marker, fits a stack of open lists to the marker's length, and renders
 * the rest of the line into a new item. The loop goes on only while the position left by the
 * item's rendering is a line start with another marker.
 */
interface ListFormatter extends Formatter {
  lookahead: string;
  terminator: string;
  outerElement: string;
  itemElement: string;
}

const lookaheads = new Map<string, RegExp>();

export const list: ListFormatter = {
  name: 'list',
  match: String.raw`^(?:\*+|#+)`,
  lookahead: String.raw`^(?:(\*+)|(#+))`,
  terminator: '\\n',
  outerElement: 'ul',
  itemElement: 'li',

  handler(w: Wikifier) {
    const self = this as ListFormatter;
    let lookahead = lookaheads.get(self.lookahead);
    if (!lookahead) lookaheads.set(self.lookahead, (lookahead = new RegExp(self.lookahead, 'my')));
    // lists[0] is the output; lists[n] is the list of level n.
    const lists: (HTMLElement | DocumentFragment)[] = [w.output];
    let level = 0;
    let kind: string | null = null;
    // Back to the marker, so that the first line passes through the same loop as the others.
    w.nextMatch = w.matchStart;
    for (let m = matchAt(lookahead, w.source, w.nextMatch); m; m = matchAt(lookahead, w.source, w.nextMatch)) {
      const lineKind = m[2] ? 'ol' : self.outerElement;
      const lineLevel = m[0].length;
      w.nextMatch += lineLevel;
      if (lineLevel > level) {
        // Each missing level gets a list of its own: going from "*" to "***" pushes two, the
        // second inside the first.
        for (let i = level; i < lineLevel; ++i) lists.push(insertElement(lists[lists.length - 1], lineKind));
      } else if (lineLevel < level) {
        lists.length = lineLevel + 1;
      } else if (lineKind !== kind) {
        lists.pop();
        lists.push(insertElement(lists[lists.length - 1], lineKind));
      }
      level = lineLevel;
      kind = lineKind;
      w.subWikify(insertElement(lists[lists.length - 1], self.itemElement), self.terminator);
    }
  },
};
