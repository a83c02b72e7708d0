// The shell's settings. The achievement identifiers, issued by the game-services provider's console
// and keyed by the story function that unlocks each, are story.json's "app.achievements": the
// build gives them to the shell as a constant (and the test configurations read the game's).

declare const __ACHIEVEMENTS__: Record<string, string> | undefined;

export const achievementIds: Readonly<Record<string, string>> = Object.freeze(
  typeof __ACHIEVEMENTS__ === 'object' && __ACHIEVEMENTS__ !== null ? { ...__ACHIEVEMENTS__ } : {},
);

export type AchievementFunctionName = string;

/** Their functions in the order story.json lists them (the game's: the order of its endings). */
export const achievementFunctionNames: readonly AchievementFunctionName[] = Object.keys(achievementIds);

/** The play option that keeps music and sounds silent while the screen is locked. */
export const lockedScreenOption = Object.freeze({ playWhenLocked: false });
