// `partial` of functions: bound arguments, with absent ones as placeholders for call arguments.

import { define } from './define';

/**
 * Returns a function that merges the bound arguments with those of each call, then runs the target
 * with the call's own receiver.
 */
function partial(this: (...args: unknown[]) => unknown, ...bound: unknown[]): (...args: unknown[]) => unknown {
  const target = this;
  if (typeof target !== 'function') throw new TypeError('Function.prototype.partial called on a value that is not a function');
  return function (this: unknown, ...given: unknown[]): unknown {
    const args: unknown[] = [];
    let next = 0;
    // `partial(undefined, 2)` called with (1, 3) passes (1, 2, 3). A placeholder left without a
    // call argument stays undefined.
    for (const value of bound) args.push(value === undefined && next < given.length ? given[next++] : value);
    while (next < given.length) args.push(given[next++]);
    return target.apply(this, args);
  };
}

export function installFunctionExtensions(): void {
  define(Function.prototype, 'partial', partial);
}
