// The phone bridge in a browser: players over audio elements, the system browser as a new
// browsing context, and the notices a phone would send.
import { notices, playerStatus, type PhoneBridge } from '../bridge';
import { mediaAddress } from './paths';
import { createWebPlayer } from './player';

export function createWebBridge(): PhoneBridge {
  return {
    playerStatus,
    createPlayer: (path, callbacks) => createWebPlayer(mediaAddress(String(path)), callbacks ?? {}),
    // A page cannot send its browser to the home screen; it says so instead of pretending it did.
    goHome: (_onSuccess, onFailure) => onFailure('a browser has no home screen to go to'),
    // A new browsing context that cannot reach back into the game's window.
    openInSystemBrowser: (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
  };
}

/** Device ready once the page has loaded, as a phone raises it once the web view is ready. */
export function raiseDeviceReadyOnLoad(): void {
  const raise = (): void => void document.dispatchEvent(new Event(notices.deviceReady));
  if (document.readyState === 'complete') setTimeout(raise, 0);
  else window.addEventListener('load', raise, { once: true });
}

/** A hidden page is an app in the background: pause when it hides, resume when it shows again. */
export function relayVisibility(): () => void {
  let away = false;
  const onChange = (): void => {
    const hidden = document.visibilityState === 'hidden';
    if (hidden === away) return;
    away = hidden;
    document.dispatchEvent(new Event(hidden ? notices.pause : notices.resume));
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
