// The phone bridge and the game-services provider as the shell speaks to them. A native wrapper
// provides these names; in a plain browser shell/web/ provides them. Both are read from the window
// at each use, so a bridge installed after the shell loaded is still found.

/** The texts a native player reports through `onStatus`. */
export interface PlayerStatusRecord {
  readonly STARTING: 'starting';
  readonly RUNNING: 'running';
  readonly PAUSED: 'paused';
  readonly STOPPED: 'stopped';
}

export type PlayerStatus = PlayerStatusRecord[keyof PlayerStatusRecord];

export const playerStatus: PlayerStatusRecord = Object.freeze({
  STARTING: 'starting',
  RUNNING: 'running',
  PAUSED: 'paused',
  STOPPED: 'stopped',
});

export interface PlayOptions {
  /** false keeps the player silent while the screen is locked. */
  playWhenLocked?: boolean;
}

export interface PlayerCallbacks {
  onStatus?(status: PlayerStatus): void;
}

/** A native media player for one file. */
export interface MediaPlayer {
  play(options?: PlayOptions): void;
  pause(): void;
  stop(): void;
  release(): void;
  setVolume(level: number): void;
}

export type Callback = (result?: unknown) => void;

export interface PhoneBridge {
  readonly playerStatus: PlayerStatusRecord;
  createPlayer(path: string, callbacks: PlayerCallbacks): MediaPlayer;
  goHome(onSuccess: Callback, onFailure: Callback): void;
  openInSystemBrowser(url: string): void;
}

/** The request that names one achievement: its 18-character identifier from the provider's console. */
export interface AchievementRequest {
  achievementId: string;
}

export interface GameServices {
  signIn(onSuccess: Callback, onFailure: Callback): void;
  unlockAchievement(request: AchievementRequest, onSuccess: Callback, onFailure: Callback): void;
  showAchievements(onSuccess: Callback, onFailure: Callback): void;
}

/** The notices the bridge dispatches on `document`. */
export const notices = Object.freeze({
  deviceReady: 'deviceready',
  backButton: 'backbutton',
  pause: 'pause',
  resume: 'resume',
});

interface BridgeWindow {
  phoneBridge?: PhoneBridge;
  gameServices?: GameServices;
}

const scope = window as unknown as BridgeWindow;

export function phoneBridge(): PhoneBridge | undefined {
  return scope.phoneBridge;
}

export function gameServices(): GameServices | undefined {
  return scope.gameServices;
}
