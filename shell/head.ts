// The shell's script in the page head, run before the engine and the bridge.
import { installHead } from './install';

installHead();
