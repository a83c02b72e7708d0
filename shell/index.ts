// The shell script, loaded at the end of the page after the engine and the bridge.
import { installShell } from './install';

installShell();
