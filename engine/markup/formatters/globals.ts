// Typed reads of the live story globals that formatters consult (the history is replaced on load).
import { getGlobal } from '../../foundation/globals';
import type { ConfigView, PassageView, StoryStateView, TaleView } from '../types';

export const tale = (): TaleView => getGlobal<TaleView>('tale');
export const state = (): StoryStateView => getGlobal<StoryStateView>('state');
export const config = (): ConfigView => getGlobal<ConfigView | undefined>('config') ?? {};

/** The passage of that title when it exists and is tagged "Twine.image". */
export function imagePassage(title: string): PassageView | null {
  const story = tale();
  if (!story.has(title)) return null;
  const passage = story.get(title);
  return passage.tags.includes('Twine.image') ? passage : null;
}
