// Page module of the keyboard bench: the walk that gives a passage's links keyboard access.
import { enableLinksIn } from '../../engine/ui/keyboardLinks';

export interface KeyboardPage {
  __enableLinksIn: typeof enableLinksIn;
}

(window as unknown as KeyboardPage).__enableLinksIn = enableLinksIn;
