/*
 * Plays a passage after a simulated reload and checks when the first gesture starts the music. A
 * fake playAudio records the paths, and my_media stands for the current player. The story
 * variables sound and song, the passage on show, the place tapped and an existing player together
 * decide whether a track starts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installHonestMusic, tracks } from '../../../story/script/sound/honestMusic';
import { createWorld, type World } from '../../support/world';

// A passage with the sound toggle and one without (the menu), as the game has them.
const passages = {
  Sala: 'Texto de la sala.\n<div class="sonido"><a class="conmutador">OFF</a></div>',
  menu: 'Menú sin conmutador. <a class="continuar">CONTINUAR</a>',
};

let world: World;
/**
 * Starts as a function that does nothing, so the cleanup can call it even if the setup fails
 * before the music is installed.
 */
let remove = (): void => undefined;
let played: string[];
const scope = window as unknown as { playAudio?: (path: string) => void; my_media?: unknown };

beforeEach(() => {
  played = [];
  scope.playAudio = (path) => {
    played.push(path);
    // Starting a track also sets the player, so the second tap in the first row finds one in place
    // and must not start another.
    scope.my_media = { path };
  };
  scope.my_media = null;
  world = createWorld({ passages, variables: { sound: true, song: 'fig_leaf' } });
  remove = installHonestMusic();
  world.play();
});
afterEach(() => {
  remove();
  delete scope.playAudio;
  delete scope.my_media;
});

const tap = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();

describe('the music after a reload', () => {
  it.each([
    ['a tap on the passage starts the chosen track, once', 'Sala', {}, ['.passage', '.passage'], [tracks.other]],
    ['the first theme when it was the one chosen', 'Sala', { song: 'rynos' }, ['.passage'], [tracks.rynos]],
    ['a tap on the toggle is the toggle\'s to answer', 'Sala', {}, ['.conmutador'], []],
    ['nothing on the menu, whose "CONTINUAR" turns the music off', 'menu', {}, ['.continuar'], []],
    ['nothing when the music was off', 'Sala', { sound: false }, ['.passage'], []],
    ['nothing when a player is already there', 'Sala', { playing: true }, ['.passage'], []],
  ])('%s', (_, title, setting: Record<string, unknown>, taps, expected) => {
    // playing is a setting of the test and no story variable, so it is split off before the rest
    // goes into the world.
    const { playing, ...variables } = setting;
    Object.assign(world.variables, variables);
    if (playing) scope.my_media = { path: 'ya suena' };
    // The passage is shown after the variables and the player are set, so that it opens with the
    // row's state already in force.
    world.display(title);
    for (const selector of taps) tap(selector);
    expect(played).toEqual(expected);
  });

  it('keys count as a gesture too', () => {
    world.display('Sala');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }));
    expect(played).toEqual([tracks.other]);
  });
});
