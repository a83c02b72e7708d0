/*
 * Checks AudioWrapper on a simulated media element: state queries, flags, seeking, loading,
 * cloning, event binding and fades. The tests build a wrapper with track() or playing(), move its
 * element through the shared `media` simulation, and then read the wrapper and the element.
 * `media` is made anew before each test and restored after it, so no element state passes from one
 * test to the next. The fade tests run on fake timers, where a fade needs a position update first
 * and elapsed timer time after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installExtensions } from '../../../../../engine/foundation/extensions';
import { AudioWrapper } from '../../../../../engine/macros/library/audio/AudioWrapper';
import { boundCount } from '../../../../../engine/macros/library/audio/mediaEvents';
import { runFor, simulateMedia, type SimulatedMedia } from './media';

let media: SimulatedMedia;

beforeEach(() => {
  installExtensions();
  media = simulateMedia();
});

// Real timers and spies are restored for every test here, because the fade group switches to fake
// timers in its own beforeEach and has no clean-up of its own.
afterEach(() => {
  media.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The setup runs before the wrapper is built, so a preload value or child sources are already on
 * the element when the constructor sees it.
 */
function track(setup: (audio: HTMLAudioElement) => void = () => undefined): AudioWrapper {
  const audio = document.createElement('audio');
  setup(audio);
  return new AudioWrapper(audio);
}

/** A track that is playing with its data loaded, the duration given. */
function playing(duration = 10): AudioWrapper {
  const t = track();
  // The data has to be ready before play(), which would otherwise start a load first, as the cold
  // track below shows.
  media.ready(t.audio, duration);
  t.play();
  return t;
}

describe('the wrapper', () => {
  it.each([
    ['', 'metadata'],
    ['none', 'metadata'],
    ['metadata', 'metadata'],
    ['auto', 'auto'],
  ])('wrapping an element with preload "%s" leaves it "%s"', (preload, expected) => {
    // An empty string in the table stands for a missing attribute, so the attribute is removed
    // instead of being set to "".
    const t = track((a) => (preload === '' ? a.removeAttribute('preload') : (a.preload = preload as HTMLMediaElement['preload'])));
    expect(t.audio.preload).toBe(expected);
  });

  it('keeps its element read-only', () => {
    const t = track();
    const audio = t.audio;
    expect(() => {
      // The cast lets the assignment compile. Modules run in strict mode, where writing to a
      // read-only property throws a TypeError rather than being ignored.
      (t as unknown as { audio: unknown }).audio = document.createElement('audio');
    }).toThrow(TypeError);
    expect(t.audio).toBe(audio);
  });

  // Metadata counts from readyState 1 and data from 2, and networkState 3 means no source. Playing
  // needs data as well as being neither paused nor ended: the second row is not paused, yet at
  // readyState 1 it is not playing.
  it.each([
    // readyState, networkState, paused, ended → hasMetadata, hasData, noSource, isPlaying
    [0, 0, false, false, [false, false, false, false]],
    [1, 1, false, false, [true, false, false, false]],
    [2, 1, false, false, [true, true, false, true]],
    [4, 1, true, false, [true, true, false, false]],
    [4, 1, false, true, [true, true, false, false]],
    [0, 3, false, false, [false, false, true, false]],
  ] as const)('ready %i, network %i, paused %s, ended %s', (readyState, networkState, paused, ended, expected) => {
    const t = track();
    Object.assign(media.state(t.audio), { readyState, networkState, paused, ended });
    expect([t.hasMetadata(), t.hasData(), t.noSource(), t.isPlaying()]).toEqual(expected);
    expect([t.isPaused(), t.isEnded()]).toEqual([paused, ended]);
  });

  it.each([
    [0.3, 0.3],
    [-1, 0],
    [2, 1],
    ['0.5', 0.5],
  ])('clamps the volume %s to %s', (level, expected) => {
    const t = track();
    t.volume = level as number;
    expect([t.volume, t.audio.volume]).toEqual([expected, expected]);
  });

  it('sets the flags of the element', () => {
    const t = track();
    t.mute();
    t.loop();
    // The values are deliberately not booleans: the setter has to turn "yes" into true and,
    // further down, 0 into false.
    t.controls = 'yes' as unknown as boolean;
    expect([t.isMuted(), t.isLooped(), t.controls, t.audio.muted, t.audio.loop]).toEqual([true, true, true, true, true]);
    t.unmute();
    t.unloop();
    t.controls = 0 as unknown as boolean;
    expect([t.isMuted(), t.isLooped(), t.controls]).toEqual([false, false, false]);
  });

  it('seeks at once with metadata, and otherwise when it arrives, the newest seek winning', () => {
    const t = track();
    t.time = 3;
    t.time = 7;
    // Neither seek has reached the element yet. The second one replaced the handler of the first,
    // so a single loadedmetadata binding is left, and it carries 7.
    expect(t.time).toBe(0);
    expect(boundCount(t.audio, 'loadedmetadata')).toBe(1);
    media.metadata(t.audio, 20);
    expect([t.time, t.duration]).toEqual([7, 20]);
    t.time = 12;
    expect(t.time).toBe(12);
    expect(boundCount(t.audio, 'loadedmetadata')).toBe(0);
  });

  it('loads fully before playing when it has no data, and not when it has', () => {
    const cold = track();
    cold.play();
    expect([media.state(cold.audio).loads, cold.audio.preload, cold.isPaused()]).toEqual([1, 'auto', false]);
    const warm = track();
    media.ready(warm.audio);
    warm.play();
    expect([media.state(warm.audio).loads, warm.audio.preload, warm.isPlaying()]).toEqual([0, 'metadata', true]);
  });

  it('a position sought before the data is there survives the load that playing starts', () => {
    const t = track();
    media.metadata(t.audio, 20);
    t.time = 4;
    // Metadata alone is not data, so play() still starts one load. The position 4 has to be in
    // place again once that load is ready.
    t.play();
    expect(media.state(t.audio).loads).toBe(1);
    media.ready(t.audio, 20);
    expect([t.time, t.isPlaying()]).toEqual([4, true]);
    t.stop();
    // Falling back to readyState 1 makes play() load a second time. The 0 at the end shows that
    // the stop holds and the old seek to 4 is not applied again.
    media.state(t.audio).readyState = 1;
    t.play();
    media.ready(t.audio, 20);
    expect(t.time).toBe(0);
  });

  it('stops: paused and back at the start', () => {
    const t = playing();
    media.advance(t.audio, 4);
    t.stop();
    expect([t.isPaused(), t.time]).toEqual([true, 0]);
  });

  it('a start that the platform turns down leaves a warning and no failure behind', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The two refusals differ by name: NotAllowedError leads to a warning, while AbortError, from
    // a play() cut short by a pause, is passed over. Two plays therefore give one warning.
    media.refusal = Object.assign(new Error('play() failed because the user did not interact'), { name: 'NotAllowedError' });
    const t = track();
    t.play();
    media.refusal = Object.assign(new Error('interrupted by a call to pause()'), { name: 'AbortError' });
    t.play();
    // A zero timeout runs after the pending promise callbacks, so both refusals have been dealt
    // with before the warnings are counted.
    await new Promise((done) => setTimeout(done, 0));
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][1])).toContain('user did not interact');
  });

  it('copies the element with its sources and without its handlers', () => {
    const t = track((a) => {
      a.preload = 'auto';
      a.innerHTML = '<source src="a.ogg" type="audio/ogg"><source src="a.mp3" type="audio/mpeg">';
    });
    const heard: string[] = [];
    t.onEnd(() => heard.push('original'));
    const copy = t.clone();
    expect(copy).toBeInstanceOf(AudioWrapper);
    expect(copy.audio).not.toBe(t.audio);
    expect(Array.from(copy.audio.querySelectorAll('source'), (s) => s.getAttribute('src'))).toEqual(['a.ogg', 'a.mp3']);
    expect(copy.audio.preload).toBe('auto');
    // The copy is ended, not the original: a handler carried over by clone() would show up in
    // `heard`.
    media.end(copy.audio);
    expect(heard).toEqual([]);
  });
});

describe('binding members', () => {
  it.each([
    ['onPlay', 'onePlay', 'playing'],
    ['onPause', 'onePause', 'pause'],
    ['onEnd', 'oneEnd', 'ended'],
  ] as const)('%s binds for every %s, %s for the next only; each unbinds only its own', (every, once, event) => {
    const t = track();
    const heard: string[] = [];
    const fire = () => t.audio.dispatchEvent(new Event(event));
    // A plain function is used because an arrow would hide `this`, which has to be the element.
    t[every](function (this: HTMLMediaElement, e: Event) {
      heard.push(`every ${e.type} ${this === t.audio}`);
    });
    t[once](() => heard.push('once'));
    fire();
    fire();
    expect(heard).toEqual([`every ${event} true`, 'once', `every ${event} true`]);

    heard.length = 0;
    t[once](() => heard.push('once again'));
    // A value that is not a function unbinds the lasting handler and leaves the waiting one-time
    // handler alone.
    t[every]('not a function');
    fire();
    fire();
    expect(heard).toEqual(['once again']);

    heard.length = 0;
    t[every](() => heard.push('every again'));
    t[once](() => heard.push('dropped'));
    // Without an argument the one-time handler is dropped before it ever fires, and the lasting
    // one stays.
    t[once]();
    fire();
    expect(heard).toEqual(['every again']);
  });
});

describe('fades', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('waits for the first position update, then steps every 25 ms to its level', () => {
    const t = playing(10);
    t.fadeWithDuration(2, 0, 1);
    expect(t.volume).toBe(0);
    runFor(1);
    // A whole second passes without a step, since no position update has come; only the start
    // level is set.
    expect([t.volume, t._faderId]).toEqual([0, null]);
    media.advance(t.audio, 0.25);
    // One second is half of the fade from 0 to 1 over 2 seconds, hence 0.5.
    runFor(1);
    expect(t.volume).toBeCloseTo(0.5, 5);
    runFor(1.1);
    expect([t.volume, t._faderId, t.isPlaying()]).toEqual([1, null, true]);
  });

  it('starts playback itself, and a track without data waits for it', () => {
    const t = track();
    t.fade(0.2, 0.8);
    expect([t.isPaused(), t.volume]).toEqual([false, 0.2]);
    media.ready(t.audio, 10);
    media.advance(t.audio, 0.25);
    runFor(5.1);
    expect(t.volume).toBeCloseTo(0.8, 10);
  });

  it('a fade to 0 ends with the track paused', () => {
    const t = playing();
    t.volume = 0.6;
    t.fadeOut();
    media.advance(t.audio, 0.25);
    runFor(5.1);
    expect([t.volume, t.isPaused(), t._faderId]).toEqual([0, true, null]);
  });

  it('does nothing when the levels meet after clamping', () => {
    const t = track();
    // 1.5 is clamped to 1, which equals the end level, so nothing is played, loaded or bound.
    t.fadeWithDuration(3, 1.5, 1);
    expect([t.isPaused(), media.state(t.audio).loads, boundCount(t.audio, 'timeupdate')]).toEqual([true, 0, 0]);
  });

  // The time asked is held between 1 second and the length of the track. When the length is NaN or
  // 0, a request for 10 seconds comes out as 5.
  it.each([
    // seconds asked, duration → seconds the fade takes
    [10, 3, 3],
    [0.2, 10, 1],
    [10, NaN, 5],
    [10, 0, 5],
    [4, 60, 4],
  ])('over %s s on a track of %s s takes %s s', (seconds, duration, takes) => {
    const t = track();
    media.ready(t.audio, duration);
    t.play();
    t.fadeWithDuration(seconds, 0, 1);
    t.audio.dispatchEvent(new Event('timeupdate'));
    // The two checks stand 0.05 s before and after the expected end, which leaves room for the 25
    // ms steps.
    runFor(takes - 0.05);
    expect(t.volume).toBeLessThan(1);
    runFor(0.1);
    expect(t.volume).toBe(1);
  });

  it('a new fade cancels the running one and any start still waiting', () => {
    const t = playing();
    t.fadeWithDuration(2, 0, 1);
    media.advance(t.audio, 0.25);
    runFor(1);
    const first = t._faderId;
    t.fadeWithDuration(1, 1, 0.5);
    expect([t._faderId, t.volume]).toEqual([null, 1]);
    // This replaces a fade that is still waiting for its position update. One handler remains, and
    // the volume ends at 0.2, not at the 0.5 of the dropped fade.
    t.fadeWithDuration(1, 1, 0.2);
    expect(boundCount(t.audio, 'timeupdate', 'AudioWrapper:fadeWithDuration')).toBe(1);
    media.advance(t.audio, 0.25);
    expect(t._faderId).not.toBe(first);
    runFor(1.1);
    expect(t.volume).toBeCloseTo(0.2, 10);
  });

  it('a pause or the end stops the fade where it stands', () => {
    for (const halt of [(t: AudioWrapper) => t.pause(), (t: AudioWrapper) => media.end(t.audio)]) {
      const t = playing();
      t.fadeWithDuration(2, 0, 1);
      media.advance(t.audio, 0.25);
      runFor(1);
      halt(t);
      // Two step lengths give the running fader the chance to notice the halt and clear its id.
      // The level is then about 0.5, so the check takes a range.
      runFor(0.05);
      const level = t.volume;
      expect([level > 0.3 && level < 0.7, t._faderId]).toEqual([true, null]);
      runFor(2);
      expect(t.volume).toBe(level);
    }
  });

  it('carries on while a looping track jumps back to its start and reports no data for a moment', () => {
    const t = playing(2);
    t.loop();
    t.fadeWithDuration(2, 0.2, 1);
    media.advance(t.audio, 0.25);
    runFor(1);
    const before = t.volume;
    media.loopJump(t.audio);
    runFor(0.05);
    // Missing data only holds the fade: the volume stands still, but the fader id stays set,
    // unlike after a pause or the end.
    expect([t.volume, t._faderId === null]).toEqual([before, false]);
    media.ready(t.audio);
    runFor(1.05);
    expect([t.volume, t._faderId, t.isPlaying()]).toEqual([1, null, true]);
  });
});
