// Pattern texts (no capturing groups) that formatters build their patterns from.

export const anyLetter = '[0-9A-Z_a-z\\-\\u00c0-\\u017e]';

export const textPrimitives = {
  anyLetter,
  url: '(?:file|https?|mailto|ftp|javascript|irc|news|data):[^\\s\'"]+(?:/|\\b)',
  inlineCSS:
    `(?:${anyLetter}+\\([^)|\\n]+\\):)` +
    `|(?:${anyLetter}+:[^;|\\n]+;)` +
    `|(?:(?:\\.${anyLetter}+)+;)`,
};
