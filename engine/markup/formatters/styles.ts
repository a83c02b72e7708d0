// Applies an inline-style record (styles and classes read by the inlineCSS helper) to an element.
import type { InlineStyleRecord } from '../types';

export function applyInlineStyles(el: HTMLElement, css: InlineStyleRecord): void {
  // A name that is no writable style property (such as `parentRule`) is ignored, as the
  // platform ignores an unknown property, rather than raising out of the passage.
  for (const { style: name, value } of css.styles) Reflect.set(el.style, name, value);
  for (const name of css.classes) el.classList.add(name);
}

export const hasInlineStyles = (css: InlineStyleRecord): boolean => css.styles.length > 0 || css.classes.length > 0;
