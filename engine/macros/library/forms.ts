// Form controls bound to a story variable: <<checkbox>>, <<radiobutton>>, <<textarea>> and
// <<textbox>>. Each writes its variable when it is rendered and on every committed change; none
// reads it back, so a control rendered again starts from its default.
import { globals } from '../../foundation/globals';
import { slugify } from '../../foundation/text';
import { Wikifier } from '../../markup/Wikifier';
import { passageOf } from './toolkit';
import type { CallContext, LibraryDefinition } from './types';

/** The variable a control writes: its `$` path as written (trimmed) and the slug of its ids. */
interface BoundVariable {
  name: string;
  slug: string;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'the absent value';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a record' : `a ${typeof value}`;
}

/**
 * Reads the call's variable name after checking that every required argument is there; null
 * after reporting what is missing or wrong. A name that is no text at all (an unquoted `$x`
 * holding a number, say) is a failure of the call itself.
 */
function boundVariable(context: CallContext, required: readonly string[]): BoundVariable | null {
  if (context.args.length < required.length) {
    context.error(`no ${required.slice(context.args.length).join(' or ')} specified`);
    return null;
  }
  const written = context.args[0];
  if (typeof written !== 'string') {
    throw new TypeError(`$variable name must be a quoted text such as "$name", not ${kindOf(written)}`);
  }
  const name = written.trim();
  if (!name.startsWith('$')) {
    context.error(`$variable name "${name}" is missing its sigil ($)`);
    return null;
  }
  // A path that names no variable could never be written: the control would never bind.
  if (Wikifier.parseStoryVariable(name).length === 0) {
    context.error(`$variable name "${name}" is not a story variable`);
    return null;
  }
  return { name, slug: slugify(name) };
}

/** Writes the variable; a path whose earlier steps are missing takes nothing, as the markup rule says. */
function store(variable: BoundVariable, value: unknown): void {
  Wikifier.setValue(variable.name, value);
}

function formElement<K extends 'input' | 'textarea'>(tag: K, id: string, className: string): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.id = id;
  element.name = id;
  element.className = className;
  return element;
}

/**
 * Gives the element the focus once the passage has been shown: a task of the `postdisplay`
 * table, which runs it after the display with its own key, focuses 1 ms later and removes itself.
 */
function autofocus(element: HTMLElement): void {
  element.setAttribute('autofocus', 'autofocus');
  const key = `#autofocus:${element.id}`;
  globals.postdisplay[key] = (task: string) => {
    delete globals.postdisplay[task];
    setTimeout(() => {
      if (element.isConnected) element.focus();
    }, 1);
  };
}

export const checkbox: LibraryDefinition = {
  version: { major: 5, minor: 1, patch: 0 },
  handler(this: CallContext) {
    const variable = boundVariable(this, ['$variable name', 'unchecked value', 'checked value']);
    if (variable === null) return false;
    const [, uncheckedValue, checkedValue, state] = this.args;
    const box = formElement('input', `checkbox-${variable.slug}`, 'macro-checkbox');
    box.type = 'checkbox';
    box.checked = state === 'checked';
    store(variable, box.checked ? checkedValue : uncheckedValue);
    box.addEventListener('change', () => store(variable, box.checked ? checkedValue : uncheckedValue));
    this.output.appendChild(box);
    return true;
  },
};

/** The number of radio buttons made for a slug since the passage display began; counts this one. */
function nextRadioNumber(slug: string): number {
  const temp = globals.runtime.temp;
  const counters = (temp.radiobutton ??= {}) as Record<string, number>;
  const n = counters[slug] ?? 0;
  counters[slug] = n + 1;
  return n;
}

export const radiobutton: LibraryDefinition = {
  version: { major: 5, minor: 1, patch: 0 },
  handler(this: CallContext) {
    const variable = boundVariable(this, ['$variable name', 'checked value']);
    if (variable === null) return false;
    const [, value, state] = this.args;
    const button = formElement('input', `radiobutton-${variable.slug}-${nextRadioNumber(variable.slug)}`, 'macro-radiobutton');
    button.type = 'radio';
    // Every button bound to the variable is one group.
    button.name = `radiobutton-${variable.slug}`;
    if (state === 'checked') {
      button.checked = true;
      store(variable, value);
    }
    button.addEventListener('change', () => {
      if (button.checked) store(variable, value);
    });
    this.output.appendChild(button);
    return true;
  },
};

export const textarea: LibraryDefinition = {
  version: { major: 2, minor: 1, patch: 0 },
  handler(this: CallContext) {
    const variable = boundVariable(this, ['$variable name', 'default value']);
    if (variable === null) return false;
    const [, initial, focus] = this.args;
    const area = formElement('textarea', `textarea-${variable.slug}`, 'macro-textarea');
    area.rows = 4;
    area.cols = 68;
    area.value = String(initial);
    store(variable, initial);
    area.addEventListener('change', () => store(variable, area.value));
    if (focus === 'autofocus') autofocus(area);
    this.output.appendChild(area);
    return true;
  },
};

/** Enter, as a key press outside an input method's composition. */
const isEnter = (event: KeyboardEvent): boolean => (event.key === 'Enter' || event.keyCode === 13) && !event.isComposing;

export const textbox: LibraryDefinition = {
  version: { major: 2, minor: 1, patch: 0 },
  handler(this: CallContext) {
    const variable = boundVariable(this, ['$variable name', 'default value']);
    if (variable === null) return false;
    const [, initial, third, fourth] = this.args;
    let passage: unknown;
    let focus = false;
    if (this.args.length >= 4) {
      passage = third;
      focus = fourth === 'autofocus';
    } else if (this.args.length === 3) {
      if (third === 'autofocus') focus = true;
      else passage = third;
    }
    const target = passage === undefined || passage === null ? null : String(passageOf(passage));
    const field = formElement('input', `textbox-${variable.slug}`, 'macro-textbox');
    field.type = 'text';
    field.value = String(initial);
    store(variable, initial);
    field.addEventListener('change', () => store(variable, field.value));
    field.addEventListener('keydown', (event) => {
      if (!isEnter(event)) return;
      event.preventDefault();
      store(variable, field.value);
      // The passage is not checked here: a missing one shows as the engine shows any missing passage.
      if (target !== null) globals.state.display(target, field);
    });
    if (focus) autofocus(field);
    this.output.appendChild(field);
    return true;
  },
};
