// The state space of a story, explored on the story itself: each passage is rendered by the engine
// in the test world and played by clicks (its reveal links, its rephrases and its onward links),
// so that the links, the conditions and the changes are the story's own.
//
// A state is a passage and the story variables on arrival. A visit of a state renders the passage
// over a recording proxy of the variables and opens its reveals and rephrases in every order that
// can matter; each onward link clicked on the way is an exit: the passage it leads to and the
// variables as they stand at the click. The visit is a function of the variables it read, in the
// order it read them, so it is kept in a tree per passage keyed on those values and rendered once
// per distinct combination: the states that differ only in what the passage never looks at share
// one render.
//
// Within a visit, an action that reads and writes no variable and takes no other action away (a
// rephrase, a reveal that uncovers text) commutes with every other, so it is taken at once instead
// of being tried in every order. Passages displayed inside others (the character sheet of the
// footer) are rendered on their own, once per combination of what they read, and must change
// nothing and lead nowhere. The history and chance are beyond a state: a passage that calls
// visited(), previous(), turns(), random() and the like shows an error. Only what either() picks
// is taken on trust to change nothing (the game prints an outside link with it).
//
// The world must run on fake timers (the revision macros fade and show links on timers).
import { vi } from 'vitest';
import { History } from '../../engine/runtime/History';
import type { World } from './world';

/** One click of a player: a reveal or a rephrase by its label, an onward link by where it leads. */
export interface Click {
  kind: 'reveal' | 'rephrase' | 'link';
  label: string;
  target?: string;
}

/** Leaving a passage: where to, the changed variables (pairs of variable and value codes), and how. */
export interface Exit {
  target: number;
  writes: readonly number[];
  /** Every click of the visit up to this exit, in the order the explorer made them. */
  clicks: readonly Click[];
  /** Only the clicks this exit needs: those that change or read the state and those that uncover it. */
  needed: readonly Click[];
}

/** Where a passage displayed inside this one showed, and the variables changed by then. */
export interface Mark {
  passage: string;
  writes: readonly number[];
}

export interface Visit {
  /** The variables changed by the render itself, before any click. */
  rendered: readonly number[];
  exits: Exit[];
  marks: Mark[];
  /** Inline errors shown, each with the clicks that led to it. */
  errors: string[];
  /** Distinct situations inside the visit (variables and the actions on offer). */
  situations: number;
}

/** A passage rendered inside others, on its own. */
export interface Inset {
  text: string;
  errors: string[];
}

export interface ModelOptions {
  world: World;
  /** Passages where a game ends: rendered and checked, never left. */
  endings: readonly string[];
  /** Passages displayed inside others (by <<display>>), checked on their own. */
  insets?: readonly string[];
  /** Stops with an error past this many states. */
  limit?: number;
}

export interface Exploration {
  states: number;
  /** Renders of passages (visits that no earlier render answered). */
  renders: number;
  passages: Set<string>;
  endings: Map<string, number>;
  /** Passages reached that display no inset (no footer, in a game). */
  withoutInsets: Set<string>;
  /** States that are no ending and offer no onward link, by passage. */
  deadEnds: Map<string, number>;
  errors: string[];
  /** For each ending, the fewest clicks that reach it from the start. */
  shortest: Map<string, Click[]>;
  /** The same paths as the states passed through and the exit taken from each. */
  routes: Map<string, Route>;
}

export type Route = { state: number; exit: Exit }[];

export interface ExploreOptions {
  /** Sees the variables of each state on arrival; a text it returns is an error. */
  check?: (variables: Record<string, unknown>, passage: string) => string | null;
  /** Stops once every ending named has been reached (their shortest paths are known by then). */
  until?: readonly string[];
}

type Trie = { read: number; next: Map<number | string, Trie> } | { leaf: Visit | Inset };

interface Action {
  kind: Click['kind'];
  id: string;
  label: string;
  target?: string;
  element: HTMLAnchorElement;
}

interface Step {
  action: Action;
  pure: boolean;
  /** What the click uncovered: the reveal's revision, or the revisions a rephrase changed. */
  opened: Element[];
  anchor: Element;
}

const absent = 0;
const wholeRead = -1;

export class StoryModel {
  readonly world: World;
  readonly #endings: Set<string>;
  readonly #limit: number;
  readonly #insetText = new Map<string, string>();

  readonly #names: string[] = [];
  readonly #nameIndex = new Map<string, number>();
  readonly #values: unknown[][] = [];
  readonly #valueIndex: Map<string, number>[] = [];
  readonly #titles: string[] = [];
  readonly #titleIndex = new Map<string, number>();
  readonly #tries = new Map<string, Trie | undefined>();
  #renders = 0;

  readonly #keys = new Map<string, number>();
  readonly #states: string[] = [];

  constructor(options: ModelOptions) {
    this.world = options.world;
    this.#endings = new Set(options.endings);
    this.#limit = options.limit ?? 10_000_000;
    for (const title of options.insets ?? []) {
      this.#insetText.set(title, this.world.tale.get(title).text);
      this.world.addPassage(title, `<<modelinset ${JSON.stringify(title)}>>`);
    }
    const model = this;
    this.world.macros.add('modelinset', {
      handler(this: { args: unknown[] }) {
        model.#recorder?.mark(String(this.args[0]));
      },
    });
    // A state holds no history and no chance: a passage that asks for either would be explored wrong.
    const scope = window as unknown as Record<string, unknown>;
    for (const name of ['turns', 'visited', 'visitedTags', 'lastVisited', 'previous', 'random', 'randomFloat']) {
      const real = scope[name];
      if (typeof real !== 'function') continue;
      scope[name] = (...args: unknown[]): unknown => {
        if (model.#recorder !== null) throw new Error(`${name}() is beyond the model, whose states are the variables and the passage`);
        return (real as (...a: unknown[]) => unknown)(...args);
      };
    }
    const state = this.world.state as History & { display: History['display'] };
    state.display = function display(this: History, title: string, link?: unknown, option?: unknown) {
      if (model.#captured !== null) {
        model.#captured.push(title);
        return document.createElement('section');
      }
      return History.prototype.display.call(this, title, link, option);
    };
  }

  // --- Codes of variables, values and states -------------------------------------------------

  variable(name: string): number {
    let index = this.#nameIndex.get(name);
    if (index === undefined) {
      index = this.#names.length;
      this.#names.push(name);
      this.#nameIndex.set(name, index);
      this.#values.push([undefined]);
      this.#valueIndex.push(new Map());
    }
    return index;
  }

  valueCode(variable: number, value: unknown): number {
    if (value === undefined) return absent;
    const key = typeof value === 'object' && value !== null ? `o${JSON.stringify(value)}` : `${typeof value}:${String(value)}`;
    const codes = this.#valueIndex[variable];
    let code = codes.get(key);
    if (code === undefined) {
      code = this.#values[variable].length;
      if (code > 0xffff) throw new Error(`$${this.#names[variable]} takes more than 65535 values`);
      this.#values[variable].push(typeof value === 'object' && value !== null ? JSON.stringify(value) : value);
      codes.set(key, code);
    }
    return code;
  }

  decode(variable: number, code: number): unknown {
    const value = this.#values[variable][code];
    return code !== absent && typeof value === 'string' && this.#valueIndex[variable].get(`o${value}`) === code
      ? JSON.parse(value)
      : value;
  }

  #title(index: number): string {
    return this.#titles[index];
  }

  #titleCode(title: string): number {
    let index = this.#titleIndex.get(title);
    if (index === undefined) {
      index = this.#titles.length;
      this.#titles.push(title);
      this.#titleIndex.set(title, index);
    }
    return index;
  }

  /** A state's key: the passage, then one code per variable (trailing absent ones left off). */
  #key(passage: number, codes: number[]): string {
    let end = codes.length;
    while (end > 0 && codes[end - 1] === absent) end--;
    let key = String.fromCharCode(passage);
    for (let i = 0; i < end; i += 4096) key += String.fromCharCode(...codes.slice(i, Math.min(end, i + 4096)));
    return key;
  }

  #codes(key: string): number[] {
    const codes: number[] = [];
    for (let i = 1; i < key.length; i++) codes.push(key.charCodeAt(i));
    return codes;
  }

  #apply(key: string, passage: number, writes: readonly number[]): string {
    const codes = this.#codes(key);
    for (let i = 0; i < writes.length; i += 2) {
      while (codes.length <= writes[i]) codes.push(absent);
      codes[writes[i]] = writes[i + 1];
    }
    return this.#key(passage, codes);
  }

  /** The state of a passage with these variables. */
  state(passage: string, variables: Record<string, unknown>): number {
    const codes: number[] = [];
    for (const [name, value] of Object.entries(variables)) {
      const variable = this.variable(name);
      while (codes.length <= variable) codes.push(absent);
      codes[variable] = this.valueCode(variable, value);
    }
    return this.#intern(this.#key(this.#titleCode(passage), codes));
  }

  #intern(key: string): number {
    let id = this.#keys.get(key);
    if (id === undefined) {
      id = this.#states.length;
      if (id >= this.#limit) throw new Error(`more than ${this.#limit} states`);
      this.#keys.set(key, id);
      this.#states.push(key);
    }
    return id;
  }

  passageOf(state: number): string {
    return this.#title(this.#states[state].charCodeAt(0));
  }

  variablesOf(state: number, writes: readonly number[] = []): Record<string, unknown> {
    return this.variablesAt(this.#states[state], writes);
  }

  variablesAt(key: string, writes: readonly number[]): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    const codes = this.#codes(key);
    for (let i = 0; i < writes.length; i += 2) {
      while (codes.length <= writes[i]) codes.push(absent);
      codes[writes[i]] = writes[i + 1];
    }
    codes.forEach((code, variable) => {
      if (code !== absent) out[this.#names[variable]] = this.decode(variable, code);
    });
    return out;
  }

  /** The state an exit of this state's visit leads to. */
  follow(state: number, exit: Exit): number {
    return this.#intern(this.#apply(this.#states[state], exit.target, exit.writes));
  }

  targetOf(exit: Exit): string {
    return this.#title(exit.target);
  }

  // --- Visits ---------------------------------------------------------------------------------

  /** The visit of a state: rendered, or answered by an earlier render that read the same values. */
  visit(state: number): Visit {
    const key = this.#states[state];
    const title = this.passageOf(state);
    return this.#lookup(title, key, [], () => this.#explore(title)) as Visit;
  }

  /** A passage displayed inside a state's passage, rendered on the variables at the point it showed. */
  inset(state: number, mark: Mark): Inset {
    const key = this.#states[state];
    return this.#lookup(`inset:${mark.passage}`, key, mark.writes, () => this.#renderInset(mark.passage)) as Inset;
  }

  #lookup(trieName: string, key: string, writes: readonly number[], compute: () => Visit | Inset): Visit | Inset {
    const codeOf = (variable: number): number | string =>
      variable === wholeRead ? JSON.stringify(this.variablesAt(key, writes)) : codeAt(key, writes, variable);
    let node = this.#tries.get(trieName);
    while (node !== undefined && 'read' in node) node = node.next.get(codeOf(node.read));
    if (node !== undefined) return node.leaf;

    const recorder = new Recorder(this, key, writes);
    this.#recorder = recorder;
    let leaf: Visit | Inset;
    try {
      leaf = compute();
    } finally {
      this.#recorder = null;
      this.#captured = null;
    }
    this.#renders++;
    // Stored along the values read, in the order read.
    let slot: { get(): Trie | undefined; set(t: Trie): void } = {
      get: () => this.#tries.get(trieName),
      set: (t) => void this.#tries.set(trieName, t),
    };
    for (const [variable, code] of recorder.reads) {
      let here = slot.get();
      if (here === undefined) {
        here = { read: variable, next: new Map() };
        slot.set(here);
      }
      if (!('read' in here) || here.read !== variable) {
        throw new Error(`${trieName}: the render read its variables in another order on the same values (is it random?)`);
      }
      const next = here.next;
      slot = { get: () => next.get(code), set: (t) => void next.set(code, t) };
    }
    if (slot.get() !== undefined) throw new Error(`${trieName}: two renders on the same values differ`);
    slot.set({ leaf });
    return leaf;
  }

  #recorder: Recorder | null = null;
  #captured: string[] | null = null;

  #renderInset(title: string): Inset {
    const recorder = this.#recorder!;
    this.world.state.active.variables = recorder.proxy;
    const place = document.createElement('div');
    place.className = 'passage';
    document.body.append(place);
    this.world.wikify(this.#insetText.get(title)!, place);
    vi.runAllTimers();
    place.remove();
    const errors = this.world.errors(place).map((e) => `${title}: ${e}`);
    if (recorder.overlay.size > 0) errors.push(`${title} changes ${[...recorder.overlay.keys()].map((n) => `$${n}`).join(', ')}`);
    if (actionsIn(place).length > 0) errors.push(`${title} offers links or reveals of its own`);
    return { text: normalise(place.textContent ?? ''), errors };
  }

  #render(title: string, path: readonly Step[]): { element: HTMLElement; steps: Step[] } {
    const recorder = this.#recorder!;
    recorder.overlay.clear();
    const { state } = this.world;
    state.active.title = title;
    state.active.variables = recorder.proxy;
    let element = state.display(title, null, 'replace');
    vi.runAllTimers();
    const steps: Step[] = [];
    for (const step of path) {
      const action = find(element, step.action);
      steps.push(this.#take(action, element).step);
      element = this.world.shown() ?? element;
    }
    return { element, steps };
  }

  /** Clicks an action; tells whether it touched the variables and what it uncovered. */
  #take(action: Action, element: HTMLElement): { step: Step; touched: boolean } {
    const recorder = this.#recorder!;
    recorder.touched = false;
    let opened: Element[] = [];
    let anchor: Element = action.element;
    if (action.kind === 'reveal') {
      const revision = action.element.querySelector('[data-flavour]');
      if (revision) opened = [revision];
      if (revision) anchor = revision;
    } else if (action.kind === 'rephrase') {
      const name = [...action.element.classList].find((c) => c.startsWith('reviseLink_'))?.slice('reviseLink_'.length);
      if (name) opened = [...element.getElementsByClassName(name)].filter((e) => e.hasAttribute('data-flavour'));
    }
    action.element.click();
    vi.runAllTimers();
    return { step: { action, pure: !recorder.touched, opened, anchor }, touched: recorder.touched };
  }

  #explore(title: string): Visit {
    const recorder = this.#recorder!;
    const visit: Visit = { rendered: [], exits: [], marks: [], errors: [], situations: 0 };
    const exits = new Map<string, Exit>();
    const seen = new Set<string>();
    const errorsSeen = new Set<string>();
    let current = this.#render(title, []);
    recorder.recordMarks = false;
    visit.rendered = this.#encode(recorder.overlay);
    visit.marks = recorder.marks.map(({ passage, overlay }) => ({ passage, writes: this.#encode(overlay) }));

    const describe = (steps: readonly Step[]) => steps.map((s) => s.action.label).join(' / ') || '(on arrival)';

    const walk = (taken: Step[]): void => {
      let path = taken;
      const actions = actionsIn(current.element);
      const signature = `${this.#encode(recorder.overlay).join(',')}|${actions.map((a) => `${a.id}=${a.label}>${a.target ?? ''}`).join(';')}`;
      if (seen.has(signature)) return;
      seen.add(signature);
      for (const error of this.world.errors(current.element)) {
        const text = `${title}: ${error} (after ${describe(path)})`;
        if (!errorsSeen.has(error)) visit.errors.push(text);
        errorsSeen.add(error);
      }
      let dirty = false;
      for (const listed of actions) {
        if (dirty) {
          current = this.#render(title, path);
          const before = path;
          path = current.steps.map((s, i) => ({ ...s, pure: before[i].pure }));
          dirty = false;
        }
        const action = find(current.element, listed);
        if (action.kind === 'link') {
          this.#captured = [];
          const { step, touched } = this.#take(action, current.element);
          const targets = this.#captured;
          this.#captured = null;
          for (const target of targets) {
            const writes = this.#encode(recorder.overlay);
            const exitKey = `${target}|${writes.join(',')}`;
            const clicks = [...path, step].map(clickOf);
            const needed = neededClicks([...path, step]);
            const known = exits.get(exitKey);
            if (!known || needed.length < known.needed.length) {
              exits.set(exitKey, { target: this.#titleCode(target), writes, clicks, needed });
            }
          }
          if (touched) dirty = true;
          continue;
        }
        const others = actions.filter((a) => a.id !== listed.id).map((a) => a.id);
        const { step } = this.#take(action, current.element);
        current.element = this.world.shown() ?? current.element;
        const after = new Set(actionsIn(current.element).map((a) => a.id));
        const pure = step.pure && others.every((id) => after.has(id));
        step.pure = pure;
        walk([...path, step]);
        if (pure) return;
        dirty = true;
      }
    };
    walk([]);
    visit.situations = seen.size;
    visit.exits = [...exits.values()];
    return visit;
  }

  #encode(overlay: Map<string, unknown>): number[] {
    const pairs: number[][] = [];
    for (const [name, value] of overlay) {
      const variable = this.variable(name);
      pairs.push([variable, this.valueCode(variable, value)]);
    }
    return pairs.sort((a, b) => a[0] - b[0]).flat();
  }

  // --- The whole space ------------------------------------------------------------------------

  /**
   * Every state reachable from the start, by the fewest clicks first, with what each passage,
   * each ending and each render showed. `check` sees the variables of each state on arrival.
   */
  explore(start: number, options: ExploreOptions = {}): Exploration {
    const { check, until } = options;
    const result: Exploration = {
      states: 0, renders: 0, passages: new Set(), withoutInsets: new Set(), endings: new Map(), deadEnds: new Map(), errors: [],
      shortest: new Map(), routes: new Map(),
    };
    const distance: number[] = [];
    const parent: number[] = [];
    const via: (Exit | null)[] = [];
    const buckets: number[][] = [[start]];
    distance[start] = 0;
    parent[start] = -1;
    via[start] = null;
    const errorsSeen = new Set<Visit | Inset>();
    let settled = new Uint8Array(1 << 16);
    const enough = () => until !== undefined && until.every((e) => result.routes.has(e));
    for (let cost = 0; cost < buckets.length && !enough(); cost++) {
      const bucket = buckets[cost];
      if (!bucket) continue;
      for (let i = 0; i < bucket.length && !enough(); i++) {
        const state = bucket[i];
        if (distance[state] !== cost || settled[state]) continue;
        if (state >= settled.length) {
          const grown = new Uint8Array(Math.max(settled.length * 2, state + 1));
          grown.set(settled);
          settled = grown;
        }
        settled[state] = 1;
        result.states++;
        const title = this.passageOf(state);
        result.passages.add(title);
        const visit = this.visit(state);
        if (!errorsSeen.has(visit)) {
          errorsSeen.add(visit);
          result.errors.push(...visit.errors);
        }
        if (visit.marks.length === 0) result.withoutInsets.add(title);
        for (const mark of visit.marks) {
          const inset = this.inset(state, mark);
          if (!errorsSeen.has(inset)) {
            errorsSeen.add(inset);
            result.errors.push(...inset.errors.map((e) => `${e} (in ${title})`));
          }
        }
        if (check) {
          const problem = check(this.variablesOf(state), title);
          if (problem) result.errors.push(`${title}: ${problem}`);
        }
        if (this.#endings.has(title)) {
          result.endings.set(title, (result.endings.get(title) ?? 0) + 1);
          if (!result.routes.has(title)) {
            const route = routeTo(state, parent, via);
            result.routes.set(title, route);
            result.shortest.set(title, route.flatMap((r) => r.exit.needed));
          }
          continue;
        }
        if (visit.exits.length === 0) result.deadEnds.set(title, (result.deadEnds.get(title) ?? 0) + 1);
        for (const exit of visit.exits) {
          const next = this.follow(state, exit);
          const nextCost = cost + exit.needed.length;
          if (distance[next] === undefined || nextCost < distance[next]) {
            distance[next] = nextCost;
            parent[next] = state;
            via[next] = exit;
            (buckets[nextCost] ??= []).push(next);
          }
        }
      }
      buckets[cost] = [];
    }
    result.renders = this.#renders;
    return result;
  }

  /** The fewest passages from a state to one the goal accepts (an ending, say). */
  route(from: number, goal: (passage: string) => boolean): Route {
    const parent = new Map<number, { state: number; exit: Exit } | null>([[from, null]]);
    const queue = [from];
    for (let i = 0; i < queue.length; i++) {
      const state = queue[i];
      if (goal(this.passageOf(state))) {
        const route: Route = [];
        for (let at = parent.get(state); at; at = parent.get(at.state)) route.push(at);
        return route.reverse();
      }
      if (this.#endings.has(this.passageOf(state))) continue;
      for (const exit of this.visit(state).exits) {
        const next = this.follow(state, exit);
        if (!parent.has(next)) {
          parent.set(next, { state, exit });
          queue.push(next);
        }
      }
    }
    throw new Error(`no way from ${this.passageOf(from)} to the goal`);
  }

  /**
   * Renders a state's passage afresh and makes these clicks on it (no memory of earlier renders):
   * the variables as they stand after them, for a player who stops in the middle of a passage.
   */
  play(state: number, clicks: readonly Click[]): Record<string, unknown> {
    const key = this.#states[state];
    const recorder = new Recorder(this, key, []);
    this.#recorder = recorder;
    try {
      let { element } = this.#render(this.passageOf(state), []);
      for (const click of clicks) {
        const action = actionsIn(element).find((a) => a.kind === click.kind && a.label === click.label && a.target === click.target);
        if (!action) throw new Error(`${this.passageOf(state)} offers no ${click.kind} "${click.label}"`);
        if (click.kind === 'link') throw new Error('play stops before the link that leaves the passage');
        this.#take(action, element);
        element = this.world.shown() ?? element;
      }
      return this.variablesAt(key, this.#encode(recorder.overlay));
    } finally {
      this.#recorder = null;
    }
  }
}

function routeTo(state: number, parent: number[], via: (Exit | null)[]): Route {
  const route: Route = [];
  for (let s = state; parent[s] !== -1; s = parent[s]) route.push({ state: parent[s], exit: via[s]! });
  return route.reverse();
}

/** The code of a variable in a state's key under changes (variable and value code pairs). */
function codeAt(key: string, writes: readonly number[], variable: number): number {
  for (let i = writes.length - 2; i >= 0; i -= 2) if (writes[i] === variable) return writes[i + 1];
  return variable + 1 < key.length ? key.charCodeAt(variable + 1) : absent;
}

interface Decoding {
  variable(name: string): number;
  decode(variable: number, code: number): unknown;
  variablesAt(key: string, writes: readonly number[]): Record<string, unknown>;
}

/** The variables as a passage sees them: a state's values under the changes made since arrival. */
class Recorder {
  readonly overlay = new Map<string, unknown>();
  /** The variables read before any change, in the order first read, with their value codes. */
  readonly reads: [number, number | string][] = [];
  readonly #read = new Set<string>();
  readonly marks: { passage: string; overlay: Map<string, unknown> }[] = [];
  /** Marks are taken on the first render only: a replay renders the same arrival again. */
  recordMarks = true;
  touched = false;
  readonly proxy: Record<string, unknown>;

  constructor(codes: Decoding, key: string, writes: readonly number[]) {
    const get = (name: string): unknown => {
      this.touched = true;
      if (this.overlay.has(name)) return this.overlay.get(name);
      const variable = codes.variable(name);
      const code = codeAt(key, writes, variable);
      if (!this.#read.has(name)) {
        this.#read.add(name);
        this.reads.push([variable, code]);
      }
      const value = codes.decode(variable, code);
      // An object may be changed in place by whoever reads it: it counts as changed.
      if (typeof value === 'object' && value !== null) this.overlay.set(name, value);
      return value;
    };
    const all = (): string[] => {
      this.touched = true;
      const whole = codes.variablesAt(key, writes);
      if (!this.#read.has('*')) {
        this.#read.add('*');
        this.reads.push([wholeRead, JSON.stringify(whole)]);
      }
      const names = new Set(Object.keys(whole));
      for (const [name, value] of this.overlay) {
        if (value === undefined) names.delete(name);
        else names.add(name);
      }
      return [...names];
    };
    const change = (name: string | symbol, value: unknown): boolean => {
      if (typeof name !== 'string') return false;
      this.touched = true;
      this.overlay.set(name, value);
      return true;
    };
    this.proxy = new Proxy({} as Record<string, unknown>, {
      get: (_t, name) => (typeof name === 'string' ? get(name) : undefined),
      has: (_t, name) => typeof name === 'string' && get(name) !== undefined,
      set: (_t, name, value) => change(name, value),
      deleteProperty: (_t, name) => change(name, undefined),
      defineProperty: (_t, name, descriptor) => change(name, descriptor.value),
      ownKeys: () => all(),
      getOwnPropertyDescriptor: (_t, name) => {
        if (typeof name !== 'string') return undefined;
        const value = get(name);
        return value === undefined ? undefined : { value, writable: true, enumerable: true, configurable: true };
      },
    });
  }

  mark(passage: string): void {
    if (this.recordMarks) this.marks.push({ passage, overlay: new Map(this.overlay) });
  }
}

/** The actions a passage offers now: its onward links, visible rephrases and closed reveals. */
function actionsIn(element: Element): Action[] {
  const found: Action[] = [];
  for (const a of element.querySelectorAll('a')) {
    const kind: Click['kind'] | null = a.hasAttribute('data-passage')
      ? 'link'
      : a.classList.contains('replaceLink')
        ? 'reveal'
        : a.classList.contains('reviseLink') && a.style.display !== 'none'
          ? 'rephrase'
          : null;
    if (kind === null) continue;
    const target = a.getAttribute('data-passage') ?? undefined;
    found.push({ kind, id: `${kind}:${domPath(a, element)}`, label: normalise(a.textContent ?? ''), target, element: a });
  }
  // Links first (a plain link changes nothing and needs no render again), then rephrases, then reveals.
  const order: Record<Click['kind'], number> = { link: 0, rephrase: 1, reveal: 2 };
  return found.sort((x, y) => order[x.kind] - order[y.kind]);
}

function domPath(node: Element, root: Element): string {
  const parts: number[] = [];
  for (let at: Element = node; at !== root && at.parentElement; at = at.parentElement) {
    parts.push(Array.prototype.indexOf.call(at.parentElement.children, at) as number);
  }
  return parts.reverse().join('.');
}

/** The action of a render that stands where an action of an earlier render of the same arrival stood. */
function find(element: Element, action: Action): Action {
  const again = actionsIn(element).find((a) => a.id === action.id);
  if (!again || again.label !== action.label) {
    throw new Error(`a render of ${element.getAttribute('data-passage')} on the same values no longer offers "${action.label}"`);
  }
  return again;
}

const clickOf = (step: Step): Click =>
  step.action.target === undefined
    ? { kind: step.action.kind, label: step.action.label }
    : { kind: step.action.kind, label: step.action.label, target: step.action.target };

/** The clicks an exit needs: every one that touched the variables, and those that uncovered a needed one. */
function neededClicks(steps: readonly Step[]): Click[] {
  const wanted: Element[] = [steps[steps.length - 1].anchor];
  const kept: Step[] = [steps[steps.length - 1]];
  for (let i = steps.length - 2; i >= 0; i--) {
    const step = steps[i];
    if (!step.pure || step.opened.some((o) => wanted.some((w) => o.contains(w)))) {
      kept.push(step);
      wanted.push(step.anchor);
    }
  }
  return kept.reverse().map(clickOf);
}

export const normalise = (text: string): string => text.replace(/\s+/g, ' ').trim();
