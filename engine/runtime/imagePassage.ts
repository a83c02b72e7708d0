// The image-passage rule: a passage tagged "Twine.image" holds an image, its text being the
// image's source, so that markup naming the passage as an image source shows that image.
import { globals } from '../foundation/globals';
import type { Passage } from './Passage';

export const imageTag = 'Twine.image';

/** The passage of that title when it exists and is tagged "Twine.image". */
export function imagePassage(title: string): Passage | null {
  const tale = globals.tale;
  if (!tale.has(title)) return null;
  const passage = tale.get(title);
  return passage.tags.includes(imageTag) ? passage : null;
}

/** The image passage that an image source names; a data address names none. */
export function imagePassageOfSource(source: string): Passage | null {
  return source.startsWith('data:') ? null : imagePassage(source);
}
