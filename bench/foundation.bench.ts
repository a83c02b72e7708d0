// Deep copy and state serialization: both run on the whole story state at every passage, so their
// cost must grow linearly with the state. Measured as a large state against a small one (a 10×
// larger state should take about 10× as long), and against the browser's own structured clone.
import { withBenchPage } from './page';
import type { FoundationPage } from './pages/foundation';
import type { BenchContext, BenchRow, BenchWindow } from './types';

interface Figures {
  cloneSmall: number;
  cloneLarge: number;
  structuredLarge: number;
  roundTripSmall: number;
  roundTripLarge: number;
}

// Runs in the page.
function measure(): Figures {
  const w = window as BenchWindow<FoundationPage>;
  const { clone, reviveParse } = w.__foundation;
  const state = (n: number) => {
    const variables: Record<string, unknown> = {};
    for (let i = 0; i < n; i++) {
      variables['v' + i] = { a: i, s: 'text ' + i, list: [1, 2, [3, 4]], when: new Date(i), re: /a+b/g };
    }
    return { title: 'Start', variables };
  };
  const small = state(1000);
  const large = state(10000);
  const time = (fn: () => void) => w.__benchMedian(fn, 15);
  return {
    cloneSmall: time(() => clone(small)),
    cloneLarge: time(() => clone(large)),
    structuredLarge: time(() => structuredClone(large)),
    roundTripSmall: time(() => reviveParse(JSON.stringify(small), false)),
    roundTripLarge: time(() => reviveParse(JSON.stringify(large), false)),
  };
}

export default async function (ctx: BenchContext): Promise<BenchRow[]> {
  const figures = await withBenchPage(ctx, { module: 'foundation.ts' }, (page) => page.run(measure, undefined));
  const ratio = (a: number, b: number): string => (a / b).toFixed(2);
  return [
    { measure: 'clone: 10× state / 1× state', value: ratio(figures.cloneLarge, figures.cloneSmall), note: 'linear ≈ 10' },
    { measure: 'clone / structuredClone (10 000 entries)', value: ratio(figures.cloneLarge, figures.structuredLarge) },
    {
      measure: 'stringify + reviveParse: 10× state / 1× state',
      value: ratio(figures.roundTripLarge, figures.roundTripSmall),
      note: 'linear ≈ 10',
    },
  ];
}
