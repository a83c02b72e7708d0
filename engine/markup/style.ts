// Story styles: `addStyle` appends a style text to the story's style element, turning image
// markup inside it into url values.

import { parseSquareBracketedMarkup } from './helpers';
import { getGlobal } from '../foundation/globals';

interface ImagePassages {
  has(title: string): boolean;
  get(title: string): { tags: readonly string[]; text: string };
}

// "[img[", "[<img[" or "[>img[" (img in any case), the shortest stretch up to "]]", and any
// further "]" right after it.
const imageMarkup = /\[[<>]?img\[[\s\S]*?\]\]+/gi;

function imageSource(source: string): string {
  if (source.startsWith('data:')) return source;
  const tale = getGlobal<ImagePassages | undefined>('tale');
  if (tale !== undefined && tale.has(source)) {
    const passage = tale.get(source);
    if (passage.tags.includes('Twine.image')) return passage.text;
  }
  return source;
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
