// Elements written with a data-passage attribute: passage images and passage links.
import type { Wikifier } from '../Wikifier';
import { getValue } from '../variables';
import { throwError } from '../../foundation/elements';
import { globals } from '../../foundation/globals';
import { imagePassage } from '../../runtime/imagePassage';
import { setterAction } from '../links';

/**
 * Applies the data attributes of an element whose data-passage attribute is present. A story
 * variable that holds no passage title (neither text nor number) is reported inline.
 */
export function processDataAttributes(el: HTMLElement, w: Wikifier): void {
  let passage = (el.getAttribute('data-passage') ?? '').trim();
  if (/^\$\w/.test(passage)) {
    const value: unknown = getValue(passage);
    if (typeof value !== 'string' && typeof value !== 'number') {
      throwError(w.output, `data-passage variable ${passage} holds no passage title`, passage);
      el.setAttribute('data-passage', '');
      return;
    }
    passage = String(value);
    el.setAttribute('data-passage', passage);
  }
  if (passage === '') return;
  if (el.nodeName === 'IMG') {
    const source = imagePassage(passage);
    if (source) (el as HTMLImageElement).src = source.text;
    return;
  }
  const setter = setterAction((el.getAttribute('data-setter') ?? '').trim());
  if (globals.tale.has(passage)) {
    el.classList.add('link-internal');
    if (globals.config.addVisitedLinkClass && globals.state.has(passage)) el.classList.add('link-visited');
  } else {
    el.classList.add('link-broken');
  }
  el.addEventListener('click', () => {
    if (setter) setter();
    globals.state.display(passage, el);
  });
}
