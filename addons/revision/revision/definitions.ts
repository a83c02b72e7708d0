// The revision macros: each one is a flavour (what a step does) and a trigger (what takes it).
import type { LegacyMacro } from '../engine';

export type Flavour = 'insert' | 'replace' | 'remove' | 'continue' | 'cycle';
export type Trigger = 'link' | 'time' | 'revisemacro' | 'visited' | 'key' | 'mouse' | 'hover';

/** Installed definition record of one revision macro (a legacy macro). */
export interface RevisionMacro extends LegacyMacro {
  name: string;
  flavour: Flavour;
  trigger: Trigger;
  shorthand: boolean;
  setup(this: RevisionMacro, revision: HTMLElement, place: HTMLElement, macroName: string, params: unknown[]): void;
}

/** The 25 revision macros, in the order in which they are installed. */
export const revisionTable: ReadonlyArray<readonly [name: string, flavour: Flavour, trigger: Trigger]> = [
  ['insertlink', 'insert', 'link'],
  ['timedinsert', 'insert', 'time'],
  ['insertion', 'insert', 'revisemacro'],
  ['later', 'insert', 'visited'],
  ['keyinsert', 'insert', 'key'],
  ['replacelink', 'replace', 'link'],
  ['timedreplace', 'replace', 'time'],
  ['mousereplace', 'replace', 'mouse'],
  ['hoverreplace', 'replace', 'hover'],
  ['revision', 'replace', 'revisemacro'],
  ['keyreplace', 'replace', 'key'],
  ['timedremove', 'remove', 'time'],
  ['mouseremove', 'remove', 'mouse'],
  ['hoverremove', 'remove', 'hover'],
  ['removal', 'remove', 'revisemacro'],
  ['once', 'remove', 'visited'],
  ['keyremove', 'remove', 'key'],
  ['continuelink', 'continue', 'link'],
  ['timedcontinue', 'continue', 'time'],
  ['mousecontinue', 'continue', 'mouse'],
  ['keycontinue', 'continue', 'key'],
  ['cycle', 'cycle', 'revisemacro'],
  ['mousecycle', 'cycle', 'mouse'],
  ['timedcycle', 'cycle', 'time'],
  ['keycycle', 'replace', 'key'],
];

/** Opening tag names: a "<<" followed by one of these opens a nested revision. */
export const startTags: readonly string[] = revisionTable.map(([name]) => name);

/** Both closing tags of every revision macro. */
export const endTags: readonly string[] = startTags.flatMap((name) => ['/' + name, 'end' + name]);

/** A revision name is used as a class name: its first blank becomes an underscore. */
export function revisionName(param: unknown): string {
  if (param === undefined) throw new Error('no revision name specified');
  return String(param).replace(' ', '_');
}
