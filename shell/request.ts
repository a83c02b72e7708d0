// Requests to the phone bridge and the game-services provider. Their failures never reach the
// story: a request that throws, or a bridge or member that is missing, is logged and the game goes on.
import { gameServices, phoneBridge, type Callback, type GameServices, type PhoneBridge } from './bridge';
import { log, messageOf } from './log';

/** Runs one request; a throw is logged under the request's name. Reports whether it ran through. */
export function request(what: string, call: () => void): boolean {
  try {
    call();
    return true;
  } catch (failure) {
    log(`${what}: ${messageOf(failure)}`);
    return false;
  }
}

/** A failure callback that logs what the bridge or provider reported. */
export function logFailure(what: string): Callback {
  return (reason) => log(`${what} failed${reason === undefined ? '' : `: ${messageOf(reason)}`}`);
}

export const ignoreAnswer: Callback = () => undefined;

type Member<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? K : never }[keyof T];

function ask<T>(name: string, source: T | undefined, member: Member<T>, call: (source: T) => void): boolean {
  const what = `${name}.${String(member)}`;
  if (typeof source !== 'object' || source === null || typeof source[member] !== 'function') {
    log(`${what}: not available`);
    return false;
  }
  return request(what, () => call(source));
}

/** Asks the game-services provider. */
export function askProvider(member: Member<GameServices>, call: (provider: GameServices) => void): boolean {
  return ask('gameServices', gameServices(), member, call);
}

/** Asks the phone bridge. */
export function askBridge(member: Member<PhoneBridge>, call: (bridge: PhoneBridge) => void): boolean {
  return ask('phoneBridge', phoneBridge(), member, call);
}
