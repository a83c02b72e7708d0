// The story archive read once at boot: every passage by title, plus the style, script and widget
// passages in archive order.
import { slugify, unescape } from '../foundation/text';
import { config } from '../foundation/config';
import { globals } from '../foundation/globals';
import { Passage, readTags } from './Passage';

declare const __STORY_TITLE__: string;

/** The story title is a constant of the engine build. */
const buildTitle: string | undefined = typeof __STORY_TITLE__ === 'undefined' ? undefined : __STORY_TITLE__;

function compare(a: unknown, b: unknown): number {
  return (a as number) < (b as number) ? -1 : (a as number) > (b as number) ? 1 : 0;
}

export class Tale {
  _title = '';
  _domId = '';
  /** Story passages by title (widgets excluded); no prototype, so any title is an ordinary key. */
  passages: Record<string, Passage> = Object.create(null) as Record<string, Passage>;
  styles: Passage[] = [];
  scripts: Passage[] = [];
  widgets: Passage[] = [];

  constructor(instanceName = 'tale') {
    const early: Record<string, unknown> | undefined = globals.Fablewick;
    if (early != null) early[instanceName] = this;
    this.read(document.getElementById('store-area'));
    this.title = unescape(buildTitle);
  }

  private read(storeArea: HTMLElement | null): void {
    const data = storeArea?.firstChild;
    if (!data || data.nodeName.toLowerCase() !== 'tw-storydata') {
      throw new Error('the story data element is missing from the front of the store area');
    }
    const startnode = (data as Element).getAttribute('startnode') ?? '';
    config.startPassage = null;
    data.childNodes.forEach((node, index) => {
      if (node.nodeType !== Node.ELEMENT_NODE) return;
      const el = node as Element;
      switch (el.nodeName.toLowerCase()) {
        case 'style':
          this.styles.push(new Passage(`user-style-node-${index}`, el, -index));
          return;
        case 'script':
          this.scripts.push(new Passage(`user-script-node-${index}`, el, -index));
          return;
      }
      const name = el.getAttribute('name') ?? '';
      if (name === '') return;
      const tags = readTags(el);
      if (tags.includes('Twine.private') || tags.includes('annotation')) return;
      const pid = el.getAttribute('pid') ?? '';
      if (startnode !== '' && startnode === pid) config.startPassage = name;
      const passage = new Passage(name, el, pid === '' ? 0 : Number(pid));
      if (tags.includes('widget')) this.widgets.push(passage);
      else this.passages[name] = passage;
    });
  }

  get title(): string {
    return this._title;
  }

  set title(value: string) {
    if (value == null || value === '') throw new Error('story title cannot be null or empty');
    document.title = this._title = value;
    this._domId = slugify(value);
  }

  get domId(): string {
    return this._domId;
  }

  has(title: unknown): boolean {
    const key = typeof title === 'number' ? String(title) : title;
    if (typeof key !== 'string') throw new TypeError('Tale.prototype.has title parameter must be a string');
    return key in this.passages;
  }

  /** The passage of that title, or a placeholder (not stored) when there is none. */
  get(title: unknown): Passage {
    const key = typeof title === 'number' ? String(title) : title;
    if (typeof key !== 'string') throw new TypeError('Tale.prototype.get title parameter must be a string');
    return key in this.passages ? this.passages[key] : new Passage(key === '' ? '(unknown)' : key);
  }

  /** Story passages whose field matches a value (a list field by any element), sorted by a field. */
  lookup(field: string, value: unknown, sortField = 'title'): Passage[] {
    const found: Passage[] = [];
    for (const title of Object.keys(this.passages)) {
      const passage = this.passages[title];
      if (!Object.prototype.hasOwnProperty.call(passage, field)) continue;
      const held = (passage as unknown as Record<string, unknown>)[field];
      if (held == null) continue;
      // The script language's loose equality: a number equals its text form.
      if (Array.isArray(held) ? held.some((item) => item == value) : held == value) found.push(passage);
    }
    const key = (p: Passage) => (p as unknown as Record<string, unknown>)[sortField];
    return found.sort((a, b) => compare(key(a), key(b)));
  }

  reset(): never {
    throw new Error('Tale.prototype.reset was called');
  }
}
