import fc from 'fast-check';
import { expect, it, vi } from 'vitest';
import { createWorld } from '../../support/world';
import { optionsPage } from '../../../engine/macros/library/options';

const names = [
  'actions', 'back', 'return', 'choice', 'link', 'display', 'nobr', 'print', 'silently', 'if', 'for', 'break',
  'continue', 'set', 'unset', 'remember', 'forget', 'run', 'script', 'button', 'click', 'addclass', 'toggleclass',
  'removeclass', 'append', 'prepend', 'replace', 'remove', 'back::linktext', 'checkbox', 'radiobutton', 'textarea',
  'textbox', 'widget', 'optiontoggle', 'optionlist', 'optionbar', 'saveoptions', 'deleteoptions',
];
const tokens = [
  '"x"', "'y'", '5', '-1', '0', '$v', '$v.w', '[[A]]', '[[Texto|B][$v to 1]]', '[img[a.png][A]]', 'go', 'to', 'once',
  'keep', '"#zona"', '"p"', '".x"', '"[["', 'true', 'null', 'undefined', '{a:1}', '[1,2]', '=', '$v = 1', ';', '(',
  '"', '>', 'is', 'gt', 'div', '""', '"$v"', '" $v.w "', '"$"', 'checked', '"checked"', 'autofocus', '"A"', '"a, b"',
  '"velocidad"', 'options.velocidad',
];
const bodies = [
  '', 'texto', '<<else>>', '<<elseif $v>>', '<<break>>', '<<nada>>', '[[A]]', '\n', '<<else if 1>>x', 'x<<onchange>><<set $v to 2>>',
  '<<onchange>><<onchange>>', '<<x 1>>',
];

it('no standard macro call, however malformed, throws out of the passage', () => {
  const world = createWorld({ passages: { A: 'a', B: 'b' } });
  world.display('A');
  world.display('B');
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
        document.body.replaceChildren(...page, zone);
        const tag = name.split('::')[0];
        const markup = `<<${name} ${args.join(' ')}>>${body}${closed ? `<</${tag}>>` : ''} después`;
        const place = world.render(markup);
        expect(place.textContent).toContain('después');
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

it('the controls of the form and option macros, however they were called, take their events without failing', () => {
  const world = createWorld({ passages: { A: 'a', B: 'b' } });
  world.display('A');
  const reload = vi.spyOn(optionsPage, 'reload').mockImplementation(() => undefined);
  const failures: unknown[] = [];
  const onError = (event: ErrorEvent) => {
    failures.push(event.error);
    event.preventDefault();
  };
  window.addEventListener('error', onError);
  const page = Array.from(document.body.children);
  vi.useFakeTimers();
  try {
    fc.assert(
      fc.property(
        fc.constantFrom('checkbox', 'radiobutton', 'textarea', 'textbox', 'optiontoggle', 'optionlist', 'optionbar'),
        fc.array(fc.constantFrom(...tokens), { maxLength: 4 }),
        fc.constantFrom('', 'Etiqueta', 'x<<onchange>><<set $v to 2>>', '<<onchange>><<onchange>>'),
        (name, args, body) => {
          document.body.replaceChildren(...page);
          failures.length = 0;
          const place = world.render(`<<${name} ${args.join(' ')}>>${body}<</${name}>> después`);
          expect(place.textContent).toContain('después');
          for (const control of Array.from(place.querySelectorAll<HTMLElement>('input, textarea, select'))) {
            if (control instanceof HTMLInputElement && control.type !== 'text') control.click();
            else control.dispatchEvent(new Event('change', { bubbles: true }));
            control.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
          }
          for (const button of Array.from(place.querySelectorAll<HTMLElement>('a, button'))) button.click();
          vi.runOnlyPendingTimers();
          expect(failures).toEqual([]);
        },
      ),
      { numRuns: 300 },
    );
  } finally {
    vi.useRealTimers();
    window.removeEventListener('error', onError);
    reload.mockRestore();
  }
});
