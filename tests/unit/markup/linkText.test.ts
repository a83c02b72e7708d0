// What a link or an image tooltip shows when its text names a function: the text as written,
// never the function's source, whichever way the markup writes it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setGlobal } from '../../../engine/foundation/globals';
import { turns } from '../../../engine/runtime/storyFunctions';
import { installWorld, render } from './formattersSupport';

beforeEach(() => {
  installWorld({ Sala: { text: 'x' } });
  setGlobal('turns', turns);
  setGlobal('setup', { votar: function votar() { return 'sí'; } });
});

afterEach(() => {
  const win = window as unknown as Record<string, unknown>;
  delete win.turns;
  delete win.setup;
});

describe('link texts that name a function', () => {
  it.each([
    ['[[turns|Sala]]', 'turns'],
    ['[[turns->Sala]]', 'turns'],
    ['[[Sala<-setup.votar]]', 'setup.votar'],
    ['[[setup.votar()|Sala]]', 'sí'],
  ])('%s shows %j', (markup, shown) => {
    const anchor = render(markup).querySelector('a')!;
    expect([anchor.textContent, anchor.getAttribute('data-passage')]).toEqual([shown, 'Sala']);
  });

  it('an image tooltip too', () => {
    expect(render('[img[turns|foto.png]]').querySelector('img')!.title).toBe('turns');
  });
});
