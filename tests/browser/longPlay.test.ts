// Ten thousand passage displays of the game in one page, reveals opened and fades still running
// when the player moves on: the page's nodes, its window and document listeners, its live timers
// and media elements stay flat, and the heap grows only by the history's own moments.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readGamePassages } from '../support/gameStory';
import { useGame, waitForBoot, watchPages } from './support/fixture';

const open = useGame();
const keep = watchPages();

// The story passages, by the tags and names the frame gives them.
const frame = new Set(['menu', 'MenuNewPlaythrough', '¿Épica o Ridícula?', 'Ballotrix', 'Créditos', 'StoryInit', 'StoryCaption', 'StoryMenu', 'StoryShare', 'PassageFooter']);
const story = Object.keys(readGamePassages()).filter((t) => !frame.has(t));

/** Counts the page keeps of what a passage could leave behind: listeners, timers, media. */
async function countLeftovers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const live = new Set<unknown>();
    const listeners = new Map<EventTarget, number>();
    const media = new Set<HTMLMediaElement>();
    const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
    window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = st(() => {
        live.delete(id);
        if (typeof fn === 'function') (fn as (...a: unknown[]) => void)(...rest);
      }, ms);
      live.add(id);
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      live.delete(id);
      ct(id);
    }) as typeof window.clearTimeout;
    window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = si(fn, ms, ...rest);
      live.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      live.delete(id);
      ci(id);
    }) as typeof window.clearInterval;
    const add = EventTarget.prototype.addEventListener;
    const remove = EventTarget.prototype.removeEventListener;
    EventTarget.prototype.addEventListener = function (this: EventTarget, ...args: Parameters<typeof add>) {
      if (this === window || this === document) listeners.set(this, (listeners.get(this) ?? 0) + 1);
      return add.apply(this, args);
    };
    EventTarget.prototype.removeEventListener = function (this: EventTarget, ...args: Parameters<typeof remove>) {
      if (this === window || this === document) listeners.set(this, (listeners.get(this) ?? 0) - 1);
      return remove.apply(this, args);
    };
    const create = Document.prototype.createElement;
    Document.prototype.createElement = function (this: Document, tag: string, options?: ElementCreationOptions) {
      const el = create.call(this, tag, options);
      if (el instanceof HTMLMediaElement) media.add(el);
      return el;
    } as typeof Document.prototype.createElement;
    w.leftovers = () => ({
      timers: live.size,
      windowListeners: listeners.get(window) ?? 0,
      documentListeners: listeners.get(document) ?? 0,
      media: [...media].filter((m) => m.isConnected || !m.paused).length,
      nodes: document.getElementsByTagName('*').length,
    });
  });
}

interface Leftovers { timers: number; windowListeners: number; documentListeners: number; media: number; nodes: number }

/** Displays `count` passages in turn, opening up to two reveals in each and moving on at once. */
async function play(page: Page, from: number, count: number): Promise<void> {
  await page.evaluate(
    ({ titles, from, count }) => {
      const w = window as unknown as { state: { display(t: string): unknown } };
      for (let i = from; i < from + count; i++) {
        w.state.display(titles[i % titles.length]);
        const shown = document.querySelector('#passages > .passage:last-child');
        for (let k = 0; k < i % 3; k++) shown?.querySelector<HTMLElement>('a.replaceLink')?.click();
      }
    },
    { titles: story, from, count },
  );
}

async function settled(page: Page): Promise<{ heap: number; left: Leftovers }> {
  // The same passage on show each time; the last fades and removals run; garbage is collected
  // before the heap is read.
  await page.evaluate(() => (window as unknown as { state: { display(t: string): unknown } }).state.display('Pact Options'));
  await page.waitForTimeout(1500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  const left = (await page.evaluate(() => (window as unknown as { leftovers(): Leftovers }).leftovers())) as Leftovers;
  return { heap: usedSize, left };
}

it('ten thousand displays leave no listener, timer, media element or node behind, and a heap that grows only with the history', async () => {
  const played = keep(await open('', countLeftovers));
  const { page } = played;
  await waitForBoot(page);
  await page.evaluate(() => (window as unknown as { state: { display(t: string): unknown } }).state.display('Pact Options'));
  let done = 0;
  const step = async (n: number) => {
    for (let end = done + n; done < end; done += 250) {
      await play(page, done, 250);
      await page.waitForTimeout(30); // the player's pause between taps: fades get to start
    }
  };
  await step(1000);
  const early = await settled(page);
  await step(9000);
  const late = await settled(page);
  const moments = await page.evaluate(() => (window as unknown as { state: { length: number } }).state.length);
  const perDisplay = (late.heap - early.heap) / 9000;
  console.log(`long play: ${done} displays, ${moments} moments; heap ${(early.heap / 1e6).toFixed(1)} MB after 1,000, ${(late.heap / 1e6).toFixed(1)} MB after 10,000 (${perDisplay.toFixed(0)} bytes a display); leftovers ${JSON.stringify(early.left)} then ${JSON.stringify(late.left)}`);
  expect(done).toBe(10000);
  // Nothing piles up (a notice shown early may still be counting down at the first reading).
  for (const key of Object.keys(early.left) as (keyof Leftovers)[]) expect(late.left[key], key).toBeLessThanOrEqual(early.left[key]);
  // The history keeps a moment a display (its variables, delta-encoded); nothing else may grow.
  expect(perDisplay).toBeLessThan(3000);
}, 600_000);
