// The standard macros run on every passage: a loop, a passage full of variable, condition and
// output calls, and a back link searching the history must all cost time linear in their input.
// Each figure is a 10× larger input against a small one, measured side by side (linear ≈ 10).
import { measureInPage } from './timing';
import type { BenchContext, BenchRow } from './types';

/**
 * The getters and methods of `state` read `this.history` on each call, so `use` can swap in
 * another array without installing the globals again. `history` names its first moment "P0" and
 * the others "P1" to "P7" (index 7 gives P1, index 13 gives P7). The target is therefore unique
 * and at the far end from the newest moment. `maxLoopIterations` stays well above the 10 000 turns
 * of the longest loop.
 */
const entry = `
import { Wikifier } from './engine/markup/Wikifier';
import { Macros } from './engine/macros/Macros';
import { defineStandardMacros } from './engine/macros/library';
import { installGlobals } from './engine/foundation/globals';
import { HistoryModes } from './engine/foundation/historyModes';
import './engine/layers';
const macros = new Macros();
const state = {
  active: { title: 'P0', variables: {} },
  history: [],
  get length() { return this.history.length; },
  index(i) { return this.history[i] || null; },
  peek(n) { return this.history[this.history.length - 1 - (n || 0)] || null; },
  has: () => false,
  display: () => undefined,
};
installGlobals({
  macros,
  state,
  tale: { has: (t) => String(t).startsWith('P'), get: (t) => ({ title: t, domId: 'passage-' + t, processText: () => '' }) },
  runtime: { temp: {} },
  config: { addVisitedLinkClass: false, historyMode: HistoryModes.Session, disableHistoryControls: false,
    macros: { maxLoopIterations: 1000000, disableIfAssignmentError: false } },
  HistoryMode: HistoryModes,
});
defineStandardMacros(macros);
window.__library = {
  render: (source) => new Wikifier(null, source),
  // A history of n moments whose first one is the passage "P0".
  history: (n) => Array.from({ length: n }, (_, i) => ({ title: 'P' + (i === 0 ? 0 : 1 + (i % 7)), variables: {} })),
  use: (moments) => {
    state.history = moments;
    state.active = moments[moments.length - 1];
  },
};
`;

/**
 * Sources and histories are built before `pair` starts its clock, so building them is not timed.
 * The two `back` runs share one `state`, so each must call `use` before rendering; that adds only
 * two assignments to the sample. From an unset `$a`, `calls` writes x, dos, x and then the number
 * from the fourth call on, so all three branches are reached. `repeat` joins n + 1 empty slots,
 * which gives n copies.
 */
const measure = `(() => {
  const { render, history, use } = window.__library;
  const repeat = (text, n) => new Array(n + 1).join(text);
  // Small and large runs alternate, so both meet the same state of the machine.
  const pair = (small, large, runs) => {
    const a = [], b = [];
    for (let i = 0, n = window.__benchRuns(runs); i < n; i++) {
      let t0 = performance.now(); small(); a.push(performance.now() - t0);
      t0 = performance.now(); large(); b.push(performance.now() - t0);
    }
    const median = (xs) => xs.sort((x, y) => x - y)[Math.floor(xs.length / 2)];
    return median(b) / median(a);
  };
  const loop = (n) => '<<for $i to 0; $i lt ' + n + '; $i++>><<if $i % 2 is 0>>par<<else>>impar<</if>> <</for>>';
  const calls = (n) => repeat('<<set $a to ($a || 0) + 1>><<if $a gt 3>><<print $a>><<elseif $a is 2>>dos<<else>>x<</if>> ', n);
  const loopSmall = loop(1000), loopLarge = loop(10000);
  const callsSmall = calls(400), callsLarge = calls(4000);
  const shortHistory = history(20000), longHistory = history(200000), backTo = '<<back to "P0">>';
  return {
    loop: pair(() => render(loopSmall), () => render(loopLarge), 9),
    calls: pair(() => render(callsSmall), () => render(callsLarge), 9),
    back: pair(() => { use(shortHistory); render(backTo); }, () => { use(longHistory); render(backTo); }, 15),
  };
})()`;

/**
 * Each field is already a quotient, the median of the large runs over the median of the small
 * ones, and not a time in milliseconds.
 */
interface Figures {
  loop: number;
  calls: number;
  back: number;
}

/**
 * The labels state the input sizes as plain text, so a size changed in `measure` must be changed
 * here too.
 */
export default async function (ctx: BenchContext): Promise<BenchRow[]> {
  const figures = await measureInPage<Figures>(ctx, entry, measure);
  // Only formats, since `pair` has already divided: 10.234 becomes "10.23".
  const ratio = (key: keyof Figures): string => figures[key].toFixed(2);
  return [
    { measure: '<<for>> with <<if>>: 10 000 / 1000 iterations', value: ratio('loop'), note: 'linear ≈ 10' },
    { measure: 'set, if, elseif, print: 4000 / 400 calls', value: ratio('calls'), note: 'linear ≈ 10' },
    { measure: '<<back to>> search: 200 000 / 20 000 moments', value: ratio('back'), note: 'linear ≈ 10' },
  ];
}
