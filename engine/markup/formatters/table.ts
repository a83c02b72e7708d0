// "|a|b|" lines: a table with caption, header, body and footer rows, row and column spans, alignment.
import type { Formatter } from '../types';
import type { Wikifier } from '../Wikifier';
import { inlineCSS } from '../inlineStyle';
import { insertElement } from '../../foundation/elements';
import { matchAt } from './scan';
import { applyInlineStyles } from './styles';

/** The latest real cell of a column, which a "~" cell below extends. */
interface ColumnCell {
  element: HTMLElement;
  rowCount: number;
}

interface TableFormatter extends Formatter {
  lookahead: string;
  rowTerminator: string;
  cellPattern: string;
  cellTerminator: string;
  rowTypes: Record<string, string>;
  rowHandler(w: Wikifier, row: HTMLElement, columns: ColumnCell[]): void;
}

const compiled = new Map<string, RegExp>();
const sticky = (pattern: string): RegExp => {
  let re = compiled.get(pattern);
  if (!re) compiled.set(pattern, (re = new RegExp(pattern, 'my')));
  return re;
};

export const table: TableFormatter = {
  name: 'table',
  match: String.raw`^\|(?:[^\n]*)\|(?:[fhck]?)$`,
  lookahead: String.raw`^\|([^\n]*)\|([fhck]?)$`,
  rowTerminator: String.raw`\|(?:[cfhk]?)$\n?`,
  cellPattern: String.raw`(?:\|([^\n|]*)\|)|(\|[cfhk]?$\n?)`,
  cellTerminator: String.raw`(?:\u0020*)\|`,
  rowTypes: { c: 'caption', h: 'thead', '': 'tbody', f: 'tfoot' },

  handler(w) {
    const self = this as TableFormatter;
    const lookahead = sticky(self.lookahead);
    const tableEl = insertElement(w.output, 'table');
    // Kept for the whole table, so that a row can extend cells of the rows before it.
    const columns: ColumnCell[] = [];
    let container: HTMLElement | null = null;
    let kind: string | null = null;
    let rowCount = 0;
    w.nextMatch = w.matchStart;
    for (let m = matchAt(lookahead, w.source, w.nextMatch); m; m = matchAt(lookahead, w.source, w.nextMatch)) {
      const rowType = m[2];
      // A "k" line supplies the table's class and is not counted as a row, so a caption after it
      // can still be the first. The pattern stops before the line feed, which is stepped over
      // here.
      if (rowType === 'k') {
        tableEl.className = m[1];
        w.nextMatch += m[0].length;
        if (w.source[w.nextMatch] === '\n') ++w.nextMatch;
        continue;
      }
      // Consecutive rows of one type share a section; a change of type starts a new one, even if
      // that type occurred earlier.
      if (rowType !== kind || container === null) {
        kind = rowType;
        container = insertElement(tableEl, self.rowTypes[rowType]);
      }
      if (rowType === 'c') {
        container.setAttribute('align', rowCount === 0 ? 'top' : 'bottom');
        ++w.nextMatch;
        w.subWikify(container, self.rowTerminator);
      } else {
        self.rowHandler(w, insertElement(container, 'tr'), columns);
      }
      ++rowCount;
    }
  },

  rowHandler(w, row, columns) {
    const cellPattern = sticky(this.cellPattern);
    let col = 0;
    let colSpan = 1;
    // A cell match runs from bar to bar, and the closing bar also opens the next cell. Each path
    // that continues the loop must therefore leave the position on that bar.
    for (let m = matchAt(cellPattern, w.source, w.nextMatch); m; m = matchAt(cellPattern, w.source, w.nextMatch), ++col) {
      if (m[2] !== undefined) {
        w.nextMatch = m.index + m[0].length;
        return;
      }
      // The record stays in its column, so two "~" cells below one another take the same cell's
      // rowspan to 2 and then 3.
      if (m[1] === '~') {
        const above = columns[col];
        if (above) above.element.setAttribute('rowspan', String(++above.rowCount));
        w.nextMatch = m.index + m[0].length - 1;
        continue;
      }
      // Spans add up until the next real cell: "|>|>|a|" gives "a" a colspan of 3 and records it
      // under column 2, the last one it covers.
      if (m[1] === '>') {
        ++colSpan;
        w.nextMatch = m.index + m[0].length - 1;
        continue;
      }
      // Past the opening bar the order is fixed: styles, then spaces, then "!" for a header cell.
      ++w.nextMatch;
      const css = inlineCSS(w);
      let spaceLeft = false;
      while (w.source[w.nextMatch] === ' ') {
        spaceLeft = true;
        ++w.nextMatch;
      }
      let cell: HTMLElement;
      if (w.source[w.nextMatch] === '!') {
        cell = insertElement(row, 'th');
        ++w.nextMatch;
      } else {
        cell = insertElement(row, 'td');
      }
      columns[col] = { element: cell, rowCount: 1 };
      if (colSpan > 1) {
        cell.setAttribute('colspan', String(colSpan));
        colSpan = 1;
      }
      applyInlineStyles(cell, css);
      w.subWikify(cell, this.cellTerminator);
      // A cell cut off by the end of the text has no closing bar to reopen.
      if (w.source[w.nextMatch - 1] !== '|') return;
      // The cell terminator includes the spaces before the bar, so a matched text longer than the
      // bar itself means space on the right. Space on one side pushes the content to the other.
      const spaceRight = w.matchText.length > 1;
      if (spaceLeft && spaceRight) cell.setAttribute('align', 'center');
      else if (spaceLeft) cell.setAttribute('align', 'right');
      else if (spaceRight) cell.setAttribute('align', 'left');
      // Back onto the closing bar, where the next cell or the row's end is matched.
      --w.nextMatch;
    }
  },
};
