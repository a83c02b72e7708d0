/*
 * Passage ids follow the order of the passages, counting from 1, except where a fixed id is given.
 * The early tests call assignPids directly for good and refused tables of fixed ids, and the last
 * one sends a fixed id through buildArchive and reads it back from the parsed HTML.
 */
import { describe, expect, it } from 'vitest';
import { assignPids, buildArchive, type SourcePassage } from '../../../tools/archive';

const named = (...names: string[]): SourcePassage[] => names.map((name) => ({ name, tags: [], text: name }));

describe('passage ids', () => {
  // In the third row "menu" holds 2, so "a" takes 1, "b" moves on to 3 and "c" gets 4. In the
  // second, 71 leaves the count alone and "b" is 2.
  it.each([
    ['in order without fixed ids', named('a', 'b', 'c'), {}, [1, 2, 3]],
    ['a fixed id beyond the count', named('a', 'menu', 'b'), { menu: 71 }, [1, 71, 2]],
    ['a fixed id inside the range is skipped by the others', named('a', 'b', 'menu', 'c'), { menu: 2 }, [1, 3, 2, 4]],
  ])('%s', (_, passages, fixed, expected) => {
    expect(assignPids(passages, fixed)).toEqual(expected);
  });

  it.each([
    [{ nada: 3 }, 'passage id given for a passage the story lacks: "nada"'],
    [{ a: 0 }, 'passage id of "a" must be a whole number from 1: 0'],
    [{ a: 2, b: 2 }, 'passage id 2 given to both "a" and "b"'],
  ])('refuses %j', (fixed, message) => {
    expect(() => assignPids(named('a', 'b'), fixed)).toThrow(message);
  });

  it('the start node names the start passage by its fixed id', () => {
    const html = buildArchive({ title: 'T', start: 'menu', passages: named('x', 'menu'), style: '', script: '', pids: { menu: 71 } });
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.querySelector('tw-storydata')!.getAttribute('startnode')).toBe('71');
    expect([...doc.querySelectorAll('tw-passagedata')].map((p) => [p.getAttribute('name'), p.getAttribute('pid')])).toEqual([
      ['x', '1'],
      ['menu', '71'],
    ]);
  });
});
