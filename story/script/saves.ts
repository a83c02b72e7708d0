// The game's save rules: autosave after every passage shown, except on passages tagged "nosave"
// (the menu and the credits), so the autosave always holds the last story passage reached.
import { engine } from './engine';

export function installSaveRules(): void {
  const { config, tags } = engine();
  config.saves.autosave = true;
  config.saves.isAllowed = () => !tags().includes('nosave');
}
