// Every macro known, every container closed, and containers nested, never crossed: a body the
// engine cuts at a crossing closing tag renders with an error in it.
import type { SourcePassage } from '../archive';
import type { MacroCatalogue } from './engine';
import { finding, lineOf, type Finding } from './report';
import { closedBy, type Piece } from './scan';

// The continue flavour with arguments takes the rest of the passage as its body: no closing tag.
const OPEN_ENDED = new Set(['continuelink', 'timedcontinue', 'mousecontinue', 'keycontinue']);

/**
 * Walks the pieces in text order with `open` as a stack of the containers not yet closed,
 * outermost first. The tests run from closing tag to child tag to unknown macro to container, and
 * the first that fits decides, so a tag ends in one branch only.
 */
export function checkStructure(passage: SourcePassage, pieces: Piece[], catalogue: MacroCatalogue): Finding[] {
  const out: Finding[] = [];
  const open: { name: string; at: number }[] = [];
  for (const piece of pieces) {
    if (piece.kind === 'badLink') {
      out.push(finding('error', passage, piece.at, `malformed link ${passage.text.slice(piece.at, piece.end)}: ${piece.error}`));
      continue;
    }
    if (piece.kind !== 'tag') continue;
    const { name } = piece.tag;
    const closes = closedBy(name, catalogue.containers);
    if (closes !== null) {
      // The innermost open container of that name is the one closed: with if, link, if open, `/if`
      // gives depth 2. With none open, depth is -1.
      const depth = open.map((o) => o.name).lastIndexOf(closes);
      if (!catalogue.containers.has(closes)) {
        out.push(finding('error', passage, piece.at, `closing tag <<${name}>> of ${catalogue.macros.has(closes) ? 'a macro without a body' : 'an unknown macro'} <<${closes}>>`));
      } else if (depth === -1) {
        out.push(finding('error', passage, piece.at, `closing tag <<${name}>> without an open <<${closes}>>`));
      } else {
        // Everything above the match was opened later and is still open. In
        // `<<if>><<link>><</if>>` the depth is 0, so link is reported at its own opening tag.
        for (const crossed of open.slice(depth + 1)) {
          out.push(finding('error', passage, crossed.at, `<<${crossed.name}>> is still open where <<${name}>> (line ${lineOf(passage, piece.at)}) closes its <<${closes}>>`));
        }
        // Drops the match and all that it crossed, so a later closing tag of a crossed container
        // is reported as having no open one.
        open.length = depth;
      }
    } else if (catalogue.children.has(name)) {
      const parents = catalogue.children.get(name)!;
      const top = open[open.length - 1];
      // Only the innermost container counts: a parent that is open further out does not make the
      // child tag valid.
      if (!top || !parents.includes(top.name)) {
        const where = top ? `inside <<${top.name}>>` : 'outside any macro';
        const whose = parents.length > 3 ? 'a revision macro' : parents.map((p) => `<<${p}>>`).join(' or ');
        out.push(finding('error', passage, piece.at, `child tag <<${name}>> ${where}; it belongs to ${whose}`));
      }
    } else if (!catalogue.macros.has(name)) {
      out.push(finding('error', passage, piece.at, `unknown macro <<${name}>>`));
    } else if (catalogue.containers.has(name) && !(OPEN_ENDED.has(name) && piece.tag.arguments.trim() !== '')) {
      // An open-ended macro with arguments never gets here, so it is not reported as unclosed at
      // the end; with blank arguments it needs its closing tag like the others.
      open.push({ name, at: piece.at });
    }
  }
  for (const left of open) out.push(finding('error', passage, left.at, `<<${left.name}>> is never closed (no <</${left.name}>>)`));
  return out;
}
