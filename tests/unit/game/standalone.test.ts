/*
 * Checks which links are marked with data-solo because nothing else shares their line. The first
 * tests render markup and call markStandaloneLinks by hand; the last one leaves the marking to the
 * watcher while a reveal changes the page. A new world with the revision macros precedes every
 * test, since several cases use <<insertlink>>.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { markStandaloneLinks, watchStandaloneLinks } from '../../../story/script/controls/standalone';
import { installRevisionMacros } from '../../../addons/revision/revision/install';
import { createWorld, type World } from '../../support/world';

let world: World;
beforeEach(() => {
  world = createWorld();
  installRevisionMacros();
});

/** The links of the rendered markup that stand alone on their line. */
const alone = (markup: string): string[] => {
  const place = world.render(markup);
  markStandaloneLinks(place);
  return Array.from(place.querySelectorAll('a[data-solo]'), (a) => a.textContent ?? '');
};

describe('links that stand alone on their line', () => {
  // An answer letter such as "A) " before the link is tolerated, but "Y C) " or an icon is not. In
  // the last row the reveal is never opened, so its inner link yields nothing; the watcher test
  // below opens the same markup.
  it.each([
    ['the two answers of a choice', 'Pregunta.\n[[A) Sí|Uno]]\n[[B) No|Dos]]', ['A) Sí', 'B) No']],
    ['answers whose letter stands before the link', 'Pregunta.\nA) [[Sí|Uno]]\nB) [[No|Dos]]\nY C) [[no|Tres]]', ['Sí', 'No']],
    ['a link inside a sentence, and one ending a paragraph after it', 'Vas a [[la sede|Uno]] ahora.\n\n[[Seguir|Dos]]', ['Seguir']],
    ['a centred link, and the menu\'s lines', '<center>[[MENÚ|Uno]]</center>[[JUGAR|Uno]]\n[[CRÉDITOS|Dos]]', ['MENÚ', 'JUGAR', 'CRÉDITOS']],
    ['an icon before the link keeps it in its line', '<div><i class="icono"></i> [[ON|Uno]]</div>', []],
    ['two links on one line', '[[SÍ|Uno]]    [[NO|Dos]]', []],
    ['the onward link at the end of a reveal\'s text', 'Texto. <<insertlink "Abrir">> Dentro.\n\n[[Seguir|Uno]]<<endinsertlink>>\n\nFin.', []],
  ])('%s', (_, markup, expected) => {
    expect(alone(markup)).toEqual(expected);
  });

  describe('watched as the page changes', () => {
    let stop = (): void => undefined;
    beforeEach(() => {
      stop = watchStandaloneLinks();
    });
    // Ends the watch so that it does not go on into the next test.
    afterEach(() => stop());

    it('a link uncovered by a reveal is looked at when it arrives', async () => {
      const place = world.render('Texto. <<insertlink "Abrir">> Dentro.\n\n[[Seguir|Uno]]<<endinsertlink>>\n\nFin.');
      place.querySelector<HTMLElement>('a.replaceLink')!.click();
      // Gives the watcher a single microtask turn, which is when mutation observer callbacks run;
      // marking that waited for a timer would come too late.
      await Promise.resolve();
      expect(Array.from(place.querySelectorAll('a[data-solo]'), (a) => a.textContent)).toEqual(['Seguir']);
    });
  });
});
