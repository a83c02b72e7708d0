// Story source to story archive: the plain-text passage format in, the store-area markup out.

export interface SourcePassage {
  name: string;
  tags: string[];
  text: string;
  /** Where the passage's header line stands, for reports: file name and line (from 1). */
  file?: string;
  line?: number;
}

export interface ArchiveInput {
  title: string;
  start: string;
  passages: SourcePassage[];
  style: string;
  script: string;
  /** Further story scripts, each its own script element after the first (fixtures that need several). */
  moreScripts?: string[];
  ifid?: string;
  /** Fixed passage ids by title (a story whose start passage must keep its id); the rest are numbered in order around them. */
  pids?: Record<string, number>;
}

const HEADER = /^::[ \t]*(.*?)[ \t]*(?:\[([^\]]*)\])?[ \t]*$/;

/** Reads passages from text where each `:: Title [tag1 tag2]` line starts a passage. */
export function parsePassages(source: string, fileName = 'passages'): SourcePassage[] {
  const out: SourcePassage[] = [];
  let current: SourcePassage | null = null;
  let body: string[] = [];
  const flush = () => {
    if (current) {
      current.text = body.join('\n').replace(/\s+$/, '');
      out.push(current);
    }
  };
  const lines = source.replace(/\r/g, '').split('\n');
  lines.forEach((line, i) => {
    if (line.startsWith('::')) {
      const m = HEADER.exec(line);
      if (!m || m[1] === '') throw new Error(`${fileName}:${i + 1}: passage header without a title: ${line}`);
      // Without its closing bracket the tag list would silently become part of the title.
      if (m[2] === undefined && m[1].lastIndexOf('[') > m[1].lastIndexOf(']')) {
        throw new Error(`${fileName}:${i + 1}: passage header with an unclosed tag bracket: ${line}`);
      }
      flush();
      current = { name: m[1], tags: (m[2] ?? '').trim().split(/\s+/).filter(Boolean), text: '', file: fileName, line: i + 1 };
      body = [];
    } else if (current) {
      body.push(line);
    } else if (line.trim() !== '') {
      throw new Error(`${fileName}:${i + 1}: text before the first passage header`);
    }
  });
  flush();
  return out;
}

/** Escapes text for element content and attribute values with the archive's five references. */
export function encodeEntities(text: string): string {
  return text.replace(/[&<>"']/g, (c) =>
    c === '&' ? '&amp;' : c === '<' ? '&lt;' : c === '>' ? '&gt;' : c === '"' ? '&quot;' : '&#39;',
  );
}

/** Each passage's id: the fixed ones as given, the others counting up from 1 in order, skipping the fixed. */
export function assignPids(passages: SourcePassage[], fixed: Record<string, number>): number[] {
  const taken = new Map<number, string>();
  for (const [name, pid] of Object.entries(fixed)) {
    if (!Number.isInteger(pid) || pid < 1) throw new Error(`passage id of "${name}" must be a whole number from 1: ${pid}`);
    if (!passages.some((p) => p.name === name)) throw new Error(`passage id given for a passage the story lacks: "${name}"`);
    const other = taken.get(pid);
    if (other !== undefined) throw new Error(`passage id ${pid} given to both "${other}" and "${name}"`);
    taken.set(pid, name);
  }
  let next = 1;
  return passages.map((p) => {
    if (Object.prototype.hasOwnProperty.call(fixed, p.name)) return fixed[p.name];
    while (taken.has(next)) next++;
    return next++;
  });
}

/** The `tw-storydata` element: style at child index 0, the script at 1 (any further ones after it), then the passages. */
export function buildArchive(input: ArchiveInput): string {
  const seen = new Map<string, SourcePassage>();
  for (const p of input.passages) {
    const first = seen.get(p.name);
    if (first) {
      const at = (q: SourcePassage) => (q.file === undefined ? '' : `${q.file}:${q.line ?? '?'}`);
      const [here, there] = [at(p), at(first)];
      throw new Error(`${here ? `${here}: ` : ''}duplicate passage title: ${p.name}${there ? ` (first at ${there})` : ''}`);
    }
    seen.set(p.name, p);
  }
  const pids = assignPids(input.passages, input.pids ?? {});
  const startIndex = input.passages.findIndex((p) => p.name === input.start);
  const startnode = startIndex === -1 ? '' : String(pids[startIndex]);
  const passages = input.passages
    .map(
      (p, i) =>
        `<tw-passagedata pid="${pids[i]}" name="${encodeEntities(p.name)}" tags="${encodeEntities(p.tags.join(' '))}" ` +
        `position="${100 + (i % 10) * 125},${100 + Math.floor(i / 10) * 125}">${encodeEntities(p.text)}</tw-passagedata>`,
    )
    .join('');
  // A closing tag inside the stylesheet or a story script would end its element early; the
  // backslash keeps the text's meaning in both languages (in strings it escapes the slash).
  const closeless = (text: string, tag: string) => text.replace(new RegExp(`</(${tag})`, 'gi'), '<\\/$1');
  const scripts = [input.script, ...(input.moreScripts ?? [])]
    .map((text, i) => {
      const id = i === 0 ? 'twine-user-script' : `twine-user-script-${i + 1}`;
      return `<script role="script" id="${id}" type="text/twine-javascript">${closeless(text, 'script')}</script>`;
    })
    .join('');
  return (
    `<tw-storydata name="${encodeEntities(input.title)}" startnode="${startnode}" creator="Fablewick build" ` +
    `creator-version="1.0.0" ifid="${input.ifid ?? '00000000-0000-4000-8000-000000000000'}" format="Fablewick" options="" hidden>` +
    `<style role="stylesheet" id="twine-user-stylesheet" type="text/twine-css">${closeless(input.style, 'style')}</style>` +
    scripts +
    passages +
    `</tw-storydata>`
  );
}
