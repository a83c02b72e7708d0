// Links that stand alone on their line (the "A)" and "B)" answers, the onward links, "MENÚ",
// "Probar suerte de nuevo", the share links of the endings) are controls, not words of a
// sentence: they get the attribute that gives them a thumb-sized tap area (story stylesheet; an
// attribute, so that their classes stay the engine's and the macros').
// Revealed text is rendered into the page piece by piece, so one watcher over the passage area
// looks at each link as it arrives; a link's line is whole by the time the watcher runs.

export const standaloneAttribute = 'data-solo';

const blockTags = new Set(['BR', 'HR', 'DIV', 'P', 'CENTER', 'LI', 'UL', 'OL', 'TABLE', 'TR', 'TD', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'BLOCKQUOTE']);
const contentTags = new Set(['I', 'IMG', 'IFRAME', 'svg']);

/** A node that shows nothing on the line: blank text, or an element holding only that (a hidden version). */
function isBlank(node: Node): boolean {
  if (node.nodeType === Node.TEXT_NODE) return (node.textContent ?? '').trim() === '';
  if (node.nodeType === Node.COMMENT_NODE) return true;
  if (!(node instanceof Element) || blockTags.has(node.tagName) || contentTags.has(node.tagName)) return false;
  return (node.textContent ?? '').trim() === '' && node.querySelector('i, img, iframe, svg') === null;
}

/** The mark that opens a choice's line when the link does not hold it: "A) " before the link. */
const isChoiceMark = (node: Node): boolean => node.nodeType === Node.TEXT_NODE && /^\s*[A-Z]\)\s*$/.test(node.textContent ?? '');

/** Whether nothing but blanks (and, before it, a choice's mark) stands between the node and its line's edge on one side. */
function lineEdge(node: Node, side: 'previousSibling' | 'nextSibling'): boolean {
  for (let at: Node = node; ; ) {
    let sibling = at[side];
    while (sibling !== null && (isBlank(sibling) || (side === 'previousSibling' && isChoiceMark(sibling)))) sibling = sibling[side];
    if (sibling !== null) return sibling instanceof Element && blockTags.has(sibling.tagName);
    const parent = at.parentElement;
    if (parent === null || blockTags.has(parent.tagName) || parent.classList.contains('passage')) return true;
    at = parent;
  }
}

export function standsAlone(link: Element): boolean {
  return lineEdge(link, 'previousSibling') && lineEdge(link, 'nextSibling');
}

/** The links in and under a node. */
function linksIn(node: Node | null, into: Set<Element>): void {
  if (!(node instanceof Element)) return;
  if (node.matches('a')) into.add(node);
  for (const link of Array.from(node.querySelectorAll('a'))) into.add(link);
}

/** Marks the links in and under a node. */
export function markStandaloneLinks(node: Node): void {
  const links = new Set<Element>();
  linksIn(node, links);
  for (const link of links) link.toggleAttribute(standaloneAttribute, standsAlone(link));
}

/**
 * Watches the page (or the given root); the result stops it. Each batch looks at the links that
 * arrived and at the links beside what arrived (a line break put after a link ends its line).
 */
export function watchStandaloneLinks(root: Node = document.body): () => void {
  const watch = new MutationObserver((records) => {
    const links = new Set<Element>();
    for (const record of records) {
      for (const node of Array.from(record.addedNodes)) linksIn(node, links);
      for (const beside of [record.previousSibling, record.nextSibling]) if (beside instanceof Element && beside.matches('a')) links.add(beside);
    }
    for (const link of links) if (link.isConnected) link.toggleAttribute(standaloneAttribute, standsAlone(link));
  });
  watch.observe(root, { childList: true, subtree: true });
  return () => watch.disconnect();
}
