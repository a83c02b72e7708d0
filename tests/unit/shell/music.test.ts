/*
 * Checks how the story's audio functions drive the bridge's players. playAudio and stopAudio work
 * on one music player held in my_media, and playSound and stopSound on a separate one in my_sound.
 * The simulated bridge keeps the players it made, each with the calls it received; a test plays
 * the device's part by reporting a status or raising pause and resume. Music repeats by being
 * started again at a stopped status, so much here is about the moments when that status must not
 * start it.
 */
import { describe, expect, it } from 'vitest';
import { notice, startShell } from './harness';

/**
 * What a simulated player records for one start, so the number of these in its calls is the number
 * of times it was started.
 */
const onceLocked = 'play {"playWhenLocked":false}';
const track = '/android_asset/www/sounds/Rynos Theme.mp3';

describe('the music', () => {
  it('plays a track kept silent on the locked screen, and starts it again at each stopped status', () => {
    const { bridge, scope } = startShell();
    scope.playAudio(track);
    const [player] = bridge!.players;
    expect([player.path, scope.my_media !== null]).toEqual([track, true]);
    for (const status of ['starting', 'running', 'stopped', 'running', 'paused', 'stopped'] as const) player.report(status);
    // One start from playAudio and one for each of the two stopped statuses; starting, running and
    // paused add none.
    expect(player.calls).toEqual([onceLocked, onceLocked, onceLocked]);
  });

  it.each(['pauseAudio', 'stopAudio'] as const)('%s before any music does nothing', (operation) => {
    const { bridge, scope, logs } = startShell();
    expect(() => scope[operation]()).not.toThrow();
    expect([bridge!.players, scope.my_media, logs]).toEqual([[], null, []]);
  });

  it('a second track replaces the first, which is stopped and released and never starts again', () => {
    const { bridge, scope } = startShell();
    scope.playAudio(track);
    scope.playAudio('/android_asset/www/sounds/Fig Leaf Times Two.mp3');
    const [first, second] = bridge!.players;
    // A stopped status can still arrive from a player already replaced. It must be ignored, or the
    // old track would play over the new one.
    first.report('stopped');
    second.report('stopped');
    expect(first.calls).toEqual([onceLocked, 'stop', 'release']);
    expect(second.calls).toEqual([onceLocked, onceLocked]);
  });

  it('toggling the music off and on leaves one player, and only it repeats', () => {
    const { bridge, scope } = startShell();
    // playAudio after a pause makes a new player and does not wake the paused one, so the old one
    // has to be released each time or the players would pile up.
    for (let i = 0; i < 3; i++) {
      scope.playAudio(track);
      scope.pauseAudio();
    }
    scope.playAudio(track);
    for (const player of bridge!.players) player.report('stopped');
    const live = bridge!.players.filter((p) => !p.calls.includes('release'));
    expect(live).toHaveLength(1);
    // The live player's calls hold no pause, so it is the one made last: one start of its own and
    // one for the stopped status.
    expect(live[0].calls).toEqual([onceLocked, onceLocked]);
    expect(scope.my_media).not.toBeNull();
  });

  it('paused music does not start again at a stopped status', () => {
    const { bridge, scope } = startShell();
    scope.playAudio(track);
    scope.pauseAudio();
    // Pausing must also switch the repeat off, since a stopped status may follow the pause.
    bridge!.players[0].report('stopped');
    expect(bridge!.players[0].calls).toEqual([onceLocked, 'pause']);
  });

  it('stopAudio steps the volume down, stops and releases, and leaves no music behind', () => {
    const { bridge, scope } = startShell();
    scope.playAudio(track);
    scope.stopAudio();
    const [player] = bridge!.players;
    // Neither a late status nor a pause after the end may reach the released player; the expected
    // calls finish with release.
    player.report('stopped');
    scope.pauseAudio();
    expect(player.calls).toEqual([onceLocked, 'setVolume 0.5', 'setVolume 0.25', 'setVolume 0', 'stop', 'release']);
    expect(scope.my_media).toBeNull();
  });

  it.each([
    ['playing music pauses in the background and plays again on return', false, [onceLocked, 'pause', onceLocked]],
    ['paused music stays paused on return', true, [onceLocked, 'pause']],
  ])('%s', (_, pausedFirst, calls) => {
    const { bridge, scope } = startShell();
    scope.playAudio(track);
    if (pausedFirst) scope.pauseAudio();
    notice('pause');
    // A status while away does not start it either.
    bridge!.players[0].report('stopped');
    notice('resume');
    // The second resume must not start the music again: the first has already used up the mark
    // that it was interrupted, so one return gives one start.
    notice('resume');
    expect(bridge!.players[0].calls).toEqual(calls);
  });

  it('a player that throws, or a bridge that cannot make one, never stops the story', () => {
    const { bridge, scope, logs } = startShell();
    const broken = () => {
      throw new Error('no audio focus');
    };
    // Here each operation of the player throws, so the three calls below go through failing play,
    // pause, stop, release and volume steps.
    bridge!.phoneBridge.createPlayer = () => ({ play: broken, pause: broken, stop: broken, release: broken, setVolume: broken });
    scope.playAudio(track);
    expect(() => [scope.pauseAudio(), scope.playAudio(track), scope.stopAudio()]).not.toThrow();
    // Now making the player fails, an earlier step than the failures above, and it is logged under
    // the bridge's name and not the player's.
    bridge!.phoneBridge.createPlayer = broken;
    expect(() => scope.playAudio(track)).not.toThrow();
    expect(logs).toContain('my_media.play: no audio focus');
    expect(logs).toContain('phoneBridge.createPlayer: no audio focus');
  });
});

describe('the one-shot sound', () => {
  it('plays once: a stopped status does not start it again; stopSound stops and releases it', () => {
    const { bridge, scope } = startShell();
    scope.playSound('/android_asset/www/sounds/campana.mp3');
    const [sound] = bridge!.players;
    sound.report('stopped');
    scope.stopSound();
    scope.stopSound();
    // The sound started once and was released once, although stopSound was called twice. my_media
    // stays null, as sounds do not touch the music's player.
    expect([sound.calls, scope.my_sound, scope.my_media]).toEqual([[onceLocked, 'stop', 'release'], null, null]);
  });
});
