// The one handler that every revision macro shares: read the versions, build the revision
// element with one span per version, and hand it to the trigger's set-up.
import type { WikifierParser } from '../engine';
import type { RevisionMacro } from './definitions';
import { engine } from './engine';
import { createVersionSpan, showSpan } from './spans';
import { readVersions } from './versions';

export function revisionHandler(
  this: RevisionMacro,
  place: HTMLElement,
  macroName: string,
  params: unknown[],
  parser: WikifierParser,
): void {
  const versions = readVersions(this, params, parser);
  if (versions === null) {
    engine().throwError(place, `<<${macroName}>>: cannot find a matching close tag`);
    return;
  }
  const revision = engine().insertElement(place, 'span', null, macroName);
  revision.setAttribute('data-flavour', this.flavour);
  versions.forEach((version, i) => {
    const classText = i === 0 ? 'revision-span initial' : 'revision-span ' + versions[i - 1].joiner;
    const span = createVersionSpan(revision, classText, version.markup);
    if (i === 0) showSpan(span, false);
  });
  this.setup(revision, place, macroName, params);
}
