// Reading the story archive and describing passages: the archive is read once per boot and
// excerpts are taken for every save slot, so both must grow linearly. Each figure is a 10× larger
// input against a small one, measured side by side in one page (linear ≈ 10).
import { withBenchPage } from './page';
import type { BenchContext, BenchRow, BenchWindow } from './types';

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

// Runs in the page. The store area is swapped between a 100-passage and the full archive.
function measure(): Figures {
  const w = window as BenchWindow;
  const area = document.getElementById('store-area') as HTMLElement;
  const large = area.firstChild as Node;
  const small = large.cloneNode(false);
  for (let i = 0; i < 102; i++) small.appendChild(large.childNodes[i].cloneNode(true));
  const readWith = (data: Node) => () => {
    area.replaceChildren(data);
    new w.Tale('benchTale');
  };
  const line = "!! Acta\n''La sesión'' se abre con [[el orden del día|Orden]] y <<print $turno>> votos. <span>Nota</span>\n|a|b|\n";
  const text = (n: number) => line.repeat(n) + 'Fin.';
  const smallText = text(10);
  const largeText = text(100);
  // Whole text, all words: the excerpt rule's cost over every step.
  const excerpt = (t: string) => () => w.Passage.getExcerptFromText(t, 1e9);
  const time = (fn: () => void) => w.__benchMedian(fn, 15);
  const out = {
    taleSmall: time(readWith(small)),
    taleLarge: time(readWith(large)),
    excerptSmall: time(excerpt(smallText)),
    excerptLarge: time(excerpt(largeText)),
  };
  area.replaceChildren(large);
  return out;
}

export default async function (ctx: BenchContext): Promise<BenchRow[]> {
  const story = { manifest: { title: 'Banco de Pruebas', start: 'Sala 0' }, passages, style: '', script: '' };
  const f = await withBenchPage(ctx, { story }, (page) => page.run(measure, undefined));
  const ratio = (a: number, b: number): string => (a / b).toFixed(2);
  return [
    { measure: 'read archive: 1000 passages / 100', value: ratio(f.taleLarge, f.taleSmall), note: `linear ≈ 10; ${f.taleLarge.toFixed(2)} ms for 1000` },
    { measure: 'excerpt from text: 10× text / 1×', value: ratio(f.excerptLarge, f.excerptSmall), note: 'linear ≈ 10' },
  ];
}
