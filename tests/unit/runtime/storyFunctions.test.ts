/*
 * Checks the functions a story calls to ask about its history and to draw at random, against
 * values worked out by hand. The history questions take no state argument: they answer for the
 * world created last, so a world must be made before any of them is called. The random draws need
 * no world, only a fixed Math.random.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { History } from '../../../engine/runtime/History';
import * as fns from '../../../engine/runtime/storyFunctions';
import { createWorld } from '../../support/world';
import { story } from './history/story';

const { Window, Session } = History.Modes;

// A history of moments titled A, B, B, the active one last.
function played(mode: number = Window): History {
  const { state } = createWorld({
    passages: story(['A', 'B', 'C'], { A: ['lugar', 'calle'], B: ['lugar'] }),
    config: { historyMode: mode },
  });
  // The real display call records the moments, so A and B end up with one and two visits and the
  // second B is active.
  for (const title of ['A', 'B', 'B']) state.display(title, null, 'hidden');
  return state;
}

afterEach(() => vi.restoreAllMocks());

describe('history questions', () => {
  beforeEach(() => played());

  // The calls are wrapped in functions because the table is built before beforeEach has made a
  // world. previous() passes over the earlier B, which has the active title, and gives A, while
  // previous(1) counts plain moments and gives B. Several titles or tags must all be met: A was
  // seen once and B twice, so visited gives 1, and one unseen title makes lastVisited -1.
  it.each([
    ['passage()', () => fns.passage(), 'B'],
    ['turns()', () => fns.turns(), 3],
    ['previous()', () => fns.previous(), 'A'],
    ['previous(1)', () => fns.previous(1), 'B'],
    ['previous(2)', () => fns.previous(2), 'A'],
    ['previous(3)', () => fns.previous(3), ''],
    ['visited()', () => fns.visited(), 2],
    ['visited("B")', () => fns.visited('B'), 2],
    ['visited("A", "B")', () => fns.visited(['A'], 'B'), 1],
    ['visited("C")', () => fns.visited('C'), 0],
    ['lastVisited("B")', () => fns.lastVisited('B'), 0],
    ['lastVisited("A")', () => fns.lastVisited('A'), 2],
    ['lastVisited("C")', () => fns.lastVisited('C'), -1],
    ['lastVisited("A", "C")', () => fns.lastVisited('A', 'C'), -1],
    ['lastVisited()', () => fns.lastVisited(), -1],
    ['visitedTags("lugar")', () => fns.visitedTags('lugar'), 3],
    ['visitedTags(["lugar", "calle"])', () => fns.visitedTags(['lugar', 'calle']), 1],
    ['visitedTag("calle", "calle")', () => fns.visitedTag('calle', 'calle'), 1],
    ['visitedTags()', () => fns.visitedTags(), 0],
    ['tags()', () => fns.tags(), ['lugar']],
    ['tags("A", ["B"], "Z")', () => fns.tags('A', ['B'], 'Z'), ['lugar', 'calle', 'lugar']],
    ['tags("Z")', () => fns.tags('Z'), []],
  ])('%s', (_, call, expected) => {
    expect(call()).toEqual(expected);
  });

  it('fails previous with an offset below 1', () => {
    expect(() => fns.previous(0)).toThrow(new RangeError('previous offset parameter must be a positive integer greater than zero'));
  });

  it('answers for an empty history', () => {
    // No passage has been displayed in this world, so there is no active moment to read from.
    createWorld({ passages: story(['A']), config: { historyMode: Window } });
    expect([fns.visited('A'), fns.lastVisited('A'), fns.previous(), fns.turns()]).toEqual([0, -1, '', 0]);
  });
});

describe('Session mode: only the moments up to the active one count', () => {
  it('ignores forward moments', () => {
    const state = played(Session);
    // Moving to index 1 keeps the second B in the history as a forward moment. Only A and B then
    // count, hence 2 turns and 1 visit to B.
    state.setActiveState(1);
    expect([fns.turns(), fns.visited('B'), fns.lastVisited('A'), fns.previous()]).toEqual([2, 1, 1, 'A']);
  });
});

describe('random draws', () => {
  const drawing = (value: number) => vi.spyOn(Math, 'random').mockReturnValue(value);

  // Both bounds can be drawn, and their order does not matter: for 6 and 1 with 0.5, the whole
  // part of 0.5 * 6 is 3, and 3 + 1 gives 4. A single argument is the upper bound, with 0 as the
  // lower.
  it.each([
    [[1, 6], 0, 1],
    [[1, 6], 0.999, 6],
    [[6, 1], 0.5, 4],
    [[3], 0.999, 3],
    [[3], 0, 0],
    [[0.5, 2.5], 0.5, 1.5],
  ])('random(%j) with the draw %s gives %s', (args, draw, expected) => {
    drawing(draw);
    expect(fns.random(...args)).toBe(expected);
  });

  // Here the draw only scales the span: 2 + 0.5 * (4 - 2) = 3.
  it.each([
    [[10], 0.25, 2.5],
    [[4, 2], 0.5, 3],
  ])('randomFloat(%j) with the draw %s gives %s', (args, draw, expected) => {
    drawing(draw);
    expect(fns.randomFloat(...args)).toBe(expected);
  });

  it('fails without arguments', () => {
    expect(() => fns.random()).toThrow('random called with insufficient arguments');
    expect(() => fns.randomFloat()).toThrow('randomFloat called with insufficient arguments');
  });

  it('picks uniformly from spread arguments with either', () => {
    // The arguments flatten to three items, and 0.7 * 3 = 2.1 picks index 2.
    drawing(0.7);
    expect(fns.either(['a', 'b'], 'c')).toBe('c');
    drawing(0);
    expect(fns.either(['a', 'b'], 'c')).toBe('a');
    expect(fns.either([])).toBeUndefined();
  });
});
