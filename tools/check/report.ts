// Findings of the story checker and their one printed form: "file:line [Passage]: text".
import type { SourcePassage } from '../archive';

export type Level = 'error' | 'warning' | 'pending' | 'note';

export interface Finding {
  level: Level;
  file: string;
  line: number;
  passage: string;
  text: string;
}

/** Where a position of a passage's text stands in its file: the text starts on the line after the header. */
export function lineOf(passage: SourcePassage, offset: number): number {
  let line = (passage.line ?? 0) + 1;
  for (let i = passage.text.indexOf('\n'); i !== -1 && i < offset; i = passage.text.indexOf('\n', i + 1)) line++;
  return line;
}

/** A finding at a position of a passage's text. */
export function finding(level: Level, passage: SourcePassage, offset: number, text: string): Finding {
  return { level, file: passage.file ?? '(unknown file)', line: lineOf(passage, offset), passage: passage.name, text };
}

export function formatFinding(f: Finding): string {
  const prefix = f.level === 'error' ? '' : `${f.level}: `;
  return `${f.file}:${f.line} [${f.passage}]: ${prefix}${f.text}`;
}

/** Findings in file and line order, so that a report reads down the sources. */
export function sortFindings(findings: Finding[]): Finding[] {
  return [...findings].sort((a, b) => (a.file === b.file ? a.line - b.line : a.file < b.file ? -1 : 1));
}
