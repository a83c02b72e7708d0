// The story's script: run by the engine at boot, it reaches the engine through its globals.
// A set that refuses the engine stops the script, and the sets after it are not installed.
import { installCyclingLink } from './cycling/install';
import { installPopup } from './popup/install';
import { installRevisionMacros } from './revision/install';

installRevisionMacros();
installCyclingLink();
installPopup();
