// The revision add-on: the text-revision macro set, the cycling link and the popup, installed in
// that order. A story names it in story.json ("addons": ["revision"]) and the build runs it before
// the story's own script; a story script may instead import and call installRevisionAddOn itself.
// A set that refuses the engine throws, and the sets after it are not installed.
import { installCyclingLink } from './cycling/install';
import { installPopup } from './popup/install';
import { installRevisionMacros } from './revision/install';

export function installRevisionAddOn(): void {
  installRevisionMacros();
  installCyclingLink();
  installPopup();
}

/** Every add-on's entry: the build calls it before the story's own script. */
export const install = installRevisionAddOn;
