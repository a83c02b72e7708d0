// Passage links that remember being followed: <<link>>, <<choice>> and <<actions>>.
import { globals } from '../../foundation/globals';
import { disabledLink, dressLink, followedLink, isFollowed, linkTarget, textAndTarget } from './linkParts';
import { createExternalLink, isExternalLink } from './markup';
import type { CallContext, LibraryDefinition } from './types';

/**
 * Keep acts like disable and once like remove; the element type is unknown so that an argument of
 * whatever type can be tested against the list.
 */
const ACTIONS: readonly unknown[] = ['disable', 'remove', 'keep', 'once'];

export const link: LibraryDefinition = {
  version: { major: 4, minor: 0, patch: 0 },
  handler(this: CallContext) {
    if (this.args.length === 0) return this.error('no link location specified');
    let rest = [...this.args];
    let action: unknown;
    // A third argument is always the action, even an absent value; a second only when it is one.
    const hasAction = rest.length >= 3 || (rest.length === 2 && ACTIONS.includes(rest[1]));
    if (hasAction) {
      action = rest.length >= 3 ? rest[2] : rest[1];
      if (!ACTIONS.includes(action)) return this.error(`"${String(action)}" is not a valid action (disable|remove)`);
      // "Cave", "once" leaves Cave as both text and target; "Go", "Cave", "keep" leaves Go as text
      // and Cave as target. "Go", "Cave" has no action and skips this block.
      rest = rest.slice(0, rest.length >= 3 ? 2 : 1);
    }
    const shown = rest.length >= 2 ? textAndTarget(rest[0], rest[1]) : linkTarget(rest[0]);
    const location = shown.target;
    // A record's own flag wins, even when false; the location is inspected only when there is
    // none.
    const external = shown.external ?? (location !== undefined && location !== null && isExternalLink(String(location)));

    // Without an action a link is never treated as followed. With remove or once a followed link
    // renders nothing and the call still succeeds.
    if (action !== undefined && isFollowed('#link', location)) {
      if (action === 'disable' || action === 'keep') disabledLink(this.output, this.name, shown);
      return true;
    }
    // Only a passage link with an action records its location when clicked.
    if (external) dressLink(createExternalLink(this.output, String(location)), this.name, shown);
    else followedLink(this.output, this.name, shown, action === undefined ? null : { record: '#link', key: location });
    return true;
  },
};

export const choice: LibraryDefinition = {
  version: { major: 5, minor: 0, patch: 0 },
  handler(this: CallContext) {
    if (this.args.length === 0) return this.error('no passage specified');
    // Passage first, then text: the reverse of <<link>>.
    const shown = this.args.length >= 2 ? textAndTarget(this.args[1], this.args[0]) : linkTarget(this.args[0]);
    // The key is the passage holding the choice, not its target: after one choice in Hall is
    // followed, choices rendered in Hall from then on are inactive.
    const here = globals.state.active.title;
    if (isFollowed('#choice', here)) {
      disabledLink(this.output, this.name, shown);
      return true;
    }
    followedLink(this.output, this.name, shown, { record: '#choice', key: here });
    return true;
  },
};

export const actions: LibraryDefinition = {
  version: { major: 3, minor: 0, patch: 0 },
  handler(this: CallContext) {
    const list = document.createElement('ul');
    list.className = this.name;
    this.output.appendChild(list);
    for (const item of this.args) {
      const shown = linkTarget(item);
      // Keyed by target, not by passage, so a followed target is also left out of lists in other
      // passages.
      if (isFollowed('#actions', shown.target)) continue;
      const entry = document.createElement('li');
      list.appendChild(entry);
      followedLink(entry, this.name, shown, { record: '#actions', key: shown.target });
    }
    return true;
  },
};
