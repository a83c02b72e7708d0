// One passage of the story archive: its title, tags, derived classes and text, its rendering
// into a passage element, and a short description of it for the player.
import { escape, slugify } from '../foundation/text';
import { config } from '../foundation/config';
import { imageTag } from './imagePassage';
import { getExcerptFromNode, getExcerptFromText } from './excerpt';
import { runtimeContext } from './context';
import { runHookTasks } from './hooks';

/** Tags that carry engine meaning and never become classes. */
const engineTag = /^(?:debug|nobr|passage|script|stylesheet|widget|twine\..*)$/i;

/** An archive element's tags: its `tags` attribute split at white space, case and order kept. */
export function readTags(element: Element): string[] {
  const text = (element.getAttribute('tags') ?? '').trim();
  return text === '' ? [] : text.split(/\s+/);
}

function deriveClasses(element: Element, tags: readonly string[]): string[] {
  // A tag made only of dropped characters has an empty slug, which is no class name.
  const slugs = tags.filter((tag) => !engineTag.test(tag)).map(slugify).filter((slug) => slug !== '');
  if (slugs.length === 0) return [];
  const own = (element.getAttribute('class') ?? '').trim();
  if (own !== '') slugs.push(...own.split(/\s+/));
  return [...new Set(slugs)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export class Passage {
  title: string;
  domId: string;
  element: Element | null;
  id: number | undefined;
  tags: string[];
  classes: string[];
  _excerpt: string | undefined;

  /** A passage read from an archive element, or a placeholder when given a title alone. */
  constructor(title: string, element?: Element | null, id?: number) {
    this.title = title;
    this.domId = `passage-${slugify(title)}`;
    this.element = element ?? null;
    this.id = element ? id : undefined;
    this.tags = element ? readTags(element) : [];
    this.classes = element ? deriveClasses(element, this.tags) : [];
    this._excerpt = undefined;
  }

  get className(): string {
    return this.classes.join(' ');
  }

  get text(): string {
    if (this.element === null) {
      const title = escape(this.title);
      return `<span class="error" title="${title}">Error: the passage "${title}" does not exist</span>`;
    }
    return (this.element.textContent ?? '').replace(/\r/g, '');
  }

  /** The text prepared for rendering: `nobr` joins lines, `Twine.image` wraps it as an image. */
  processText(): string {
    let text = this.text;
    if (this.tags.includes('nobr')) text = text.replace(/^\n+|\n+$/g, '').replace(/\n+/g, ' ');
    if (this.tags.includes(imageTag)) text = `[img[${text}]]`;
    return text;
  }

  /** A short text naming the passage, by `config.altPassageDescription` or else an excerpt. */
  description(): string {
    const alt = config.altPassageDescription;
    if (alt != null) {
      if (typeof alt === 'boolean') {
        if (alt) return this.title;
      } else if (typeof alt === 'function') {
        const result = (alt as (this: Passage) => unknown).call(this);
        if (result) return result as string;
      } else if (typeof alt === 'object') {
        if (Object.prototype.hasOwnProperty.call(alt, this.title)) return (alt as Record<string, string>)[this.title];
      } else {
        throw new TypeError('config.altPassageDescription must be a boolean, object, or function');
      }
    }
    return this._excerpt !== undefined ? this._excerpt : getExcerptFromText(this.text);
  }

  /** Builds the (hidden) passage element: header, rendered body and footer. */
  render(): HTMLElement {
    const section = document.createElement('section');
    section.id = this.domId;
    section.className = 'passage';
    section.setAttribute('data-passage', this.title);
    section.style.visibility = 'hidden';
    for (const name of this.classes) {
      document.body.classList.add(name);
      section.classList.add(name);
    }
    const header = document.createElement('header');
    header.className = 'header';
    const body = document.createElement('div');
    body.className = 'body content';
    const footer = document.createElement('footer');
    footer.className = 'footer';
    section.append(header, body, footer);

    runHookTasks('prerender', this, body);
    // Rendered by the markup layer above, handed down in the engine context.
    runtimeContext().renderer.render(body, this.processText());
    runHookTasks('postrender', this, body);
    this._excerpt = getExcerptFromNode(body);
    return section;
  }

  reset(): never {
    throw new Error('Passage.prototype.reset was called');
  }

  static getExcerptFromNode = getExcerptFromNode;
  static getExcerptFromText = getExcerptFromText;
}
