// The game's script: run by the engine at boot, after the add-ons that story.json names (the
// revision set, the cycling link and the popup), it reaches the engine through its globals.
import { watchStandaloneLinks } from './controls/standalone';
import { installLook } from './look';
import { installPacto } from './pacto/install';
import { installResume } from './resume/install';
import { installSaveRules } from './saves';
import { installShare } from './share/install';
import { installHonestMusic } from './sound/honestMusic';
import { installSpanishStrings } from './words/spanish';

installSaveRules();
installSpanishStrings();
installPacto();
installShare();
installLook();
installResume();
installHonestMusic();
watchStandaloneLinks();
