// The formatter table keeps its order in one list; the macro call's row is an empty slot that the
// composition root fills by name. Here the layers are not connected, as in a world without macros.
import { describe, expect, it } from 'vitest';
import { formatters, installFormatter } from '../../../../engine/markup/formatters/index';
import { Passage } from '../../../../engine/runtime/Passage';
import type { Formatter } from '../../../../engine/markup/types';

const names = () => formatters.map((formatter) => formatter.name);

describe('the formatter table', () => {
  it('holds a row named "macro" between image and html that recognises nothing until it is filled', () => {
    const at = names().indexOf('macro');
    expect(names().slice(at - 1, at + 2)).toEqual(['image', 'macro', 'html']);
    expect(new RegExp(formatters[at].match, 'gm').test('<<print 1>>')).toBe(false);
  });

  it('takes a formatter into the row of its name, keeping the order, and refuses a name it has no row for', () => {
    const before = names();
    const filled: Formatter = { name: 'macro', match: '<<', handler() {} };
    installFormatter(filled);
    expect(names()).toEqual(before);
    expect(formatters[before.indexOf('macro')]).toBe(filled);
    expect(() => installFormatter({ name: 'audio', match: '~', handler() {} })).toThrow(
      'the formatter table has no row named "audio"',
    );
  });
});

describe('a passage without the markup layer', () => {
  it('cannot render, and says why', () => {
    expect(() => new Passage('Sala').render()).toThrow('no markup renderer was connected at engine load');
  });
});
