// The story the save tests play, and what they read of the saves and of the dialog.
import { createWorld, type World, type WorldOptions } from '../../support/world';
import { globals } from '../../../engine/foundation/globals';
import type { Save, SavesRecord } from '../../../engine/saves/SaveSystem';

export const passages: WorldOptions['passages'] = {
  StoryInit: '<<set $escanos to 0>><<set $aliados to []>>',
  Sede: 'La sede del Partido Azafrán. Escaños: $escanos. [[Ir al pleno|Pleno][$escanos to $escanos + 10]]',
  Pleno: { text: 'El pleno debate la investidura. Escaños: $escanos. [[Salir a la calle|Calle]]', tags: ['guardar'] },
  Calle: { text: 'Manifestación frente al Congreso.', tags: ['ruido'] },
};

/** A world of the save story, with the story's own save rules given as script lines. */
export function savesWorld(rules: string[] = [], options: WorldOptions = {}): World {
  return createWorld({ passages, start: 'Sede', scripts: [rules.join('\n')], play: true, ...options });
}

export const saveSystem = (): (typeof globals)['SaveSystem'] => globals.SaveSystem;

/** The saves record as it lies in the store. */
export const storedRecord = (world: World): SavesRecord => world.storage.getItem('saves') as SavesRecord;

/** The raw stored text of the saves record: what must not change when a load fails. */
export const rawRecord = (): string | null => localStorage.getItem('mundo-de-prueba.saves');

/** The text of the dialog alert when one is open, else null. */
export function alertText(): string | null {
  const body = document.getElementById('ui-body');
  if (!document.documentElement.classList.contains('ui-open') || !body?.classList.contains('alert')) return null;
  const message = body.querySelector('p')?.cloneNode(true) as HTMLElement | undefined;
  if (!message) return '';
  for (const br of message.querySelectorAll('br')) br.replaceWith('\n');
  return message.textContent ?? '';
}

/** What the game stands at: the passage shown, the moments and the variables. */
export function gameAt(world: World): { shown: string | null; titles: string[]; variables: Record<string, unknown> } {
  return { shown: world.shown()?.getAttribute('data-passage') ?? null, titles: world.titles(), variables: { ...world.variables } };
}

/** Follows the first passage link whose text contains `text`. */
export function follow(world: World, text: string): void {
  const link = [...(world.shown()?.querySelectorAll('a') ?? [])].find((a) => a.textContent?.includes(text));
  if (!link) throw new Error(`no link "${text}" in ${world.shownText()}`);
  link.click();
}

export type { Save };
