/*
 * Exercises the rules table in two ways: straight through applyRule on a plain variables object,
 * and through the <<pacto>> macro in passages of a test world. The direct tests start from a new
 * copy of initialValues and chain rows by id with play, so the order of the ids is part of each
 * scenario. The macro tests feed the same initial values to the world as <<set>> calls in
 * StoryInit. Both halves hold the table to the same rule: a row counts once however often it is
 * run, and a refused row leaves the variables as they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyRule, initialValues, ruleById, rules, type Variables } from '../../../story/rules';
import { installPacto } from '../../../story/script/pacto/install';
import { installRevisionMacros } from '../../../addons/revision/revision/install';
import { createWorld, type World } from '../../support/world';

const fresh = (): Variables => Object.fromEntries(initialValues);
/**
 * Applies the rows in the order given to one shared object. The result of applyRule is dropped, so
 * a row whose guard is already off passes silently, while an unknown id throws here.
 */
const play = (...ids: string[]): Variables => {
  const v = fresh();
  for (const id of ids) {
    const rule = ruleById(id);
    if (!rule) throw new Error(`no row ${id}`);
    applyRule(rule, v);
  }
  return v;
};
/**
 * Rounds the position to hundredths, because decimal steps leave floating-point residue:
 * 3.5099999999999998 becomes 3.51 and toEqual can compare it.
 */
const seatsAndPosition = (v: Variables) => [v.diputados, Math.round(Number(v.position) * 100) / 100];

describe('the rules table', () => {
  it('names each row once, and every row turns off its own guard, so a second run changes nothing', () => {
    expect(new Set(rules.map((r) => r.id)).size).toBe(rules.length);
    for (const rule of rules) {
      // A row guarded by a flag being false must set it to true, and the reverse. The second
      // argument names the failing row.
      expect(rule.flags[rule.once.flag], rule.id).toBe(!rule.once.value);
    }
  });

  it('holds the 40 initial values; $song is not among them', () => {
    expect(initialValues).toHaveLength(40);
    expect(initialValues.slice(29, 31)).toEqual([['diputados', 91], ['position', 4.01]]);
    expect(initialValues.map(([n]) => n)).not.toContain('song');
  });

  // Expected pairs are seats and position, starting from 91 and 4.01. Liberal Pact brings 91 to
  // 131 and Conservative Support adds 123, giving 254; dropping the liberals takes their 40 away
  // again and leaves 214.
  it.each([
    ['Basque deal, then the Catalans: only the centre-right signs', ['Basque Support', 'Catalan Talks (derecha)'], [107, 3.51]],
    ['new left, then both Catalan parties, then the Valencians', ['New Left Support', 'Catalan Talks (ambos)', 'Valencian Office'], [177, 6.51]],
    ['new left and Valencians, then only the Catalan left', ['New Left Support', 'Valencian Office', 'Catalan Talks (izquierda)'], [169, 6.51]],
    ['liberals, conservatives, understudy', ['Liberal Pact', 'Conservative Support', 'Understudy Operation'], [254, 1.01]],
    ['liberals, conservatives, liberals dropped', ['Liberal Pact', 'Conservative Support', 'Drop the Liberals'], [214, 1.01]],
    ['liberals, then new left', ['Liberal Pact', 'New Left Support'], [196, 4.51]],
    ['conservatives dismissed at the Navarrese office', ['Conservative Support', 'Navarrese Farewell'], [91, 4.01]],
  ])('%s', (_, ids, expected) => {
    expect(seatsAndPosition(play(...ids))).toEqual(expected);
  });

  it('each row applied twice counts once', () => {
    for (const rule of rules) {
      const v = fresh();
      // Put the variables where the row can run: its guard on, its condition met.
      v[rule.once.flag] = rule.once.value;
      if (rule.condition) {
        // Tries the starting position first; if none of the three satisfies the condition, 7.01
        // stays and the companions are turned on one after another. Valencian Office needs
        // $tribune and not $premier, so tribune has to come first in that list.
        for (const position of [4.01, 3.51, 7.01]) {
          v.position = position;
          if (rule.condition.holds(v)) break;
        }
        for (const companion of ['tribune', 'premier', 'centrist'] as const) {
          if (rule.condition.holds(v)) break;
          v[companion] = true;
        }
      }
      // applyRule reports whether the row ran: true the first time, false once its own flag has
      // turned the guard off.
      expect(applyRule(rule, v), rule.id).toBe(true);
      const once = { ...v };
      expect(applyRule(rule, v), rule.id).toBe(false);
      expect(v, rule.id).toEqual(once);
    }
  });

  it('refuses a row whose condition does not hold, changing nothing', () => {
    const v = play('Liberal Pact');
    const before = { ...v };
    // An unmet condition throws, unlike a spent guard, which returns false. The snapshot was taken
    // after Liberal Pact, so it proves that the refused row wrote nothing on top of it.
    expect(() => applyRule(ruleById('Catalan Talks (ambos)')!, v)).toThrow(
      'the change "Catalan Talks (ambos)" needs neither companion, $position from 4 to 6.5, which does not hold here',
    );
    expect(v).toEqual(before);
  });
});

describe('<<pacto>> in a passage', () => {
  let world: World;
  beforeEach(() => {
    vi.useFakeTimers();
    // Values are interpolated as they print, which suits numbers and booleans; a string would
    // arrive in the <<set>> without quotes.
    const init = initialValues.map(([n, value]) => `<<set $${n} to ${value}>>`).join('');
    world = createWorld({
      passages: {
        Inicio: 'Inicio',
        StoryInit: init,
        'Liberal Pact': 'Firmado.<<pacto "Liberal Pact">> Tienes $diputados.',
        'Conservative Support': '<<insertlink "Aceptas">> el trato.<<pacto "Conservative Support">><</insertlink>>',
      },
      play: true,
    });
    installRevisionMacros();
    installPacto();
  });
  afterEach(() => vi.useRealTimers());

  it('a render-time change counts once however often the passage is shown again in place', () => {
    world.display('Liberal Pact');
    world.display('Liberal Pact', 'back');
    world.display('Liberal Pact', 'back');
    // 91 plus 40 once; counting all three renders would give 211.
    expect([world.variables.diputados, world.variables.centrist]).toEqual([131, true]);
    expect(world.shownText()).toContain('Tienes 131.');
  });

  it('a reveal reopened after a re-render counts once', () => {
    // Looks the link up at the moment of the call, so the second open() clicks the link made by
    // the re-render and not the detached old one.
    const open = () => world.shown()!.querySelector('a')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    world.display('Conservative Support');
    open();
    world.display('Conservative Support', 'back');
    open();
    // 91 plus 123 is 214; a second count would give 337.
    expect(seatsAndPosition(world.variables)).toEqual([214, 2.01]);
  });

  // Three ways to fail: no argument, a name that is not in the table, and a known row whose
  // condition does not hold at the initial values.
  it.each([
    ['<<pacto>>', 'Error: <<pacto>>: expects one argument, the name of a change of the rules table, e.g. <<pacto "Liberal Pact">>'],
    ['<<pacto "Pacto de Sangre">>', 'Error: <<pacto>>: no change named "Pacto de Sangre" in the rules table'],
    ['<<pacto "Valencian Office">>', 'Error: <<pacto>>: the change "Valencian Office" needs $tribune, and not $premier, which does not hold here'],
  ])('%s shows an error and changes nothing', (markup, error) => {
    const place = world.render(markup);
    expect(world.errors(place)).toEqual([error]);
    expect(world.variables.diputados).toBe(91);
  });
});
