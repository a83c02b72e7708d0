// <<script>>: runs its body as statements, as written, with the call's context as receiver.
import { macros } from './live';
import type { CallContext, LibraryDefinition } from './types';

export const script: LibraryDefinition = {
  skipArgs: true,
  tags: null,
  version: { major: 1, minor: 0, patch: 0 },
  handler(this: CallContext) {
    return macros().evalStatements(this.payload![0].contents, this);
  },
};
