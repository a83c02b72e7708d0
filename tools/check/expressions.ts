// Every piece of story code a passage holds, compiled as the engine compiles it (after the engine's
// own operator translation) and never run: a syntax error is found before play, with its line.
import { Script } from 'node:vm';
import type { SourcePassage } from '../archive';
import { readArgs } from './args';
import type { StoryEngine } from './engine';
import { argsOffset } from './links';
import { finding, type Finding } from './report';
import type { Piece } from './scan';

type CodeKind = 'expression' | 'statements' | 'script';

// The engine's wrappers: an expression is returned from a strict function, statements are its
// body (with `output` bound, as the macros run them).
const WRAP: Record<CodeKind, (code: string) => string> = {
  expression: (code) => `(function () {"use strict";return function () {return (${code}\n);};}())`,
  statements: (code) => `(function () {"use strict";return function (output) {${code}\n};}())`,
  script: (code) => `(function () {"use strict";return function (output) {${code}\n};}())`,
};

/** The compiler's complaint about a text, or null when it compiles. */
function compileError(code: string, kind: CodeKind): string | null {
  try {
    new Script(WRAP[kind](code));
    return null;
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}

/** Which macros evaluate their argument text, and how. */
const WHOLE_ARGS: Record<string, CodeKind> = {
  set: 'statements',
  run: 'statements',
  remember: 'statements',
  print: 'expression',
  if: 'expression',
  elseif: 'expression',
};

type Engine = Pick<StoryEngine, 'translate' | 'argsPattern' | 'parseSquareBracketedMarkup' | 'ifAssignmentAllowed'>;

// The engine's own test of a condition: an "=" standing alone, as in `$x = 1`.
const assignment = /[^!=&^|<>*/%+-]=[^=]/;

export function checkExpressions(passage: SourcePassage, pieces: Piece[], engine: Engine): Finding[] {
  const out: Finding[] = [];
  const check = (code: string, kind: CodeKind, at: number, what: string, translate = true) => {
    if (code.trim() === '' && kind !== 'expression') return;
    const error = compileError(translate ? engine.translate(code) : code, kind);
    if (error !== null) out.push(finding('error', passage, at, `${what} does not compile: ${error} (in: ${code.trim()})`));
  };
  const setter = (record: { setter?: string }, at: number, what: string) => {
    if (record.setter !== undefined) check(record.setter, 'statements', at, `the setter of ${what}`);
  };
  let previous: Piece | undefined;
  for (const piece of pieces) {
    if (piece.kind === 'link') setter(piece.record, piece.at, 'a link');
    if (piece.kind === 'code' && previous?.kind === 'tag' && previous.tag.name === 'script') {
      check(passage.text.slice(piece.at, piece.end), 'script', piece.at, 'the <<script>> body', false);
    }
    previous = piece;
    if (piece.kind !== 'tag') continue;
    const { name, arguments: text } = piece.tag;
    const at = argsOffset(piece);
    if (name === 'else' && text.trim() !== '') {
      out.push(finding('error', passage, at, `<<else>> takes no condition (perhaps you meant <<elseif>>): ${text.trim()}`));
      continue;
    }
    if ((name === 'if' || name === 'elseif') && !engine.ifAssignmentAllowed && assignment.test(text)) {
      out.push(finding('error', passage, at, `<<${name}>> has an assignment "=" in its condition (perhaps you meant an equality: ==, ===, eq, is): ${text.trim()}`));
      continue;
    }
    const whole = WHOLE_ARGS[name];
    if (whole) {
      // An empty condition is the macro's own error at play time, reported there in its words.
      if (text.trim() !== '') check(text, whole, at, `<<${name}>>`);
      continue;
    }
    if (name === 'for') {
      const full = engine.translate(text).trim();
      const parts = full.includes(';') ? full.split(/\s*;\s*/) : [full];
      if (parts.length !== 1 && parts.length !== 3) {
        out.push(finding('error', passage, at, '<<for>> takes one condition or three parts: init ; condition ; post'));
        continue;
      }
      for (const part of parts) {
        if (part === '') continue;
        const error = compileError(part, 'expression');
        if (error !== null) out.push(finding('error', passage, at, `<<for>> does not compile: ${error} (in: ${part})`));
      }
      continue;
    }
    if (name === 'script' || name.startsWith('/') || name.startsWith('end')) continue;
    // Any other macro: the argument tokens the engine evaluates, and the setters of link arguments.
    for (const arg of readArgs(text, at, engine)) {
      if (arg.kind === 'link') setter(arg.record, arg.at, `<<${name}>>`);
      else if (arg.kind === 'computed' && /^[{[]|^(?:options|setup)[.[]/.test(arg.raw)) check(arg.raw, 'expression', arg.at, `an argument of <<${name}>>`);
    }
  }
  return out;
}
