// @ts-check
// A small static server for a web build, with a proxy path to the club server.
// Text replies are compressed (brotli or gzip, as the browser accepts); files
// whose names carry a content hash are cached for good, everything else
// (index.html above all) is revalidated on each load by its ETag.
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const zlib = require('node:zlib');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/** Types worth compressing; pictures are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.css', '.svg', '.ttf', '.map', '.ico']);
/** Below this a compressed reply saves less than its own headers cost. */
const MIN_COMPRESS_BYTES = 1024;

/** The bundler names built files `name.<hash>.ext` or `name-<hash>.ext`. */
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** @typedef {'br' | 'gzip' | 'identity'} Encoding */

/**
 * @param {Buffer} body
 * @param {Encoding} encoding
 * @returns {Promise<Buffer>}
 */
function compress(body, encoding) {
  return new Promise((resolve, reject) => {
    /** @type {(error: Error | null, result: Buffer) => void} */
    const done = (error, result) => (error ? reject(error) : resolve(result));
    if (encoding === 'br') {
      zlib.brotliCompress(
        body,
        {
          params: {
            // Quality 9 is within a few per cent of 11 at a tenth of the time.
            [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        },
        done,
      );
    } else if (encoding === 'gzip') zlib.gzip(body, { level: 9 }, done);
    else resolve(body);
  });
}

/** Compressed bodies by file, version and encoding, shared by every server in the process. */
/** @type {Map<string, Promise<Buffer>>} */
const bodies = new Map();

/** @param {string} file @param {fs.Stats} stat @param {Encoding} encoding */
function bodyOf(file, stat, encoding) {
  const key = `${file}\0${stat.size}\0${stat.mtimeMs}\0${encoding}`;
  let body = bodies.get(key);
  if (body === undefined) {
    body = fs.promises.readFile(file).then((raw) => compress(raw, encoding));
    bodies.set(key, body);
    body.catch(() => bodies.delete(key));
  }
  return body;
}

/**
 * The best encoding the request accepts: brotli, then gzip, else none.
 * @param {string | undefined} header
 * @returns {Encoding}
 */
function chooseEncoding(header) {
  /** @type {Map<string, number>} */
  const accepted = new Map();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const weight = (/** @type {string} */ name) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

/** @param {string} etag @param {Encoding} encoding */
function etagFor(etag, encoding) {
  return encoding === 'identity' ? `"${etag}"` : `"${etag}-${encoding}"`;
}

/** @param {string | undefined} header @param {string} etag */
function matches(header, etag) {
  if (header === undefined) return false;
  return header.split(',').some((t) => {
    const tag = t.trim().replace(/^W\//, '');
    return tag === '*' || tag === etag;
  });
}

/**
 * @param {{ root: string, port?: number, proxyPath?: string, proxyTarget?: string }} options
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
function startWebServer({ root, port = 0, proxyPath, proxyTarget }) {
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (proxyPath && proxyTarget && (url.pathname === proxyPath || url.pathname.startsWith(proxyPath + '/'))) {
      proxy(req, res, proxyTarget + (req.url ?? '').slice(proxyPath.length), proxyPath);
      return;
    }
    serveFile(base, url, req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = /** @type {import('node:net').AddressInfo} */ (server.address());
      resolve({
        url: `http://127.0.0.1:${address.port}`,
        port: address.port,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

/**
 * @param {string} base
 * @param {URL} url
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 */
async function serveFile(base, url, req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' }).end();
    return;
  }
  let pathname;
  try {
    pathname = decodeURIComponent(url.pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  let file = path.join(base, pathname);
  if (file !== base && !file.startsWith(base + path.sep)) {
    res.writeHead(403).end();
    return;
  }
  let stat = await fs.promises.stat(file).catch(() => null);
  if (stat === null || stat.isDirectory()) {
    // A missing file must not come back as the page: a stale script would then parse HTML.
    if (stat === null && path.extname(pathname) !== '') {
      res.writeHead(404, { 'cache-control': REVALIDATE }).end();
      return;
    }
    const index = path.join(file, 'index.html');
    // Unknown routes get the app itself, so a reload on any route works.
    file = fs.existsSync(index) ? index : path.join(base, 'index.html');
    stat = await fs.promises.stat(file);
  }
  const ext = path.extname(file);
  const type = TYPES[/** @type {keyof typeof TYPES} */ (ext)] ?? 'application/octet-stream';
  const compressible = COMPRESSIBLE.has(ext);
  const encoding = compressible && stat.size >= MIN_COMPRESS_BYTES ? chooseEncoding(req.headers['accept-encoding']) : 'identity';
  const etag = etagFor(`${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`, encoding);
  /** @type {http.OutgoingHttpHeaders} */
  const headers = {
    'content-type': type,
    'cache-control': HASHED_NAME.test(path.basename(file)) ? IMMUTABLE : REVALIDATE,
    etag,
  };
  if (compressible) headers.vary = 'Accept-Encoding';
  if (matches(req.headers['if-none-match'], etag)) {
    res.writeHead(304, headers).end();
    return;
  }
  const body = await bodyOf(file, stat, encoding);
  if (encoding !== 'identity') headers['content-encoding'] = encoding;
  headers['content-length'] = body.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 * @param {string} target
 * @param {string} prefix
 */
function proxy(req, res, target, prefix) {
  // The club server builds the addresses it hands out (the payment form) from where the caller reached it.
  const forwarded = { 'x-forwarded-host': req.headers.host ?? '', 'x-forwarded-prefix': prefix };
  const upstream = http.request(
    target,
    { method: req.method, headers: { ...req.headers, ...forwarded, host: new URL(target).host } },
    (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.statusMessage, reply.headers);
      reply.pipe(res);
    },
  );
  // A connection the club server drops must look dropped to the app too.
  upstream.on('error', () => res.destroy());
  req.pipe(upstream);
}

module.exports = { startWebServer, chooseEncoding };
