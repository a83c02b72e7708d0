// The standard macro library, added in one step at boot right after the registry is created.
import { globals } from '../../foundation/globals';
import type { Macros } from '../Macros';
import { back } from './back';
import { addOrToggleClass, removeClass } from './classes';
import { click } from './click';
import { changeContent, remove } from './content';
import { forMacro, ifMacro, loopControl } from './control';
import { display } from './display';
import { goto } from './goto';
import { defineAudioMacros } from './audio';
import { actions, choice, link } from './links';
import { print } from './print';
import { nobr, silently } from './quiet';
import { script } from './script';
import { checkbox, radiobutton, textarea, textbox } from './forms';
import { optionbar, optionlist, optiontoggle } from './options';
import { deleteoptions, saveoptions } from './optionStore';
import { forget, remember, set, unset } from './variables';
import { widget } from './widget';

/**
 * Only `add` is asked for, so a caller can pass any object that has it in place of the global
 * registry.
 */
export type MacroRegistry = Pick<Macros, 'add'>;

/** The standard macros in their order; names of one row share one definition. */
export function defineStandardMacros(registry: MacroRegistry = globals.macros): void {
  // The registered name is what handlers read as this.name, and several build on it: links derive
  // classes such as link-choice and macro-choice from it, so renaming a macro here also changes
  // the classes in its output.
  registry.add('actions', actions);
  // Separate deep copies: each keeps its own default link text.
  registry.add(['back', 'return'], back, true);
  registry.add('choice', choice);
  registry.add('link', link);
  registry.add('display', display);
  registry.add('nobr', nobr);
  registry.add('print', print);
  registry.add('silently', silently);
  // The elseif and else clauses are not added on their own; the definition's tags list them.
  registry.add('if', ifMacro);
  // The break and continue handler looks for an enclosing context named exactly `for`, so this
  // name and that check must stay equal.
  registry.add('for', forMacro);
  registry.add(['break', 'continue'], loopControl);
  registry.add('set', set);
  registry.add('unset', unset);
  registry.add('remember', remember);
  registry.add('forget', forget);
  // A name instead of a definition: run refers to set, which is added above.
  registry.add('run', 'set');
  registry.add('script', script);
  // One handler tells the two apart by name: button makes a button element, click an anchor.
  registry.add(['button', 'click'], click);
  registry.add(['addclass', 'toggleclass'], addOrToggleClass);
  registry.add('removeclass', removeClass);
  registry.add(['append', 'prepend', 'replace'], changeContent);
  registry.add('remove', remove);
  registry.add('goto', goto);
  registry.add('checkbox', checkbox);
  registry.add('radiobutton', radiobutton);
  registry.add('textarea', textarea);
  registry.add('textbox', textbox);
  registry.add('widget', widget);
  registry.add('optiontoggle', optiontoggle);
  registry.add('optionlist', optionlist);
  registry.add('optionbar', optionbar);
  registry.add('saveoptions', saveoptions);
  registry.add('deleteoptions', deleteoptions);
  // audio, stopallaudio, cacheaudio, playlist, setplaylist
  defineAudioMacros(registry);
}
