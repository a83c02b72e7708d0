// The game's own passages, damaged at random as an author's slip or a bad merge would damage
// them: constructs and characters moved, cut and doubled. Rendering always finishes, never throws
// out of the passage, and leaves no parser state behind for the next passage.
import fc from 'fast-check';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initialValues } from '../../../story/rules';
import { globals } from '../../../engine/foundation/globals';
import { gameTestWorld, type World } from '../../support/world';
import { readGamePassages } from '../../support/gameStory';

const passages = readGamePassages();
const texts = Object.entries(passages).map(([title, p]) => [title, typeof p === 'string' ? p : p.text] as const);

// The constructs a mutation moves whole: macro tags, links, bold and italic marks, line breaks.
const construct = /<<[^>]*>>|\[\[[^\]]*\]\]|''|\/\/|\n/g;

type Edit = { kind: 'cut' | 'double' | 'move' | 'truncate' | 'chars'; a: number; b: number };

/** Applies one edit, given as fractions of the text, to the passage's text. */
function edit(text: string, { kind, a, b }: Edit): string {
  const pieces = [...text.matchAll(construct)];
  const at = (f: number) => Math.floor(f * text.length);
  if (kind === 'truncate') return text.slice(0, at(a));
  if (kind === 'chars') {
    const [from, to] = [at(a), at(a) + 1 + Math.floor(b * 12)];
    return text.slice(0, from) + text.slice(to);
  }
  if (pieces.length === 0) return text;
  const piece = pieces[Math.floor(a * pieces.length)];
  const [start, end] = [piece.index!, piece.index! + piece[0].length];
  if (kind === 'cut') return text.slice(0, start) + text.slice(end);
  if (kind === 'double') return text.slice(0, end) + piece[0] + text.slice(end);
  const rest = text.slice(0, start) + text.slice(end);
  const to = Math.floor(b * rest.length);
  return rest.slice(0, to) + piece[0] + rest.slice(to);
}

const edits = fc.array(
  fc.record({ kind: fc.constantFrom<Edit['kind']>('cut', 'double', 'move', 'move', 'truncate', 'chars'), a: fc.double({ min: 0, max: 0.999, noNaN: true }), b: fc.double({ min: 0, max: 0.999, noNaN: true }) }),
  { minLength: 1, maxLength: 4 },
);

let world: World;

describe('the game\'s passages, damaged', () => {
  beforeAll(() => {
    vi.useFakeTimers();
    world = gameTestWorld({});
  });
  afterEach(() => {
    vi.clearAllTimers();
  });

  it('render to the end, without throwing, and leave nothing behind for the next passage', () => {
    // A passage rendered before and after each damaged one must come out the same.
    const probe = "''Febrero de 2016''\n<<insertlink \"Abre.\">>Dentro <<if $diputados gt 100>>muchos<<else>>pocos<</if>>.<<endinsertlink>> [[Vuelve|Pact Options]]";
    Object.assign(world.variables, Object.fromEntries(initialValues), { beneplacito: true, inventory: true });
    const before = world.html(probe);
    let tried = 0;
    fc.assert(
      fc.property(fc.nat(texts.length - 1), edits, (which, changes) => {
        const [title, text] = texts[which];
        const damaged = changes.reduce(edit, text);
        Object.assign(world.variables, Object.fromEntries(initialValues), { beneplacito: true, inventory: true, diputados: 91 });
        let wikifier: ReturnType<World['wikify']> | undefined;
        expect(() => (wikifier = world.wikify(damaged)), title).not.toThrow();
        // Open the reveals and rephrases it shows, as a reader would, then let fades and timed work
        // run: none of it may throw either.
        const out = wikifier!.output as unknown as Element;
        for (let opened = 0; opened < 25; opened++) {
          const link = out.querySelector<HTMLElement>('a.replaceLink, a.reviseLink');
          if (!link) break;
          expect(() => link.click(), `${title}: opening "${link.textContent}"`).not.toThrow();
          link.remove();
        }
        expect(() => vi.runOnlyPendingTimers(), title).not.toThrow();
        expect(wikifier!.nextMatch, title).toBe(damaged.length);
        expect(wikifier!._nobr, title).toEqual([]);
        expect(globals.runtime.temp.break ?? null, title).toBeNull();
        // Output stays in proportion to the markup: nothing renders without end.
        expect(out.querySelectorAll('*').length, title).toBeLessThan(200 + damaged.length);
        Object.assign(world.variables, { diputados: 91 });
        expect(world.html(probe), `${title}: the next passage came out differently`).toBe(before);
        tried++;
      }),
      { numRuns: 5000, seed: 20160301 },
    );
    console.log(`damaged passages rendered: ${tried} over ${texts.length} passages`);
  }, 120_000);
});
