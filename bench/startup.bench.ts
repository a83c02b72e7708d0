// Start-up: from navigation to the menu shown, the game against a static page holding the same
// finished menu (its elements and styles as the booted game has them, no script), each navigation
// a first visit in a fresh browser context, alternating; then a repeat visit, when the offline
// cache (the service worker) answers. Where the time of a first visit goes comes from a trace of
// one navigation (parse, compile, run, style and layout, paint) and from a CPU profile of another,
// its samples put back on the engine's own modules through the source map.
import { readFileSync, writeFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { withGameSite, type GameSite } from './page';
import type { BenchContext, BenchRow } from './types';

const STATIC_PAGE = 'bench-static-menu.html';

// Runs in the page before anything else: the time of the first frame that shows the menu, in
// milliseconds from the start of navigation, marked for the trace as well.
const watchMenu = `(() => {
  const seen = () => document.querySelector('.menu-juego') !== null && !document.documentElement.classList.contains('init-loading');
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      performance.mark('menu-shown');
      window.__menuShown = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
})();`;

async function menuShown(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(() => typeof (window as { __menuShown?: number }).__menuShown === 'number', undefined, { timeout: 15_000 });
  return page.evaluate(() => (window as unknown as { __menuShown: number }).__menuShown);
}

/**
 * The booted game's document with its scripts, story archive and head links taken out: the menu,
 * finished, as a page written by hand would hold it (a preload hint would only make it slower).
 */
async function writeStaticMenu(site: GameSite): Promise<void> {
  const html = await site.fresh(async (page) => {
    await page.addInitScript({ content: watchMenu });
    await menuShown(page, site.url);
    return page.evaluate(() => {
      const copy = document.documentElement.cloneNode(true) as HTMLElement;
      for (const gone of Array.from(copy.querySelectorAll('script, #store-area, link[rel="manifest"], link[rel="preload"]'))) gone.remove();
      return '<!DOCTYPE html>\n' + copy.outerHTML;
    });
  });
  writeFileSync(join(site.dir, STATIC_PAGE), html);
}

const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function firstVisit(site: GameSite, url: string): Promise<number> {
  return site.fresh(async (page) => {
    await page.addInitScript({ content: watchMenu });
    return menuShown(page, url);
  });
}

/** A second visit in the same context, once the offline cache has taken the page in. */
async function repeatVisit(site: GameSite, url: string, waitForWorker: boolean): Promise<number> {
  return site.fresh(async (page) => {
    await page.addInitScript({ content: watchMenu });
    await menuShown(page, url);
    if (waitForWorker) await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    return menuShown(page, url);
  });
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string } };
}

// Where each piece of the renderer's main thread goes, by trace event; an event's own time is its
// time less that of the events inside it.
function sortTraceEvent(name: string): string {
  if (/compile|Compile|parseOnBackground|ParseScript/.test(name)) return 'script parse and compile';
  if (name === 'ParseHTML') return 'HTML parse';
  if (name === 'EvaluateScript' || name === 'v8.evaluateModule') return 'scripts run as they load';
  if (/^(FunctionCall|EventDispatch|TimerFire|FireAnimationFrame|RunMicrotasks)$/.test(name)) return 'script run from events (the boot)';
  if (/^(v8\.run|V8\.Execute|v8\.callFunction)$/.test(name)) return 'script';
  if (/GC|garbage/i.test(name)) return 'garbage collection';
  if (/^(UpdateLayoutTree|Layout|ParseAuthorStyleSheet|RecalculateStyles|ScheduleStyleRecalculation|InvalidateLayout)$/.test(name)) return 'style and layout';
  if (/^(Paint|PrePaint|Layerize|Commit|PaintImage|Decode|ImageDecodeTask|UpdateLayer|CompositeLayers|RasterTask)/.test(name)) return 'paint';
  return 'other';
}

function traceBreakdown(trace: { traceEvents: TraceEvent[] }): { total: number; parts: Map<string, number> } {
  const events = trace.traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.name === 'menu-shown'));
  if (!main) throw new Error('the trace holds no renderer thread that showed the menu');
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const start = onMain.find((e) => e.name === 'navigationStart')?.ts ?? Math.min(...onMain.map((e) => e.ts));
  const shown = events.find((e) => e.pid === main.pid && e.name === 'menu-shown')!.ts;
  const complete = onMain
    .filter((e) => e.ph === 'X' && e.dur !== undefined && e.ts >= start && e.ts < shown)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const parts = new Map<string, number>();
  // Script run by the engine inside a script's load or an event counts where that script runs.
  const stack: { end: number; part: string; own: number }[] = [];
  const close = (upTo: number) => {
    while (stack.length > 0 && stack[stack.length - 1].end <= upTo) {
      const done = stack.pop()!;
      parts.set(done.part, (parts.get(done.part) ?? 0) + done.own);
    }
  };
  for (const e of complete) {
    close(e.ts);
    const end = Math.min(e.ts + (e.dur ?? 0), shown);
    const outer = stack[stack.length - 1];
    if (outer) outer.own -= end - e.ts;
    let part = sortTraceEvent(e.name);
    if (part === 'script') part = outer && outer.part.startsWith('script') ? outer.part : 'script run from events (the boot)';
    if (part === 'other' && outer && outer.part !== 'other') part = outer.part;
    stack.push({ end, part, own: end - e.ts });
  }
  close(Infinity);
  return { total: (shown - start) / 1000, parts: new Map([...parts].map(([k, v]) => [k, v / 1000])) };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** Self time of a CPU profile by the module it ran in: the engine's by its source map. */
function profileBreakdown(
  profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] },
  engineMap: SourceMap,
): Map<string, number> {
  const place = new Map<number, string>();
  for (const node of profile.nodes) {
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    let where: string;
    if (url.endsWith('/fablewick.js')) {
      const entry = engineMap.findEntry(lineNumber, columnNumber) as { originalSource?: string };
      const source = entry.originalSource ?? 'fablewick.js';
      where = source.replace(/^.*?\/(engine\/)/, '$1').replace(/\/[^/]+$/, '/');
    } else if (url === '') where = functionName.startsWith('(') ? functionName : 'evaluated code (expressions, macros\' scripts)';
    else where = url.replace(/^.*\//, '').replace(/\?.*$/, '') || url;
    place.set(node.id, where);
  }
  const parts = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const where = place.get(id) ?? '?';
    parts.set(where, (parts.get(where) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  });
  parts.delete('(idle)');
  return parts;
}

async function profiled(site: GameSite): Promise<{ trace: Map<string, number>; traceTotal: number; modules: Map<string, number> }> {
  const traced = await site.fresh(async (page) => {
    await page.addInitScript({ content: watchMenu });
    const browser = page.context().browser()!;
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'v8', 'v8.execute', 'blink.user_timing', 'disabled-by-default-devtools.timeline', 'loading'],
    });
    await menuShown(page, site.url);
    return JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  });
  const { total, parts } = traceBreakdown(traced);
  const engineMap = new SourceMap(JSON.parse(readFileSync(join(site.dir, 'fablewick.js.map'), 'utf8')));
  const modules = await site.fresh(async (page, context) => {
    await page.addInitScript({ content: watchMenu });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
    await cdp.send('Profiler.start');
    await menuShown(page, site.url);
    const { profile } = await cdp.send('Profiler.stop');
    return profileBreakdown(profile as never, engineMap);
  });
  return { trace: parts, traceTotal: total, modules };
}

export default async function (ctx: BenchContext): Promise<BenchRow[]> {
  return withGameSite(ctx, async (site) => {
    await writeStaticMenu(site);
    const staticUrl = site.url + STATIC_PAGE;
    const runs = ctx.quick ? 2 : 11;
    const game: number[] = [];
    const still: number[] = [];
    await firstVisit(site, site.url);
    for (let i = 0; i < runs; i++) {
      game.push(await firstVisit(site, site.url));
      still.push(await firstVisit(site, staticUrl));
    }
    const again: number[] = [];
    const stillAgain: number[] = [];
    for (let i = 0; i < Math.min(runs, 7); i++) {
      again.push(await repeatVisit(site, site.url, true));
      stillAgain.push(await repeatVisit(site, staticUrl, false));
    }
    const rows: BenchRow[] = [
      {
        measure: 'start-up, navigation to the menu shown, first visit: the game / a static page of the same menu',
        value: (median(game) / median(still)).toFixed(2),
        note: `aim ≤ 1.5; ${median(game).toFixed(0)} ms against ${median(still).toFixed(0)} ms`,
      },
      {
        measure: '  a repeat visit, the offline cache answering / the static page again',
        value: (median(again) / median(stillAgain)).toFixed(2),
        note: `${median(again).toFixed(0)} ms against ${median(stillAgain).toFixed(0)} ms`,
      },
    ];
    const { trace, traceTotal, modules } = await profiled(site);
    const share = (ms: number, of: number) => `${((ms / of) * 100).toFixed(0)}%`;
    const busy = [...trace.values()].reduce((a, b) => a + b, 0);
    rows.push({
      measure: '  a traced first visit: main thread busy / navigation to menu',
      value: `${busy.toFixed(0)} ms`,
      note: `of ${traceTotal.toFixed(0)} ms; the rest waits on the network and the frame`,
    });
    for (const [part, ms] of [...trace].sort((a, b) => b[1] - a[1])) {
      if (ms < 0.5) continue;
      rows.push({ measure: `    ${part}`, value: `${ms.toFixed(1)} ms`, note: share(ms, busy) });
    }
    const sampled = [...modules.values()].reduce((a, b) => a + b, 0);
    rows.push({ measure: '  a profiled first visit: CPU samples by module', value: `${sampled.toFixed(0)} ms`, note: 'self time' });
    for (const [where, ms] of [...modules].sort((a, b) => b[1] - a[1]).slice(0, 10)) {
      rows.push({ measure: `    ${where}`, value: `${ms.toFixed(1)} ms`, note: share(ms, sampled) });
    }
    return rows;
  });
}
