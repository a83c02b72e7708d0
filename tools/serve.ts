// Serves a folder over HTTP on localhost.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

export interface ServeOptions {
  /** Answers a request before the folder does (returns whether it did), given its decoded path. */
  handle?: (path: string, req: IncomingMessage, res: ServerResponse) => boolean;
  /** Changes every HTML page as it is sent (the file itself stays as it is). */
  transformHtml?: (html: string) => string;
}

/** Starts a static server for dir; port 0 picks a free port. */
export function serve(dir: string, port = 0, host = '127.0.0.1', options: ServeOptions = {}): Promise<{ server: Server; url: string }> {
  const base = resolve(dir);
  const server = createServer((req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end('bad request');
      return;
    }
    if (options.handle?.(path, req, res)) return;
    // Stay inside the served folder whatever the request path says.
    const file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end('forbidden');
      return;
    }
    const target = existsSync(file) && statSync(file).isDirectory() ? join(file, 'index.html') : file;
    if (!existsSync(target) || !statSync(target).isFile()) {
      res.writeHead(404).end('not found');
      return;
    }
    const type = TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream';
    res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
    if (options.transformHtml && type.startsWith('text/html')) res.end(options.transformHtml(readFileSync(target, 'utf8')));
    // A file that goes away while it is read ends the response instead of the server.
    else createReadStream(target).on('error', () => res.destroy()).pipe(res);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      const addr = server.address();
      const actual = typeof addr === 'object' && addr ? addr.port : port;
      done({ server, url: `http://${host === '0.0.0.0' ? 'localhost' : host}:${actual}/` });
    });
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(fileURLToPath(import.meta.url), '..', '..');
  const port = Number(process.env.PORT ?? 8080);
  serve(join(root, 'dist', 'www'), port, process.env.HOST ?? '127.0.0.1')
    .then(({ url }) => console.log(`Ballotrix is being served at ${url} (Ctrl+C stops it)`))
    .catch((err: Error) => {
      console.error(`cannot serve on port ${port}: ${err.message} (set PORT to choose another)`);
      process.exit(1);
    });
}
