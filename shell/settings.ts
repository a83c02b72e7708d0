// The shell's settings: the achievement identifiers issued by the game-services provider's
// console for this game, by the function that unlocks each.

export const achievementIds = Object.freeze({
  ach_lose_elections: 'CgkIr7bQ8uUXEAIQAQ',
  ach_bed_buddies: 'CgkIr7bQ8uUXEAIQAg',
  ach_spanishtan: 'CgkIr7bQ8uUXEAIQAw',
  ach_coalition: 'CgkIr7bQ8uUXEAIQBA',
  ach_ppsoe: 'CgkIr7bQ8uUXEAIQBQ',
  ach_secret: 'CgkIr7bQ8uUXEAIQBg',
});

export type AchievementFunctionName = keyof typeof achievementIds;

/** The six in the order the endings are listed. */
export const achievementFunctionNames = Object.keys(achievementIds) as AchievementFunctionName[];

/** The play option that keeps music and sounds silent while the screen is locked. */
export const lockedScreenOption = Object.freeze({ playWhenLocked: false });
