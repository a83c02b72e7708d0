// The end of the loading screen: the root class `init-loading` goes when the document is
// complete, and comes back whenever the document's loading state leaves completion.
import { config } from '../foundation/config';

const loadingClass = 'init-loading';

/**
 * Ends the loading state at once when the document is already complete (whatever
 * `config.loadDelay` holds) and follows the document's loading state for the rest of the page.
 */
export function endLoadingState(doc: Document = document): void {
  const root = doc.documentElement;
  if (doc.readyState === 'complete') root.classList.remove(loadingClass);
  doc.addEventListener('readystatechange', () => {
    if (doc.readyState !== 'complete') {
      root.classList.add(loadingClass);
      return;
    }
    const delay = Number(config.loadDelay);
    if (delay > 0) setTimeout(() => root.classList.remove(loadingClass), delay);
    else root.classList.remove(loadingClass);
  });
}
