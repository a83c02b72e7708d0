// Reading a rendered passage of the game in jsdom as a player reads it on the page: its status
// lines, where its links lead, and the text that shows (jsdom has no layout to ask).

/** The passages the links inside the element lead to, in document order (outside links aside). */
export function linkTargets(el: Element): string[] {
  return [...el.querySelectorAll('a[data-passage]')].map((a) => a.getAttribute('data-passage')!);
}

/** The line that starts with the name and a colon (a hub or list line), and where its link, if any, leads. */
export function statusLine(passage: Element, name: string): { text: string; target: string | null } {
  // Lines are read from the text between line breaks.
  const html = passage.innerHTML.split('<br>').find((part) => part.replace(/<[^>]+>/g, '').trim().startsWith(`${name}:`));
  const holder = document.createElement('div');
  holder.innerHTML = html ?? '';
  return { text: holder.textContent!.trim(), target: holder.querySelector('a')?.getAttribute('data-passage') ?? null };
}

/** The element's text without the parts that its display style hides (a rephrase link that is gone, say). */
export function visibleText(el: Element): string {
  const copy = el.cloneNode(true) as Element;
  for (const hidden of copy.querySelectorAll('[style*="display: none"]')) hidden.remove();
  return copy.textContent!;
}
