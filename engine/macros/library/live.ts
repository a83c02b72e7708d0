// The live engine globals the standard macros read at call time (never captured: `state` is
// replaced when a save is loaded), typed by what the macros use of them.
import { getGlobal } from '../../foundation/globals';
import type { CallContext } from './types';

export interface Moment {
  title: string;
  variables: Record<string, unknown>;
}

export interface StoryHistory {
  active: Moment;
  readonly length: number;
  /**
   * Null is possible here, so callers have to check before reading a title.
   */
  readonly top: Moment | null;
  peek(offset?: number): Moment | null;
  index(position: number): Moment | null;
  pop(count?: number): unknown;
  setActiveState(moment: Moment | number): unknown;
  display(title: string, link?: Element | null, option?: string): unknown;
}

export interface StoryPassage {
  readonly title: string;
  readonly domId: string;
  processText(): string;
}

export interface StoryTale {
  has(title: unknown): boolean;
  get(title: unknown): StoryPassage;
}

export interface Store {
  getItem(key: string): unknown;
  setItem(key: string, value: unknown, quiet?: boolean): boolean;
}

export interface MacroSettings {
  historyMode: number;
  disableHistoryControls: boolean;
  macros: { maxLoopIterations: number; disableIfAssignmentError: boolean };
}

export interface StatementRunner {
  evalStatements(statements: string, context?: CallContext): boolean;
}

/**
 * Each of these is a function, not a value, so a call looks the global up anew; holding a result
 * across a load would keep the replaced object. The type argument is erased at run time: nothing
 * on these lines checks that the global has the declared shape, so the interfaces above must be
 * kept in step with it by hand.
 */
export const state = (): StoryHistory => getGlobal<StoryHistory>('state');
export const tale = (): StoryTale => getGlobal<StoryTale>('tale');
export const storage = (): Store => getGlobal<Store>('storage');
export const config = (): MacroSettings => getGlobal<MacroSettings>('config');
export const macros = (): StatementRunner => getGlobal<StatementRunner>('macros');
/**
 * Reads `temp` through runtime on each call, so a scratch record that has been replaced is picked
 * up.
 */
export const scratch = (): Record<string, unknown> => getGlobal<{ temp: Record<string, unknown> }>('runtime').temp;
export const historyModes = (): { Hash: number } => getGlobal<{ Hash: number }>('HistoryMode');

/** The active moment's story variables. */
export const variables = (): Record<string, unknown> => state().active.variables;
