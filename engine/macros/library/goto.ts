// <<goto>>: displays a passage as a new moment once the current passage has finished rendering.
import { globals } from '../../foundation/globals';
import { passageArgument } from './toolkit';
import type { CallContext, LibraryDefinition } from './types';

const GOTO_DELAY = 40;

export const goto: LibraryDefinition = {
  version: { major: 1, minor: 0, patch: 0 },
  handler(this: CallContext) {
    const title = passageArgument(this);
    if (title === null) return false;
    setTimeout(() => globals.state.display(title), GOTO_DELAY);
    return true;
  },
};
