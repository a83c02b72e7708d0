// A small story for the markup tests: passages, the active variables, a display recorder.
import { vi } from 'vitest';
import { installGlobals } from '../../../engine/foundation/globals';

export interface FakePassage {
  text?: string;
  tags?: string[];
}

/**
 * The returned objects stay live: state.active holds the variables object passed in, and state.has
 * asks the visited set, empty at first, so a test can change both after installing.
 */
export function installStory(passages: Record<string, FakePassage> = {}, variables: Record<string, unknown> = {}) {
  const tale = {
    has: (title: string) => Object.hasOwn(passages, title),
    // An unknown title still yields a passage, with empty text and no tags; has is what tells it
    // apart.
    get: (title: string) => {
      const passage = passages[title] ?? {};
      return {
        title,
        text: passage.text ?? '',
        tags: passage.tags ?? [],
        processText: () => passage.text ?? '',
      };
    },
  };
  const visited = new Set<string>();
  const state = {
    active: { variables },
    display: vi.fn(),
    has: (title: string) => visited.has(title),
  };
  const config = { addVisitedLinkClass: false };
  const runtime: { temp: Record<string, unknown> } = { temp: {} };
  installGlobals({ tale, state, config, runtime });
  return { tale, state, config, runtime, visited, variables };
}
