// The contracts of the evaluation module, one per name: raw expressions and statements fail to the
// caller, the translating forms read story operators first, and a link text is read without fail.
import { beforeEach, describe, expect, it } from 'vitest';
import {
  compileStatements,
  evaluateExpression,
  readLinkText,
  runStatements,
  translateAndEvaluate,
  translateAndRun,
} from '../../../engine/foundation/evaluation';
import { createWorld } from '../../support/world';

let variables: Record<string, unknown>;

beforeEach(() => {
  // Three passages played; `turns` is a story function, visible by name to story code.
  const world = createWorld({ passages: { Uno: '', Dos: '', Tres: '' }, scripts: ['setup.accion = () => "hecho";'] });
  for (const title of ['Uno', 'Dos', 'Tres']) world.display(title);
  variables = Object.assign(world.variables, { oro: 7, nombre: 'Lucía', lista: [1, 2] });
});

describe('readLinkText', () => {
  it.each([
    // link text, what the link shows
    ['Norte', 'Norte'], // an undeclared name
    ['Ir al despacho', 'Ir al despacho'], // no expression at all
    ['2+2', '4'],
    ['$oro', '7'],
    ['$nombre + " sube"', 'Lucía sube'],
    ['$oro gt 5', 'true'],
    ['$lista', '1,2'],
    ['$nada', '$nada'], // absent
    ['null', 'null'],
    ['nada.que.ver', 'nada.que.ver'], // fails when evaluated
    ['({})', '({})'], // an object's text
    ['Math', 'Math'], // "[object Math]"
    ['turns', 'turns'], // a story function: never its source
    ['setup.accion', 'setup.accion'], // a function of the story's own
    ['Math.max', 'Math.max'], // a native function
    ['turns()', '3'],
  ])('%j shows %j', (text, shown) => {
    expect(readLinkText(text)).toBe(shown);
  });

  it('keeps showing a text as written after many texts that are no expression', () => {
    for (let i = 0; i < 2500; i++) readLinkText(`Sala ${i} del pleno`);
    expect(readLinkText('Sala 1 del pleno')).toBe('Sala 1 del pleno');
    expect(readLinkText('$oro')).toBe('7');
  });
});

describe('expressions and statements', () => {
  it('evaluates as written, or after translating the story operators', () => {
    expect(() => evaluateExpression('$oro gt 5')).toThrow(SyntaxError);
    expect(translateAndEvaluate('$oro gt 5 and $nombre is "Lucía"')).toBe(true);
    expect(() => translateAndEvaluate('$oro.nada.mas')).toThrow(TypeError);
  });

  it('runs statements as written, or after translating, and answers true', () => {
    expect(runStatements('state.active.variables.oro = 1;')).toBe(true);
    expect(variables.oro).toBe(1);
    expect(translateAndRun('$oro to $oro + 10')).toBe(true);
    expect(variables.oro).toBe(11);
    expect(() => runStatements('$oro to 2')).toThrow(SyntaxError);
    expect(() => translateAndRun('$nada.campo to 1')).toThrow(TypeError);
  });

  it('compiles a function of named parameters once per text, failing the same way when it does not compile', () => {
    const add = compileStatements(['output'], 'return output + state.active.variables.oro;');
    expect(compileStatements(['output'], 'return output + state.active.variables.oro;')).toBe(add);
    expect(add(3)).toBe(10);
    const receiver = { nombre: 'receptor' };
    expect(compileStatements(['output'], 'return this.nombre;').call(receiver, null)).toBe('receptor');
    for (let i = 0; i < 2; i++) expect(() => compileStatements(['output'], 'return )')).toThrow(SyntaxError);
  });
});
