// The markup renderer on the game as it ships: a mixed 100 KB document against the browser
// building the same finished elements from their HTML; the growth of a 1 MB document over a
// 100 KB one against the browser's own growth; every passage of the game, `Passage.render`
// against the browser's parse of its output; and the longest reveal chain opened to its end
// against the same text written plainly.
import { withBenchPage } from './page';
import { mixedDocument } from './documents';
import type { BenchContext, BenchRow, BenchWindow } from './types';

// Runs in the page: the render of a text and the parse of its output's HTML, alternating, each
// sample a batch of runs. Returns milliseconds per run.
function renderAgainstParse({ text, rounds }: { text: string; rounds: number }): [number, number] {
  const w = window as BenchWindow;
  const html = (new w.Wikifier(null, text).output as HTMLElement).innerHTML;
  return w.__benchPair(
    () => void new w.Wikifier(null, text),
    () => void (document.createElement('div').innerHTML = html),
    rounds,
  );
}

// Runs in the page: render and parse of a small and a large document, the four alternating.
function growth({ small, large, rounds }: { small: string; large: string; rounds: number }): number[] {
  const w = window as BenchWindow;
  const htmlOf = (text: string) => (new w.Wikifier(null, text).output as HTMLElement).innerHTML;
  const smallHtml = htmlOf(small);
  const largeHtml = htmlOf(large);
  const render = (text: string) => () => void new w.Wikifier(null, text);
  const parse = (html: string) => () => void (document.createElement('div').innerHTML = html);
  const runs = [render(small), render(large), parse(smallHtml), parse(largeHtml)];
  const times: number[][] = runs.map(() => []);
  for (let i = 0, n = w.__benchRuns(rounds); i < n; i++) {
    runs.forEach((fn, k) => times[k].push(w.__benchMedian(fn, k % 2 === 0 ? 3 : 1)));
  }
  return times.map((t) => w.__medianOf(t));
}

interface PassageFigure {
  title: string;
  render: number;
  parse: number;
}

// Runs in the page: every passage of the story, rendered as a display renders it (hooks, macros
// and all) against the parse of the HTML of its rendered section.
function everyPassage(rounds: number): PassageFigure[] {
  const w = window as BenchWindow;
  const figures: PassageFigure[] = [];
  for (const title of Object.keys(w.tale.passages)) {
    const passage = w.tale.get(title);
    const html = passage.render().innerHTML;
    // A passage that shows nothing (StoryInit, a footer left empty) has no output to compare with.
    if (passage.render().querySelector('.body')?.hasChildNodes() !== true) continue;
    const [render, parse] = w.__benchPair(
      () => void passage.render(),
      () => void (document.createElement('section').innerHTML = html),
      rounds,
    );
    figures.push({ title, render, parse });
  }
  return figures;
}

interface ChainFigure {
  depth: number;
  opened: number;
  plain: number;
}

// Runs in the page: the passage rendered into the page and its reveal links clicked, each as it
// appears, until none is left; against the same text with the reveals written plainly. Between
// samples the page settles, so that the motion each reveal starts does not pile up.
async function revealChain({ title, rounds }: { title: string; rounds: number }): Promise<ChainFigure> {
  const w = window as BenchWindow;
  const text = w.tale.get(title).processText();
  const plainText = text.replace(/<<insertlink\s+("[^"]*"|'[^']*'|\S+?)\s*>>/g, (_, phrase: string) =>
    /^["']/.test(phrase) ? phrase.slice(1, -1) : phrase,
  ).replace(/<<(?:endinsertlink|\/insertlink)>>/g, '');
  const place = document.createElement('div');
  document.body.appendChild(place);
  const settle = () => new Promise((done) => setTimeout(done, 0));
  let depth = 0;
  const open = () => {
    new w.Wikifier(place, text);
    depth = 0;
    for (let link = place.querySelector('a.replaceLink'); link !== null; link = place.querySelector('a.replaceLink')) {
      (link as HTMLElement).click();
      depth++;
    }
  };
  const plain = () => void new w.Wikifier(place, plainText);
  // Five at a time, each from an empty place: a single one is near the resolution of the clock.
  const batch = 5;
  const timed = async (fn: () => void) => {
    const t0 = performance.now();
    for (let k = 0; k < batch; k++) {
      w.removeChildren(place);
      fn();
    }
    const t = performance.now() - t0;
    await settle();
    return t / batch;
  };
  await timed(open);
  await timed(plain);
  const o: number[] = [];
  const p: number[] = [];
  for (let i = 0, n = w.__benchRuns(rounds); i < n; i++) {
    o.push(await timed(open));
    p.push(await timed(plain));
  }
  place.remove();
  return { depth, opened: w.__medianOf(o), plain: w.__medianOf(p) };
}

const revealPassage = 'Business Underworld';
const revealStandIn = 'Catalan Talks';

const us = (ms: number) => `${(ms * 1000).toFixed(0)} µs`;

export default async function (ctx: BenchContext): Promise<BenchRow[]> {
  return withBenchPage(ctx, { game: true }, async (page) => {
    const rows: BenchRow[] = [];

    const doc100 = mixedDocument(100 * 1024).markup;
    const [render100, parse100] = await page.run(renderAgainstParse, { text: doc100, rounds: 9 });
    rows.push({
      measure: 'render of a mixed 100 KB document / innerHTML of its output',
      value: (render100 / parse100).toFixed(2),
      note: `aim ≤ 1.3; ${render100.toFixed(1)} ms against ${parse100.toFixed(1)} ms`,
    });

    const [ws, wl, ps, pl] = await page.run(growth, { small: doc100, large: mixedDocument(1024 * 1024).markup, rounds: 7 });
    const renderGrowth = wl / 1024 / (ws / 100);
    const parseGrowth = pl / 1024 / (ps / 100);
    rows.push({
      measure: 'mixed document, time per KB at 1 MB / at 100 KB: render / innerHTML',
      value: (renderGrowth / parseGrowth).toFixed(2),
      note: `aim ≤ 1.05; render ${renderGrowth.toFixed(2)} (${ws.toFixed(1)} → ${wl.toFixed(1)} ms), innerHTML ${parseGrowth.toFixed(2)} (${ps.toFixed(1)} → ${pl.toFixed(1)} ms)`,
    });

    const figures = await page.run(everyPassage, 9);
    const ratios = figures.map((f) => ({ ...f, ratio: f.render / f.parse })).sort((a, b) => a.ratio - b.ratio);
    const median = ratios[Math.floor(ratios.length / 2)];
    const worst = ratios[ratios.length - 1];
    rows.push({
      measure: `Passage.render of each of the game's ${ratios.length} passages / innerHTML of its output: median`,
      value: median.ratio.toFixed(2),
      note: `aim ≤ 3; ${median.title}: ${us(median.render)} against ${us(median.parse)}`,
    });
    rows.push({
      measure: '  the worst passage',
      value: worst.ratio.toFixed(2),
      note: `aim ≤ 8; ${worst.title}: ${us(worst.render)} against ${us(worst.parse)}; next ${ratios
        .slice(-4, -1)
        .reverse()
        .map((f) => `${f.title} ${f.ratio.toFixed(1)}`)
        .join(', ')}`,
    });

    const present = await page.run((title: string) => (window as BenchWindow).tale.has(title), revealPassage);
    const title = present ? revealPassage : revealStandIn;
    const chain = await page.run(revealChain, { title, rounds: 15 });
    rows.push({
      measure: `${title}: reveal chain rendered and opened to its end / the same text written plainly`,
      value: (chain.opened / chain.plain).toFixed(2),
      note: `aim ≤ 1.5; ${chain.depth} deep, ${chain.opened.toFixed(2)} ms against ${chain.plain.toFixed(2)} ms${
        present ? '' : `; ${revealPassage} is not in the game yet: its deepest chain stands in`
      }`,
    });
    return rows;
  });
}
