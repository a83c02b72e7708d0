// Macro arguments as far as they can be known without playing: texts, link records, and values
// that only the game state decides. Tokens are the macro formatter's own.
import type { SquareBracketMarkup } from '../../engine/markup/types';
import type { StoryEngine } from './engine';

export type Arg = { at: number; end: number } & (
  | { kind: 'text'; value: string; quoted: boolean }
  | { kind: 'link'; record: SquareBracketMarkup }
  /** A story variable, an evaluated literal or a malformed token: decided at play time. */
  | { kind: 'computed'; raw: string }
);

const unescape = (inside: string): string =>
  inside.replace(/\\(u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|[\s\S])/g, (_, e: string) => {
    if (e.length > 1) return String.fromCharCode(parseInt(e.slice(1), 16));
    return ({ n: '\n', t: '\t', r: '\r', b: '\b', f: '\f', v: '\v', '0': '\0' } as Record<string, string>)[e] ?? e;
  });

const decimalStart = /^[+-]?(?:(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?|Infinity)/;

/** Splits an argument text (which starts at `offset` in the passage) into values. */
export function readArgs(text: string, offset: number, engine: Pick<StoryEngine, 'argsPattern' | 'parseSquareBracketedMarkup'>): Arg[] {
  const args: Arg[] = [];
  const pattern = new RegExp(engine.argsPattern.source, 'g');
  let m: RegExpExecArray | null;
  while ((m = pattern.exec(text)) !== null) {
    const [token, double, single, empty, square, word] = m;
    const at = offset + m.index;
    const end = at + token.length;
    if (double !== undefined || single !== undefined) args.push({ at, end, kind: 'text', value: unescape(token.slice(1, -1)), quoted: true });
    else if (empty !== undefined) args.push({ at, end, kind: 'text', value: '', quoted: true });
    else if (square !== undefined) {
      const record = engine.parseSquareBracketedMarkup(token, 0);
      args.push(record.error === undefined && record.pos === token.length ? { at, end, kind: 'link', record } : { at, end, kind: 'computed', raw: token });
    } else if (word !== undefined) {
      const computed =
        /^\$[A-Za-z_$]/.test(word) ||
        /^(?:options|setup)[.[]/.test(word) ||
        /^(?:\{.*\}|\[.*\])$/.test(word) ||
        ['null', 'undefined', 'true', 'false'].includes(word) ||
        (decimalStart.test(word) && Number.isFinite(Number(word)));
      args.push(computed ? { at, end, kind: 'computed', raw: word } : { at, end, kind: 'text', value: word, quoted: false });
    }
  }
  return args;
}
