// Reading the versions of a revision macro from its arguments and the source after its tag.
import type { WikifierParser } from '../engine';
import type { Flavour, Trigger } from './definitions';
import { endTags, startTags } from './definitions';
import { scan } from './scan';

/** One version: its markup and the joining word that ended it. */
export interface Version {
  markup: string;
  joiner: string;
}

export interface VersionSource {
  name: string;
  flavour: Flavour;
  trigger: Trigger;
  shorthand: boolean;
}

const joiners = ['becomes', 'gains'];
const firstDestinations = [...joiners, ...endTags];

/**
 * Reads the versions, moving the parser past what they consume; null when no closing tag is
 * found (the parser then stands after the last joining tag read, or after the opening tag).
 * The body starts where the macro formatter left the parser, after the opening tag as it was
 * read, so a ">>" inside a quoted argument does not start the body inside that argument.
 */
export function readVersions(macro: VersionSource, params: readonly unknown[], parser: WikifierParser): Version[] | null {
  const versions: Version[] = [];
  const { name, flavour } = macro;
  if (macro.shorthand && params.length > 0) {
    const joiner = flavour === 'insert' ? 'gains' : 'becomes';
    for (const param of params) versions.push({ markup: String(param), joiner });
  } else if (flavour === 'insert' || (flavour === 'continue' && macro.trigger === 'time')) {
    versions.push({ markup: '', joiner: 'becomes' });
  }

  if (flavour === 'continue' && params.length > 0) {
    versions.push({ markup: restOf(parser), joiner: name });
    return versions;
  }

  let found = scan(parser, { start: startTags, destination: firstDestinations, end: endTags });
  if (found !== null && joiners.includes(found.tag)) {
    for (;;) {
      versions.push({ markup: found.text, joiner: found.tag });
      const next = scan(parser, { start: startTags, destination: joiners, end: endTags });
      if (next === null) break;
      found = next;
    }
    found = scan(parser, { start: startTags, destination: ['/' + name, 'end' + name], end: endTags });
  }
  if (found === null) return null;

  versions.push({ markup: found.text, joiner: found.tag });
  if (flavour === 'continue') versions.push({ markup: restOf(parser), joiner: '' });
  if (flavour === 'remove') versions.push({ markup: '', joiner: 'becomes' });
  return versions;
}

/** The rest of the source: the parser goes on at its end. */
function restOf(parser: WikifierParser): string {
  const rest = parser.source.slice(parser.nextMatch);
  parser.nextMatch = parser.source.length;
  return rest;
}
