// A small story world for rendering markup in jsdom: passages, a history and the engine records.
import { setGlobal } from '../../../engine/foundation/globals';
import { Wikifier } from '../../../engine/markup/Wikifier';
import { Macros } from '../../../engine/macros/Macros';
// The composition root's connections: the macro formatter's row, the passages' renderer.
import '../../../engine/layers';

export interface FakePassage {
  title: string;
  tags: string[];
  text: string;
  processText(): string;
}

export interface World {
  variables: Record<string, unknown>;
  passages: Map<string, FakePassage>;
  visited: string[];
  displayed: { title: string; link: Element | null | undefined }[];
  config: { addVisitedLinkClass: boolean };
}

/** Installs a fresh world as the engine's globals and returns it. */
export function installWorld(passages: Record<string, { text?: string; tags?: string[] }> = {}): World {
  const world: World = {
    variables: {},
    passages: new Map(),
    visited: [],
    displayed: [],
    config: { addVisitedLinkClass: false },
  };
  for (const [title, { text = '', tags = [] }] of Object.entries(passages)) {
    world.passages.set(title, { title, tags, text, processText: () => text });
  }
  setGlobal('tale', {
    has: (title: string) => world.passages.has(title),
    get: (title: string) => world.passages.get(title),
  });
  setGlobal('state', {
    active: { variables: world.variables },
    has: (title: string) => world.visited.includes(title),
    display: (title: string, link?: Element | null) => world.displayed.push({ title, link }),
  });
  setGlobal('config', world.config);
  setGlobal('runtime', { temp: {} });
  setGlobal('macros', new Macros());
  return world;
}

/** Renders markup into a fresh detached element. */
export function render(markup: string): HTMLElement {
  const out = document.createElement('div');
  new Wikifier(out, markup);
  return out;
}

export const html = (markup: string): string => render(markup).innerHTML;

/** Renders markup and returns the run itself, for its parser state. */
export const run = (markup: string): Wikifier => new Wikifier(document.createElement('div'), markup);
