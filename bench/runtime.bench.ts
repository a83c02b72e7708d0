// Reading the story archive and describing passages: the archive is read once per boot and
// excerpts are taken for every save slot, so both must grow linearly. Each figure is a 10× larger
// input against a small one, measured side by side in one page (linear ≈ 10).
import { serveStory } from '../tools/browser';
import type { BenchContext, BenchRow } from './types';

interface Figures {
  taleSmall: number;
  taleLarge: number;
  excerptSmall: number;
  excerptLarge: number;
}

const passages = Array.from({ length: 1000 }, (_, i) => ({
  name: `Sala ${i}`,
  tags: ['pleno', `grupo-${i % 7}`],
  text: `La diputada ${i} pide la palabra. ''Orden'' en la sala.\n[[Seguir|Sala ${i + 1}]] <<set $turno to ${i}>>`,
}));

// Runs in the page as text. The store area is swapped between a 100-passage and the full archive.
const measure = `(() => {
  const area = document.getElementById('store-area');
  const large = area.firstChild;
  const small = large.cloneNode(false);
  for (let i = 0; i < 102; i++) small.append(large.childNodes[i].cloneNode(true));
  const readWith = (data) => () => { area.replaceChildren(data); new Tale('benchTale'); };
  const line = "!! Acta\\n''La sesión'' se abre con [[el orden del día|Orden]] y <<print $turno>> votos. <span>Nota</span>\\n|a|b|\\n";
  const text = (n) => line.repeat(n) + 'Fin.';
  const smallText = text(10), largeText = text(100);
  // Whole text, all words: the excerpt rule's cost over every step.
  const excerpt = (t) => () => Passage.getExcerptFromText(t, 1e9);
  const time = (fn) => window.__benchMedian(fn, 15);
  const out = {
    taleSmall: time(readWith(small)),
    taleLarge: time(readWith(large)),
    excerptSmall: time(excerpt(smallText)),
    excerptLarge: time(excerpt(largeText)),
  };
  area.replaceChildren(large);
  return out;
})()`;

export default async function (ctx: BenchContext): Promise<BenchRow[]> {
  const site = await serveStory({ manifest: { title: 'Banco de Pruebas', start: 'Sala 0' }, passages, style: '', script: '' });
  const page = await ctx.browser.newPage();
  try {
    await page.goto(site.url);
    await page.waitForFunction(() => !document.documentElement.classList.contains('init-loading'));
    await page.addScriptTag({ content: ctx.timing });
    const f = (await page.evaluate(measure)) as Figures;
    const ratio = (a: number, b: number): string => (a / b).toFixed(2);
    return [
      { measure: 'read archive: 1000 passages / 100', value: ratio(f.taleLarge, f.taleSmall), note: `linear ≈ 10; ${f.taleLarge.toFixed(2)} ms for 1000` },
      { measure: 'excerpt from text: 10× text / 1×', value: ratio(f.excerptLarge, f.excerptSmall), note: 'linear ≈ 10' },
    ];
  } finally {
    await page.close();
    await site.close();
  }
}
