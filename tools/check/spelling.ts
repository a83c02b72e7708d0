// Words of the prose that the Spanish dictionary does not know, outside the story's own word list.
import { readFileSync, existsSync } from 'node:fs';
import nspell from 'nspell';
import type { SourcePassage } from '../archive';
import { finding, type Finding } from './report';

export interface Speller {
  correct(word: string): boolean;
}

/** The story's word list: one word a line, "#" starts a comment. */
export function readWordList(path: string): string[] {
  if (!existsSync(path)) return [];
  return readFileSync(path, 'utf8')
    .split('\n')
    .map((line) => line.replace(/#.*/, '').trim())
    .filter(Boolean);
}

/** The dictionary and the word list in one speller; answers are kept, as prose repeats its words. */
export async function makeSpeller(words: string[]): Promise<Speller> {
  const dictionary = (await import('dictionary-es')).default;
  const spell = nspell({ aff: Buffer.from(dictionary.aff), dic: Buffer.from(dictionary.dic) });
  const own = new Set(words.flatMap((w) => [w, w.toLowerCase()]));
  const known = new Map<string, boolean>();
  return {
    correct(word) {
      let ok = known.get(word);
      if (ok === undefined) {
        ok = own.has(word) || own.has(word.toLowerCase()) || spell.correct(word);
        known.set(word, ok);
      }
      return ok;
    },
  };
}

const WORD = /\p{L}+/gu;

/** One finding per unknown word of the prose (positions in `prose` are those of the passage text). */
export function checkSpelling(passage: SourcePassage, prose: string, speller: Speller): Finding[] {
  const out: Finding[] = [];
  for (const m of prose.matchAll(WORD)) {
    const word = m[0];
    const before = prose[m.index - 1] ?? '';
    const after = prose[m.index + word.length] ?? '';
    // A lone letter, or letters stuck to digits (a "3D", a "2ª"), are no words to look up.
    if (word.length < 2 || /\d/.test(before) || /\d/.test(after)) continue;
    if (!speller.correct(word)) out.push(finding('error', passage, m.index, `unknown word "${word}" (a typo, or a name for the story's word list)`));
  }
  return out;
}
