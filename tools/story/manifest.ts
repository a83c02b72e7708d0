// story.json: what a story says it is and what it uses. Every member is checked as it is read, so a
// mistyped one is reported with its name instead of building a page that will not play.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** A phone app: the shell (music, back button, outside links, game services), its manifest and icons, offline install. */
export interface AppSettings {
  /** The achievements: the story function that unlocks each, and its identifier at the game-services provider. */
  achievements: Record<string, string>;
  /** Install for offline play (a service worker beside the page); on unless set to false. */
  offline: boolean;
}

export interface StoryManifest {
  title: string;
  start: string;
  ifid?: string;
  /** The story's own web address, which share links give (a setting of the build). */
  address?: string;
  /** Passage ids fixed by title. */
  pids?: Record<string, number>;
  /** Add-ons by name (folders of addons/), installed in this order before the story's own script. */
  addons?: string[];
  /** Present for a phone app; a plain story is a web page with the engine, its passages and its assets. */
  app?: AppSettings;
  /** The folder whose files are copied beside the page, relative to the story folder ("assets" by default). */
  assets?: string;
  /** The folder `fablewick build` writes, relative to the story folder (by default ../dist/ and the folder's name). */
  output?: string;
  /** Pictures of the assets folder that the first screen shows: the page head names them, so they load with the engine. */
  preload?: string[];
}

const KNOWN = ['title', 'start', 'ifid', 'address', 'pids', 'addons', 'app', 'assets', 'output', 'preload'];

/** The pictures a page head may name for preloading, by file ending. */
export const PRELOADABLE = /\.(?:jpe?g|png|gif|webp|avif|svg)$/i;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Checks a parsed story.json; `where` names the file in messages. */
export function parseManifest(raw: unknown, where = 'story.json'): StoryManifest {
  const bad = (what: string) => new Error(`${where}: ${what}`);
  if (!isRecord(raw)) throw bad('must hold an object with at least "title" and "start"');
  const unknown = Object.keys(raw).filter((k) => !KNOWN.includes(k));
  if (unknown.length > 0) throw bad(`unknown member ${unknown.map((k) => `"${k}"`).join(', ')} (known: ${KNOWN.join(', ')})`);
  const text = (key: string, required: boolean): string | undefined => {
    const v = raw[key];
    if (v === undefined && !required) return undefined;
    if (typeof v !== 'string' || v.trim() === '') throw bad(`"${key}" must be a non-empty text`);
    return v;
  };
  const manifest: StoryManifest = { title: text('title', true)!, start: text('start', true)! };
  for (const key of ['ifid', 'address', 'assets', 'output'] as const) {
    const v = text(key, false);
    if (v !== undefined) manifest[key] = v;
  }
  if (raw.pids !== undefined) {
    if (!isRecord(raw.pids) || !Object.values(raw.pids).every((n) => Number.isInteger(n))) throw bad('"pids" must map passage titles to whole numbers');
    manifest.pids = raw.pids as Record<string, number>;
  }
  if (raw.addons !== undefined) {
    const list = raw.addons;
    if (!Array.isArray(list) || !list.every((a) => typeof a === 'string' && /^[a-z0-9][a-z0-9-]*$/.test(a))) {
      throw bad('"addons" must be a list of add-on names (such as "revision")');
    }
    manifest.addons = list as string[];
  }
  if (raw.preload !== undefined) {
    const list = raw.preload;
    const picture = (p: unknown) =>
      typeof p === 'string' && PRELOADABLE.test(p) && !p.startsWith('/') && !/^[a-z][a-z0-9+.-]*:/i.test(p) && !p.split(/[\\/]/).includes('..');
    if (!Array.isArray(list) || !list.every(picture)) {
      throw bad('"preload" must be a list of pictures of the assets folder, by their path in it (such as "img/menu.jpg")');
    }
    manifest.preload = list as string[];
  }
  if (raw.app !== undefined) {
    const app = raw.app;
    if (!isRecord(app)) throw bad('"app" must be an object (its members "achievements" and "offline" may be left out)');
    const extra = Object.keys(app).filter((k) => k !== 'achievements' && k !== 'offline');
    if (extra.length > 0) throw bad(`"app" has an unknown member "${extra[0]}"`);
    const achievements = app.achievements ?? {};
    if (!isRecord(achievements) || !Object.values(achievements).every((id) => typeof id === 'string' && id !== '')) {
      throw bad('"app.achievements" must map each unlocking function\'s name to its identifier');
    }
    for (const name of Object.keys(achievements)) {
      if (!/^[A-Za-z_$][\w$]*$/.test(name)) throw bad(`"app.achievements": "${name}" is not a function name`);
    }
    if (app.offline !== undefined && typeof app.offline !== 'boolean') throw bad('"app.offline" must be true or false');
    manifest.app = { achievements: achievements as Record<string, string>, offline: app.offline !== false };
  }
  return manifest;
}

/** Reads and checks a story folder's story.json. */
export function readManifest(dir: string): StoryManifest {
  const path = join(dir, 'story.json');
  if (!existsSync(path)) throw new Error(`${path}: no story.json here; is ${dir} a story folder? (npx fablewick new FOLDER writes one)`);
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(path, 'utf8'));
  } catch (e) {
    throw new Error(`${path}: not valid JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
  return parseManifest(raw, path);
}
