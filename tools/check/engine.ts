// The engine as a story's passages meet it: the story built into its page and booted in jsdom,
// so that the checker asks the engine's own registry which macros exist and reads links with the
// engine's own square-bracket parser.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { JSDOM, ResourceLoader, VirtualConsole, type FetchOptions } from 'jsdom';
import { buildPage, type StorySource } from '../build';
import type { SquareBracketRecord } from '../../engine/markup/types';
import { catalogueOf, type MacroCatalogue, type RegistryLike } from './catalogue';

export { catalogueOf, type MacroCatalogue, type RegistryLike };

export interface StoryEngine {
  catalogue: MacroCatalogue;
  /** Reads link or image markup opening at `at`. */
  parseSquareBracketedMarkup(source: string, at: number): SquareBracketRecord;
  /** The engine's pattern text of an outside address. */
  urlPattern: string;
  /** The macro formatter's argument token pattern (groups: double, single, empty quotes, square markup, bare word). */
  argsPattern: RegExp;
  /** Message boxes raised while the story booted (a failed story script, say). */
  alerts: string[];
  /** The engine's operator translation of story code (`$x to 1` into script-language text). */
  translate(code: string): string;
  /** Whether the story's script allows a lone "=" in <<if>> conditions (config.macros.disableIfAssignmentError). */
  ifAssignmentAllowed?: boolean;
}

/** Serves the page's own scripts from memory; nothing else is fetched. */
class PageScripts extends ResourceLoader {
  constructor(private readonly files: Map<string, string>) {
    super();
  }
  override fetch(url: string, options: FetchOptions) {
    const name = new URL(url).pathname.replace(/^\//, '');
    const text = this.files.get(name);
    if (text === undefined) return null;
    return Object.assign(Promise.resolve(Buffer.from(text)), { abort() {} }) as ReturnType<ResourceLoader['fetch']>;
  }
}

/** Builds the story's page (engine and story script, no phone shell) and boots it in jsdom. */
export async function bootStory(story: StorySource, timeoutMs = 20_000): Promise<StoryEngine> {
  const out = mkdtempSync(join(tmpdir(), 'story-check-'));
  let built;
  try {
    built = await buildPage(story, out, { withShell: false, withAssets: false });
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
  const alerts: string[] = [];
  const problems: string[] = [];
  const virtualConsole = new VirtualConsole();
  virtualConsole.on('jsdomError', (e: Error) => problems.push(e.message));
  const dom = new JSDOM(built.html, {
    url: 'http://localhost/',
    runScripts: 'dangerously',
    resources: new PageScripts(new Map([['fablewick.js', built.engine]])),
    pretendToBeVisual: true,
    virtualConsole,
    beforeParse(window) {
      window.alert = (message?: unknown) => void alerts.push(String(message));
      window.scrollTo = (() => undefined) as typeof window.scrollTo;
      window.scroll = (() => undefined) as typeof window.scroll;
    },
  });
  const window = dom.window as unknown as Window & Record<string, unknown>;
  const started = Date.now();
  while (window.document.documentElement.classList.contains('init-loading') || !window.macros) {
    if (problems.length > 0) throw new Error(`the story's page failed to boot: ${problems.join('; ')}`);
    if (Date.now() - started > timeoutMs) throw new Error(`the story's page did not boot within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const wikifier = window.Wikifier as {
    helpers: { parseSquareBracketedMarkup(w: { source: string; matchStart: number }): SquareBracketRecord };
    textPrimitives: { url: string };
    formatters: { name: string; argsPattern?: RegExp }[];
    parse(code: string): string;
  };
  const argsPattern = wikifier.formatters.find((f) => f.name === 'macro')?.argsPattern;
  if (!argsPattern) throw new Error('the booted engine has no macro formatter with an argument pattern');
  const engine: StoryEngine = {
    catalogue: catalogueOf(window.macros as RegistryLike),
    parseSquareBracketedMarkup: (source, at) => wikifier.helpers.parseSquareBracketedMarkup({ source, matchStart: at }),
    urlPattern: wikifier.textPrimitives.url,
    argsPattern: new RegExp(argsPattern.source, 'g'),
    alerts,
    translate: (code) => wikifier.parse(code),
    ifAssignmentAllowed: (window.config as { macros?: { disableIfAssignmentError?: boolean } } | undefined)?.macros?.disableIfAssignmentError === true,
  };
  window.close();
  return engine;
}
