// The model check: every state of the game reachable from a new game, explored on the story's own
// passages and rules table. The explorer itself is proved first on a small fair whose states are
// known by hand.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { installRevisionMacros } from '../../../addons/revision/revision/install';
import { fixtureWorld } from '../../support/world';
import { StoryModel, type Click, type Exploration } from '../../support/model';
import { endings, gameModel, type GameModel } from '../../support/gameModel';
import { readGamePassages } from '../../support/gameStory';

describe('the explorer, on a small fair', () => {
  beforeAll(() => void vi.useFakeTimers());
  afterAll(() => void vi.useRealTimers());

  function fair(passages: Record<string, string> = {}): { model: StoryModel; start: number } {
    const world = fixtureWorld('model-feria', { play: true, passages });
    installRevisionMacros();
    const model = new StoryModel({ world, endings: ['Cima'], insets: ['Pie'] });
    return { model, start: model.state('Entrada', { ...world.variables }) };
  }

  /** Every state reached, as "passage boletos amigo". */
  function reached(model: StoryModel, start: number): string[] {
    const seen = new Set<number>([start]);
    const queue = [start];
    while (queue.length > 0) {
      const state = queue.shift()!;
      for (const exit of model.visit(state).exits) {
        const next = model.follow(state, exit);
        if (!seen.has(next)) seen.add(next), queue.push(next);
      }
    }
    return [...seen].map((s) => {
      const v = model.variablesOf(s);
      return `${model.passageOf(s)} ${String(v.boletos)} ${String(v.amigo)}`;
    }).sort();
  }

  it('reaches exactly the states of the fair: the counter, the gate, and the reveals opened in both orders', () => {
    const { model, start } = fair();
    const counts = (p: string, friend: boolean) => [0, 1, 2].map((n) => `${p} ${n} ${String(friend)}`);
    // The entrance forgets the friend; the free pass needs the greeting before the sign, in one
    // visit; with two tickets the gate opens without it.
    const top = ['Cima 2 false', 'Cima 0 true', 'Cima 1 true', 'Cima 2 true'];
    expect(reached(model, start)).toEqual(
      [...counts('Entrada', false), ...counts('Entrada', true), ...counts('Tómbola', false), ...counts('Noria', false), ...counts('Caseta', false), ...top].sort(),
    );
  });

  it('counts, finds the dead ends and the shortest path in clicks, and renders each passage once per values read', () => {
    const { model, start } = fair();
    const found: Exploration = model.explore(start);
    expect(found.states).toBe(19);
    expect([...found.passages].sort()).toEqual(['Caseta', 'Cima', 'Entrada', 'Noria', 'Tómbola']);
    expect(found.endings).toEqual(new Map([['Cima', 4]]));
    expect(found.deadEnds).toEqual(new Map([['Caseta', 3]]));
    expect(found.errors).toEqual([]);
    // The rephrase is no step of any path: it changes nothing and uncovers nothing needed.
    expect(found.shortest.get('Cima')).toEqual([
      { kind: 'reveal', label: 'Miras alrededor.' },
      { kind: 'link', label: 'Ir a la noria', target: 'Noria' },
      { kind: 'reveal', label: 'Saludas al operario.' },
      { kind: 'reveal', label: 'Miras el cartel.' },
      { kind: 'link', label: 'pasar gratis', target: 'Cima' },
    ]);
    // Entrada reads nothing (1 render for its 6 states), Tómbola and Noria the counter (3 each),
    // Caseta and Cima nothing (1 each), the footer the counter (3).
    expect(found.renders).toBe(12);
  });

  it('shows the footer on the variables as they stand where it is displayed', () => {
    const { model, start } = fair();
    const visit = model.visit(start);
    expect(visit.marks).toHaveLength(1);
    expect(model.inset(start, visit.marks[0]).text).toBe('Boletos: 0');
    const bought = model.visit(model.follow(start, visit.exits.find((e) => model.targetOf(e) === 'Tómbola')!));
    expect(bought.exits.map((e) => [model.targetOf(e), e.writes.length > 0])).toEqual([['Entrada', false], ['Entrada', true]]);
  });

  it('reports inline errors, with the clicks that led to them, and a footer that changes the state', () => {
    const { model, start } = fair({
      Caseta: 'La caseta está cerrada. <<insertlink "Llamas a la puerta.">><<nadie>><<endinsertlink>>',
      Pie: 'Boletos: $boletos<<set $visto to true>>',
    });
    const { errors } = model.explore(start);
    expect(errors.some((e) => e.startsWith('Caseta: ') && e.includes('nadie') && e.includes('(after Llamas a la puerta.)'))).toBe(true);
    expect(errors.some((e) => e.includes('Pie changes $visto'))).toBe(true);
  });

  it('refuses the history and chance, which a state does not hold', () => {
    const { model, start } = fair({ Caseta: '<<if visited("Noria") gt 0>>Abierta.<</if>> <<set $premio to random(1, 3)>>' });
    const { errors } = model.explore(start);
    expect(errors.filter((e) => e.startsWith('Caseta: ')).map((e) => /(\w+)\(\) is beyond the model/.exec(e)?.[1])).toEqual(['visited', 'random']);
  });
});

/** A path as a player reads it: reveals and rephrases by their label, links by where they lead. */
const spoken = (clicks: readonly Click[]) =>
  clicks.map((c) => (c.kind === 'link' ? `→ ${c.target}` : c.kind === 'rephrase' ? `~${c.label}~` : `«${c.label}»`)).join('  ');

describe('the whole game, from a new game', () => {
  const frame = Object.keys(readGamePassages(['frame.tw']));
  const story = Object.keys(readGamePassages()).filter((title) => !frame.includes(title));
  /** All parties: 91 + 123 + 65 + 40 + 17 + 8 + 9. */
  const allSeats = 353;
  let game: GameModel;
  let found: Exploration;

  beforeAll(() => {
    vi.useFakeTimers();
    const began = vi.getRealSystemTime();
    game = gameModel();
    found = game.model.explore(game.start, {
      check: (v) => (typeof v.diputados === 'number' && v.diputados >= 91 && v.diputados <= allSeats ? null : `${String(v.diputados)} seats`),
    });
    const seconds = ((vi.getRealSystemTime() - began) / 1000).toFixed(1);
    const lines = [`${found.states} states, ${found.renders} renders, ${seconds} s`];
    for (const [ending, clicks] of found.shortest) lines.push(`${ending} in ${clicks.length} clicks: ${spoken(clicks)}`);
    if (found.deadEnds.size > 0) lines.push(`no onward link: ${[...found.deadEnds].map(([p, n]) => `${p} (${n})`).join(', ')}`);
    console.log(lines.join('\n'));
  }, 300_000);
  afterAll(() => void vi.useRealTimers());

  it('is the story of 73 passages, and every story passage is reached (the menu side lies outside a game)', () => {
    expect(frame.length + story.length).toBe(73);
    expect([...found.passages].sort()).toEqual([...story, 'Ballotrix'].sort());
    // The footer shows under every story passage, in every state; the title passage has none.
    expect([...found.withoutInsets]).toEqual(['Ballotrix']);
  });

  it('reaches each of the six endings, each unlocking its own achievement on render', () => {
    expect([...found.endings.keys()].sort()).toEqual(Object.keys(endings).sort());
    const byEnding: Record<string, string[]> = {};
    for (const { passage, name } of game.unlocks) {
      const names = (byEnding[passage] ??= []);
      if (!names.includes(name)) names.push(name);
    }
    expect(byEnding).toEqual(Object.fromEntries(Object.entries(endings).map(([ending, name]) => [ending, [name]])));
  });

  it('leaves no state without an onward link but the endings', () => {
    expect(Object.fromEntries(found.deadEnds)).toEqual({});
  });

  it('keeps the seats between 91 and all the parties together, and no render shows an inline error', () => {
    expect(found.errors).toEqual([]);
  });
});
