// What a reader of a passage with revision macros sees.

/** The text a reader sees: shown version spans only. */
export function visibleText(element: Element): string {
  let text = '';
  for (const node of Array.from(element.childNodes)) {
    if (node.nodeType === Node.TEXT_NODE) text += node.textContent;
    else if (node instanceof HTMLElement && node.style.display !== 'none' && !node.classList.contains('revision-span-out'))
      text += visibleText(node);
  }
  return text;
}
