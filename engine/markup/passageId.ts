// The passage a link or image names: its title as written, or an expression to evaluate.
import { readLinkText } from '../foundation/evaluation';
import { globals } from '../foundation/globals';

/** A passage title as written when such a passage exists, otherwise the text evaluated. */
export function evalPassageId<T extends string | null | undefined>(passage: T): T | string {
  if (passage === null || passage === undefined) return passage;
  if (globals.tale.has(passage)) return passage;
  return readLinkText(passage);
}
