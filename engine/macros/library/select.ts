// Selecting elements of the whole document for the class and content macros.
import type { CallContext } from './types';

/** The elements the selector matches, or null after reporting that none does. */
export function selectOrReport(context: CallContext, selector: unknown): Element[] | null {
  const found = Array.from(document.querySelectorAll(String(selector)));
  if (found.length === 0) {
    context.error(`no elements matched the selector "${String(selector)}"`);
    return null;
  }
  return found;
}

/** The space-separated class names of an argument. */
export function classNames(value: unknown): string[] {
  return String(value).trim().split(/\s+/).filter((name) => name !== '');
}
