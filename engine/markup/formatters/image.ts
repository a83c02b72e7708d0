// "[img[Title|Source][Link][setter]]": an image, optionally inside a link; malformed markup shows as text.
import type { Formatter } from '../types';
import type { Wikifier } from '../Wikifier';
import { readLinkText } from '../../foundation/evaluation';
import { evalPassageId } from '../passageId';
import { insertElement } from '../../foundation/elements';
import { imagePassageOfSource } from '../../runtime/imagePassage';
import { makeLink, readMarkup } from './squareBrackets';

/**
 * Turns image markup into an img element, placed inside a link when the markup names one. The
 * markup has to be read first, since that moves the position past the brackets; on null the
 * matched text has already been output, so nothing more is done.
 */
export const image: Formatter = {
  name: 'image',
  match: String.raw`\[[<>]?[Ii][Mm][Gg]\[`,
  handler(w: Wikifier) {
    const markup = readMarkup(w);
    if (markup === null) return;
    let place: Node = w.output;
    if (markup.link !== undefined) {
      const link = makeLink(place, markup, evalPassageId(markup.link), '');
      link.classList.add('link-image');
      place = link;
    }
    const img = insertElement(place, 'img') as HTMLImageElement;
    let source = evalPassageId(markup.source ?? '');
    // When the source leads to an image passage, the passage's text becomes the src and its title
    // is kept in data-passage; otherwise the evaluated source is used as it stands.
    const passage = imagePassageOfSource(source);
    if (passage) {
      img.setAttribute('data-passage', passage.title);
      source = passage.text;
    }
    img.src = source;
    if (markup.title !== undefined) img.title = readLinkText(markup.title);
    if (markup.align !== undefined) img.setAttribute('align', markup.align);
  },
};
