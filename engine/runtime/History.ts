// The story's memory as behaviour: display and navigation over the active moment and the moments
// passed through, mirrored outside the engine (browser history entries, the session store, or the
// location's fragment) so that back, forward and reload keep working. `display` is the one way to
// show a passage. The moments and their forms are the state module's (history/HistoryState.ts);
// what differs by history mode is asked of the mode's mirror (history/mirror.ts).
import { generateUuid } from '../platform/uuid';
import { deltaDecode, deltaEncode } from './history/delta';
import { displayPassage } from './history/display';
import { liveNamespace, liveState, runtime } from './history/environment';
import { hashChangeHandler } from './history/HashMirror';
import { currentMirror } from './history/mirror';
import { HistoryModes } from './history/modes';
import { placeholderMoment, type MarshalledHistory, type Moment, type SaveForm } from './history/moment';
import { HistoryState } from './history/HistoryState';
import { unmarshalFromSave } from './history/saveForm';
import { popStateHandler_Session } from './history/SessionMirror';
import { startPlay } from './history/start';
import * as windowState from './history/windowState';
import { popStateHandler_Window } from './history/WindowMirror';
import type { SeedablePRNG } from './SeedablePRNG';

export type { Moment };

const platformRandom = Math.random;

export class History {
  active: Moment;
  hash?: string;
  /** The moments, oldest first. Story code may change them in place: the next `marshal` sees it. */
  history: Moment[];
  suid?: string;
  prng?: SeedablePRNG;

  readonly #moments = new HistoryState(() => this.history);

  static readonly Modes = HistoryModes;

  constructor(instanceName = 'state') {
    this.active = placeholderMoment();
    currentMirror().prepare(this);
    this.history = [];
    const namespace = liveNamespace();
    if (namespace !== null) namespace[instanceName] = this;
  }

  get top(): Moment | null {
    return this.#moments.top;
  }

  get bottom(): Moment | null {
    return this.#moments.bottom;
  }

  /** The moments up to the active one (Session mode keeps forward moments beyond it). */
  get length(): number {
    return currentMirror().length(this);
  }

  isEmpty(): boolean {
    return this.#moments.isEmpty();
  }

  marshal(count?: number): MarshalledHistory {
    return this.#moments.marshal(count, this.prng);
  }

  /**
   * The marshalled history for the engine's own stores and entries, which take its compressed
   * forms from the streams instead of compressing the whole history again. Engine use only.
   */
  marshalForStore(count?: number): MarshalledHistory {
    return this.#moments.marshalForStore(count, this.prng);
  }

  unmarshal(stateObj: MarshalledHistory | null | undefined): void {
    this.history = this.#moments.unmarshal(stateObj);
    if (this.prng && Object.prototype.hasOwnProperty.call(stateObj, 'rseed')) this.prng.seed = (stateObj as MarshalledHistory).rseed as string;
  }

  has(title: string): boolean {
    return this.#moments.has(title, this.length);
  }

  index(idx: number): Moment | null {
    return this.#moments.index(idx, this.length);
  }

  peek(at?: number): Moment | null {
    return this.#moments.peek(at, this.length);
  }

  push(...moments: Moment[]): number | undefined {
    const mirror = currentMirror();
    return this.#moments.push(moments, (moment, index) => mirror.numbered(moment, index));
  }

  pop(count = 1): Moment | Moment[] {
    return this.#moments.pop(count);
  }

  setActiveState(stateObj?: Moment | number | null): Moment | null | undefined {
    if (arguments.length === 0) return undefined;
    if (stateObj == null) throw new Error('state activation attempted with null or undefined');
    let moment: Moment;
    if (typeof stateObj === 'object') {
      moment = stateObj;
    } else {
      const idx = Number(stateObj);
      if (this.isEmpty() || !(idx >= 0 && idx < this.history.length)) return null;
      moment = this.history[idx];
    }
    this.active = this.#moments.copy(moment);
    if (this.prng) this.prng = this.#moments.generatorAt(this.prng, this.active.rcount);
    return this.active;
  }

  /** Start of play: StoryInit, then a restored history, an autosave, or the start passage. */
  init(): void {
    startPlay(this);
  }

  /** Shows a passage; the option "replace" or "back" shows it again without a new moment. */
  display(title: string, link?: unknown, option?: unknown): HTMLElement {
    void link; // the followed link is accepted and not used
    return displayPassage(this, title, option);
  }

  regenerateSuid(): void {
    this.suid = generateUuid();
    this.save();
  }

  restart(): void {
    currentMirror().restart(this);
  }

  save(): void {
    currentMirror().save(this);
  }

  /** Takes up a history kept outside the engine; true when a passage was shown. */
  restore(suid?: string): boolean {
    return currentMirror().restore(this, suid);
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
    state.prng = state.#moments.newGenerator(seed, Boolean(useEntropy));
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
    const state = liveState();
    return state.#moments.saveForm(state.length, state.prng);
  }

  static unmarshalFromSave(saveObj: Partial<SaveForm> | null | undefined): void {
    unmarshalFromSave(saveObj, () => {
      const state = new History();
      return { state, moments: state.#moments };
    }, History.initPRNG);
  }
}
