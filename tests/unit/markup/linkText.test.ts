// What a link or an image tooltip shows when its text names a function: the text as written,
// never the function's source, whichever way the markup writes it.
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../support/world';

let world: World;
const render = (markup: string): HTMLElement => world.render(markup);

beforeEach(() => {
  // `turns` is the engine's own story function; `setup.votar` one of the story's.
  world = createWorld({ passages: { Sala: 'x' }, scripts: ['setup.votar = function votar() { return "sí"; };'] });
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
