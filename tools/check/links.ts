// Every passage a link, a macro or a data-passage attribute names must exist (or be pending).
import type { SourcePassage } from '../archive';
import { readArgs, type Arg } from './args';
import type { StoryEngine } from './engine';
import { finding, type Finding } from './report';
import type { Piece } from './scan';

/**
 * Gathers passage names from link markup, data-passage attributes and macro arguments, and reports
 * those that match no title. For macros, a table keyed by name picks the arguments that hold a
 * target, and checkLinks then treats each by its kind: markup, computed value or plain text. The
 * title set, pending set and engine patterns travel together in LinkContext. isOutside and
 * argsOffset also serve the counting and prose code, so a change to either shifts results there
 * too.
 */
const LINK_ACTIONS = ['disable', 'remove', 'keep', 'once'];
const isWord = (a: Arg | undefined, ...words: string[]) => a?.kind === 'text' && words.includes(a.value);

/** Which arguments of each navigating macro name a passage. */
const TARGET_ARGS: Record<string, (args: Arg[]) => Arg[]> = {
  display: (a) => a.slice(0, 1),
  goto: (a) => a.slice(0, 1),
  popup: (a) => a.slice(1, 2),
  choice: (a) => a.slice(0, 1),
  actions: (a) => a,
  // Link markup carries its own target; otherwise the first argument is the label and the second
  // the target.
  click: (a) => (a[0]?.kind === 'link' ? a.slice(0, 1) : a.slice(1, 2)),
  button: (a) => (a[0]?.kind === 'link' ? a.slice(0, 1) : a.slice(1, 2)),
  link: (a) => {
    // With two arguments, "Cellar" "keep" leaves just "Cellar", which is then the target, while
    // "Go down" "Cellar" keeps both and the next line picks "Cellar".
    const rest = a.length >= 3 ? a.slice(0, 2) : a.length === 2 && isWord(a[1], ...LINK_ACTIONS) ? a.slice(0, 1) : a.slice(0, 2);
    return rest.length === 1 ? rest : rest.slice(1, 2);
  },
  back: backTarget,
  return: backTarget,
};

/**
 * For "Up" to "Hall" the word sits at index 1, so the slice yields "Hall". Without it nothing is
 * checked. This has to stay a hoisted function declaration, because the table above uses it while
 * the module loads.
 */
function backTarget(a: Arg[]): Arg[] {
  if (a.length === 1 && a[0].kind === 'link') return a;
  const to = a.findIndex((x) => isWord(x, 'to'));
  return to === -1 ? [] : a.slice(to + 1, to + 2);
}

export interface LinkContext {
  titles: Set<string>;
  pending: Set<string>;
  engine: Pick<StoryEngine, 'argsPattern' | 'parseSquareBracketedMarkup' | 'urlPattern'>;
}

/** True when a link target is an address rather than a title: the engine's rule for `[[…]]` and `<<link>>`. */
export function isOutside(target: string, ctx: LinkContext): boolean {
  // Titles come first because the test below takes any dot, slash, backslash or hash as a sign of
  // an address, so a passage called "St. Anne" would count as outside.
  if (ctx.titles.has(target)) return false;
  return new RegExp(`^${ctx.engine.urlPattern}`, 'i').test(target) || /[./\\#]/.test(target);
}

// A target that the game state decides: an expression in link markup.
const looksComputed = (target: string) => /^[$_]/.test(target) || /\(.*\)/.test(target);

/** The offset of a tag's argument text in the passage. */
export const argsOffset = (piece: Extract<Piece, { kind: 'tag' }>) => piece.tag.end - 2 - piece.tag.arguments.length;

const DATA_PASSAGE = /\bdata-passage\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>"']+))/g;

export function checkLinks(passage: SourcePassage, pieces: Piece[], ctx: LinkContext): Finding[] {
  const out: Finding[] = [];
  const target = (name: string, at: number, how: string) => {
    if (ctx.titles.has(name)) return;
    if (ctx.pending.has(name)) out.push(finding('pending', passage, at, `${how} names the pending passage "${name}"`));
    else out.push(finding('error', passage, at, `${how} names no passage: "${name}"`));
  };
  const linkTarget = (record: { link?: string; forceInternal?: true }, at: number, how: string, outsideAllowed: boolean) => {
    const link = record.link;
    if (link === undefined) return;
    // Must precede the outside test: "$place.name" contains a dot and would otherwise be passed
    // over as an address, without a note.
    if (looksComputed(link)) {
      out.push(finding('note', passage, at, `${how} target "${link}" is decided at play time; not checked`));
      return;
    }
    if (outsideAllowed && !record.forceInternal && isOutside(link, ctx)) return;
    target(link, at, how);
  };
  for (const piece of pieces) {
    if (piece.kind === 'link') linkTarget(piece.record, piece.at, 'link', true);
    if (piece.kind === 'text' || piece.kind === 'tag') {
      const text = passage.text.slice(piece.at, piece.end);
      // The match index counts from the start of the piece, so piece.at turns it into a passage
      // offset.
      for (const m of text.matchAll(DATA_PASSAGE)) target(m[1] ?? m[2] ?? m[3], piece.at + m.index, 'data-passage');
    }
    if (piece.kind !== 'tag') continue;
    const pick = TARGET_ARGS[piece.tag.name];
    if (!pick) continue;
    const how = `<<${piece.tag.name}>>`;
    for (const arg of pick(readArgs(piece.tag.arguments, argsOffset(piece), ctx.engine))) {
      if (arg.kind === 'link') linkTarget(arg.record, arg.at, how, piece.tag.name === 'link');
      else if (arg.kind === 'computed') out.push(finding('note', passage, arg.at, `${how} target ${arg.raw} is decided at play time; not checked`));
      else if (piece.tag.name === 'link' && isOutside(arg.value, ctx)) continue;
      else target(arg.value, arg.at, how);
    }
  }
  return out;
}
