// The one test world: a small story booted in jsdom by the engine's own composition root, over
// the real Tale, History, Macros, Wikifier and stores, with jsdom's own web storage and browser
// history as the platform. Every unit test that needs the engine around it makes a world here.
//
//   const world = createWorld({ passages: { Inicio: 'Hola, $nombre.' }, play: true });
//   world.render('<<set $n to 2>>$n').textContent;   // markup rendered by the real parser
//   world.display('Inicio');  world.titles();         // the real history's moments
//   world.refuseWrites('session');                    // the platform store refuses writes
//
// Each world starts the page afresh (stores, browser entry, globals, configuration), except for
// timers an earlier world left running: tests that start timers use fake ones.
import { execFileSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { buildArchive, type SourcePassage } from '../../tools/archive';
import { readStoryFiles, type StorySource } from '../../tools/story/read';
import { withStandIns } from './gameStory';
import { buildEngine, startEngine } from '../../engine/boot';
import { defineEngine } from '../../engine/index';
import { config, runtime, type Config, type RuntimeRecord } from '../../engine/foundation/config';
import { globals } from '../../engine/foundation/globals';
import { History } from '../../engine/runtime/History';
import { Passage } from '../../engine/runtime/Passage';
import { Wikifier } from '../../engine/markup/Wikifier';
import type { Macros } from '../../engine/macros/Macros';
import type { KeyValueStore } from '../../engine/persistence/KeyValueStore';
import type { Tale } from '../../engine/runtime/Tale';

/** The title every world's story carries (the engine build's constant; see tests/support/setup.ts). */
export const WORLD_TITLE = 'Mundo de prueba';
/** The store id of every world: the slug of its title. */
export const WORLD_ID = 'mundo-de-prueba';

/** A passage's text, or its text and tags. */
export type StoryPassage = string | { text: string; tags?: string[] };

export interface WorldOptions {
  /** The story's passages by title, in archive order. */
  passages?: Record<string, StoryPassage>;
  /** The start passage; by default the first passage, `null` for none. */
  start?: string | null;
  /** The story stylesheet. */
  style?: string;
  /** Story scripts, run at boot in order (each its own script element). */
  scripts?: string[];
  /** Variables set in the active moment once boot has built the history (before play). */
  variables?: Record<string, unknown>;
  /** Configuration set over the platform's defaults before boot builds anything (the history mode, say). */
  config?: Partial<Config>;
  /** Starts play as boot does (StoryInit, then a kept history, an autosave or the start passage). */
  play?: boolean;
  /** Keeps web storage, cookies and the browser's entry as they are: the same page loaded again. */
  keepStores?: boolean;
}

const fixturesDir = join(__dirname, '..', 'fixtures');

export type StorageArea = 'local' | 'session';

export interface World {
  readonly options: WorldOptions;
  readonly tale: Tale;
  /** The live history (a load may replace it). */
  readonly state: History;
  readonly macros: Macros;
  readonly storage: KeyValueStore;
  readonly session: KeyValueStore;
  readonly config: Config;
  readonly runtime: RuntimeRecord;
  /** The active moment's variables. */
  readonly variables: Record<string, unknown>;
  /** The texts of the platform's message boxes (problem alerts) shown since the latest world was made. */
  readonly alerts: string[];
  /** The rest of boot: play starts, the page is completed. */
  play(): void;
  /** Renders markup with the real parser into a fresh element attached to the page. */
  render(markup: string): HTMLElement;
  /** The markup's rendering as HTML text (rendered on the page, then taken off it). */
  html(markup: string): string;
  /** The rendering run itself, for its parser state (into a fresh detached element unless given a place). */
  wikify(markup: string, place?: HTMLElement): Wikifier;
  /** The texts of the inline error elements inside an element (the whole page by default). */
  errors(place?: Element): string[];
  /** Shows markup as a passage of its own (added, or replaced, under that title) and returns its element. */
  showMarkup(markup: string, title?: string): HTMLElement;
  /** `state.display`. */
  display(title: string, option?: unknown): HTMLElement;
  /** The passage element on show, if any. */
  shown(): HTMLElement | null;
  /** Its text. */
  shownText(): string;
  /** The titles of the history's moments, oldest first. */
  titles(): string[];
  /** Adds a passage to the story after boot, as if the archive had held it. */
  addPassage(title: string, text: string, tags?: string[]): Passage;
  /** Makes the platform's web storage area refuse (or accept again) every write, as a full store does. */
  refuseWrites(area: StorageArea, refuse?: boolean): void;
  /** The raw items of a web storage area that belong to this story, by key without the story prefix. */
  storedKeys(area: StorageArea): string[];
  /** The same story made anew over the stores and browser entry as they stand: a reload of the page. */
  reload(options?: Partial<WorldOptions>): World;
}

// The platform layers jsdom lacks or only reports as missing.
const alertTexts: string[] = [];
window.alert = (message?: unknown) => void alertTexts.push(String(message));
window.scroll = (() => undefined) as typeof window.scroll;
window.scrollTo = (() => undefined) as typeof window.scrollTo;

// Storage areas told to refuse writes; jsdom's storage stays the store, only its writes fail.
const refused = new Set<Storage>();
const realSetItem = Storage.prototype.setItem;
Storage.prototype.setItem = function setItem(this: Storage, key: string, value: string): void {
  // A browser's DOMException is an Error; jsdom's is not, so the error is made as a browser's reads.
  if (refused.has(this)) throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
  realSetItem.call(this, key, value);
};

const areaOf = (area: StorageArea): Storage => (area === 'local' ? window.localStorage : window.sessionStorage);

function resetPlatform(keepStores: boolean): void {
  refused.clear();
  alertTexts.length = 0;
  for (const handler of [History.popStateHandler_Session, History.popStateHandler_Window]) {
    window.removeEventListener('popstate', handler);
  }
  window.removeEventListener('hashchange', History.hashChangeHandler);
  if (!keepStores) {
    window.localStorage.clear();
    window.sessionStorage.clear();
    for (const cookie of document.cookie.split(/;\s*/)) {
      const name = cookie.split('=')[0];
      if (name !== '') document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
    }
    window.history.replaceState(null, '', window.location.href.replace(/#.*$/, ''));
  }
  document.documentElement.className = '';
  document.head.querySelectorAll('[id^="style-"]').forEach((el) => el.remove());
  document.body.className = '';
  document.body.replaceChildren();
  runtime.temp = {};
  runtime.flags.HistoryPRNG.isEnabled = false;
}

function sourcePassages(passages: Record<string, StoryPassage>): SourcePassage[] {
  return Object.entries(passages).map(([name, passage]) =>
    typeof passage === 'string' ? { name, tags: [], text: passage } : { name, tags: passage.tags ?? [], text: passage.text },
  );
}

/** Makes a world: the engine's globals defined as engine load does, the story's archive on the page, boot run up to play. */
export function createWorld(options: WorldOptions = {}): World {
  const passages = sourcePassages(options.passages ?? {});
  const start = options.start === undefined ? (passages[0]?.name ?? '') : (options.start ?? '');
  const [script = '', ...moreScripts] = options.scripts ?? [];

  resetPlatform(options.keepStores ?? false);
  defineEngine();
  Object.assign(config, options.config ?? {});
  const store = document.createElement('div');
  store.id = 'store-area';
  store.hidden = true;
  store.innerHTML = buildArchive({ title: WORLD_TITLE, start, passages, style: options.style ?? '', script, moreScripts });
  document.body.append(store);
  buildEngine();
  Object.assign(globals.state.active.variables, options.variables ?? {});
  const world = makeWorld(options);
  if (options.play) world.play();
  return world;
}

/** The passages of a story folder as the world takes them. */
function passagesOf(story: { passages: SourcePassage[] }): Record<string, StoryPassage> {
  const passages: Record<string, StoryPassage> = {};
  for (const p of story.passages) passages[p.name] = { text: p.text, tags: p.tags };
  return passages;
}

/**
 * Makes a world of a story folder in tests/fixtures/, read by the build's own reader: story.json,
 * passages/*.tw, style.css, script.js and scripts/*.js (a story whose script is bundled, from
 * script/index.ts or its add-ons, boots through gameWorld). Options add to it.
 */
export function fixtureWorld(name: string, options: WorldOptions = {}): World {
  const story = readStoryFiles(join(fixturesDir, name));
  if (story.scriptEntry || (story.manifest.addons ?? []).length > 0) {
    throw new Error(`fixture ${name}: its script is bundled; boot it with gameWorld`);
  }
  return createWorld({
    start: story.manifest.start,
    style: story.style,
    scripts: [story.plainScript, ...story.moreScripts],
    ...options,
    passages: { ...passagesOf(story), ...options.passages },
  });
}

const storySources = new Map<string, { stamp: string; story: StorySource }>();

/** Every file's path and time of change under a folder: a story folder changed by a test reads afresh. */
function stampOf(dir: string): string {
  const parts: string[] = [];
  const walk = (at: string): void => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else parts.push(`${path}:${statSync(path).mtimeMs}`);
    }
  };
  walk(dir);
  return parts.join('\n');
}

/** A story folder read by the build's reader, its script bundled; the bundler runs in a process of its own (it cannot run in jsdom). */
function bundledStory(dir: string): StorySource {
  const stamp = stampOf(dir);
  const kept = storySources.get(dir);
  if (kept && kept.stamp === stamp) return kept.story;
  const tsx = join(__dirname, '..', '..', 'node_modules', 'tsx', 'dist', 'cli.mjs');
  const printer = join(__dirname, '..', '..', 'tools', 'story', 'print.ts');
  let out: string;
  try {
    out = execFileSync(process.execPath, [tsx, printer, dir], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'], maxBuffer: 64 * 1024 * 1024 });
  } catch (e) {
    const stderr = (e as { stderr?: string }).stderr;
    throw new Error(stderr && stderr.trim() !== '' ? stderr.trim() : String(e));
  }
  const story = JSON.parse(out) as StorySource;
  storySources.set(dir, { stamp, story });
  return story;
}

/**
 * Makes a world of a story folder (the game's own, story/, by default) booted as its page boots:
 * its passages and stylesheet, and its script bundled with the add-ons story.json names, run by
 * the engine at boot. Options add to it (passages given replace the folder's of the same title).
 */
export function gameWorld(options: WorldOptions & { dir?: string } = {}): World {
  const { dir = join(__dirname, '..', '..', 'story'), ...rest } = options;
  const story = bundledStory(dir);
  return createWorld({
    start: story.manifest.start,
    style: story.style,
    scripts: [story.script, ...(story.moreScripts ?? [])],
    ...rest,
    passages: { ...passagesOf(story), ...rest.passages },
  });
}

let pidCount = 10_000;

function makeWorld(options: WorldOptions): World {
  const world: World = {
    options,
    get tale() {
      return globals.tale;
    },
    get state() {
      return globals.state;
    },
    get macros() {
      return globals.macros;
    },
    get storage() {
      return globals.storage;
    },
    get session() {
      return globals.session;
    },
    config,
    runtime,
    get variables() {
      return globals.state.active.variables;
    },
    alerts: alertTexts,
    play: () => startEngine(),
    render(markup) {
      const place = document.createElement('div');
      document.body.appendChild(place);
      new Wikifier(place, markup);
      return place;
    },
    html(markup) {
      const place = world.render(markup);
      place.remove();
      return place.innerHTML;
    },
    wikify: (markup, place = document.createElement('div')) => new Wikifier(place, markup),
    errors: (place = document.body) => Array.from(place.querySelectorAll('.error'), (e) => e.textContent ?? ''),
    showMarkup(markup, title = 'Prueba') {
      world.addPassage(title, markup);
      return world.display(title);
    },
    display: (title, option) => globals.state.display(title, null, option),
    shown: () => document.querySelector<HTMLElement>('#passages > .passage'),
    shownText: () => world.shown()?.textContent ?? '',
    titles: () => globals.state.history.map((moment) => moment.title),
    addPassage(title, text, tags = []) {
      const element = document.createElement('tw-passagedata');
      element.setAttribute('name', title);
      element.setAttribute('tags', tags.join(' '));
      element.textContent = text;
      const passage = new Passage(title, element, ++pidCount);
      globals.tale.passages[title] = passage;
      return passage;
    },
    refuseWrites(area, refuse = true) {
      if (refuse) refused.add(areaOf(area));
      else refused.delete(areaOf(area));
    },
    storedKeys(area) {
      const storage = areaOf(area);
      const prefix = `${WORLD_ID}.`;
      const keys: string[] = [];
      for (let i = 0; i < storage.length; ++i) {
        const key = storage.key(i);
        if (key !== null && key.startsWith(prefix)) keys.push(key.slice(prefix.length));
      }
      return keys;
    },
    reload: (more = {}) => createWorld({ ...options, ...more, keepStores: true }),
  };
  return world;
}

/**
 * A world of the game as the game boots: its own bundled script (the add-ons, the save rules and
 * the game's macros), on a blank start passage, with the passages given taking the place of the
 * game's own and a stand-in for every passage a link names and none defines.
 */
export function gameTestWorld(passages: Record<string, StoryPassage>): World {
  return gameWorld({ passages: withStandIns({ Inicio: '', ...passages }), start: 'Inicio', play: true });
}
