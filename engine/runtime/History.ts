// The story's memory: the active moment and the moments passed through, mirrored outside the
// engine (browser history entries, the session store, or the location's fragment) so that back,
// forward and reload keep working. `display` is the one way to show a passage.
import { clone } from '../foundation/clone';
import { prepareCompressedJSON } from '../platform/compression';
import { base64Stream, finishBase64, finishUTF16, utf16Stream } from '../platform/lzStream';
import { generateUuid } from '../platform/uuid';
import { config, runtime } from '../foundation/config';
import { getGlobal } from '../foundation/globals';
import { runHookTasks } from './hooks';
import { DeltaCache, deltaDecode, deltaEncode } from './history/delta';
import { liveSaveSystem, liveSession, liveTale, liveUISystem } from './history/environment';
import { placeholderMoment, type MarshalledHistory, type Moment, type SaveForm } from './history/moment';
import { MarshalStream } from './history/marshalStream';
import { hashChangeHandler, popStateHandler_Session, popStateHandler_Window, readFragment, type SessionWindowState } from './history/navigation';
import { autosave, documentTitleFor, placePassage, runSpecialPassage } from './history/page';
import { marshalToSave, unmarshalFromSave } from './history/saveForm';
import * as windowState from './history/windowState';
import { drawsOf, SeedablePRNG } from './SeedablePRNG';

export type { MarshalledHistory, Moment, SaveForm };

const Modes = Object.freeze({ Hash: 1, Window: 2, Session: 3 } as const);

const mode = (): number => config.historyMode;
const liveState = (): History => getGlobal<History>('state');

// Per history: the delta encoding and its compressed forms kept up to date, and the seed each
// generator was built from (so that a generator already standing at the wanted count is kept
// instead of being replayed).
const deltaCaches = new WeakMap<History, DeltaCache>();
const compressedStreams = new WeakMap<History, { utf16: MarshalStream; base64: MarshalStream }>();
const builtFrom = new WeakMap<SeedablePRNG, string>();

function newPRNG(seed: unknown, useEntropy: boolean): SeedablePRNG {
  const prng = new SeedablePRNG(seed, useEntropy);
  builtFrom.set(prng, prng.seed);
  return prng;
}

function replayPRNG(seed: string, count: unknown): SeedablePRNG {
  const prng = SeedablePRNG.unmarshal({ seed, count });
  builtFrom.set(prng, prng.seed);
  return prng;
}

const platformRandom = Math.random;

export class History {
  active: Moment;
  history: Moment[];
  hash?: string;
  suid?: string;
  prng?: SeedablePRNG;

  static readonly Modes = Modes;

  constructor(instanceName = 'state') {
    this.active = placeholderMoment();
    if (mode() === Modes.Hash) this.hash = '';
    this.history = [];
    deltaCaches.set(this, new DeltaCache());
    compressedStreams.set(this, {
      utf16: new MarshalStream(utf16Stream, finishUTF16),
      base64: new MarshalStream(base64Stream, finishBase64),
    });
    const namespace = getGlobal<Record<string, unknown> | undefined>('Fablewick');
    if (namespace !== null && typeof namespace === 'object') namespace[instanceName] = this;
  }

  get top(): Moment | null {
    return this.history.length !== 0 ? this.history[this.history.length - 1] : null;
  }

  get bottom(): Moment | null {
    return this.history.length !== 0 ? this.history[0] : null;
  }

  /** The moments up to the active one (Session mode keeps forward moments beyond it). */
  get length(): number {
    if (mode() === Modes.Session && typeof this.active.sidx === 'number') return this.active.sidx + 1;
    return this.history.length;
  }

  isEmpty(): boolean {
    return this.history.length === 0;
  }

  marshal(count?: number): MarshalledHistory {
    const moments = count === undefined ? this.history : this.history.slice(0, count);
    const cache = deltaCaches.get(this);
    const stateObj: MarshalledHistory = { delta: cache ? cache.encode(moments) : deltaEncode(moments) };
    if (this.prng) stateObj.rseed = this.prng.seed;
    return stateObj;
  }

  /**
   * The marshalled history for the engine's own stores and entries, which take its compressed
   * forms from the streams instead of compressing the whole history again. Engine use only.
   */
  marshalForStore(count?: number): MarshalledHistory {
    const stateObj = this.marshal(count);
    const streams = compressedStreams.get(this);
    if (streams) {
      const { delta, rseed } = stateObj;
      prepareCompressedJSON(stateObj, {
        utf16: () => streams.utf16.compressed(delta, rseed),
        base64: () => streams.base64.compressed(delta, rseed),
      });
    }
    return stateObj;
  }

  unmarshal(stateObj: MarshalledHistory | null | undefined): void {
    if (stateObj == null) throw new Error('History.prototype.unmarshal stateObj parameter is null or undefined');
    if (!Array.isArray(stateObj.delta) || stateObj.delta.length === 0) {
      throw new Error('History.prototype.unmarshal state object has no history or history is empty');
    }
    this.history = deltaDecode(stateObj.delta);
    deltaCaches.get(this)?.adopt(this.history, stateObj.delta);
    if (this.prng && Object.prototype.hasOwnProperty.call(stateObj, 'rseed')) this.prng.seed = stateObj.rseed as string;
  }

  has(title: string): boolean {
    if (title == null || title === '' || this.isEmpty()) return false;
    for (let i = 0, n = Math.min(this.length, this.history.length); i < n; ++i) {
      if (this.history[i].title === title) return true;
    }
    return false;
  }

  index(idx: number): Moment | null {
    if (this.isEmpty() || idx < 0 || idx > this.length - 1) return null;
    return this.history[idx] ?? null;
  }

  peek(at?: number): Moment | null {
    if (this.isEmpty()) return null;
    const idx = this.length - 1 - Math.abs(at || 0);
    return idx < 0 ? null : this.history[idx] ?? null;
  }

  push(...moments: Moment[]): number | undefined {
    if (moments.length === 0) return undefined;
    const session = mode() === Modes.Session;
    for (const moment of moments) {
      if (session) moment.sidx = this.history.length;
      this.history.push(moment);
    }
    return this.history.length;
  }

  pop(count = 1): Moment | Moment[] {
    if (this.isEmpty()) return [];
    const n = Math.abs(count);
    const removed = this.history.splice(Math.max(0, this.history.length - n), n);
    return n === 1 ? removed[0] : removed;
  }

  setActiveState(stateObj?: Moment | number | null): Moment | null | undefined {
    if (arguments.length === 0) return undefined;
    if (stateObj == null) throw new Error('state activation attempted with null or undefined');
    if (typeof stateObj === 'object') {
      this.active = clone(stateObj);
    } else {
      const idx = Number(stateObj);
      if (this.isEmpty() || !(idx >= 0 && idx < this.history.length)) return null;
      this.active = clone(this.history[idx]);
    }
    if (this.prng) {
      // A generator built from the same seed that has drawn as many numbers, and counts them so,
      // stands exactly where a rebuilt one would; only a different seed or count needs the replay.
      const rcount = this.active.rcount;
      const prng = this.prng;
      const standing = builtFrom.get(prng) === prng.seed && prng.count === rcount && drawsOf(prng) === rcount;
      if (!standing) this.prng = replayPRNG(this.prng.seed, this.active.rcount);
    }
    return this.active;
  }

  /** Start of play: StoryInit, then a restored history, an autosave, or the start passage. */
  init(): void {
    runSpecialPassage('StoryInit');
    if (config.disableHistoryTracking) config.disableHistoryControls = true;

    const start = config.startPassage;
    if (start == null) throw new Error('starting passage not selected');
    if (!liveTale().has(start)) throw new Error(`starting passage ("${start}") not found`);

    if (!this.restore()) this.startOrAutoload(start);

    if (mode() === Modes.Session) window.addEventListener('popstate', History.popStateHandler_Session);
    else if (mode() === Modes.Window) window.addEventListener('popstate', History.popStateHandler_Window);
    else window.addEventListener('hashchange', History.hashChangeHandler);
  }

  private startOrAutoload(start: string): void {
    const autoload = config.saves.autoload;
    const saves = liveSaveSystem();
    const possible = saves !== null && typeof saves.autosaveOK === 'function' && saves.autosaveOK();
    const exists = (): boolean => possible && typeof saves?.hasAuto === 'function' && saves.hasAuto();
    const load = (): void => {
      if (!saves?.loadAuto?.()) this.display(start);
    };

    if (autoload === true && possible) {
      load();
    } else if (autoload === 'prompt' && exists()) {
      const ui = liveUISystem();
      if (ui && typeof ui.buildDialogAutoload === 'function' && typeof ui.open === 'function') {
        ui.buildDialogAutoload();
        ui.open();
      } else {
        this.display(start);
      }
    } else if (typeof autoload === 'function' && exists() && (autoload as () => unknown)()) {
      load();
    } else {
      this.display(start);
    }
  }

  /** Shows a passage; the option "replace" or "back" shows it again without a new moment. */
  display(title: string, link?: unknown, option?: unknown): HTMLElement {
    void link; // the followed link is accepted and not used
    const shown = !(option === 'hidden' || option === 'offscreen' || option === 'quietly' || option === false);
    const adding = !(option === 'replace' || option === 'back');

    runtime.temp = {};
    const passage = liveTale().get(title);
    const windowTitle = documentTitleFor(passage.title);

    runHookTasks('prehistory', passage);

    // A history taken up from outside becomes active at its first display.
    if (this.active.init && !this.isEmpty()) {
      if (mode() === Modes.Session) {
        const entry = History.getWindowState() as SessionWindowState | null;
        this.setActiveState(entry !== null ? entry.sidx : this.history.length - 1);
      } else {
        this.setActiveState(this.history.length - 1);
      }
    }

    if (adding) {
      if (!this.isEmpty()) {
        if (config.disableHistoryTracking) {
          this.pop();
        } else if (mode() === Modes.Session) {
          const entry = History.getWindowState() as SessionWindowState | null;
          const top = this.top as Moment;
          if (entry !== null && typeof top.sidx === 'number' && entry.sidx < top.sidx) this.pop(top.sidx - entry.sidx);
        }
      }
      this.push({ title: passage.title, variables: clone(this.active.variables) });
      if (this.prng) (this.top as Moment).rcount = this.prng.count;
      this.setActiveState(this.history.length - 1);
    }

    if (mode() !== Modes.Hash && (adding || config.disableHistoryControls)) {
      const entry = mode() === Modes.Session ? { suid: this.suid, sidx: this.active.sidx } : this.marshalForStore();
      if (!History.hasWindowState() || config.disableHistoryControls) History.replaceWindowState(entry, windowTitle);
      else History.addWindowState(entry, windowTitle);
    }

    if (mode() !== Modes.Window) this.save();

    if (shown) {
      if (document.body.classList.length !== 0) document.body.className = '';
      runHookTasks('predisplay', passage);
      runSpecialPassage('PassageReady');
    }

    const element = passage.render();
    element.style.visibility = 'visible';

    if (shown) {
      placePassage(element);
      if (config.displayPassageTitles && passage.title !== config.startPassage) document.title = windowTitle;
      if (mode() === Modes.Hash) window.location.hash = this.hash ?? '';
      window.scroll(0, 0);

      runSpecialPassage('PassageDone');
      runHookTasks('postdisplay', passage);
      if (config.updatePageElements) liveUISystem()?.setPageElements?.();
    }

    autosave(passage);
    return element;
  }

  regenerateSuid(): void {
    this.suid = generateUuid();
    this.save();
  }

  restart(): void {
    if (mode() !== Modes.Hash) {
      History.addWindowState(null, liveTale().title);
      window.location.reload();
    } else {
      window.location.hash = '';
    }
  }

  save(): void {
    if (mode() === Modes.Session) {
      liveSession().setItem(`history.${this.suid}`, this.marshalForStore());
    } else if (mode() === Modes.Hash) {
      this.hash = History.serializeWindowHashState(this.marshalForStore());
    }
  }

  /** Takes up a history kept outside the engine; true when a passage was shown. */
  restore(suid?: string): boolean {
    if (mode() === Modes.Session) {
      let id = suid;
      if (id === undefined) {
        const entry = History.getWindowState() as SessionWindowState | null;
        if (entry === null) {
          this.suid = generateUuid();
          return false;
        }
        id = entry.suid;
      }
      const key = `history.${id}`;
      const session = liveSession();
      if (!session.hasItem(key)) {
        // An entry whose history the session store no longer holds: this history needs its own id.
        if (this.suid === undefined) this.suid = generateUuid();
        return false;
      }
      const stored = session.getItem(key) as MarshalledHistory;
      const entry = History.getWindowState() as SessionWindowState | null;
      const sidx = entry !== null ? entry.sidx : -1;
      this.suid = id;
      this.unmarshal(stored);
      const moment = this.history[sidx];
      if (moment !== undefined && liveTale().has(moment.title)) {
        this.setActiveState(sidx);
        this.display(moment.title, null, 'replace');
        return true;
      }
      return false;
    }

    if (mode() === Modes.Window) {
      if (History.hasWindowState()) this.unmarshal(History.getWindowState() as MarshalledHistory);
      const top = this.top;
      if (top !== null && liveTale().has(top.title)) {
        this.display(top.title, null, 'replace');
        return true;
      }
      return false;
    }

    if (readFragment() === null) return false;
    if (!this.hash) History.hashChangeHandler();
    return true;
  }

  // Statics: the stored forms outside the engine, the navigation listeners, the generator, saves.

  static serializeWindowState = windowState.serializeWindowState;
  static deserializeWindowState = windowState.deserializeWindowState;
  static hasWindowState = windowState.hasWindowState;
  static getWindowState = windowState.getWindowState;
  static addWindowState = windowState.addWindowState;
  static replaceWindowState = windowState.replaceWindowState;
  static serializeWindowHashState = windowState.serializeWindowHashState;
  static deserializeWindowHashState = windowState.deserializeWindowHashState;
  static hasWindowHashState = windowState.hasWindowHashState;
  static getWindowHashState = windowState.getWindowHashState;

  static popStateHandler_Session = popStateHandler_Session;
  static popStateHandler_Window = popStateHandler_Window;
  static hashChangeHandler = hashChangeHandler;

  static initPRNG(seed?: unknown, useEntropy?: boolean): void {
    const flags = runtime.flags.HistoryPRNG;
    flags.isEnabled = true;
    const state = liveState();
    state.prng = newPRNG(seed, Boolean(useEntropy));
    state.active.rcount = state.prng.count;
    if (!flags.isMathPRNG) {
      flags.isMathPRNG = true;
      Math.random = function random(): number {
        const prng = liveState()?.prng;
        return prng ? prng.random() : platformRandom();
      };
    }
  }

  static deltaEncodeHistory(historyArr: unknown): unknown[] | null {
    return Array.isArray(historyArr) ? deltaEncode(historyArr as Moment[]) : null;
  }

  static deltaDecodeHistory(delta: unknown): Moment[] | null {
    return Array.isArray(delta) ? deltaDecode(delta) : null;
  }

  static marshalToSave(): SaveForm {
    return marshalToSave(liveState());
  }

  static unmarshalFromSave(saveObj: Partial<SaveForm> | null | undefined): void {
    unmarshalFromSave(saveObj, () => new History(), History.initPRNG);
  }
}

