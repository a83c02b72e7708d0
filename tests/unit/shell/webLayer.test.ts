/*
 * Checks how a browser page takes the place of the phone shell: playing sounds, turning
 * app-package paths into page addresses, and offering a bridge and a provider. Sound tests drive a
 * fake audio element by hand, then compare the statuses reported or the element's own fields. The
 * first group builds a player directly around that element, while the shell test replaces the
 * global `Audio` and lets the bridge create its elements. The layer tests install through a helper
 * that remembers what it installed, so that cleanup can dispose of it before the next test starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mediaAddress } from '../../../shell/web/paths';
import { createWebPlayer, type AudioElement } from '../../../shell/web/player';
import { installWebLayer, type WebLayer } from '../../../shell/web/install';
import { createWebBridge } from '../../../shell/web/phoneBridge';
import type { PlayerStatus } from '../../../shell/bridge';
import { removeBridge } from '../../support/simulatedBridge';
import { startShell } from './harness';

/** An audio element at the platform boundary: plays at once, ends when told, fails for a missing file. */
class SimulatedAudio extends EventTarget {
  static made: SimulatedAudio[] = [];
  /**
   * Compared with `src` as a plain string, so an entry must be the full, already encoded address
   * that the player assigns.
   */
  static missing = new Set<string>();
  src = '';
  currentTime = 0;
  volume = 1;
  ended = false;
  paused = true;
  preload = '';
  plays = 0;
  constructor() {
    super();
    SimulatedAudio.made.push(this);
  }
  play(): Promise<void> {
    // An empty source fails just like a missing file. The error event goes out before the rejected
    // promise is returned, so a caller meets both signs of the failure.
    if (this.src === '' || SimulatedAudio.missing.has(this.src)) {
      this.dispatchEvent(new Event('error'));
      return Promise.reject(new Error('The element has no supported sources.'));
    }
    // Playing again after the end starts over: `finish()` leaves the position at 3 with `ended`
    // set, and this puts them back to 0 and false.
    if (this.ended) [this.ended, this.currentTime] = [false, 0];
    // Failed attempts have returned by now, so this counts successful starts only.
    this.plays++;
    this.paused = false;
    // Sent before `play()` returns, which lets tests read the reported statuses without waiting.
    this.dispatchEvent(new Event('playing'));
    return Promise.resolve();
  }
  pause(): void {
    // Pausing an element that is already paused sends no event, so a repeated call cannot add a
    // report.
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
  /** The track reaches its end, with the events a browser sends. */
  finish(): void {
    // The state changes before the events go out, so a listener for `pause` can already read
    // `ended` as true and tell the end of the track from an ordinary pause.
    [this.currentTime, this.ended, this.paused] = [3, true, true];
    this.dispatchEvent(new Event('pause'));
    this.dispatchEvent(new Event('ended'));
  }
  load(): void {}
  /**
   * `src` is a plain field here, so removing the attribute has to empty it by hand. A later
   * `play()` then takes the failing branch.
   */
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
}

// The static lists outlive a test. Without this reset, `made[0]` would be an element of an earlier
// test.
afterEach(() => {
  SimulatedAudio.made = [];
  SimulatedAudio.missing.clear();
  vi.unstubAllGlobals();
});

/**
 * `audio` is filled in by the factory callback. It is read when this function returns, so
 * `createWebPlayer` has to call the factory at once and not at the first play.
 */
function player(address = 'http://localhost/sounds/tono.wav') {
  const statuses: PlayerStatus[] = [];
  let audio!: SimulatedAudio;
  const made = createWebPlayer(address, { onStatus: (s) => statuses.push(s) }, () => (audio = new SimulatedAudio()) as unknown as AudioElement);
  return { made, statuses, audio };
}

describe('the web player', () => {
  it('reports starting, running, paused, and stopped at the end of the track', () => {
    const { made, statuses, audio } = player();
    made.play({ playWhenLocked: false });
    made.pause();
    made.play();
    audio.finish();
    // `finish()` sends a `pause` event before `ended`, yet no `paused` stands before the last
    // `stopped`.
    expect(statuses).toEqual(['starting', 'running', 'paused', 'starting', 'running', 'stopped']);
  });

  it('stop goes back to the start and reports stopped once; release silences every later report', () => {
    const { made, statuses, audio } = player();
    made.play();
    made.stop();
    // Stopping also pauses the element, which sends its `pause` event; the player must still
    // report `stopped` alone.
    expect([audio.currentTime, audio.paused, statuses]).toEqual([0, true, ['starting', 'running', 'stopped']]);
    made.release();
    made.play();
    audio.dispatchEvent(new Event('ended'));
    // After release the source is empty, so the second `play()` adds nothing to `plays`, and the
    // `ended` event sent by hand adds no fourth status.
    expect([audio.src, audio.plays, statuses.length]).toEqual(['', 1, 3]);
  });

  // Levels are held between 0 and 1. NaN has no nearest bound and gives full volume.
  it.each([
    [0.25, 0.25],
    [3, 1],
    [-1, 0],
    [Number.NaN, 1],
  ])('setVolume(%s) sets the volume to %s', (level, volume) => {
    const { made, audio } = player();
    made.setVolume(level);
    expect(audio.volume).toBe(volume);
  });

  it('a file that cannot be played reports nothing and fails nothing', async () => {
    const { logs } = startShell();
    SimulatedAudio.missing.add('http://localhost/sounds/no-esta.mp3');
    const { made, statuses } = player('http://localhost/sounds/no-esta.mp3');
    made.play();
    // Two turns of the microtask queue let the handlers of the rejected play promise run before
    // the statuses and the log are read.
    await Promise.resolve();
    await Promise.resolve();
    expect(statuses).toEqual(['starting']);
    expect(logs).toContain('cannot play http://localhost/sounds/no-esta.mp3');
  });
});

describe('the shell over the web bridge', () => {
  it('the music repeats from the page\'s sounds/ folder; a missing track stays silent and does not loop', () => {
    // The stub must stand before the track is played, so that the bridge creates simulated
    // elements.
    vi.stubGlobal('Audio', SimulatedAudio);
    const { scope } = startShell({ bridge: false });
    (window as unknown as Record<string, unknown>).phoneBridge = createWebBridge();
    scope.playAudio('/android_asset/www/sounds/Rynos Theme.mp3');
    const [music] = SimulatedAudio.made;
    music.finish();
    music.finish();
    // Three plays are the first start plus one restart after each `finish()`. The position is 0
    // because the last restart reset it.
    expect([music.src, music.plays, music.currentTime]).toEqual(['http://localhost/sounds/Rynos%20Theme.mp3', 3, 0]);
    SimulatedAudio.missing.add('http://localhost/sounds/no-esta.mp3');
    scope.playAudio('/android_asset/www/sounds/no-esta.mp3');
    // Starting the second track empties the source of the first. The second element fails before
    // its counter moves, so it stays at 0.
    expect([music.src, SimulatedAudio.made[1].plays]).toEqual(['', 0]);
  });
});

describe('app-package paths', () => {
  // The page lies in `/juego/`, so package paths must resolve inside that folder. `?` and `#` in a
  // file name have to become `%3F` and `%23`, or the rest of the name would be read as a query or
  // a fragment. A full web address passes unchanged.
  it.each([
    ['/android_asset/www/sounds/Rynos Theme.mp3', 'http://localhost/juego/sounds/Rynos%20Theme.mp3'],
    ['file:///android_asset/www/sounds/Fig Leaf Times Two.mp3', 'http://localhost/juego/sounds/Fig%20Leaf%20Times%20Two.mp3'],
    ['/android_asset/www/sounds/¿Himno?#2.mp3', 'http://localhost/juego/sounds/%C2%BFHimno%3F%232.mp3'],
    ['sounds/tono.wav', 'http://localhost/juego/sounds/tono.wav'],
    ['https://musica.example/tema.ogg', 'https://musica.example/tema.ogg'],
  ])('%s plays from %s', (path, address) => {
    expect(mediaAddress(path, 'http://localhost/juego/index.html')).toBe(address);
  });
});

describe('the web layer', () => {
  let layers: WebLayer[] = [];
  // Keeps the layer for cleanup and leaves `dispose` out of the result, so that tests can compare
  // the two flags with `toEqual`.
  const install = (): Omit<WebLayer, 'dispose'> => {
    const layer = installWebLayer();
    layers.push(layer);
    return { bridge: layer.bridge, gameServices: layer.gameServices };
  };
  afterEach(() => {
    for (const layer of layers) layer.dispose();
    layers = [];
    removeBridge();
  });

  it('provides the bridge and the provider when the page has none, and raises device ready once loaded', async () => {
    const { bridge, logs } = startShell({ bridge: false });
    expect(bridge).toBeNull();
    expect(install()).toEqual({ bridge: true, gameServices: true });
    expect(logs).not.toContain('onDeviceReady');
    // Device ready is not raised during the install call itself; one timer turn is enough for it
    // to arrive.
    await new Promise((done) => setTimeout(done, 0));
    expect(logs).toContain('onDeviceReady');
  });

  it('keeps a native bridge and provider, and leaves device ready to them', async () => {
    const { bridge, logs } = startShell();
    const native = { phoneBridge: bridge!.phoneBridge, gameServices: bridge!.gameServices };
    expect(install()).toEqual({ bridge: false, gameServices: false });
    // Waits as long as the test above, where the event does arrive, so its absence from the log
    // means something.
    await new Promise((done) => setTimeout(done, 0));
    const scope = window as unknown as typeof native;
    expect([scope.phoneBridge, scope.gameServices]).toEqual([native.phoneBridge, native.gameServices]);
    expect(logs).not.toContain('onDeviceReady');
  });

  it('a hidden page is an app in the background: pause when it hides, resume when it shows', () => {
    startShell({ bridge: false });
    install();
    const seen: string[] = [];
    for (const type of ['pause', 'resume']) document.addEventListener(type, () => seen.push(type));
    let state: DocumentVisibilityState = 'visible';
    // The getter reads `state` at each access, so the loop below can change what the page reports.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    // Two of the five events repeat the state before them and must add nothing: hidden, visible,
    // hidden leave three entries.
    for (const next of ['hidden', 'hidden', 'visible', 'visible', 'hidden'] as const) {
      state = next;
      document.dispatchEvent(new Event('visibilitychange'));
    }
    expect(seen).toEqual(['pause', 'resume', 'pause']);
  });

  it('the home-screen request says a browser has none', () => {
    const answers: string[] = [];
    // Both callbacks write to the same list, so a wrong call to the success one would show up as
    // well.
    createWebBridge().goHome(() => answers.push('success'), (reason) => answers.push(`fail: ${String(reason)}`));
    expect(answers).toEqual(['fail: a browser has no home screen to go to']);
  });

  it('the system browser is a new browsing context that cannot reach back into the game', () => {
    // The mock keeps a window from being opened. Null is also what a browser returns when
    // `noopener` is given.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    createWebBridge().openInSystemBrowser('https://ejemplo.org/cronica');
    expect(open).toHaveBeenCalledWith('https://ejemplo.org/cronica', '_blank', 'noopener,noreferrer');
  });
});
