// Registers the offline cache that the build wrote beside the page. The bridge's script element
// names it (data-offline); a build without one (the author's loop) names none.
import { log, messageOf } from '../log';

/** Whether this page may have a service worker: a secure context served over http(s) (localhost counts). */
export function offlineCachePossible(): boolean {
  return /^https?:$/.test(location.protocol) && window.isSecureContext && 'serviceWorker' in navigator;
}

export function registerOfflineCache(script: HTMLOrSVGScriptElement | null): void {
  const worker = script?.getAttribute('data-offline');
  if (!worker || !offlineCachePossible()) return;
  const register = (): void => {
    navigator.serviceWorker
      .register(worker)
      // A registration from an earlier visit looks for a new build now, not when the browser gets round to it.
      .then((registration) => (registration.active ? registration.update() : undefined))
      .catch((failure: unknown) => log(`offline cache not registered: ${messageOf(failure)}`));
  };
  // After load, so that filling the cache never competes with the page's own first load.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
