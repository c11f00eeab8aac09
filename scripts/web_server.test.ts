/**
 * @jest-environment node
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startWebServer, chooseEncoding } = require('./web_server.js') as {
  startWebServer: (o: { root: string; proxyPath?: string; proxyTarget?: string }) => Promise<{
    url: string;
    close: () => Promise<void>;
  }>;
  chooseEncoding: (header: string | undefined) => string;
};

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Resolves for any status, 304 and 404 included, and rejects only on a request error. Node's
 * http.request does not decompress, so body holds the bytes as sent and the tests decode them
 * themselves.
 */
function get(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The 32 hex digits before .js satisfy the server's HASHED_NAME pattern, which needs at least 16,
 * so this file gets the immutable cache header.
 */
const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * 20 bytes repeated 500 times make 10,000, well over the server's 1,024-byte compression
 * threshold.
 */
const scriptText = 'console.log("app");\n'.repeat(500);
/**
 * The 2,000 spaces lift the page over the same threshold; a smaller page would go out as identity,
 * and its ETag would not differ by encoding.
 */
const indexText = `<!DOCTYPE html><html><body><script src="${SCRIPT}"></script>${' '.repeat(2000)}</body></html>`;

let root: string;
let upstream: http.Server;
let upstreamUrl: string;
let server: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-server-'));
  fs.mkdirSync(path.join(root, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(root, SCRIPT), scriptText);
  fs.writeFileSync(path.join(root, 'index.html'), indexText);
  // At 4,096 bytes the picture is large enough to compress, so only its extension can keep it
  // plain.
  fs.writeFileSync(path.join(root, 'logo.png'), Buffer.alloc(4096, 7));
  // Echoes the URL and client header it received, which lets the proxy test see exactly what was
  // forwarded.
  upstream = http.createServer((req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ url: req.url, client: req.headers['zt-mobileclient'] ?? null }));
  });
  // The port is assigned by the system, so address() can be read only once listening has begun.
  await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', () => r()));
  upstreamUrl = `http://127.0.0.1:${(upstream.address() as { port: number }).port}`;
  server = await startWebServer({ root, proxyPath: '/club-server', proxyTarget: upstreamUrl });
});

afterAll(async () => {
  await server.close();
  await new Promise((r) => upstream.close(r));
  fs.rmSync(root, { recursive: true, force: true });
});

describe('the static web server', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', 'identity'],
    ['', 'identity'],
  ])('picks an encoding for Accept-Encoding %p: %p', (header, expected) => {
    // With br;q=0 brotli is ruled out and gzip wins at 0.5; a bare * gives brotli weight 1, and an
    // empty header leaves both at 0.
    expect(chooseEncoding(header)).toBe(expected);
  });

  it.each([
    ['br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => zlib.gunzipSync(b)],
  ])('sends a script compressed with %s, marked as varying by encoding', async (encoding, decode) => {
    const reply = await get(server.url + SCRIPT, { 'accept-encoding': encoding });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toBe('Accept-Encoding');
    // A quarter of the script is 2,500 bytes, a loose bound that does not depend on the exact
    // compressor output.
    expect(reply.body.length).toBeLessThan(scriptText.length / 4);
    expect(decode(reply.body).toString()).toBe(scriptText);
  });

  it('sends a plain body to a client that accepts no encoding, and pictures as they are', async () => {
    // No accept-encoding header is sent here, so chooseEncoding gets undefined and falls back to
    // identity.
    const script = await get(server.url + SCRIPT);
    expect(script.headers['content-encoding']).toBeUndefined();
    expect(script.body.toString()).toBe(scriptText);
    const logo = await get(server.url + '/logo.png', { 'accept-encoding': 'br' });
    expect(logo.headers['content-encoding']).toBeUndefined();
    expect(logo.body.length).toBe(4096);
  });

  it('caches hashed files for good and makes the page revalidate by its ETag', async () => {
    const script = await get(server.url + SCRIPT, { 'accept-encoding': 'br' });
    expect(script.headers['cache-control']).toContain('immutable');
    const page = await get(server.url + '/', { 'accept-encoding': 'br' });
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.headers['content-type']).toContain('text/html');
    const etag = page.headers.etag ?? '';
    expect(etag).not.toBe('');

    // Repeats the same accept-encoding because the tag carries the encoding as a suffix, here -br.
    const again = await get(server.url + '/', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // Another encoding is another body, so it must not match the first one's tag.
    const plain = await get(server.url + '/', { 'if-none-match': etag });
    expect(plain.status).toBe(200);
    expect(plain.body.toString()).toBe(indexText);
  });

  it('serves the page for unknown routes but not for missing files', async () => {
    // A path without an extension counts as an app route and gets index.html; one with an
    // extension, like the .js below, gets 404 when missing.
    expect((await get(server.url + '/HomeScreen')).body.toString()).toBe(indexText);
    expect((await get(server.url + '/_expo/static/js/web/index-old0123456789abcdef.js')).status).toBe(404);
  });

  it.each(['/..%2f..%2fetc/passwd', '/%E0%A4%A'])('refuses the path %p', async (p) => {
    // URL parsing leaves %2f encoded, so the first path climbs out of the root only after decoding
    // and gets 403. The second ends in a cut-off escape, decodeURIComponent throws, and the reply
    // is 400.
    expect([400, 403]).toContain((await get(server.url + p)).status);
  });

  it('passes club server requests through with their query and headers', async () => {
    const reply = await get(server.url + '/club-server/demo/MobileService.svc/GetOrganizations?x=1', {
      'zt-mobileclient': 'abc',
      'accept-encoding': 'br',
    });
    expect(reply.status).toBe(200);
    // The proxy strips /club-server but keeps the query. The body parses without decoding because
    // proxied replies are piped through as the upstream sent them, even though the client accepts
    // br.
    expect(JSON.parse(reply.body.toString())).toEqual({ url: '/demo/MobileService.svc/GetOrganizations?x=1', client: 'abc' });
  });
});
