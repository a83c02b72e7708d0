// <<script>>: runs its body as statements, as written, with the call's context as receiver.
import { globals } from '../../foundation/globals';
import type { CallContext, LibraryDefinition } from './types';

export const script: LibraryDefinition = {
  skipArgs: true,
  tags: null,
  version: { major: 1, minor: 0, patch: 0 },
  handler(this: CallContext) {
    return globals.macros.evalStatements(this.payload![0].contents, this);
  },
};
