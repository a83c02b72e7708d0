// Page module of the peer bench: markdown-it, a general-purpose Markdown renderer, with raw HTML
// allowed (the engine's markup allows it too) and its typographic rules off (the document writes
// its dashes itself).
import MarkdownIt from 'markdown-it';

export interface PeerPage {
  __markdown: { render(source: string): string };
}

(window as unknown as PeerPage).__markdown = new MarkdownIt({ html: true, linkify: false, typographer: false });
