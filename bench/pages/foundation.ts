// Page module of the foundation bench: deep copy and the reviving parser.
import { clone } from '../../engine/foundation/clone';
import { installExtensions } from '../../engine/foundation/extensions';
import { reviveParse } from '../../engine/foundation/revive';

export interface FoundationPage {
  __foundation: { clone: typeof clone; reviveParse: typeof reviveParse };
}

installExtensions();
(window as unknown as FoundationPage).__foundation = { clone, reviveParse };
