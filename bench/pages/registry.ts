// Page module of the registry bench: three macros that exercise tags, bodies and arguments, over
// stand-ins for the story's objects.
import { installGlobals } from '../../engine/foundation/globals';
import '../../engine/layers';
import { Macros } from '../../engine/macros/Macros';
import type { MacrosContext } from '../../engine/macros/MacrosContext';
import { Wikifier } from '../../engine/markup/Wikifier';

export interface RegistryPage {
  __registry: { render(source: string): void };
}

const macros = new Macros();
// `n` and `x` give the bench's `$n` and `setup.x` arguments a value to read.
installGlobals({
  macros,
  state: { active: { variables: { n: 1 } }, has: () => false, display: () => undefined },
  tale: { has: () => false, get: () => undefined },
  runtime: { temp: {} },
  config: { addVisitedLinkClass: false },
  setup: { x: 1 },
});
// Writes only how many arguments arrived, so the output stays short however many the tag carries.
macros.add('echo', {
  handler(this: MacrosContext) {
    this.output.append(String(this.args.length));
  },
});
macros.add('sect', {
  tags: ['mid'],
  handler(this: MacrosContext) {
    // The count of payload entries is written, and their contents are not rendered here.
    this.output.append(String(this.payload?.length));
  },
});
macros.add('wrap', {
  tags: null,
  handler(this: MacrosContext) {
    // Rendering into the macro's own output makes a wrap inside the body run this handler again,
    // so eight nested wraps create eight Wikifiers. Without a payload, empty text is rendered.
    new Wikifier(this.output, this.payload?.[0].contents ?? '');
  },
});
(window as unknown as RegistryPage).__registry = { render: (source) => void new Wikifier(null, source) };
