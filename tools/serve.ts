// Serves a folder over HTTP on localhost.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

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

/** Types a host compresses; pictures, sounds and fonts are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg)/;

export type Encoding = 'br' | 'gzip';

/** The encoding a host would answer with for this Accept-Encoding header: brotli first, then gzip. */
export function chooseEncoding(accept: string | undefined): Encoding | null {
  const offered = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    offered.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: string) => offered.get(name) ?? offered.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

// Compressed bodies, kept while the file keeps its size and time: a page reloaded in the dev loop
// is compressed once per build, not once per request.
const compressed = new Map<string, { stamp: string; body: Buffer }>();

function compress(encoding: Encoding, content: Buffer): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
    : gzipSync(content, { level: 9 });
}

function compressedFile(file: string, encoding: Encoding, stamp: string): Buffer {
  const key = `${encoding} ${file}`;
  const kept = compressed.get(key);
  if (kept && kept.stamp === stamp) return kept.body;
  const body = compress(encoding, readFileSync(file));
  compressed.set(key, { stamp, body });
  return body;
}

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
    const transform = options.transformHtml && type.startsWith('text/html') ? options.transformHtml : undefined;
    // Text goes out compressed, as a host serves it, to a client that accepts it.
    const encoding = COMPRESSIBLE.test(type) ? chooseEncoding(req.headers['accept-encoding']) : null;
    const headers: Record<string, string> = { 'content-type': type, 'cache-control': 'no-store' };
    if (COMPRESSIBLE.test(type)) headers.vary = 'accept-encoding';
    if (encoding) {
      let body: Buffer;
      try {
        // A transformed page may differ from one request to the next: it is compressed afresh.
        if (transform) body = compress(encoding, Buffer.from(transform(readFileSync(target, 'utf8'))));
        else {
          const { size, mtimeMs } = statSync(target);
          body = compressedFile(target, encoding, `${size} ${mtimeMs}`);
        }
      } catch {
        res.writeHead(404).end('not found');
        return;
      }
      res.writeHead(200, { ...headers, 'content-encoding': encoding, 'content-length': String(body.length) });
      res.end(body);
      return;
    }
    res.writeHead(200, headers);
    if (transform) res.end(transform(readFileSync(target, 'utf8')));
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
