// One audio element of the platform behind a small surface: position, volume, state tests,
// playback, fades on a 25 ms timer, and handlers bound in named groups.
import { bindGroup, unbindGroup, type MediaHandler } from './mediaEvents';

const HAVE_METADATA = 1;
const HAVE_CURRENT_DATA = 2;
const NETWORK_NO_SOURCE = 3;

/** The fade timer's tick, in seconds. */
const FADE_TICK = 0.025;

const GROUP = {
  time: 'AudioWrapper:time',
  fade: 'AudioWrapper:fadeWithDuration',
  onPlay: 'AudioWrapper:onPlay',
  onePlay: 'AudioWrapper:onePlay',
  onPause: 'AudioWrapper:onPause',
  onePause: 'AudioWrapper:onePause',
  onEnd: 'AudioWrapper:onEnd',
  oneEnd: 'AudioWrapper:oneEnd',
} as const;

export class AudioWrapper {
  readonly #audio: HTMLAudioElement;
  /** The repeating timer of a fade in progress, or null. */
  _faderId: ReturnType<typeof setInterval> | null = null;

  constructor(audio: HTMLAudioElement) {
    if (audio.preload !== 'metadata' && audio.preload !== 'auto') audio.preload = 'metadata';
    this.#audio = audio;
  }

  /** The wrapped element (read-only). */
  get audio(): HTMLAudioElement {
    return this.#audio;
  }

  get duration(): number {
    return this.audio.duration;
  }

  get time(): number {
    return this.audio.currentTime;
  }

  set time(seconds: number) {
    unbindGroup(this.audio, { event: 'loadedmetadata', group: GROUP.time });
    if (this.hasMetadata()) this.audio.currentTime = seconds;
    else {
      bindGroup(this.audio, 'loadedmetadata', GROUP.time, function seek() {
        this.currentTime = seconds;
      }, true);
    }
  }

  get volume(): number {
    return this.audio.volume;
  }

  set volume(level: number) {
    this.audio.volume = Math.clamp(level, 0, 1);
  }

  get controls(): boolean {
    return this.audio.controls;
  }

  set controls(show: boolean) {
    this.audio.controls = Boolean(show);
  }

  hasMetadata(): boolean {
    return this.audio.readyState >= HAVE_METADATA;
  }

  hasData(): boolean {
    return this.audio.readyState >= HAVE_CURRENT_DATA;
  }

  noSource(): boolean {
    return this.audio.networkState === NETWORK_NO_SOURCE;
  }

  isPlaying(): boolean {
    return !this.audio.ended && !this.audio.paused && this.hasData();
  }

  isEnded(): boolean {
    return this.audio.ended;
  }

  isPaused(): boolean {
    return this.audio.paused;
  }

  isMuted(): boolean {
    return this.audio.muted;
  }

  isLooped(): boolean {
    return this.audio.loop;
  }

  load(): void {
    if (this.audio.preload !== 'auto') this.audio.preload = 'auto';
    this.audio.load();
  }

  play(): void {
    if (!this.hasData()) {
      // Loading starts the element over at 0 (a phone's web view may have fetched the metadata
      // alone): a position already sought is sought again once the metadata is back.
      const position = this.hasMetadata() ? this.audio.currentTime : 0;
      this.load();
      if (position > 0) this.time = position;
    }
    const started: unknown = this.audio.play();
    // A track that cannot load or may not start yet (the page has had no gesture) turns its
    // promise down later; the story plays on, so the refusal goes to the console only.
    if (started instanceof Promise) started.catch((refusal: unknown) => warnRefusal(this.audio, refusal));
  }

  pause(): void {
    this.audio.pause();
  }

  stop(): void {
    this.audio.pause();
    this.time = 0;
  }

  mute(): void {
    this.audio.muted = true;
  }

  unmute(): void {
    this.audio.muted = false;
  }

  loop(): void {
    this.audio.loop = true;
  }

  unloop(): void {
    this.audio.loop = false;
  }

  /** Fades from one level to another over the seconds, starting at the track's next position update. */
  fadeWithDuration(seconds: number, from: number, to: number): void {
    this.#stopFader();
    const start = Math.clamp(from, 0, 1);
    const end = Math.clamp(to, 0, 1);
    if (start === end) return;
    this.volume = start;
    unbindGroup(this.audio, { event: 'timeupdate', group: GROUP.fade });
    bindGroup(this.audio, 'timeupdate', GROUP.fade, () => this.#startFader(seconds, start, end), true);
    this.play();
  }

  fade(from: number, to: number): void {
    this.fadeWithDuration(5, from, to);
  }

  fadeIn(): void {
    this.fade(this.volume, 1);
  }

  fadeOut(): void {
    this.fade(this.volume, 0);
  }

  onPlay(handler?: unknown): void {
    this.#bindMember('playing', GROUP.onPlay, handler, false);
  }

  onePlay(handler?: unknown): void {
    this.#bindMember('playing', GROUP.onePlay, handler, true);
  }

  onPause(handler?: unknown): void {
    this.#bindMember('pause', GROUP.onPause, handler, false);
  }

  onePause(handler?: unknown): void {
    this.#bindMember('pause', GROUP.onePause, handler, true);
  }

  onEnd(handler?: unknown): void {
    this.#bindMember('ended', GROUP.onEnd, handler, false);
  }

  oneEnd(handler?: unknown): void {
    this.#bindMember('ended', GROUP.oneEnd, handler, true);
  }

  /** A wrapper around a deep copy of the element: its sources come along, its handlers do not. */
  clone(): AudioWrapper {
    return new AudioWrapper(this.audio.cloneNode(true) as HTMLAudioElement);
  }

  #bindMember(event: string, group: string, handler: unknown, once: boolean): void {
    if (typeof handler === 'function') bindGroup(this.audio, event, group, handler as MediaHandler, once);
    else unbindGroup(this.audio, { event, group });
  }

  #startFader(seconds: number, from: number, to: number): void {
    const low = Math.min(from, to);
    const high = Math.max(from, to);
    const duration = this.duration;
    const length = Math.clamp(seconds, 1, duration > 0 ? duration : 5);
    const step = (to - from) / (length / FADE_TICK);
    this.#stopFader();
    this._faderId = setInterval(() => {
      // Only a pause or the end stops a fade: a looping track reports no data for a moment while
      // it jumps back to its start, and the fade carries on after that.
      if (this.isPaused() || this.isEnded()) {
        this.#stopFader();
        return;
      }
      if (!this.isPlaying()) return;
      this.volume = Math.clamp(this.volume + step, low, high);
      if (this.volume === 0) this.pause();
      if (this.volume === to) this.#stopFader();
    }, FADE_TICK * 1000);
  }

  #stopFader(): void {
    if (this._faderId === null) return;
    clearInterval(this._faderId);
    this._faderId = null;
  }
}

function warnRefusal(audio: HTMLAudioElement, refusal: unknown): void {
  const name = typeof refusal === 'object' && refusal !== null && 'name' in refusal ? String(refusal.name) : '';
  // A pause or a new load before playback began: nothing went wrong.
  if (name === 'AbortError') return;
  const source = audio.currentSrc || audio.querySelector('source')?.getAttribute('src') || '';
  console.warn(`audio track ${source} did not play:`, refusal);
}
