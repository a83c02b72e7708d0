// <<goto>>: displays a passage as a new moment once the current passage has finished rendering.
import { globals } from '../../foundation/globals';
import { isLinkRecord, type CallContext, type LibraryDefinition } from './types';

const GOTO_DELAY = 40;

export const goto: LibraryDefinition = {
  version: { major: 1, minor: 0, patch: 0 },
  handler(this: CallContext) {
    if (this.args.length === 0) return this.error('no passage specified');
    const first = this.args[0];
    const passage = isLinkRecord(first) ? first.link : first;
    if (!globals.tale.has(passage)) return this.error(`passage "${String(passage)}" does not exist`);
    const title = String(passage);
    setTimeout(() => globals.state.display(title), GOTO_DELAY);
    return true;
  },
};
