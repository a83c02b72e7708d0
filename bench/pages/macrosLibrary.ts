// Page module of the standard macros bench: the macros over a stand-in history and tale, with a
// history of n moments to use.
import { installGlobals } from '../../engine/foundation/globals';
import { HistoryModes } from '../../engine/foundation/historyModes';
import '../../engine/layers';
import { defineStandardMacros } from '../../engine/macros/library';
import { Macros } from '../../engine/macros/Macros';
import { Wikifier } from '../../engine/markup/Wikifier';

interface StandInMoment {
  title: string;
  variables: Record<string, unknown>;
}

export interface MacrosLibraryPage {
  __library: {
    render(source: string): void;
    /** A history of n moments whose first one is the passage "P0". */
    history(n: number): StandInMoment[];
    use(moments: StandInMoment[]): void;
  };
}

const macros = new Macros();
const state = {
  active: { title: 'P0', variables: {} } as StandInMoment,
  history: [] as StandInMoment[],
  // A getter, so the count follows whichever array `use` has put in place.
  get length(): number {
    return this.history.length;
  },
  index(i: number): StandInMoment | null {
    return this.history[i] || null;
  },
  // Counts back from the newest moment: with three moments, peek() reads index 2 and peek(2) index
  // 0, while peek(3) reads index -1 and gives null.
  peek(n?: number): StandInMoment | null {
    return this.history[this.history.length - 1 - (n || 0)] || null;
  },
  has: () => false,
  display: () => undefined,
};
installGlobals({
  macros,
  state,
  tale: {
    // The titles that `history` makes start with P, so each of them passes as an existing passage.
    has: (t: unknown) => String(t).startsWith('P'),
    get: (t: string) => ({ title: t, domId: 'passage-' + t, processText: () => '' }),
  },
  runtime: { temp: {} },
  config: {
    addVisitedLinkClass: false,
    historyMode: HistoryModes.Session,
    disableHistoryControls: false,
    macros: { maxLoopIterations: 1000000, disableIfAssignmentError: false },
  },
  HistoryMode: HistoryModes,
});
defineStandardMacros(macros);
(window as unknown as MacrosLibraryPage).__library = {
  render: (source) => void new Wikifier(null, source),
  // Only index 0 gets "P0"; the later titles cycle through P1 to P7, so index 1 is P2, index 6 is
  // P7 and index 7 is P1.
  history: (n) => Array.from({ length: n }, (_, i) => ({ title: 'P' + (i === 0 ? 0 : 1 + (i % 7)), variables: {} })),
  // Keeps the given array itself rather than a copy. It must hold at least one moment, or `active`
  // becomes undefined.
  use: (moments) => {
    state.history = moments;
    state.active = moments[moments.length - 1];
  },
};
