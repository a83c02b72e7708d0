// The history modes by number, as the history folder names them; the one definition lives with
// the configuration, which chooses a mode.
export { HistoryModes } from '../../foundation/historyModes';
