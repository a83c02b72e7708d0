// A moment of the history: a passage title and the story variables as they stood when it was made.

export interface Moment {
  title: string;
  variables: Record<string, unknown>;
  /** Session mode: the moment's index in the history. */
  sidx?: number;
  /** With the history generator: its draw count when the moment was made. */
  rcount?: number;
  /** Only on the creation placeholder. */
  init?: true;
}

/** The active moment at creation: story code (StoryInit) fills its variables before the first passage. */
export function placeholderMoment(): Moment {
  return { title: '', variables: {}, init: true };
}

/** A marshalled history: the delta-encoded moments and the generator's seed when there is one. */
export interface MarshalledHistory {
  delta: unknown[];
  rseed?: string;
}

/** The save form of the live history. */
export interface SaveForm {
  mode: number;
  rseed?: string;
  history: Moment[];
  delta?: unknown[];
}
