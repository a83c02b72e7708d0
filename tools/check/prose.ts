// The prose of a passage, what the player reads: the passage text with macros, code, markup,
// HTML, addresses, variables and link targets blanked out, positions kept (so lines stay right).
import type { SourcePassage } from '../archive';
import { readArgs, type Arg } from './args';
import type { StoryEngine } from './engine';
import { argsOffset } from './links';
import type { Piece } from './scan';

const isMode = (a: Arg) => a.kind === 'text' && (a.value === 'end' || a.value === 'out');
const texts = (a: Arg[]) => a.filter((x) => x.kind === 'text');

/** Which arguments of a macro are text shown to the player. */
const PROSE_ARGS: Record<string, (args: Arg[]) => Arg[]> = {
  click: (a) => texts(a.slice(0, 1)),
  button: (a) => texts(a.slice(0, 1)),
  link: (a) => (a.length >= 2 ? texts(a.slice(0, 1)) : []),
  choice: (a) => texts(a.slice(1, 2)),
  popup: (a) => texts(a.slice(0, 1)),
  back: (a) => (a.length === 1 || a.length === 3 ? texts(a.slice(0, 1)) : []),
  return: (a) => (a.length === 1 || a.length === 3 ? texts(a.slice(0, 1)) : []),
  cyclinglink: (a) => texts(a).filter((x) => !isMode(x)),
};
for (const name of ['insertlink', 'replacelink', 'continuelink', 'mousereplace', 'hoverreplace', 'mouseremove', 'hoverremove', 'mousecontinue', 'mousecycle']) {
  PROSE_ARGS[name] = texts;
}
for (const name of ['reviselink', 'revertlink', 'randomiselink', 'randomizelink']) {
  PROSE_ARGS[name] = (a) => texts(a.slice(1)).filter((x) => !isMode(x));
}

// Bodies that never reach the page as text.
const HIDDEN_BODIES = new Set(['silently']);

const NOT_PROSE = (url: string) =>
  new RegExp(
    [
      '<!--[^]*?-->',
      '<\\/?[A-Za-z][^>]*>', // HTML tags
      '&(?:#\\d+|#x[0-9a-fA-F]+|[A-Za-z]+);', // character references
      url,
      '\\$[A-Za-z_$][\\w$]*(?:\\.[\\w$]+|\\[[^\\]]*\\])*', // story variables
      '_[A-Za-z$][\\w$]*', // temporary variables
      '@@[^;@]*;', // custom style prefix
    ].join('|'),
    'gi',
  );

/** The passage text with everything but prose turned to blanks (line breaks kept). */
export function proseOf(passage: SourcePassage, pieces: Piece[], engine: Pick<StoryEngine, 'argsPattern' | 'parseSquareBracketedMarkup' | 'urlPattern'>): string {
  const source = passage.text;
  const out = source.replace(/[^\n]/g, ' ').split('');
  const notProse = NOT_PROSE(engine.urlPattern);
  const keep = (from: number, to: number) => {
    const part = source.slice(from, to).replace(notProse, (m) => m.replace(/[^\n]/g, ' '));
    for (let i = 0; i < part.length; i++) out[from + i] = part[i];
  };
  let hidden = 0;
  for (const piece of pieces) {
    if (piece.kind === 'text' && hidden === 0) keep(piece.at, piece.end);
    else if (piece.kind === 'link' && piece.record.text !== undefined && piece.record.link !== undefined) {
      const at = source.indexOf(piece.record.text, piece.at);
      if (at !== -1 && at < piece.end) keep(at, at + piece.record.text.length);
    } else if (piece.kind === 'tag') {
      const { name } = piece.tag;
      if (HIDDEN_BODIES.has(name)) hidden++;
      else if (HIDDEN_BODIES.has(name.replace(/^\/|^end/, '')) && hidden > 0) hidden--;
      const pick = PROSE_ARGS[name];
      if (pick && hidden === 0) {
        for (const arg of pick(readArgs(piece.tag.arguments, argsOffset(piece), engine))) {
          if (arg.kind === 'text') (arg as { quoted: boolean }).quoted ? keep(arg.at + 1, arg.end - 1) : keep(arg.at, arg.end);
        }
      }
    }
  }
  return out.join('');
}
