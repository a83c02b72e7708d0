/*
 * Renders random macro calls, with odd arguments, stray bodies and closing tags that may be
 * absent, and checks that the text after the call still appears. One world serves all runs, so
 * story variables carry over from one case to the next, while the page is put back before each.
 */
import fc from 'fast-check';
import { expect, it, vi } from 'vitest';
import { createWorld } from '../../support/world';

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
  const world = createWorld({ passages: { A: 'a', B: 'b' } });
  world.display('A');
  world.display('B');
  // A loop whose condition stays true, such as `<<for true>>`, would otherwise hold up the run.
  world.config.macros.maxLoopIterations = 5;
  const zone = document.createElement('p');
  zone.id = 'zona';
  const page = Array.from(document.body.children);
  // A <<goto>> displays after a delay: its display runs within the same case.
  vi.useFakeTimers();
  try {
  fc.assert(
    fc.property(
      fc.constantFrom(...names),
      fc.array(fc.constantFrom(...tokens), { maxLength: 4 }),
      fc.constantFrom(...bodies),
      fc.boolean(),
      (name, args, body, closed) => {
        // An earlier case may have removed or changed elements, among them `#zona`, which some
        // arguments use as a target.
        document.body.replaceChildren(...page, zone);
        const tag = name.split('::')[0];
        const markup = `<<${name} ${args.join(' ')}>>${body}${closed ? `<</${tag}>>` : ''} después`;
        const place = world.render(markup);
        expect(place.textContent).toContain('después');
        // A loop signal left behind would reach the following cases, since they share the runtime.
        expect(world.runtime.temp.break ?? null).toBeNull();
        vi.runOnlyPendingTimers();
      },
    ),
    { numRuns: 400 },
  );
  } finally {
    vi.useRealTimers();
  }
});
