// A peer: the engine's markup rendered to elements against markdown-it rendering the same
// content, written in Markdown, to HTML that the browser then parses into elements. Both end
// with the elements of a mixed document in the page; the figure is how many times faster the
// engine gets there.
import { mixedDocument } from './documents';
import { withBenchPage } from './page';
import type { PeerPage } from './pages/peer';
import type { BenchContext, BenchRow, BenchWindow } from './types';

// Runs in the page.
function measure({ markup, markdown, rounds }: { markup: string; markdown: string; rounds: number }): [number, number] {
  const w = window as BenchWindow<PeerPage>;
  return w.__benchPair(
    () => void new w.Wikifier(null, markup),
    () => void (document.createElement('div').innerHTML = w.__markdown.render(markdown)),
    rounds,
  );
}

export default async function (ctx: BenchContext): Promise<BenchRow[]> {
  return withBenchPage(ctx, { game: true, module: 'peer.ts' }, async (page) => {
    const rows: BenchRow[] = [];
    for (const kb of [10, 100]) {
      const { markup, markdown } = mixedDocument(kb * 1024);
      const [engine, peer] = await page.run(measure, { markup, markdown, rounds: 9 });
      rows.push({
        measure: `a mixed ${kb} KB document: markdown-it to HTML, then innerHTML / the engine's render`,
        value: (peer / engine).toFixed(2),
        note: `aim ≥ 2; engine ${engine.toFixed(2)} ms, markdown-it ${peer.toFixed(2)} ms`,
      });
    }
    return rows;
  });
}
