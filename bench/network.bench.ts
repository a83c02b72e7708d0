// A first visit over a slow phone network, and the weight of what a first visit carries. The
// game is served by the project's own local server on loopback, compressed as a host serves it;
// Chromium's network emulation (through its DevTools protocol) throttles each visit to 1.6 Mbps
// down, 750 kbps up and 150 ms of latency. The figure is the time from navigation to the first
// frame that shows the menu with its picture, and what was transferred until then.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { CDPSession } from 'playwright-core';
import { withGameSite, type GameSite } from './page';
import type { BenchContext, BenchRow } from './types';

const PICTURE = 'img/background.jpg';

// Runs in the page before anything else: marks the first frame in which the menu is shown and
// its picture has arrived.
const watchMenuAndPicture = `(() => {
  let menu = false;
  let picture = false;
  const done = () => {
    if (!menu || !picture || window.__pictureShown !== undefined) return;
    window.__pictureShown = null;
    requestAnimationFrame(() => { window.__pictureShown = performance.now(); });
  };
  const observer = new MutationObserver(() => {
    if (document.querySelector('.menu-juego') === null || document.documentElement.classList.contains('init-loading')) return;
    observer.disconnect();
    menu = true;
    requestAnimationFrame(() => { window.__menuShown = performance.now(); });
    done();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  new PerformanceObserver((list) => {
    if (list.getEntries().some((e) => e.name.endsWith('/${PICTURE}'))) { picture = true; done(); }
  }).observe({ type: 'resource', buffered: true });
})();`;

interface Visit {
  ms: number;
  /** The first frame of the menu, its picture arrived or not. */
  menuMs: number;
  /** Bytes on the wire by file, as the network reported them. */
  transferred: Map<string, number>;
  encodings: Set<string>;
  /** Bodies the server sent in the whole visit, the offline cache's filling after load included. */
  whole: Map<string, number>;
}

async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 1_600_000 / 8,
    uploadThroughput: 750_000 / 8,
  });
}

async function slowVisit(site: GameSite, url: string): Promise<Visit> {
  return site.fresh(async (page, context) => {
    await page.addInitScript({ content: watchMenuAndPicture });
    const cdp = await context.newCDPSession(page);
    await throttle(cdp);
    const urls = new Map<string, string>();
    const transferred = new Map<string, number>();
    const encodings = new Set<string>();
    cdp.on('Network.responseReceived', (e) => {
      urls.set(e.requestId, e.response.url.replace(site.url, '') || 'index.html');
      const encoding = Object.entries(e.response.headers).find(([k]) => k.toLowerCase() === 'content-encoding')?.[1];
      if (encoding) encodings.add(String(encoding));
    });
    cdp.on('Network.loadingFinished', (e) => {
      const file = urls.get(e.requestId) ?? e.requestId;
      transferred.set(file, (transferred.get(file) ?? 0) + e.encodedDataLength);
    });
    site.sent();
    await page.goto(url);
    await page.waitForFunction(() => typeof (window as { __pictureShown?: number | null }).__pictureShown === 'number', undefined, {
      timeout: 30_000,
    });
    const { ms, menuMs } = await page.evaluate(() => {
      const w = window as unknown as { __pictureShown: number; __menuShown: number };
      return { ms: w.__pictureShown, menuMs: w.__menuShown };
    });
    const first = new Map(transferred);
    // The worker is active once it has stored the whole build.
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    return { ms, menuMs, transferred: first, encodings, whole: site.sent() };
  });
}

const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const sum = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);

function weights(site: GameSite): BenchRow[] {
  const { engine, storyScript, shell, html } = site.built;
  const br = (text: string) => brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }).length;
  const gz = (text: string) => gzipSync(text, { level: 9 }).length;
  const row = (label: string, text: string, note = ''): BenchRow => ({
    measure: `weight of ${label}, minified: brotli`,
    value: kb(br(text)),
    note: `${kb(gz(text))} gzip, ${kb(Buffer.byteLength(text))} raw${note}`,
  });
  return [
    row('the engine (fablewick.js)', engine),
    row('the story script (in the page)', storyScript),
    ...(shell === null ? [] : [row('the shell (three scripts)', shell)]),
    row('the page (index.html: archive, story script, init)', html),
  ];
}

export default async function (ctx: BenchContext): Promise<BenchRow[]> {
  return withGameSite(ctx, async (site) => {
    const runs = ctx.quick ? 1 : 5;
    const visits: Visit[] = [];
    for (let i = 0; i < runs; i++) visits.push(await slowVisit(site, site.url));
    visits.sort((a, b) => a.ms - b.ms);
    const mid = visits[Math.floor(visits.length / 2)];
    const total = sum(mid.transferred);
    const largest = [...mid.transferred].sort((a, b) => b[1] - a[1]).slice(0, 5);
    return [
      {
        measure: 'first visit at 1.6 Mbps and 150 ms: navigation to the menu with its picture shown',
        value: `${(mid.ms / 1000).toFixed(2)} s`,
        note: `aim ≤ 1.5 s; median of ${runs}, served ${[...mid.encodings].join(', ') || 'uncompressed'}`,
      },
      {
        measure: '  the menu itself shown (its picture arrived or not)',
        value: `${(median(visits.map((v) => v.menuMs)) / 1000).toFixed(2)} s`,
        note: 'what the picture must not hold up',
      },
      {
        measure: 'weight: transferred until the menu with its picture shows',
        value: kb(total),
        note: `on the wire, headers included; ${largest.map(([file, bytes]) => `${file} ${kb(bytes)}`).join(', ')}`,
      },
      {
        measure: '  the whole first visit, the offline cache filled after load',
        value: kb(sum(mid.whole)),
        note: `bodies sent; ${[...mid.whole].sort((a, b) => b[1] - a[1]).slice(0, 3).map(([file, bytes]) => `${decodeURIComponent(file)} ${kb(bytes)}`).join(', ')}`,
      },
      ...weights(site),
    ];
  });
}
