// The game-services requests the story makes: the achievements screen and the unlocks story.json names.
// Nothing waits for an answer; a failure is logged and the story goes on.
import { achievementFunctionNames, achievementIds, type AchievementFunctionName } from './settings';
import { askProvider, ignoreAnswer, logFailure } from './request';

/** Asks the provider to unlock the achievement with this identifier. */
export function unlockAchievement(achievementId: string): void {
  askProvider('unlockAchievement', (provider) =>
    provider.unlockAchievement({ achievementId }, ignoreAnswer, logFailure(`unlockAchievement ${achievementId}`)),
  );
}

/** Opens the provider's achievements screen. */
export function showGC(): void {
  askProvider('showAchievements', (provider) => provider.showAchievements(ignoreAnswer, logFailure('showAchievements')));
}

export type AchievementFunctions = Record<AchievementFunctionName, () => void>;

/** The unlock functions, each with its identifier from the settings. */
export function achievementFunctions(): AchievementFunctions {
  const entries = achievementFunctionNames.map((name) => [name, () => unlockAchievement(achievementIds[name])] as const);
  return Object.fromEntries(entries) as AchievementFunctions;
}
