// A phone bridge and a game-services provider of our own, standing in for a native wrapper at
// the platform boundary: they record every request the shell makes, let a test report player
// statuses, and can be told to fail. The unit tests install it on jsdom's window; the browser
// tests bundle this same module into a script that runs before the page loads.
import { playerStatus, type Callback, type GameServices, type MediaPlayer, type PhoneBridge, type PlayerCallbacks, type PlayerStatus } from '../../shell/bridge';

export interface SimulatedPlayer {
  readonly path: string;
  readonly callbacks: PlayerCallbacks;
  /** Every call on the player, as "play {...}", "pause", "setVolume 0.5", "stop", "release". */
  readonly calls: string[];
  /** Reports a status as the native player would. */
  report(status: PlayerStatus): void;
}

export interface SimulatedOptions {
  /** Every provider request throws. */
  providerThrows?: boolean;
  /** Every provider request answers with its failure callback. */
  providerFails?: boolean;
  /** The home-screen request answers with its failure callback. */
  homeFails?: boolean;
}

export interface SimulatedBridge {
  readonly phoneBridge: PhoneBridge;
  readonly gameServices: GameServices;
  readonly players: SimulatedPlayer[];
  /** Every request to the provider or the bridge, in order: "signIn", "unlock <id>", "show", "home", "open <url>". */
  readonly requests: string[];
  /** How many requests of a kind there were. */
  count(kind: string): number;
}

export function simulatedBridge(options: SimulatedOptions = {}): SimulatedBridge {
  const players: SimulatedPlayer[] = [];
  const requests: string[] = [];

  const provide = (request: string, onSuccess: Callback, onFailure: Callback): void => {
    requests.push(request);
    if (options.providerThrows) throw new Error(`simulated provider cannot ${request}`);
    if (options.providerFails) onFailure(`simulated provider refused ${request}`);
    else onSuccess();
  };

  const phoneBridge: PhoneBridge = {
    playerStatus,
    createPlayer(path: string, callbacks: PlayerCallbacks): MediaPlayer {
      const calls: string[] = [];
      players.push({ path, callbacks, calls, report: (status) => callbacks.onStatus?.(status) });
      return {
        play: (playOptions) => void calls.push(`play ${JSON.stringify(playOptions)}`),
        pause: () => void calls.push('pause'),
        stop: () => void calls.push('stop'),
        release: () => void calls.push('release'),
        setVolume: (level) => void calls.push(`setVolume ${level}`),
      };
    },
    goHome(onSuccess, onFailure) {
      requests.push('home');
      if (options.homeFails) onFailure('simulated home screen refused');
      else onSuccess();
    },
    openInSystemBrowser(url) {
      requests.push(`open ${url}`);
    },
  };

  const gameServices: GameServices = {
    signIn: (onSuccess, onFailure) => provide('signIn', onSuccess, onFailure),
    unlockAchievement: (request, onSuccess, onFailure) => provide(`unlock ${request.achievementId}`, onSuccess, onFailure),
    showAchievements: (onSuccess, onFailure) => provide('show', onSuccess, onFailure),
  };

  return {
    phoneBridge,
    gameServices,
    players,
    requests,
    count: (kind) => requests.filter((r) => r === kind || r.startsWith(`${kind} `)).length,
  };
}

/** Installs a simulated bridge on the window, as a native wrapper would before the page loads. */
export function installSimulatedBridge(options: SimulatedOptions = {}, scope: object = window): SimulatedBridge {
  const bridge = simulatedBridge(options);
  Object.assign(scope, { phoneBridge: bridge.phoneBridge, gameServices: bridge.gameServices });
  return bridge;
}

/** Takes the bridge and provider off the window again. */
export function removeBridge(scope: object = window): void {
  const record = scope as Record<string, unknown>;
  delete record.phoneBridge;
  delete record.gameServices;
}
