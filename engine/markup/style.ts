// Story styles: `addStyle` appends a style text to the story's style element, turning image
// markup inside it into url values.

import { parseSquareBracketedMarkup } from './squareBracketReader';
import { globals } from '../foundation/globals';
import { imagePassageOfSource } from '../runtime/imagePassage';

// "[img[", "[<img[" or "[>img[" (img in any case), the shortest stretch up to "]]", and any
// further "]" right after it.
const imageMarkup = /\[[<>]?img\[[\s\S]*?\]\]+/gi;

// A style added before boot has no story to look image passages up in.
function imageSource(source: string): string {
  if (globals.tale === undefined) return source;
  return imagePassageOfSource(source)?.text ?? source;
}

function resolveImage(occurrence: string): string {
  const markup = parseSquareBracketedMarkup({ source: occurrence, matchStart: 0 });
  if ('error' in markup || markup.pos < occurrence.length || markup.source === undefined) return occurrence;
  return `url("${imageSource(markup.source).replace(/"/g, '%22')}")`;
}

/** Appends a style text, image markup resolved, to the element "style-story" (made on first use). */
export function addStyle(css: string): void {
  let style = document.getElementById('style-story');
  if (style === null) {
    style = document.createElement('style');
    style.id = 'style-story';
    style.setAttribute('type', 'text/css');
    document.head.appendChild(style);
  }
  style.appendChild(document.createTextNode(String(css).replace(imageMarkup, resolveImage)));
}
