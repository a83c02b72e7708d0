// The shell started on jsdom's window as the page starts it: the head's script, then (after the
// engine and the bridge) the shell script; over a simulated bridge unless a test asks for none.
import { afterEach, vi } from 'vitest';
import { installHead, installShell, type Shell } from '../../../shell/install';
import type { HeadGlobals, ShellGlobals } from '../../../shell/globals';
import { installSimulatedBridge, removeBridge, type SimulatedBridge, type SimulatedOptions } from '../../support/simulatedBridge';

export interface Started {
  /** null when the page has no bridge at all. */
  bridge: SimulatedBridge | null;
  shell: Shell;
  /** The shell's globals as the story sees them. */
  scope: HeadGlobals & ShellGlobals;
  /** Every console line written since the start. */
  logs: string[];
}

export interface StartOptions {
  /** The simulated bridge's options, or false for a page without bridge and provider. */
  bridge?: SimulatedOptions | false;
  /** Device ready is raised between the head's script and the shell's, before the shell listens. */
  readyBeforeShell?: boolean;
}

let running: Shell[] = [];

afterEach(() => {
  for (const shell of running) shell.dispose();
  running = [];
  removeBridge();
  delete (window as unknown as Record<symbol, unknown>)[Symbol.for('ballotrix.shell.deviceReady')];
  vi.restoreAllMocks();
});

export function startShell(options: StartOptions = {}): Started {
  const logs: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
  const bridge = options.bridge === false ? null : installSimulatedBridge(options.bridge ?? {});
  installHead();
  if (options.readyBeforeShell) document.dispatchEvent(new Event('deviceready'));
  const shell = installShell();
  running.push(shell);
  return { bridge, shell, scope: window as unknown as HeadGlobals & ShellGlobals, logs };
}

export const notice = (type: string): boolean => document.dispatchEvent(new Event(type, { cancelable: true }));
