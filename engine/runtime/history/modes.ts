// The history modes by number: where the history is mirrored outside the engine. The one
// definition; `History.Modes` and the globals `HistoryMode` and `modes` publish these values.

export const HistoryModes = Object.freeze({ Hash: 1, Window: 2, Session: 3 } as const);

export type HistoryModeNumber = (typeof HistoryModes)[keyof typeof HistoryModes];
