// The bridge script, loaded between the engine and the shell.
import { installWebLayer } from './install';

installWebLayer(document.currentScript);
