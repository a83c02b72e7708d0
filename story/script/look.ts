// The screen's look when play starts on a restored passage (a reload mid-game): the menu never
// rendered, so neither root class is set and the side bar would show. Every passage display makes
// sure of the flat colour and the hidden bar; the menu still swaps in its picture itself.
import { engine } from './engine';

export function installLook(): void {
  engine().predisplay['ballotrix-look'] = () => {
    const root = document.documentElement.classList;
    if (!root.contains('background') && !root.contains('background_story')) root.add('background_story');
    document.getElementById('ui-bar')?.classList.add('hide');
  };
}
