// Media playback for jsdom, which has audio elements but never loads or plays them: a small
// simulated platform on the element's own members, so tests drive what a browser would report
// (metadata, data, position updates, the end, a loop's jump back, a refused start).
//
//   const media = simulateMedia({ 'audio/wav; codecs=1': 'probably' });
//   media.ready(el); media.advance(el, 1); media.end(el);
//   media.restore();
import { vi } from 'vitest';

export interface MediaState {
  readyState: number;
  networkState: number;
  paused: boolean;
  ended: boolean;
  currentTime: number;
  duration: number;
  loads: number;
}

export interface SimulatedMedia {
  /** The platform's answer per media type (the empty answer for the rest). */
  answers: Record<string, string>;
  /** Every media type asked of the platform, in order. */
  readonly asked: string[];
  /** When set, `play()` turns its promise down with this reason (a refused start, a source that fails). */
  refusal: unknown;
  /** When set, `play()` throws it at once. */
  throwOnPlay: unknown;
  state(el: HTMLMediaElement): MediaState;
  /** The metadata arrives: the duration is known, "loadedmetadata" fires. */
  metadata(el: HTMLMediaElement, duration?: number): void;
  /** Data for the position arrives; a started element begins to play ("playing"). */
  ready(el: HTMLMediaElement, duration?: number): void;
  /** Playback moves on by the seconds ("timeupdate"); at the duration the element ends or loops. */
  advance(el: HTMLMediaElement, seconds: number): void;
  /** The element plays to its end: "pause" and "ended" for a plain track. */
  end(el: HTMLMediaElement): void;
  /** A looping element jumps back to its start, reporting no data until `ready` again. */
  loopJump(el: HTMLMediaElement): void;
  /** The source cannot be fetched or decoded. */
  fail(el: HTMLMediaElement): void;
  restore(): void;
}

const HAVE_METADATA = 1;
const HAVE_ENOUGH_DATA = 4;

export function simulateMedia(answers: Record<string, string> = {}): SimulatedMedia {
  const proto = HTMLMediaElement.prototype;
  const names = ['readyState', 'networkState', 'paused', 'ended', 'currentTime', 'duration', 'play', 'pause', 'load', 'canPlayType'];
  const saved = names.map((name) => [name, Object.getOwnPropertyDescriptor(proto, name)!] as const);
  const states = new WeakMap<HTMLMediaElement, MediaState>();
  const fire = (el: HTMLMediaElement, type: string) => el.dispatchEvent(new Event(type));

  const media: SimulatedMedia = {
    answers,
    asked: [],
    refusal: null,
    throwOnPlay: null,
    state(el) {
      let state = states.get(el);
      if (state === undefined) {
        state = { readyState: 0, networkState: 0, paused: true, ended: false, currentTime: 0, duration: NaN, loads: 0 };
        states.set(el, state);
      }
      return state;
    },
    metadata(el, duration = 10) {
      const s = media.state(el);
      s.duration = duration;
      s.networkState = 1;
      s.readyState = Math.max(s.readyState, HAVE_METADATA);
      fire(el, 'durationchange');
      fire(el, 'loadedmetadata');
    },
    ready(el, duration) {
      const s = media.state(el);
      if (s.readyState < HAVE_METADATA) media.metadata(el, duration);
      s.readyState = HAVE_ENOUGH_DATA;
      fire(el, 'canplay');
      if (!s.paused) fire(el, 'playing');
    },
    advance(el, seconds) {
      const s = media.state(el);
      if (s.paused || s.ended) return;
      s.currentTime += seconds;
      fire(el, 'timeupdate');
      if (s.currentTime >= s.duration) {
        if (el.loop) media.loopJump(el);
        else media.end(el);
      }
    },
    end(el) {
      const s = media.state(el);
      s.currentTime = Number.isFinite(s.duration) ? s.duration : s.currentTime;
      fire(el, 'timeupdate');
      s.paused = true;
      s.ended = true;
      fire(el, 'pause');
      fire(el, 'ended');
    },
    loopJump(el) {
      const s = media.state(el);
      s.currentTime = 0;
      s.readyState = HAVE_METADATA;
      fire(el, 'timeupdate');
    },
    fail(el) {
      const s = media.state(el);
      s.networkState = 3;
      s.readyState = 0;
      for (const source of Array.from(el.querySelectorAll('source'))) source.dispatchEvent(new Event('error'));
    },
    restore() {
      for (const [name, descriptor] of saved) Object.defineProperty(proto, name, descriptor);
    },
  };

  const reading = (name: keyof MediaState) => ({
    configurable: true,
    get(this: HTMLMediaElement) {
      return media.state(this)[name];
    },
  });
  for (const name of ['readyState', 'networkState', 'paused', 'ended', 'duration'] as const) {
    Object.defineProperty(proto, name, reading(name));
  }
  Object.defineProperty(proto, 'currentTime', {
    configurable: true,
    get(this: HTMLMediaElement) {
      return media.state(this).currentTime;
    },
    set(this: HTMLMediaElement, seconds: number) {
      const s = media.state(this);
      s.currentTime = seconds;
      s.ended = false;
      if (s.readyState >= HAVE_METADATA) fire(this, 'timeupdate');
    },
  });
  const methods: Record<string, (this: HTMLMediaElement, ...args: never[]) => unknown> = {
    play(this: HTMLMediaElement) {
      if (media.throwOnPlay !== null) throw media.throwOnPlay;
      if (media.refusal !== null) return Promise.reject(media.refusal);
      const s = media.state(this);
      if (s.ended) {
        s.ended = false;
        s.currentTime = 0;
      }
      if (s.paused) {
        s.paused = false;
        fire(this, 'play');
        if (s.readyState >= 2) fire(this, 'playing');
      }
      return Promise.resolve();
    },
    pause(this: HTMLMediaElement) {
      const s = media.state(this);
      if (s.paused) return;
      s.paused = true;
      fire(this, 'pause');
    },
    load(this: HTMLMediaElement) {
      const s = media.state(this);
      s.loads++;
      s.paused = true;
      s.ended = false;
      s.readyState = 0;
      s.networkState = 2;
      s.currentTime = 0;
    },
    canPlayType(type: string) {
      media.asked.push(type);
      return media.answers[type] ?? '';
    },
  };
  for (const [name, method] of Object.entries(methods)) {
    Object.defineProperty(proto, name, { configurable: true, writable: true, value: method });
  }
  return media;
}

/** Runs the fade timer on for the seconds, in 25 ms ticks, with the clock of fake timers. */
export function runFor(seconds: number): void {
  vi.advanceTimersByTime(Math.round(seconds * 1000));
}
