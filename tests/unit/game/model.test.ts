// The model check: every state of the game reachable from a new game, explored on the story's own
// passages and rules table. The explorer itself is proved first on a small fair whose states are
// known by hand.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { installRevisionMacros } from '../../../story/script/revision/install';
import { fixtureWorld } from '../../support/world';
import { StoryModel, type Exploration } from '../../support/model';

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
});
