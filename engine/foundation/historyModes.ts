// The history modes by number: how the history is mirrored outside the engine. The configuration
// chooses one, the history publishes them as `History.Modes`, story code sees them as `HistoryMode`.

export const HistoryModes = Object.freeze({ Hash: 1, Window: 2, Session: 3 } as const);

export type HistoryModeRecord = typeof HistoryModes;
