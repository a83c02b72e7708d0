// Story-variable macros: set (and its alias run), unset, remember and forget with the remember store.
import { technicalAlert } from '../../foundation/alerts';
import { errorMessage } from '../../foundation/errors';
import { globals } from '../../foundation/globals';
import type { CallContext, LibraryDefinition } from './types';

const REMEMBER_KEY = 'remember';

// A translated reference `state.active.variables.NAME…`; only the first name of a path counts.
const variableReference = /state\.active\.variables\.([\p{L}\p{N}_$]+)/gu;

/** The distinct story-variable names referred to in translated argument text, in order. */
function variableNames(full: string): string[] {
  const names = new Set<string>();
  for (const match of full.matchAll(variableReference)) names.add(match[1]);
  return [...names];
}

type RememberStore = Record<string, unknown>;

function readStore(): RememberStore | null {
  const value = globals.storage.getItem(REMEMBER_KEY);
  return typeof value === 'object' && value !== null ? (value as RememberStore) : null;
}

const isEmpty = (context: CallContext): boolean => context.args.raw.trim() === '';

export const set: LibraryDefinition = {
  skipArgs: true,
  version: { major: 3, minor: 1, patch: 0 },
  handler(this: CallContext) {
    if (isEmpty(this)) return this.error('no expression specified');
    return globals.macros.evalStatements(this.args.full, this);
  },
};

export const unset: LibraryDefinition = {
  skipArgs: true,
  version: { major: 2, minor: 1, patch: 0 },
  handler(this: CallContext) {
    if (isEmpty(this)) return this.error('no $variable list specified');
    const vars = globals.state.active.variables;
    for (const name of variableNames(this.args.full)) delete vars[name];
    return true;
  },
};

export const remember: LibraryDefinition = {
  skipArgs: true,
  version: { major: 3, minor: 1, patch: 0 },
  handler(this: CallContext) {
    if (isEmpty(this)) return this.error('no expression specified');
    if (!globals.macros.evalStatements(this.args.full, this)) return false;
    const store = readStore() ?? {};
    const vars = globals.state.active.variables;
    for (const name of variableNames(this.args.full)) store[name] = vars[name];
    if (!globals.storage.setItem(REMEMBER_KEY, store)) return this.error(`unknown error, cannot remember: ${this.args.raw}`);
    return true;
  },
  // Runs at boot, before StoryInit: remembered values come back into the first moment.
  init() {
    let store: RememberStore | null;
    try {
      store = readStore();
    } catch (error) {
      // An unreadable entry must not stop the story from starting; it stays stored as it is.
      technicalAlert(null, `the remembered variables could not be read: ${errorMessage(error)}`, error);
      return;
    }
    if (store === null) return;
    const vars = globals.state.active.variables;
    for (const name of Object.keys(store)) vars[name] = store[name];
  },
};

export const forget: LibraryDefinition = {
  skipArgs: true,
  version: { major: 1, minor: 1, patch: 0 },
  handler(this: CallContext) {
    if (isEmpty(this)) return this.error('no $variable list specified');
    const vars = globals.state.active.variables;
    const store = readStore();
    let storeChanged = false;
    for (const name of variableNames(this.args.full)) {
      delete vars[name];
      if (store !== null && Object.prototype.hasOwnProperty.call(store, name)) {
        delete store[name];
        storeChanged = true;
      }
    }
    if (storeChanged && !globals.storage.setItem(REMEMBER_KEY, store)) {
      return this.error('unknown error, cannot update remember store');
    }
    return true;
  },
};
