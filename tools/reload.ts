// Live reload for the author's loop: an event stream on the dev server and a small script that the
// dev server adds to the pages it sends. The built files never hold it.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const RELOAD_PATH = '/__dev/events';

// Reloads on a good rebuild. A failed one is shown over the page, which stays as the last good
// build left it, until a good rebuild reloads it; a page opened while the build is failing shows
// the failure at once.
const showError =
  `function show(text) {` +
  `var box = document.getElementById('dev-build-error');` +
  `if (!box) { box = document.createElement('div'); box.id = 'dev-build-error'; box.setAttribute('role', 'alert');` +
  `box.style.cssText = 'position:fixed;left:0;right:0;top:0;z-index:2147483647;max-height:60vh;overflow:auto;margin:0;padding:0.8em 1em;background:#fff4f2;color:#5a0b0b;border-bottom:3px solid #c0392b;font:13px/1.45 monospace;white-space:pre-wrap;box-shadow:0 2px 12px rgba(0,0,0,.35)';` +
  `var head = document.createElement('strong'); head.textContent = 'The story does not build; this page is the last good build.';` +
  `var body = document.createElement('pre'); body.style.cssText = 'margin:0.5em 0 0;white-space:pre-wrap;font:inherit';` +
  `box.append(head, body); document.body.append(box); }` +
  `box.lastChild.textContent = text; }`;

/** The reload script; with the message of a build that is failing now, it shows that at once. */
function reloadScript(failing: string | null = null): string {
  return (
    `<script id="dev-reload">(function () {` +
    `${showError}` +
    `var events = new EventSource(${JSON.stringify(RELOAD_PATH)});` +
    `events.addEventListener('reload', function () { location.reload(); });` +
    `events.addEventListener('build-error', function (e) { show(JSON.parse(e.data)); });` +
    (failing === null ? '' : `show(${JSON.stringify(failing).replace(/</g, '\\u003c')});`) +
    `}());</script>`
  );
}

export const reloadSnippet = reloadScript();

/** The page with the reload script at the end of its body. */
export function injectReload(html: string, failing: string | null = null): string {
  const snippet = reloadScript(failing);
  const at = html.lastIndexOf('</body>');
  return at === -1 ? html + snippet : html.slice(0, at) + snippet + html.slice(at);
}

/** The open pages' event streams. */
export class ReloadChannel {
  #clients = new Set<ServerResponse>();

  /** Takes a request for the event stream; returns whether it was one. */
  handle(path: string, req: IncomingMessage, res: ServerResponse): boolean {
    if (path !== RELOAD_PATH) return false;
    res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store', connection: 'keep-alive' });
    res.write(': connected\n\n');
    this.#clients.add(res);
    req.on('close', () => this.#clients.delete(res));
    return true;
  }

  get clients(): number {
    return this.#clients.size;
  }

  reload(): void {
    this.#send('reload', '');
  }

  buildFailed(message: string): void {
    this.#send('build-error', message);
  }

  #send(event: string, data: string): void {
    // JSON keeps a message of several lines in one data field.
    for (const res of this.#clients) res.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
  }
}
