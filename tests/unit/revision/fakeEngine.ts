// A small stand-in for the engine's globals: a renderer that knows plain text and legacy macro
// calls, a registry, the output helpers and a history with one active moment.
import type { FablewickGlobals, LegacyMacro, MacroRegistry, WikifierParser } from '../../../story/script/engine';

/**
 * The sticky flag makes exec match only at lastIndex, so the caller must first set that to the
 * position of the opening brackets. Group 1 is the name, which may start with a slash, and group 2
 * the raw arguments. Quoted text is consumed whole, so closing brackets inside quotes do not end
 * the tag.
 */
const tagPattern = /<<([A-Za-z/][^>\s]*)\s*((?:"[^"]*"|[^>"]|>(?!>))*)>>/y;

function parseArgs(text: string): unknown[] {
  const args: unknown[] = [];
  for (const [, quoted, bare] of text.matchAll(/"([^"]*)"|(\S+)/g)) {
    // Comparing with undefined keeps an empty pair of quotes as an argument. Only bare digits
    // become numbers: r 2 "2" gives the string r, the number 2 and the string 2.
    if (quoted !== undefined) args.push(quoted);
    else args.push(/^\d+(\.\d+)?$/.test(bare) ? Number(bare) : bare);
  }
  return args;
}

export interface FakeEngine extends FablewickGlobals {
  registeredTags: string[];
  title: string;
  scrolled: Element[];
}

/** `build` null: an engine whose version record has no build. */
export function installFakeEngine(build: number | null = 6371): FakeEngine {
  const macros = {
    registerTags(parent: string) {
      // fake is declared further down, so this may be called only after installFakeEngine has
      // assigned it.
      fake.registeredTags.push('/' + parent, 'end' + parent);
    },
  } as MacroRegistry;

  class Wikifier implements WikifierParser {
    source: string;
    matchStart = 0;
    nextMatch = 0;
    output: HTMLElement;
    constructor(place: Node | null, source: string) {
      this.source = source;
      this.output = (place as HTMLElement | null) ?? document.createElement('div');
      while (this.nextMatch < source.length) {
        const at = source.indexOf('<<', this.nextMatch);
        const end = at === -1 ? source.length : at;
        if (end > this.nextMatch) this.output.append(source.slice(this.nextMatch, end));
        if (at === -1) break;
        tagPattern.lastIndex = at;
        const match = tagPattern.exec(source);
        const macro = match && (macros[match[1]] as LegacyMacro | undefined);
        // A tag that does not parse or names no registered macro gives just its opening brackets
        // as text. Scanning resumes two characters on, so the rest follows as plain text and the
        // loop still advances.
        if (!match || !macro) {
          this.output.append('<<');
          this.nextMatch = at + 2;
          continue;
        }
        this.matchStart = at;
        // Set before the handler runs, because the handler receives this parser and may push
        // nextMatch further to consume a body. Setting it afterwards would render that body again.
        this.nextMatch = at + match[0].length;
        macro.handler.call(macro, this.output, match[1], parseArgs(match[2]), this);
      }
    }
  }

  const fake: FakeEngine = {
    registeredTags: [],
    title: 'Inicio',
    scrolled: [],
    version: build === null ? { extensions: {} } : { build, extensions: {} },
    macros,
    Wikifier,
    state: { active: { title: 'Inicio', variables: {} } },
    insertElement(parent, tag, id, classNames, text, title) {
      const element = document.createElement(tag);
      if (id) element.id = id;
      if (classNames) element.className = classNames;
      if (text) element.textContent = text;
      if (title) element.title = title;
      parent?.appendChild(element);
      return element;
    },
    insertText(parent, text) {
      return parent.appendChild(document.createTextNode(text));
    },
    throwError(place, message, title) {
      const span = fake.insertElement(place, 'span', null, 'error', 'Error: ' + message, title);
      return false;
    },
    scrollWindowTo(element) {
      fake.scrolled.push(element);
    },
    passage() {
      return fake.title;
    },
  };
  // The copy is shallow: macros, state and the arrays stay shared with fake, while a new
  // fake.title reaches passage() but not the global title.
  Object.assign(globalThis, fake);
  return fake;
}

/** Renders markup into a fresh passage element attached to the page. */
export function renderPassage(markup: string): HTMLElement {
  document.body.replaceChildren();
  const passage = document.createElement('div');
  passage.className = 'passage';
  document.body.append(passage);
  // Looked up at call time, so an engine must have been installed before markup is rendered.
  const { Wikifier } = globalThis as unknown as FablewickGlobals;
  new Wikifier(passage, markup);
  return passage;
}

/** The text a reader sees: shown version spans only. */
export function visibleText(element: Element): string {
  // Hiding is judged by the inline style and one class, and a hidden element drops its whole
  // subtree. Stylesheet rules are not consulted.
  let text = '';
  for (const node of Array.from(element.childNodes)) {
    if (node.nodeType === Node.TEXT_NODE) text += node.textContent;
    else if (node instanceof HTMLElement && node.style.display !== 'none' && !node.classList.contains('revision-span-out'))
      text += visibleText(node);
  }
  return text;
}
