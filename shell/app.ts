// The app record: device ready leads to one sign-in at the game-services provider.
import { notices } from './bridge';
import { deviceReadyCame } from './readiness';
import { askProvider, ignoreAnswer, logFailure } from './request';
import { log } from './log';

export interface App {
  /** Subscribes `onDeviceReady` to the device-ready notice (and answers one that came before). */
  initialize(): void;
  onDeviceReady(): void;
  log(value: unknown): void;
  /** The function, run with the app as its receiver. */
  bind<A extends unknown[], R>(fn: (this: App, ...args: A) => R): (...args: A) => R;
}

export interface AppHandle {
  app: App;
  /** Stops listening (a page keeps its app for its life; tests make several). */
  dispose(): void;
}

export function createApp(): AppHandle {
  let signInAsked = false;
  let listener: (() => void) | null = null;
  const app: App = {
    initialize() {
      listener = app.bind(app.onDeviceReady);
      document.addEventListener(notices.deviceReady, listener, false);
      if (deviceReadyCame()) app.onDeviceReady();
    },
    onDeviceReady() {
      app.log('onDeviceReady');
      // A bridge that also answers late listeners would otherwise sign in a second time.
      if (signInAsked) return;
      signInAsked = true;
      askProvider('signIn', (provider) => provider.signIn(ignoreAnswer, logFailure('signIn')));
    },
    log,
    bind(fn) {
      return (...args) => fn.apply(app, args);
    },
  };
  return {
    app,
    dispose() {
      if (listener) document.removeEventListener(notices.deviceReady, listener, false);
    },
  };
}
