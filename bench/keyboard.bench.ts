// Keyboard access runs on every passage: the page watcher walks each added passage once for its
// links without href. Its cost must grow linearly with the passage and stay small beside building
// the passage itself.
import { withBenchPage } from './page';
import type { KeyboardPage } from './pages/keyboard';
import type { BenchContext, BenchRow, BenchWindow } from './types';

interface Figures {
  small: number;
  large: number;
  build: number;
}

// Runs in the page: a passage of n lines, each with a passage link, a link that acts in place and
// some prose.
function measure(): Figures {
  const w = window as BenchWindow<KeyboardPage>;
  const line =
    '<p>La diputada pide <a data-passage="Pleno" class="link-internal">la palabra</a> y ' +
    '<a class="link-internal cyclingLink"><span>sí</span><span style="display:none">no</span></a> <em>en la sala</em>.</p>';
  const passage = (n: number) => {
    const div = document.createElement('div');
    div.innerHTML = line.repeat(n);
    return div;
  };
  const runs = w.__benchRuns(21);
  // Fresh passages made before timing: a passage walked once has its links enabled already.
  const enableEach = (n: number) => {
    const pool = Array.from({ length: runs }, () => passage(n));
    return w.__benchMedian(() => w.__enableLinksIn(pool.pop() as HTMLElement), runs);
  };
  return { small: enableEach(300), large: enableEach(3000), build: w.__benchMedian(() => passage(3000), runs) };
}

export default async function (ctx: BenchContext): Promise<BenchRow[]> {
  const f = await withBenchPage(ctx, { module: 'keyboard.ts' }, (page) => page.run(measure, undefined));
  return [
    {
      measure: 'links given keyboard access: 3000-line passage / 300 lines',
      value: (f.large / f.small).toFixed(2),
      note: `linear ≈ 10; ${f.large.toFixed(2)} ms for 6000 links`,
    },
    {
      measure: 'keyboard access of a 3000-line passage / building it from its HTML',
      value: (f.large / f.build).toFixed(2),
      note: `${f.build.toFixed(2)} ms to build`,
    },
  ];
}
