// Keyboard access runs on every passage: the page watcher walks each added passage once for its
// links without href. Its cost must grow linearly with the passage and stay small beside building
// the passage itself.
import { measureInPage } from './timing';
import type { BenchContext, BenchRow } from './types';

interface Figures {
  small: number;
  large: number;
  build: number;
}

const entry = `
import { enableLinksIn } from './engine/ui/keyboardLinks';
(window as unknown as Record<string, unknown>).__enableLinksIn = enableLinksIn;
`;

// A passage of n lines, each with a passage link, a link that acts in place and some prose.
const measure = `(() => {
  const line = '<p>La diputada pide <a data-passage="Pleno" class="link-internal">la palabra</a> y ' +
    '<a class="link-internal cyclingLink"><span>sí</span><span style="display:none">no</span></a> <em>en la sala</em>.</p>';
  const passage = (n) => { const div = document.createElement('div'); div.innerHTML = line.repeat(n); return div; };
  const runs = window.__benchRuns(21);
  // Fresh passages made before timing: a passage walked once has its links enabled already.
  const enableEach = (n) => {
    const pool = Array.from({ length: runs }, () => passage(n));
    return window.__benchMedian(() => window.__enableLinksIn(pool.pop()), runs);
  };
  return { small: enableEach(300), large: enableEach(3000), build: window.__benchMedian(() => passage(3000), runs) };
})()`;

export default async function (ctx: BenchContext): Promise<BenchRow[]> {
  const f = await measureInPage<Figures>(ctx, entry, measure);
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
