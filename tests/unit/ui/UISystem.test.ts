// Whether the dialog is open, and whether it is the dialog that a class names.
import { afterEach, describe, expect, it } from 'vitest';
import { UISystem } from '../../../engine/ui/UISystem';

function page(open: boolean, bodyClasses: string | null): void {
  document.documentElement.className = open ? 'ui-open' : '';
  document.body.innerHTML = bodyClasses === null ? '' : `<div id="ui-dialog"><div id="ui-body" class="${bodyClasses}"></div></div>`;
}

afterEach(() => {
  document.documentElement.className = '';
  document.body.replaceChildren();
});

describe('UISystem.isOpen', () => {
  it.each([
    // open, body classes, class asked, answer
    [true, 'saves', undefined, true],
    [true, 'saves', 'saves', true],
    [true, 'saves dialog', 'saves', true],
    [true, 'popup', 'saves', false],
    [true, 'saves-list', 'saves', false],
    [true, null, 'saves', false],
    [false, 'saves', 'saves', false],
    [false, 'saves', undefined, false],
  ])('open %s, body "%s", asked for %s: %s', (open, bodyClasses, asked, answer) => {
    page(open, bodyClasses);
    expect(UISystem.isOpen(asked)).toBe(answer);
  });
});
