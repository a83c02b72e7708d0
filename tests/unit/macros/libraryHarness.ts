// A small story world for the standard macros: the real registry and parser, with a history, a
// tale and a store of our own that record what the macros ask of them.
import { vi } from 'vitest';
import { Macros } from '../../../engine/macros/Macros';
import { defineStandardMacros } from '../../../engine/macros/library';
import { Wikifier } from '../../../engine/markup/Wikifier';
import { installGlobals } from '../../../engine/foundation/globals';
// The composition root's connections: the macro formatter's row, the passages' renderer.
import '../../../engine/layers';

export interface Moment {
  title: string;
  variables: Record<string, unknown>;
}

export class FakeHistory {
  active: Moment = { title: '', variables: {} };
  history: Moment[] = [];
  displayed: { title: string; option?: string }[] = [];

  get length(): number {
    return this.history.length;
  }
  get top(): Moment | null {
    return this.history[this.history.length - 1] ?? null;
  }
  index(i: number): Moment | null {
    return this.history[i] ?? null;
  }
  peek(offset = 0): Moment | null {
    return this.history[this.history.length - 1 - Math.abs(offset)] ?? null;
  }
  has(title: string): boolean {
    return this.history.some((m) => m.title === title);
  }
  pop(count = 1): unknown {
    return this.history.splice(-count, count);
  }
  setActiveState(moment: Moment): Moment {
    this.active = structuredClone(moment);
    return this.active;
  }
  /** Moves on as a display that adds a moment would (rendering is not part of these tests). */
  display(title: string, _link?: unknown, option?: string): void {
    this.displayed.push(option === undefined ? { title } : { title, option });
    if (option === 'replace' || option === 'back') return;
    this.history.push({ title, variables: structuredClone(this.active.variables) });
    this.setActiveState(this.top!);
  }
  /** Starts at a passage, after earlier ones. */
  walk(...titles: string[]): void {
    for (const title of titles) this.display(title);
    this.displayed = [];
  }
}

export class FakeStore {
  items = new Map<string, string>();
  failWrites = false;
  getItem(key: string): unknown {
    const text = this.items.get(key);
    return text === undefined ? null : JSON.parse(text);
  }
  setItem(key: string, value: unknown): boolean {
    if (this.failWrites) return false;
    this.items.set(key, JSON.stringify(value));
    return true;
  }
}

export interface World {
  state: FakeHistory;
  storage: FakeStore;
  config: { historyMode: number; disableHistoryControls: boolean; addVisitedLinkClass: boolean; macros: { maxLoopIterations: number; disableIfAssignmentError: boolean } };
  runtime: { temp: Record<string, unknown> };
  macros: Macros;
  passages: Map<string, string>;
}

const HistoryMode = Object.freeze({ Hash: 1, Window: 2, Session: 3 });

const slug = (title: string) =>
  'passage-' + title.trim().replace(/[^\w\s\u2013\u2014-]+/g, '').replace(/[_\s\u2013\u2014-]+/g, '-').toLowerCase();

/** Installs a fresh world with the given passages (title to text). */
export function makeWorld(passages: Record<string, string> = {}): World {
  const world: World = {
    state: new FakeHistory(),
    storage: new FakeStore(),
    config: {
      historyMode: HistoryMode.Session,
      disableHistoryControls: false,
      addVisitedLinkClass: false,
      macros: { maxLoopIterations: 1000, disableIfAssignmentError: false },
    },
    runtime: { temp: {} },
    macros: new Macros(),
    passages: new Map(Object.entries(passages)),
  };
  const tale = {
    has: (title: unknown) => world.passages.has(String(title)),
    get: (title: unknown) => {
      const name = String(title);
      return { title: name, domId: slug(name), processText: () => world.passages.get(name) ?? '' };
    },
  };
  installGlobals({
    state: world.state,
    tale,
    storage: world.storage,
    config: world.config,
    runtime: world.runtime,
    macros: world.macros,
    HistoryMode,
    Wikifier,
  });
  defineStandardMacros(world.macros);
  document.body.replaceChildren();
  vi.useRealTimers();
  return world;
}

/** Renders markup into a fresh element attached to the document. */
export function render(markup: string): HTMLElement {
  const place = document.createElement('div');
  document.body.appendChild(place);
  new Wikifier(place, markup);
  return place;
}

/** The texts of the inline error elements of a rendering. */
export function errors(place: Element): string[] {
  return Array.from(place.querySelectorAll('.error'), (e) => e.textContent ?? '');
}
