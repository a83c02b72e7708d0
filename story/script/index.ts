// The story's script: run by the engine at boot, it reaches the engine through its globals.
import { installRevisionMacros } from './revision/install';

installRevisionMacros();
