// The standard macros run on every passage: a loop, a passage full of variable, condition and
// output calls, and a back link searching the history must all cost time linear in their input.
// Each figure is a 10× larger input against a small one, measured side by side (linear ≈ 10).
import { withBenchPage } from './page';
import type { MacrosLibraryPage } from './pages/macrosLibrary';
import type { BenchContext, BenchRow, BenchWindow } from './types';

/**
 * Each field is already a quotient, the median of the large runs over the median of the small
 * ones, and not a time in milliseconds.
 */
interface Figures {
  loop: number;
  calls: number;
  back: number;
}

// Runs in the page.
function measure(): Figures {
  const w = window as BenchWindow<MacrosLibraryPage>;
  const { render, history, use } = w.__library;
  const repeat = (text: string, n: number) => new Array(n + 1).join(text);
  // Small and large runs alternate, so both meet the same state of the machine.
  const pair = (small: () => void, large: () => void, runs: number) => {
    const a: number[] = [];
    const b: number[] = [];
    for (let i = 0, n = w.__benchRuns(runs); i < n; i++) {
      let t0 = performance.now();
      small();
      a.push(performance.now() - t0);
      t0 = performance.now();
      large();
      b.push(performance.now() - t0);
    }
    return w.__medianOf(b) / w.__medianOf(a);
  };
  const loop = (n: number) => '<<for $i to 0; $i lt ' + n + '; $i++>><<if $i % 2 is 0>>par<<else>>impar<</if>> <</for>>';
  const calls = (n: number) =>
    repeat('<<set $a to ($a || 0) + 1>><<if $a gt 3>><<print $a>><<elseif $a is 2>>dos<<else>>x<</if>> ', n);
  const loopSmall = loop(1000);
  const loopLarge = loop(10000);
  const callsSmall = calls(400);
  const callsLarge = calls(4000);
  const shortHistory = history(20000);
  const longHistory = history(200000);
  const backTo = '<<back to "P0">>';
  return {
    loop: pair(() => render(loopSmall), () => render(loopLarge), 9),
    calls: pair(() => render(callsSmall), () => render(callsLarge), 9),
    back: pair(
      () => {
        use(shortHistory);
        render(backTo);
      },
      () => {
        use(longHistory);
        render(backTo);
      },
      15,
    ),
  };
}

export default async function (ctx: BenchContext): Promise<BenchRow[]> {
  const figures = await withBenchPage(ctx, { module: 'macrosLibrary.ts' }, (page) => page.run(measure, undefined));
  const ratio = (key: keyof Figures): string => figures[key].toFixed(2);
  return [
    { measure: '<<for>> with <<if>>: 10 000 / 1000 iterations', value: ratio('loop'), note: 'linear ≈ 10' },
    { measure: 'set, if, elseif, print: 4000 / 400 calls', value: ratio('calls'), note: 'linear ≈ 10' },
    { measure: '<<back to>> search: 200 000 / 20 000 moments', value: ratio('back'), note: 'linear ≈ 10' },
  ];
}
