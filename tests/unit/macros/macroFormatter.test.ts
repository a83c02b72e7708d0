/*
 * Renders markup through `Wikifier` and checks both what appears and what the handlers were given.
 * Small macros registered before each test push their context into `calls`, in the order in which
 * they are run, and `render` turns the output into a short text that can be compared. The cases
 * cover how a tag is recognised, how a body is divided into sections, how calls nest, and how
 * current-style and legacy handlers receive their arguments.
 */
import { beforeEach, describe, expect, it } from 'vitest';
// The markup engine first: its formatter table holds the macro row.
import { Wikifier } from '../../../engine/markup/Wikifier';
import { macroFormatter } from '../../../engine/macros/macroFormatter';
import type { Macros } from '../../../engine/macros/Macros';
import type { MacrosContext } from '../../../engine/macros/MacrosContext';
import type { MacroDefinition } from '../../../engine/macros/types';
import { createWorld } from '../../support/world';

let macros: Macros;
let calls: MacrosContext[];

/** Renders markup and shows it compactly: error spans as {message|tooltip}, other elements by tag. */
function render(source: string): string {
  return show(new Wikifier(null, source).output);
}
/**
 * Goes through the children in document order and descends into elements other than error spans.
 * An error is flattened to its message and its `title`, so a missing tooltip leaves nothing after
 * the bar.
 */
function show(node: Node): string {
  let out = '';
  for (const child of Array.from(node.childNodes)) {
    if (child instanceof HTMLElement && child.classList.contains('error')) {
      out += `{${child.textContent}|${child.getAttribute('title') ?? ''}}`;
    } else if (child instanceof HTMLElement) out += `<${child.tagName.toLowerCase()}>${show(child)}</>`;
    else out += child.textContent;
  }
  return out;
}

beforeEach(() => {
  calls = [];
  macros = createWorld({ variables: { n: 7 } }).macros;
  // Has to be a `function`, because the context arrives as `this`. The name written in brackets is
  // the one used in the call, so `say` shows as `[say]` although it shares its record with `echo`.
  const record = function (this: MacrosContext) {
    calls.push(this);
    this.output.append(`[${this.name}]`);
  };
  // One record serves both names and has members for the `name::member` form: `alt` can be run,
  // `data` exists but is no function, and a name like `nope` is not there at all.
  macros.add(['echo', 'say'], { handler: record, alt: record, data: 'not an operation', linktext: 'x' });
  macros.add('quiet', { handler: record, skipArgs: true });
  // Renders its body, so that calls inside it run with this call as their parent.
  macros.add('wrap', {
    tags: null,
    handler(this: MacrosContext) {
      calls.push(this);
      // Section 0 is the part of the body that belongs to the macro's own tag. Rendering into
      // `this.output` puts the result where the call stands.
      new Wikifier(this.output, this.payload![0].contents);
    },
  });
  macros.add('sect', { tags: ['mid', 'last'], handler: record });
  macros.add('wrapfail', {
    tags: null,
    // Fails only after its body has been written, which shows that finished output stays in place
    // and the error follows it.
    handler(this: MacrosContext) {
      new Wikifier(this.output, this.payload![0].contents);
      throw new TypeError('after its body');
    },
  });
  macros.add('boom', { handler: () => { throw new Error('it broke'); } });
  // `isWidget` changes the wording of the report from "cannot execute macro" to "cannot execute
  // widget".
  macros.add('gadget', { isWidget: true, handler: () => { throw new Error('bad widget'); } });
  // The two parents are registered in this order, but the expected message names `optionlist`
  // first, because the list of parents is kept sorted.
  macros.registerTags('optiontoggle', ['onchange']);
  macros.registerTags('optionlist', ['onchange']);
});

describe('calling macros', () => {
  // The name has to follow `<<` directly, and it runs on through `$`, so `set$x` is one name. A
  // `>>` inside quotes or a link does not end the tag. The tooltip holds the source of the call,
  // body included when a closing tag was found, and ends in an ellipsis when there was none.
  it.each<[string, string]>([
    ['a<<echo 1>>b', 'a[echo]b'],
    ['<< echo 1>>!', '<< echo 1>>!'],
    ['<<echo "x >> y">>.', '[echo].'],
    ['<<echo [[a>>b]]>>.', '[echo].'],
    ['<<set$x to 1>>', '{Error: macro <<set$x>> does not exist|<<set$x to 1>>}'],
    ['<<nope 1 2>>after', '{Error: macro <<nope>> does not exist|<<nope 1 2>>}after'],
    ['<</sect>>', '{Error: child tag <</sect>> was found outside of a call to its parent macro <<sect>>|<</sect>>}'],
    ['<<mid>>', '{Error: child tag <<mid>> was found outside of a call to its parent macro <<sect>>|<<mid>>}'],
    ['<<onchange>>', '{Error: child tag <<onchange>> was found outside of a call to its parent macros <<optionlist>>, <<optiontoggle>>|<<onchange>>}'],
    ['<<wrap x>>rest <<echo>>', '{Error: cannot find a closing tag for macro <<wrap>>|<<wrap x>>\u2026}rest [echo]'],
    ['<<echo::nope 1>>after', '{Error: macro <<echo>> handler function "nope" does not exist|<<echo::nope 1>>}after'],
    ['<<echo::data>>', '{Error: macro <<echo>> handler function "data" is not a function|<<echo::data>>}'],
    ['<<wrap::nope>>skipped<</wrap>>after', '{Error: macro <<wrap>> handler function "nope" does not exist|<<wrap::nope>>skipped<</wrap>>}after'],
    ['<<echo::alt>>', '[echo]'],
    ['<<echo [[a]]]>>', '{Error: cannot execute macro <<echo>>: unable to parse macro argument "[[a]]]": unexpected character(s) "]" (pos: 5)|<<echo [[a]]]>>}'],
    ['<<boom>>after', '{Error: cannot execute macro <<boom>>: it broke|<<boom>>}after'],
    ['<<gadget 1>>', '{Error: cannot execute widget <<gadget>>: bad widget|<<gadget 1>>}'],
    ['<<wrap>>in <<boom>> out<</wrap>>!', 'in {Error: cannot execute macro <<boom>>: it broke|<<boom>>} out!'],
    ['<<wrapfail 1>>in <<echo>><</wrapfail>>!', 'in [echo]{Error: cannot execute macro <<wrapfail>>: after its body|<<wrapfail 1>>in <<echo>><</wrapfail>>}!'],
  ])('%j', (source, shown) => {
    expect(render(source)).toBe(shown);
    // Whether the call succeeded or failed, the formatter has to return to its idle state, or the
    // next call would get a wrong parent.
    expect(macroFormatter.context).toBeNull();
    expect(macroFormatter.working).toEqual({ name: '', handler: '', arguments: '', index: 0 });
  });

  it('hands a current-style handler its context', () => {
    const output = document.createElement('p');
    const parser = new Wikifier(output, 'x <<say 5 "5" $n true [[Go|Start]]>> y');
    const [context] = calls;
    expect(context.name).toBe('say');
    expect(context.self).toBe(macros.get('echo'));
    // Values arrive with their types: 5 is a number, "5" a text, `$n` is replaced by its value 7,
    // and the link becomes an object with its parts.
    expect(context.args).toEqual([5, '5', 7, true, expect.objectContaining({ isLink: true, count: 2, text: 'Go', link: 'Start' })]);
    expect(context.args.raw).toBe('5 "5" $n true [[Go|Start]]');
    // The translated text replaces the variable but leaves the link as it was written.
    expect(context.args.full).toBe('5 "5" state.active.variables.n true [[Go|Start]]');
    expect([context.parser, context.output, context.payload, context.parent]).toEqual([parser, output, null, null]);
    expect(context.source).toBe('<<say 5 "5" $n true [[Go|Start]]>>');
  });

  it('leaves the arguments unsplit with skipArgs', () => {
    render('<<quiet [[a]]] "unclosed>>');
    // Spreading drops the extra properties of the argument list, so the comparison is with a plain
    // empty list. The same text would be an argument error without `skipArgs`.
    expect([...calls[0].args]).toEqual([]);
    expect(calls[0].args.raw).toBe('[[a]]] "unclosed');
  });

  it('makes a call the parent of the calls its handler renders, and restores it afterwards', () => {
    render('<<wrap>><<wrap>><<echo>><</wrap>><<say>><</wrap>><<echo>>');
    // `wrap` records itself before it renders its body, so an outer call comes before the calls
    // inside it.
    const [outer, inner, echo, say, last] = calls;
    expect(inner.parent).toBe(outer);
    expect(echo.parent).toBe(inner);
    expect(echo.contextSelect(() => true)).toEqual([inner, outer]);
    expect(say.parent).toBe(outer);
    // The final `echo` stands after the outer closing tag, where no call is running any more.
    expect(last.parent).toBeNull();
  });
});

describe('collecting bodies', () => {
  // Takes the first `sect` call that was recorded and returns its sections.
  const sections = (source: string) => {
    render(source);
    return calls.find((c) => c.name === 'sect')!.payload;
  };

  // The first section carries the name and arguments of the macro itself, and a child tag at the
  // outer level opens the next one. Quotes in a body do not hide a tag: in the last row the body
  // ends at `"`, before the quoted closing tag, and the rest is ordinary text.
  it.each<[string, { name: string; arguments: string; contents: string }[]]>([
    ['<<sect a>>one<<mid b c>>two<<last>>three<</sect>>', [
      { name: 'sect', arguments: 'a', contents: 'one' },
      { name: 'mid', arguments: 'b c', contents: 'two' },
      { name: 'last', arguments: '', contents: 'three' },
    ]],
    ['<<sect>><</sect>>', [{ name: 'sect', arguments: '', contents: '' }]],
    ['<<sect>>a<<endsect>>', [{ name: 'sect', arguments: '', contents: 'a' }]],
    // Only tags of the same name nest; the inner child tag belongs to the inner call.
    ['<<sect x>>a<<sect y>>b<<mid>>c<</sect>><<mid>>d<<endsect>>', [
      { name: 'sect', arguments: 'x', contents: 'a<<sect y>>b<<mid>>c<</sect>>' },
      { name: 'mid', arguments: '', contents: 'd' },
    ]],
    // A child tag at depth 1 divides the body even inside another macro's body.
    ['<<sect>>a<<wrap>>b<<mid>>c<</wrap>>d<</sect>>', [
      { name: 'sect', arguments: '', contents: 'a<<wrap>>b' },
      { name: 'mid', arguments: '', contents: 'c<</wrap>>d' },
    ]],
    ['<<sect>>a << b <<1>> "<</sect>>" c<</sect>>', [{ name: 'sect', arguments: '', contents: 'a << b <<1>> "' }]],
  ])('%j', (source, expected) => {
    expect(sections(source)).toEqual(expected);
  });

  it('gives the whole call as source and resumes after the closing tag', () => {
    expect(render('<<sect 1>>a<<mid>>b<</sect>> after')).toBe('[sect] after');
    expect(calls[0].source).toBe('<<sect 1>>a<<mid>>b<</sect>>');
  });

  // Without a closing tag there is no body to collect. Only the opening tag is replaced by the
  // error, `echo` then runs as usual, and `mid` is reported as standing outside its parent.
  it('renders the would-be body of an unclosed call as ordinary markup', () => {
    expect(render('<<sect>>one <<echo>><<mid>>')).toBe(
      '{Error: cannot find a closing tag for macro <<sect>>|<<sect>>\u2026}one [echo]{Error: child tag <<mid>> was found outside of a call to its parent macro <<sect>>|<<mid>>}',
    );
  });
});

describe('legacy macros', () => {
  // The receiver is the definition itself and not a context. `matchStart` is 2 because the tag
  // follows the two letters "ab". The raw text is offered by the parser during the call only, and
  // `_rawArgs` is empty again afterwards.
  it('calls the handler with five arguments and the raw argument text on the parser', () => {
    const seen: unknown[] = [];
    const legacy: MacroDefinition = {
      handler(this: MacroDefinition, place: Element, name: string, args: unknown[], parser: Wikifier, payload: unknown) {
        seen.push(this, place, name, args, parser, payload, parser.rawArgs(), parser.fullArgs(), parser.matchStart);
        place.append('[legacy]');
      },
    };
    macros.oldstyle = legacy;
    const output = document.createElement('p');
    const parser = new Wikifier(output, 'ab<<oldstyle $n gt 1>>');
    expect(seen).toEqual([legacy, output, 'oldstyle', [7, 'gt', 1], parser, null, '$n gt 1', 'state.active.variables.n > 1', 2]);
    expect(parser._rawArgs).toBe('');
    expect(show(output)).toBe('ab[legacy]');
  });

  it('may consume the text after its tag by moving nextMatch', () => {
    macros.eat = {
      handler(_place: Element, _name: string, _args: unknown[], parser: Wikifier) {
        // `nextMatch` already points behind the macro's own tag when the handler runs. Moving it
        // past `<<stop>>` makes rendering go on at " done", so the `echo` between the two tags is
        // not run.
        const end = parser.source.indexOf('<<stop>>', parser.nextMatch);
        parser.output.append(`(${parser.source.slice(parser.nextMatch, end)})`);
        parser.nextMatch = end + '<<stop>>'.length;
      },
    };
    macros.registerTags('eat');
    expect(render('<<eat>>not <<echo>> rendered<<stop>> done')).toBe('(not <<echo>> rendered) done');
    expect(calls).toEqual([]);
  });

  it('reports a failing legacy handler with the text it consumed as tooltip', () => {
    macros.fails = {
      handler(_p: Element, _n: string, _a: unknown[], parser: Wikifier) {
        // The four characters are "body". The tooltip reaches up to the moved position, and
        // rendering resumes at " rest" even though the handler threw.
        parser.nextMatch += 4;
        throw new Error('no revision name');
      },
    };
    expect(render('<<fails>>body rest')).toBe('{Error: cannot execute macro <<fails>>: no revision name|<<fails>>body} rest');
  });
});
