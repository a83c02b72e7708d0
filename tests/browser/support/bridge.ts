// The simulated phone bridge of tests/support/simulatedBridge.ts as a script that runs before the
// page loads, as a native wrapper's bridge would be there first. The page sees it as
// `phoneBridge` and `gameServices`; the test reads its records through `simulated`.
import * as esbuild from 'esbuild';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { root } from '../../../tools/build';
import type { SimulatedBridge, SimulatedOptions } from '../../support/simulatedBridge';

let bundled: Promise<string> | undefined;

function bridgeScript(): Promise<string> {
  bundled ??= esbuild
    .build({
      stdin: {
        contents: "import { installSimulatedBridge } from './simulatedBridge';\n" +
          'const scope = window as unknown as { simulated: unknown; simulatedOptions?: object };\n' +
          'scope.simulated = installSimulatedBridge(scope.simulatedOptions ?? {});\n',
        resolveDir: join(root, 'tests', 'support'),
        loader: 'ts',
      },
      bundle: true,
      write: false,
      format: 'iife',
      target: 'es2020',
      logLevel: 'silent',
    })
    .then((result) => result.outputFiles[0].text);
  return bundled;
}

/** Installs the simulated bridge before every document the page loads. */
export async function withSimulatedBridge(page: Page, options: SimulatedOptions = {}): Promise<void> {
  await page.addInitScript({ content: `window.simulatedOptions = ${JSON.stringify(options)};\n${await bridgeScript()}` });
}

/** The requests the page has made of the simulated bridge so far. */
export function requests(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { simulated: SimulatedBridge }).simulated.requests]);
}

/** The calls on each simulated player so far, with its path. */
export function players(page: Page): Promise<{ path: string; calls: string[] }[]> {
  return page.evaluate(() =>
    (window as unknown as { simulated: SimulatedBridge }).simulated.players.map((p) => ({ path: p.path, calls: [...p.calls] })),
  );
}
