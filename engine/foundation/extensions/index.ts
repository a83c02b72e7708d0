// The operations the engine adds to the script language's values at load, before boot, so that
// the engine and story code alike call them by name. Installing twice changes nothing.

import { installSerializer } from '../revive';
import { installArrayExtensions } from './array';
import { installFunctionExtensions } from './function';
import { installNumberExtensions } from './number';
import { installStringExtensions } from './string';

/**
 * Tells the type checker about the operations added to the built-in objects and gathers their
 * installers into one call. The declarations produce no code at run time: a member exists only
 * once its installer has run, so a signature here and the function installed under that name must
 * be changed together.
 */
declare global {
  interface Array<T> {
    contains(needle: unknown, from?: number): boolean;
    containsAll(...needles: unknown[]): boolean;
    containsAny(...needles: unknown[]): boolean;
    count(needle: unknown, from?: number): number;
    /**
     * Undefined is part of the result because an empty list has nothing to pick; `pluck` answers
     * the same way.
     */
    random(min?: number, max?: number): T | undefined;
    pluck(min?: number, max?: number): T | undefined;
    /**
     * Returns the same list, reordered in place, or undefined when it is empty, so chained calls
     * need a check.
     */
    shuffle(): T[] | undefined;
  }
  interface ArrayConstructor {
    /**
     * The static form takes the collection first and answers undefined for a value that is neither
     * an array nor has a `length` of its own.
     */
    random(collection: unknown, min?: number, max?: number): unknown;
  }
  interface String {
    contains(needle: string, position?: number): boolean;
    count(needle: string, position?: number): number;
    splitOrEmpty(separator: string | RegExp, limit?: number): string[];
    ltrim(): string;
    rtrim(): string;
    readBracketedList(): string[];
    splice(start: number, count: number, insert?: string): string;
  }
  interface StringConstructor {
    format(format: string, ...values: unknown[]): string;
  }
  interface Number {
    clamp(min: number, max: number): number;
  }
  interface Math {
    clamp(value: unknown, min: number, max: number): number;
    easeInOut(t: number): number;
  }
  interface RegExpConstructor {
    escape(value: unknown): string;
  }
  interface Function {
    partial(...bound: unknown[]): (...args: unknown[]) => unknown;
  }
  interface JSON {
    reviveWrapper(code: string): string;
    _real_parse(text: string, reviver?: (this: unknown, key: string, value: unknown) => unknown): unknown;
  }
}

export function installExtensions(): void {
  installArrayExtensions();
  installStringExtensions();
  installNumberExtensions();
  installFunctionExtensions();
  installSerializer();
}
