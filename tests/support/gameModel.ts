// The game's model: the game's own passages (with stand-ins for those not written yet) booted in
// the test world with the story script's macro sets, and the state a new game starts from: the
// state StoryInit and the new game leave, once the music is chosen, at the title passage. Only
// the first music is taken: the second differs in $song alone, which only the sound toggle reads.
import { installCyclingLink } from '../../addons/revision/cycling/install';
import { installLook } from '../../story/script/look';
import { installPacto } from '../../story/script/pacto/install';
import { installPopup } from '../../addons/revision/popup/install';
import { installRevisionMacros } from '../../addons/revision/revision/install';
import { installShare } from '../../story/script/share/install';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { passagesDir, readGamePassages, withStandIns } from './gameStory';
import { StoryModel } from './model';
import { createWorld } from './world';

/** The six endings, each with the achievement its render unlocks. */
export const endings = {
  'Lost Investiture Ending': 'ach_lose_elections',
  'Bedfellows Ending': 'ach_bed_buddies',
  'Left Front Ending': 'ach_spanishtan',
  'Betrayal Ending': 'ach_coalition',
  'Two-Party Ending': 'ach_ppsoe',
  'Vassal Ending': 'ach_secret',
} as const;

export type Ending = keyof typeof endings;

export interface GameModel {
  model: StoryModel;
  start: number;
  /** The achievement functions called, with the passage on show at each call. */
  unlocks: { passage: string; name: string }[];
}

/** The game booted in the test world (on fake timers), and its model from a new game with the first music. */
export function gameModel(): GameModel {
  const unlocks: GameModel['unlocks'] = [];
  const scope = window as unknown as Record<string, unknown>;
  const { start } = JSON.parse(readFileSync(join(passagesDir, '..', 'story.json'), 'utf8')) as { start: string };
  const world = createWorld({ passages: withStandIns(readGamePassages()), start, play: false });
  for (const name of Object.values(endings)) scope[name] = () => unlocks.push({ passage: world.state.active.title, name });
  for (const name of ['playAudio', 'pauseAudio', 'showGC']) scope[name] = () => undefined;
  // The story script, but for the save rules: what the model explores is never saved.
  installRevisionMacros();
  installCyclingLink();
  installPopup();
  installPacto();
  installShare();
  installLook();
  world.play();
  // As a first launch: the menu's "JUGAR", then the first music.
  for (const [at, label] of [['menu', 'JUGAR'], ['¿Épica o Ridícula?', 'A) Épica']]) {
    if (world.state.active.title !== at) throw new Error(`expected ${at}, not ${world.state.active.title}`);
    const control = [...world.shown()!.querySelectorAll('a')].find((a) => a.textContent === label);
    if (!control) throw new Error(`${at} offers no "${label}"`);
    control.click();
  }
  if (world.state.active.title !== 'Ballotrix') throw new Error(`the music choice leads to ${world.state.active.title}`);
  const model = new StoryModel({ world, endings: Object.keys(endings), insets: ['PassageFooter'] });
  return { model, start: model.state('Ballotrix', { ...world.variables }), unlocks };
}
