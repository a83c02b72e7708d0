// Applies an inline-style record (styles and classes read by the inlineCSS helper) to an element.
import type { InlineStyleRecord } from '../types';

export function applyInlineStyles(el: HTMLElement, css: InlineStyleRecord): void {
  const style = el.style as unknown as Record<string, string>;
  for (const { style: name, value } of css.styles) style[name] = value;
  for (const name of css.classes) el.classList.add(name);
}

export const hasInlineStyles = (css: InlineStyleRecord): boolean => css.styles.length > 0 || css.classes.length > 0;
