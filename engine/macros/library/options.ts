// The option controls of the options dialog: <<optiontoggle>> and <<optionlist>>, each with an
// optional <<onchange>> section, and <<optionbar>> with its OK and reset buttons.
import { globals } from '../../foundation/globals';
import { slugify } from '../../foundation/text';
import { render, wikifyEval } from './markup';
import { clearOptions, saveOptions } from './optionStore';
import type { CallContext, LibraryDefinition } from './types';

/** The page reload that the reset button asks for; a test without a real page stands in its own. */
export const optionsPage = { reload: (): void => window.location.reload() };

const own = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

/** The parts every option control shares: its name and slug, its control `div` and its change markup. */
interface OptionControl {
  option: string;
  slug: string;
  control: HTMLDivElement;
  changeMarkup: string | null;
}

/** Writes the outer, label and control `div`s, renders the label, and makes sure the option exists. */
function optionControl(context: CallContext): OptionControl {
  const option = String(context.args[0]);
  const slug = slugify(option);
  const body = document.createElement('div');
  body.id = `option-body-${slug}`;
  const label = document.createElement('div');
  label.id = `option-label-${slug}`;
  const control = document.createElement('div');
  control.id = `option-control-${slug}`;
  control.className = `macro-${context.name}`;
  body.append(label, control);
  const sections = context.payload!;
  render(label, sections[0].contents.trim());
  // Only a body of exactly two sections has change markup.
  const changeMarkup = sections.length === 2 ? sections[1].contents.trim() : null;
  if (!own(globals.options, option)) globals.options[option] = undefined;
  context.output.appendChild(body);
  return { option, slug, control, changeMarkup };
}

/** Keeps a new value: stores it, saves the options, then runs the change markup for its effects. */
function changeOption(control: OptionControl, value: unknown): void {
  globals.options[control.option] = value;
  saveOptions();
  // Its output is discarded; an error in it reaches the player as any click body's error does.
  if (control.changeMarkup !== null && control.changeMarkup !== '') wikifyEval(control.changeMarkup);
}

export const optiontoggle: LibraryDefinition = {
  tags: ['onchange'],
  version: { major: 1, minor: 0, patch: 0 },
  handler(this: CallContext) {
    if (this.args.length === 0) return this.error('no option property specified');
    const label = this.args.length > 1 ? String(this.args[1]) : null;
    const control = optionControl(this);
    if (globals.options[control.option] === undefined) globals.options[control.option] = false;
    const toggle = document.createElement('a');
    toggle.id = `option-input-${control.slug}`;
    const show = (): void => {
      const on = Boolean(globals.options[control.option]);
      toggle.textContent = label ?? (on ? 'On' : 'Off');
      toggle.classList.toggle('enabled', on);
      // The state, for those who cannot see the class (a label shows the same text in both).
      toggle.setAttribute('aria-pressed', String(on));
    };
    show();
    toggle.addEventListener('click', () => {
      const on = !globals.options[control.option];
      globals.options[control.option] = on;
      show();
      changeOption(control, on);
    });
    control.control.appendChild(toggle);
    return true;
  },
};

/** The items of a list argument: a list, the name of an option holding one, or comma-separated text. */
function listItems(value: unknown): unknown[] | string {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string') return 'list must be a list or a text of comma-separated items';
  if (own(globals.options, value)) {
    const member = globals.options[value];
    return Array.isArray(member) ? member : `option "${value}" does not hold a list`;
  }
  return value.trim().split(/\s*,\s*/);
}

export const optionlist: LibraryDefinition = {
  tags: ['onchange'],
  version: { major: 1, minor: 0, patch: 0 },
  handler(this: CallContext) {
    if (this.args.length === 0) return this.error('no option property specified');
    if (this.args.length < 2) return this.error('no list specified');
    const items = listItems(this.args[1]);
    if (typeof items === 'string') return this.error(items);
    const control = optionControl(this);
    if (globals.options[control.option] === undefined) globals.options[control.option] = items[0];
    const select = document.createElement('select');
    select.id = `option-input-${control.slug}`;
    const current = String(globals.options[control.option]);
    for (const item of items) {
      const text = String(item);
      const entry = document.createElement('option');
      entry.textContent = text;
      entry.selected = text === current;
      select.appendChild(entry);
    }
    select.addEventListener('change', () => changeOption(control, select.options[select.selectedIndex]?.text));
    control.control.appendChild(select);
    return true;
  },
};

function barButton(id: string, text: string): HTMLLIElement {
  const item = document.createElement('li');
  const button = document.createElement('button');
  button.id = id;
  // Any click on a "ui-close" element closes the open dialog.
  button.className = 'ui-close';
  button.type = 'button';
  button.textContent = text;
  item.appendChild(button);
  return item;
}

export const optionbar: LibraryDefinition = {
  version: { major: 1, minor: 0, patch: 0 },
  handler(this: CallContext) {
    const bar = document.createElement('ul');
    bar.className = 'buttons macro-optionbar';
    const ok = barButton('options-ok', 'OK');
    const reset = barButton('options-reset', 'Reset to Defaults');
    reset.firstElementChild!.addEventListener('click', () => {
      // A reload after a failed removal would bring the stored options back; the store has
      // already told the player, and the defaults hold until the page is loaded again.
      if (clearOptions()) optionsPage.reload();
    });
    bar.append(ok, reset);
    this.output.appendChild(bar);
    return true;
  },
};
