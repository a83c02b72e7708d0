// `Util`, the engine's one record of shared utility functions. Its members are fixed at load:
// story code can call them but cannot replace them.

import { evaluateExpression, runStatements } from './evaluation';
import { DiffOp, diff, patch } from './diff';
import { fromCSSTime, isBoolean, isNumeric, toCSSTime } from './convert';
import { escape, slugify, unescape } from './text';

// Bound now, before a seeded generator can take over `Math.random`: this one stays unseeded.
const platformRandom = Math.random;

export const Util = Object.freeze({
  slugify,
  escape,
  unescape,
  entityEncode: escape,
  entityDecode: unescape,
  isNumeric,
  isBoolean,
  fromCSSTime,
  toCSSTime,
  random: (): number => platformRandom(),
  evalExpression: evaluateExpression,
  evalStatements: runStatements,
  DiffOp,
  diff,
  patch,
});

export type UtilRecord = typeof Util;
