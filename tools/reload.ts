// Live reload for the author's loop: an event stream on the dev server and a small script that the
// dev server adds to the pages it sends. The built files never hold it.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const RELOAD_PATH = '/__dev/events';

// Reloads on a good rebuild; a failed one is shown in the page's console and the page stays.
export const reloadSnippet =
  `<script id="dev-reload">(function () {` +
  `var events = new EventSource(${JSON.stringify(RELOAD_PATH)});` +
  `events.addEventListener('reload', function () { location.reload(); });` +
  `events.addEventListener('build-error', function (e) { console.error('Build failed, still showing the last good page:\\n' + JSON.parse(e.data)); });` +
  `}());</script>`;

/** The page with the reload script at the end of its body. */
export function injectReload(html: string): string {
  const at = html.lastIndexOf('</body>');
  return at === -1 ? html + reloadSnippet : html.slice(0, at) + reloadSnippet + html.slice(at);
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
