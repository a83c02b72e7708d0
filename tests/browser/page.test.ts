import { expect, it } from 'vitest';
import { useGame, waitForBoot } from './support/fixture';

const open = useGame();

interface Parsed {
  url: string;
  sourceMapURL: string;
}

it('the shipped page boots on its minified scripts and names a source map for each that the page can fetch', async () => {
  const parsed: Parsed[] = [];
  const { page, alerts, errors } = await open('', async (p) => {
    // What the developer tools are told of every script the page compiles, evaluated ones included.
    const cdp = await p.context().newCDPSession(p);
    cdp.on('Debugger.scriptParsed', (e) => parsed.push({ url: e.url, sourceMapURL: e.sourceMapURL ?? '' }));
    await cdp.send('Debugger.enable');
  });
  await waitForBoot(page);
  await expect.poll(() => page.locator('#passages > .passage').getAttribute('data-passage')).toBe('menu');
  // The story script ran to its end: the revision set's first and last macros, the cycling link and the popup are installed.
  const installed = await page.evaluate(() => {
    const macros = (window as unknown as { macros: Record<string, { handler?: unknown } | undefined> & { has(name: string): boolean } }).macros;
    return [typeof macros.insertlink?.handler, typeof macros.instantrevise?.handler, typeof macros.cyclinglink?.handler, macros.has('popup')];
  });
  expect(installed).toEqual(['function', 'function', 'function', true]);

  const pageURL = page.url();
  const mapOf = (ending: string) => {
    const script = parsed.find((s) => s.url.endsWith(ending));
    expect(script, `a script named ${ending}`).toBeDefined();
    // Resolved the way the developer tools do: a relative name against the page, the map against the script.
    return new URL(script!.sourceMapURL, new URL(script!.url, pageURL)).href;
  };
  const sourcesAt = (url: string) =>
    page.evaluate(async (u) => {
      const response = await fetch(u);
      return response.ok ? ((await response.json()) as { sources: string[] }).sources : [`HTTP ${response.status}`];
    }, url);

  const engineMap = mapOf('/fablewick.js');
  expect(engineMap).toBe(new URL('fablewick.js.map', pageURL).href);
  expect(await sourcesAt(engineMap)).toContain('engine/index.ts');
  const storyMap = mapOf('story.js');
  expect(storyMap).toBe(new URL('story.js.map', pageURL).href);
  expect(await sourcesAt(storyMap)).toContain('story/script/index.ts');

  expect(alerts).toEqual([]);
  expect(errors).toEqual([]);
});
