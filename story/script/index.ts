// The story's script: run by the engine at boot, it reaches the engine through its globals.
// The save rules come first; a set that refuses the engine stops the script, and the sets after
// it are not installed.
import { watchStandaloneLinks } from './controls/standalone';
import { installCyclingLink } from './cycling/install';
import { installLook } from './look';
import { installPacto } from './pacto/install';
import { installPopup } from './popup/install';
import { installResume } from './resume/install';
import { installRevisionMacros } from './revision/install';
import { installSaveRules } from './saves';
import { installShare } from './share/install';
import { installHonestMusic } from './sound/honestMusic';
import { installSpanishStrings } from './words/spanish';

installSaveRules();
installSpanishStrings();
installRevisionMacros();
installCyclingLink();
installPopup();
installPacto();
installShare();
installLook();
installResume();
installHonestMusic();
watchStandaloneLinks();
