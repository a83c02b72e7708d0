import fc from 'fast-check';
import { expect, it } from 'vitest';
import { makeWorld, render } from './libraryHarness';

const names = [
  'actions', 'back', 'return', 'choice', 'link', 'display', 'nobr', 'print', 'silently', 'if', 'for', 'break',
  'continue', 'set', 'unset', 'remember', 'forget', 'run', 'script', 'button', 'click', 'addclass', 'toggleclass',
  'removeclass', 'append', 'prepend', 'replace', 'remove', 'back::linktext',
];
const tokens = [
  '"x"', "'y'", '5', '-1', '0', '$v', '$v.w', '[[A]]', '[[Texto|B][$v to 1]]', '[img[a.png][A]]', 'go', 'to', 'once',
  'keep', '"#zona"', '"p"', '".x"', '"[["', 'true', 'null', 'undefined', '{a:1}', '[1,2]', '=', '$v = 1', ';', '(',
  '"', '>', 'is', 'gt', 'div', '""',
];
const bodies = ['', 'texto', '<<else>>', '<<elseif $v>>', '<<break>>', '<<nada>>', '[[A]]', '\n', '<<else if 1>>x'];

it('no standard macro call, however malformed, throws out of the passage', () => {
  const world = makeWorld({ A: 'a', B: 'b' });
  world.state.walk('A', 'B');
  world.config.macros.maxLoopIterations = 5;
  const zone = document.createElement('p');
  zone.id = 'zona';
  fc.assert(
    fc.property(
      fc.constantFrom(...names),
      fc.array(fc.constantFrom(...tokens), { maxLength: 4 }),
      fc.constantFrom(...bodies),
      fc.boolean(),
      (name, args, body, closed) => {
        document.body.replaceChildren(zone);
        const tag = name.split('::')[0];
        const markup = `<<${name} ${args.join(' ')}>>${body}${closed ? `<</${tag}>>` : ''} después`;
        const place = render(markup);
        expect(place.textContent).toContain('después');
        expect(world.runtime.temp.break ?? null).toBeNull();
      },
    ),
    { numRuns: 400 },
  );
});
