// The game's script: run by the engine at boot, after the add-ons that story.json names (the
// revision set, the cycling link and the popup), it reaches the engine through its globals.
import { installLook } from './look';
import { installPacto } from './pacto/install';
import { installSaveRules } from './saves';
import { installShare } from './share/install';

installSaveRules();
installPacto();
installShare();
installLook();
