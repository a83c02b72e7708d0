// The game-services provider in a browser: a local player, unlocks kept in the persistent store,
// a notice on each new unlock and a screen of the six achievements.
import type { Callback, GameServices } from '../bridge';
import { log, messageOf } from '../log';
import { achievementFunctionNames, achievementIds } from '../settings';
import { persistentStore, readUnlocks, recordUnlock, type UnlockStore } from './achievementStore';
import { achievementTexts, noticeText, secretDescription, type AchievementText } from './achievementTexts';
import { openAchievementsScreen, type AchievementEntry } from './achievementsScreen';
import { showNotice } from './notice';

export const localPlayer = Object.freeze({ id: 'local', displayName: 'Jugador local' });

export interface LocalServicesOptions {
  store?: () => UnlockStore;
  notify?: (text: string) => void;
  openScreen?: (entries: AchievementEntry[]) => void;
  now?: () => Date;
}

/** The achievements by identifier, in story.json's order; one the game's texts do not name shows its function's name. */
const textsById = new Map<string, AchievementText>(
  achievementFunctionNames.map((name) => [achievementIds[name], achievementTexts[name] ?? { name, description: '' }]),
);

// A callback of the caller's that throws must not turn a done request into a failed one.
function answer(callback: Callback | undefined, result?: unknown): void {
  if (typeof callback !== 'function') return;
  try {
    callback(result);
  } catch (failure) {
    log(`gameServices callback: ${messageOf(failure)}`);
  }
}

export function createLocalGameServices(options: LocalServicesOptions = {}): GameServices {
  const { store = persistentStore, notify = showNotice, openScreen = openAchievementsScreen, now = () => new Date() } = options;
  return {
    signIn(onSuccess) {
      answer(onSuccess, { ...localPlayer });
    },

    unlockAchievement(request, onSuccess, onFailure) {
      const id = typeof request === 'object' && request !== null ? request.achievementId : undefined;
      const text = typeof id === 'string' ? textsById.get(id) : undefined;
      if (id === undefined || !text) {
        answer(onFailure, new Error(`unknown achievement ${JSON.stringify(id)}`));
        return;
      }
      let isNew: boolean;
      try {
        isNew = recordUnlock(store(), id, now());
      } catch (failure) {
        answer(onFailure, failure);
        return;
      }
      if (isNew) notify(noticeText(text.name));
      answer(onSuccess);
    },

    showAchievements(onSuccess, onFailure) {
      let unlocks: Record<string, string>;
      try {
        unlocks = readUnlocks(store());
      } catch (failure) {
        answer(onFailure, failure);
        return;
      }
      const entries = [...textsById].map(([id, text]): AchievementEntry => {
        const unlockedAt = Object.hasOwn(unlocks, id) ? new Date(unlocks[id]) : null;
        const description = text.secret && !unlockedAt ? secretDescription : text.description;
        return { name: text.name, description, unlockedAt };
      });
      openScreen(entries);
      answer(onSuccess);
    },
  };
}
