// The local server answers as a host does: text compressed for a client that accepts it, the rest
// as it is, and nothing outside the served folder.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding, serve } from '../../../tools/serve';

describe('chooseEncoding', () => {
  // When both are accepted br wins, even listed last. A weight of q=0 refuses an encoding, so the
  // third row falls back to gzip, and a missing header means no compression.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', null],
    ['*', 'br'],
    ['*;q=0', null],
    [undefined, null],
  ] as const)('%s: %s', (accept, expected) => {
    expect(chooseEncoding(accept)).toBe(expected);
  });
});

describe('serve', () => {
  const dir = mkdtempSync(join(tmpdir(), 'sirve-'));
  // The 200 equal paragraphs make the page about 7,400 characters long and easy to compress, which
  // the size check below relies on.
  const page = '<!doctype html><title>Prueba</title>' + '<p>Texto repetido para comprimir.</p>'.repeat(200);
  // The bytes run from 0 to 250 in a scattered order (the first two are 0 and 138). Many are not
  // valid text, so treating the picture as a string would damage it.
  const picture = Buffer.from(Array.from({ length: 2000 }, (_, i) => (i * 7919) % 251));
  let url = '';
  // Starts as a function that does nothing, so the cleanup can run even if the server didn't
  // start.
  let close = () => {};
  beforeAll(async () => {
    writeFileSync(join(dir, 'index.html'), page);
    writeFileSync(join(dir, 'pic.jpg'), picture);
    const served = await serve(dir, 0, '127.0.0.1', { transformHtml: (html) => html.replace('Prueba', 'Cambiada') });
    url = served.url;
    close = () => served.server.close();
  });
  afterAll(() => close());

  /** GETs a path with the given Accept-Encoding and returns the status, headers and raw body. */
  const get = (path: string, accept?: string) =>
    new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((done, fail) => {
      // The plain request leaves the body compressed as it came and sends the path untouched,
      // where fetch would decode the body itself.
      const req = request({ host: '127.0.0.1', port: new URL(url).port, path, headers: accept === undefined ? {} : { 'accept-encoding': accept } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', fail);
      req.end();
    });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends the page %s-compressed, transformed, and smaller', async (encoding, decode) => {
    const res = await get('/', `${encoding}`);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Tells caches that the answer depends on this request header, so a compressed copy isn't
    // handed to a client that can't read it.
    expect(res.headers.vary).toBe('accept-encoding');
    expect(decode(res.body).toString()).toBe(page.replace('Prueba', 'Cambiada'));
    expect(res.body.length).toBeLessThan(page.length / 10);
  });

  it('sends the page plain to a client that accepts no encoding, and a picture always as it is', async () => {
    const plain = await get('/index.html');
    expect([plain.headers['content-encoding'], plain.body.toString()]).toEqual([undefined, page.replace('Prueba', 'Cambiada')]);
    // Both encodings are offered, so the missing header is due to the kind of file and not to the
    // client.
    const pic = await get('/pic.jpg', 'gzip, br');
    expect([pic.headers['content-encoding'], pic.body.equals(picture)]).toEqual([undefined, true]);
  });

  it('answers a changed file with its new content, not a kept compressed copy', async () => {
    writeFileSync(join(dir, 'data.json'), JSON.stringify({ v: 1 }));
    expect(JSON.parse(gunzipSync((await get('/data.json', 'gzip')).body).toString())).toEqual({ v: 1 });
    // The first request gave the server a chance to keep a compressed copy. The new text also
    // differs in length, 67 bytes against 7, so the change doesn't show in the file time alone.
    writeFileSync(join(dir, 'data.json'), JSON.stringify({ v: 2, more: 'x'.repeat(50) }));
    expect(JSON.parse(gunzipSync((await get('/data.json', 'gzip')).body).toString())).toMatchObject({ v: 2 });
  });

  it('refuses paths outside the folder and answers 404 for missing files', async () => {
    // The slashes are encoded so that the path reaches the server as written; the climb out of the
    // folder appears once it is decoded.
    expect((await get('/..%2f..%2f..%2fetc%2fpasswd', 'gzip')).status).toBe(403);
    expect((await get('/missing.js', 'gzip')).status).toBe(404);
  });
});
