// Notes what the page's audio elements do (playing, ended, error, with the file's path) and
// every notice the page shows, from before the page loads.
import type { Page } from 'playwright-core';

/**
 * Call this before the page navigates: an init script takes effect on later document loads. It
 * runs anew on each load, so both lists start empty after a reload.
 */
export async function watchMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const scope = window as unknown as { media: string[]; notices: string[] };
    scope.media = [];
    scope.notices = [];
    const play = HTMLMediaElement.prototype.play;
    // Marks elements that already have listeners, so playing one again does not log its events
    // twice.
    const watched = new WeakSet<HTMLMediaElement>();
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!watched.has(this)) {
        watched.add(this);
        // The source is read when the event fires, and the origin is dropped from it.
        for (const type of ['playing', 'ended', 'error']) this.addEventListener(type, () => scope.media.push(`${type} ${new URL(this.currentSrc || this.src).pathname}`));
      }
      return play.call(this);
    };
    new MutationObserver((records) => {
      // Text nodes have no classList, hence the optional call.
      for (const r of records) for (const n of r.addedNodes) if ((n as Element).classList?.contains('shell-notice')) scope.notices.push(n.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
}

export const media = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { media: string[] }).media);
export const notices = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { notices: string[] }).notices);
