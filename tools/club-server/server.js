// @ts-check
'use strict';

// Test club server: speaks the club server's wire protocol on 127.0.0.1 from fixture
// data, with a control API for tests. Not part of the app.

const crypto = require('node:crypto');
const http = require('node:http');
// Node's own classes: under a test runner the globals of these names may be polyfills.
const { URL } = require('node:url');
const { TextDecoder } = require('node:util');

const { articlePage } = require('./articles');
const { ClubError, invalid } = require('./club_error');
const { createFixtures } = require('./fixtures');
const { METHODS_BY_NAME } = require('./methods');
const { pictureFor } = require('./png');

/**
 * @typedef {import('./fixtures').ClubState} ClubState
 * @typedef {import('./methods').Member} Member
 * @typedef {import('./methods').Reply} Reply
 *
 * @typedef {'http500' | 'html' | 'errorRecord' | 'portalPage' | 'malformedJson' | 'delay' | 'drop'} FaultMode
 * @typedef {{
 *   mode: FaultMode,
 *   once?: boolean,
 *   delayMs?: number,
 *   status?: number,
 *   error?: { code?: number, message?: string },
 * }} Fault
 *
 * @typedef {{
 *   time: string,
 *   method: string,
 *   path: string,
 *   name: string,
 *   query: Record<string, string>,
 *   queryString: string,
 *   headers: Record<string, string>,
 *   body: string,
 *   json: unknown,
 * }} RequestLogEntry
 *
 * @typedef {{
 *   port?: number,
 *   club?: string,
 *   user?: string,
 *   password?: string,
 *   checkCode?: string,
 *   now?: () => Date,
 * }} ClubServerOptions
 *
 * @typedef {{
 *   url: string,
 *   port: number,
 *   apiUrl: string,
 *   directoryUrl: string,
 *   club: string,
 *   user: string,
 *   checkCode: string,
 *   readonly state: ClubState,
 *   close(): Promise<void>,
 *   reset(): void,
 *   getState(): ClubState,
 *   setState(state: ClubState): void,
 *   patchState(patch: Record<string, unknown>): void,
 *   setFault(method: string, fault: Fault): void,
 *   clearFaults(method?: string): void,
 *   faults(): Record<string, Fault>,
 *   requests(): RequestLogEntry[],
 *   clearRequests(): void,
 * }} ClubServerHandle
 */

const HOST = '127.0.0.1';
const DIRECTORY_METHOD = 'ApiGetAllDomainsForMobileClientOfficial';
const MAX_BODY_BYTES = 20 * 1024 * 1024;
const FAULT_MODES = ['http500', 'html', 'errorRecord', 'portalPage', 'malformedJson', 'delay', 'drop'];
const MAX_OFFSET_MS = 14 * 3_600_000;
const LOCAL_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'authorization, ZT-MobileClient, ZT-MobileTimeOffset, ZT-MobileTimeNowIso8601, Content-Type',
  'Access-Control-Max-Age': '600',
};
const JSON_TYPE = 'application/json; charset=utf-8';

/** @param {unknown} v @returns {v is Record<string, unknown>} */
function isPlainObject(v) {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** @template T @param {T} v @returns {T} */
function clone(v) {
  return JSON.parse(JSON.stringify(v));
}

/** Objects merge key by key; arrays and other values replace. @param {Record<string, unknown>} target @param {Record<string, unknown>} patch */
function deepMerge(target, patch) {
  for (const [key, value] of Object.entries(patch)) {
    const current = target[key];
    if (isPlainObject(current) && isPlainObject(value)) deepMerge(current, value);
    else target[key] = clone(value);
  }
}

/** Equal-time comparison of two texts, so the check does not leak the credential. @param {string} a @param {string} b */
function sameText(a, b) {
  const ha = crypto.createHash('sha256').update(a).digest();
  const hb = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(ha, hb);
}

/** @param {http.IncomingMessage} req @returns {Promise<Buffer>} */
function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new ClubError(413, 0, 'Слишком большой запрос'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** @param {http.IncomingHttpHeaders} headers @returns {Record<string, string>} */
function flatHeaders(headers) {
  /** @type {Record<string, string>} */
  const out = {};
  for (const [k, v] of Object.entries(headers)) {
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

/** @param {Fault} fault */
function validateFault(fault) {
  if (!isPlainObject(fault) || typeof fault.mode !== 'string' || !FAULT_MODES.includes(fault.mode)) {
    throw new ClubError(400, 0, `mode должен быть одним из: ${FAULT_MODES.join(', ')}`);
  }
  if (fault.delayMs !== undefined && (typeof fault.delayMs !== 'number' || fault.delayMs < 0)) {
    throw new ClubError(400, 0, 'delayMs должен быть неотрицательным числом');
  }
  if (fault.status !== undefined && (!Number.isInteger(fault.status) || fault.status < 200 || fault.status > 599)) {
    throw new ClubError(400, 0, 'status должен быть кодом HTTP');
  }
}

/**
 * Starts the test club server.
 * @param {ClubServerOptions} [options]
 * @returns {Promise<ClubServerHandle>}
 */
async function startClubServer(options = {}) {
  const club = options.club ?? 'demo';
  const user = options.user ?? 'MobileApiService';
  const password = options.password ?? process.env.CLUB_SERVER_PASSWORD;
  if (!password) {
    throw new Error('The service password is not set: pass options.password or set CLUB_SERVER_PASSWORD');
  }
  const checkCode = options.checkCode ?? '1234';
  const now = options.now ?? (() => new Date());
  const expectedAuth = `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`;

  /** @type {Map<string, Fault>} */
  const faults = new Map();
  /** @type {RequestLogEntry[]} */
  let log = [];
  /** @type {Set<NodeJS.Timeout>} */
  const timers = new Set();
  let baseUrl = '';
  /** @type {ClubState} */
  let state;

  const reset = () => {
    state = createFixtures({ now: now(), baseUrl, checkCode, club });
  };

  /** @param {number} ms */
  const sleep = (ms) => new Promise((resolve) => {
    const t = setTimeout(() => {
      timers.delete(t);
      resolve(undefined);
    }, ms);
    timers.add(t);
  });

  /** @param {http.ServerResponse} res @param {number} status @param {string | Buffer} body @param {string} type @param {Record<string, string>} [extra] */
  const send = (res, status, body, type, extra = {}) => {
    if (res.headersSent || res.destroyed) return;
    res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': type, 'Cache-Control': 'no-store', ...extra });
    res.end(body);
  };
  /** @param {http.ServerResponse} res @param {number} status @param {unknown} value */
  const sendJson = (res, status, value) => send(res, status, JSON.stringify(value), JSON_TYPE);
  /** @param {http.ServerResponse} res @param {ClubError} e */
  const sendError = (res, e) => sendJson(res, e.status, e.toBody());

  /** @param {http.ServerResponse} res @param {Reply} reply */
  const sendReply = (res, reply) => {
    switch (reply.kind) {
      case 'records': return sendJson(res, 200, { data: { items: reply.items } });
      case 'none': return sendJson(res, 200, { data: { items: [] } });
      case 'bool': return send(res, 200, reply.value ? 'true' : 'false', JSON_TYPE);
      case 'int':
      case 'double': return send(res, 200, String(reply.value), JSON_TYPE);
      case 'string': return sendJson(res, 200, reply.value);
    }
  };

  /**
   * Answers the fault set for the method, if any. Returns true when the request is done with.
   * @param {string} name @param {http.IncomingMessage} req @param {http.ServerResponse} res
   */
  const applyFault = async (name, req, res) => {
    const fault = faults.get(name);
    if (!fault) return false;
    if (fault.once) faults.delete(name);
    switch (fault.mode) {
      case 'delay':
        await sleep(fault.delayMs ?? 1000);
        return false;
      case 'drop':
        req.socket.destroy();
        return true;
      case 'http500':
      // A refusal that comes with a success status, as some servers send it for plain-value methods.
      case 'errorRecord':
        sendJson(res, fault.status ?? (fault.mode === 'errorRecord' ? 200 : 500), {
          error: { code: fault.error?.code ?? 0, message: fault.error?.message ?? 'Внутренняя ошибка сервера', errors: [] },
        });
        return true;
      case 'html': {
        const status = fault.status ?? 502;
        const title = `${status} ${http.STATUS_CODES[status] ?? ''}`.trim();
        send(res, status, `<!DOCTYPE html><html><head><title>${title}</title></head><body><h1>${title}</h1></body></html>`,
          'text/html; charset=utf-8');
        return true;
      }
      // What a Wi-Fi sign-in page or a proxy answers in place of the club's server.
      case 'portalPage':
        send(res, fault.status ?? 200, '<!DOCTYPE html><html><head><title>Wi-Fi</title></head><body><h1>Войдите в сеть</h1></body></html>',
          'text/html; charset=utf-8');
        return true;
      case 'malformedJson':
        send(res, fault.status ?? 200, '{"data":{"items":[{"id":"1","name":', JSON_TYPE);
        return true;
    }
    return false;
  };

  /** @param {http.IncomingMessage} req */
  const checkCredential = (req) => {
    if (!sameText(req.headers.authorization ?? '', expectedAuth)) {
      throw new ClubError(401, 0, 'Неверные учётные данные сервиса');
    }
  };

  /**
   * The three headers every club method carries; returns the decoded member header.
   * @param {Record<string, string>} headers
   * @returns {Member | null}
   */
  const checkMobileHeaders = (headers) => {
    const client = headers['zt-mobileclient'];
    if (client === undefined) throw invalid(12, 'ZT-MobileClient', 'header', 'Нет заголовка ZT-MobileClient');
    const offset = headers['zt-mobiletimeoffset'];
    if (offset === undefined || !/^-?\d+$/.test(offset) || Math.abs(Number(offset)) > MAX_OFFSET_MS) {
      throw invalid(12, 'ZT-MobileTimeOffset', 'header', 'Заголовок ZT-MobileTimeOffset должен быть целым числом миллисекунд');
    }
    const local = headers['zt-mobiletimenowiso8601'];
    if (local === undefined || !LOCAL_TIME.test(local) || Number.isNaN(Date.parse(local))) {
      throw invalid(12, 'ZT-MobileTimeNowIso8601', 'header', 'Заголовок ZT-MobileTimeNowIso8601 должен быть местным временем ISO 8601');
    }
    if (client === '') return null;
    const bad = () => invalid(12, 'ZT-MobileClient', 'header', 'Заголовок ZT-MobileClient повреждён');
    if (!BASE64.test(client)) throw bad();
    const decoded = Buffer.from(client, 'base64').toString('utf8');
    const first = decoded.indexOf(':');
    const last = decoded.lastIndexOf(':');
    if (first <= 0 || last === first || last === decoded.length - 1) throw bad();
    return { clientId: decoded.slice(0, first), deviceId: decoded.slice(first + 1, last), pinCode: decoded.slice(last + 1) };
  };

  /** A member header that names a device and PIN this server knows. @param {Member | null} member */
  const verifyMember = (member) => {
    if (!member) throw new ClubError(403, 1, 'Unregistered user device');
    const device = state.devices[member.deviceId];
    if (!device) throw new ClubError(403, 1, 'Unregistered device');
    if (device.clientId !== member.clientId || !sameText(device.pinCode, member.pinCode)) {
      throw new ClubError(403, 1, 'Unregistered user device');
    }
  };

  /**
   * @param {string} name @param {URL} url @param {http.IncomingMessage} req @param {http.ServerResponse} res
   * @param {Buffer} rawBody
   */
  const serveClubMethod = async (name, url, req, res, rawBody) => {
    checkCredential(req);
    if (name === 'GetImage') return serveImage(url, req, res);
    const spec = METHODS_BY_NAME.get(name);
    if (!spec) throw new ClubError(404, 0, `Метод ${name} не найден`);
    if (req.method !== spec.verb) {
      throw new ClubError(405, 0, `Метод ${name} вызывается запросом ${spec.verb}`);
    }
    const headers = flatHeaders(req.headers);
    const claimed = checkMobileHeaders(headers);

    /** @type {Record<string, string>} */
    const params = {};
    /** @type {Record<string, unknown>} */
    let body = {};
    if (spec.verb === 'GET') {
      for (const [k, v] of url.searchParams) params[k] = v;
      for (const key of spec.params) {
        if (!(key in params)) throw invalid(12, key, 'query', `Не передан параметр ${key}`);
      }
    } else {
      if (!/^application\/json(\s*;|$)/i.test(headers['content-type'] ?? '')) {
        throw invalid(12, 'Content-Type', 'header', 'Тело запроса должно быть application/json');
      }
      /** @type {unknown} */
      let parsed;
      try {
        parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(rawBody));
      } catch {
        throw invalid(12, 'body', 'body', 'Тело запроса не является JSON в UTF-8');
      }
      if (!isPlainObject(parsed)) throw invalid(12, 'body', 'body', 'Тело запроса должно быть объектом JSON');
      body = parsed;
      for (const key of spec.params) {
        if (!(key in body)) throw invalid(12, key, 'body', `Не передано поле ${key}`);
      }
    }

    /** @type {Member | null} */
    let member = null;
    if (spec.memberOnly) {
      verifyMember(claimed);
      member = claimed;
    } else if (claimed) {
      // Public methods serve a stale header as a guest, the way a guest is served.
      try {
        verifyMember(claimed);
        member = claimed;
      } catch {
        member = null;
      }
    }
    sendReply(res, spec.handle({ state, params, body, member, now: now(), publicUrl: publicUrlOf(headers) }));
  };

  /**
   * The address the caller reached the server at: behind the web server's proxy,
   * the proxy's, so that the payment form opens from the app's own origin.
   * @param {Record<string, string>} headers
   */
  const publicUrlOf = (headers) => {
    const host = headers['x-forwarded-host'] ?? '';
    const prefix = headers['x-forwarded-prefix'] ?? '';
    if (!/^[\w.-]+(:\d+)?$/.test(host) || !/^(\/[\w.-]+)*$/.test(prefix)) return baseUrl;
    return `http://${host}${prefix}`;
  };

  /** @param {URL} url @param {http.IncomingMessage} req @param {http.ServerResponse} res */
  const serveImage = (url, req, res) => {
    if (req.method !== 'GET') throw new ClubError(405, 0, 'Метод GetImage вызывается запросом GET');
    const source = url.searchParams.get('source') ?? '';
    const uid = url.searchParams.get('objectUid') ?? '';
    const known = (source === 'organization' && state.organizations.some((o) => o.id === uid))
      || (source === 'news' && state.news.some((n) => n.item.id === uid));
    if (!known) throw new ClubError(404, 0, 'Изображение не найдено');
    send(res, 200, pictureFor(`${source}-${uid}`), 'image/png');
  };

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res @param {URL} url */
  const serveDirectory = (req, res, url) => {
    checkCredential(req);
    if (req.method !== 'GET') throw new ClubError(405, 0, 'Справочник клубов вызывается запросом GET');
    if (!url.searchParams.has('id')) throw invalid(12, 'id', 'query', 'Не передан параметр id');
    sendJson(res, 200, state.directory);
  };

  /** The external payment system's pages, addressed by the order's formUrl. @param {string} page @param {URL} url @param {http.ServerResponse} res */
  const servePaySystem = (page, url, res) => {
    const orderId = url.searchParams.get('orderId') ?? '';
    const sale = state.sales.find((s) => s.orderId !== '' && s.orderId === orderId);
    const html = (/** @type {string} */ title, /** @type {string} */ inner) => send(res, 200,
      `<!DOCTYPE html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">`
      + `<title>${title}</title></head><body><h1>${title}</h1>${inner}</body></html>`, 'text/html; charset=utf-8');
    if (!sale) return html('Заказ не найден', '');
    const q = `?orderId=${encodeURIComponent(orderId)}`;
    const amount = sale.items.reduce((acc, i) => acc + i.amount, 0);
    if (page === 'form') {
      return html('Оплата заказа', `<p>К оплате: ${amount} ₽</p>`
        + `<p><a id="pay" href="success.aspx${q}">Оплатить</a></p>`
        + `<p><a id="decline" href="fail.aspx${q}">Отказаться</a></p>`);
    }
    if (page === 'success') {
      sale.paidAtProvider = true;
      return html('Оплата прошла успешно', `<p><a id="finish" href="finish.aspx${q}">Вернуться в магазин</a></p>`);
    }
    if (page === 'fail') return html('Оплата не прошла', `<p><a id="finish" href="finish.aspx${q}">Вернуться в магазин</a></p>`);
    return html('Готово', '');
  };

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res @param {URL} url @param {Buffer} rawBody */
  const serveControl = (req, res, url, rawBody) => {
    const parts = url.pathname.split('/').filter(Boolean).slice(1);
    const what = parts[0] ?? '';
    /** @returns {Record<string, unknown>} */
    const jsonBody = () => {
      try {
        const parsed = JSON.parse(rawBody.toString('utf8') || '{}');
        if (isPlainObject(parsed)) return parsed;
      } catch {
        // answered below
      }
      throw new ClubError(400, 0, 'Ожидается объект JSON');
    };
    const route = `${req.method} ${what}`;
    switch (route) {
      case 'GET health': return sendJson(res, 200, { ok: true });
      case 'POST reset': handle.reset(); return sendJson(res, 200, { ok: true });
      case 'GET requests': return sendJson(res, 200, handle.requests());
      case 'DELETE requests': handle.clearRequests(); return sendJson(res, 200, { ok: true });
      case 'GET faults': return sendJson(res, 200, handle.faults());
      case 'POST faults': {
        const b = jsonBody();
        if (typeof b.method !== 'string' || b.method === '') throw new ClubError(400, 0, 'Не указан method');
        const { method, ...fault } = b;
        handle.setFault(method, /** @type {Fault} */ (fault));
        return sendJson(res, 200, { ok: true });
      }
      case 'DELETE faults': handle.clearFaults(parts[1] ? decodeURIComponent(parts[1]) : undefined); return sendJson(res, 200, { ok: true });
      case 'GET state': return sendJson(res, 200, state);
      case 'PUT state': handle.setState(/** @type {ClubState} */ (/** @type {unknown} */ (jsonBody()))); return sendJson(res, 200, { ok: true });
      case 'PATCH state': handle.patchState(jsonBody()); return sendJson(res, 200, { ok: true });
      default: throw new ClubError(404, 0, `Нет команды ${route}`);
    }
  };

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res */
  const onRequest = async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', `http://${HOST}`);
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS_HEADERS);
        res.end();
        return;
      }
      const rawBody = await readBody(req);
      const segments = url.pathname.split('/').filter(Boolean);
      // Missing segments read as ""; the length checks below tell the address kinds apart.
      const [top = '', second = '', third = ''] = segments;

      if (top === '__control') return serveControl(req, res, url, rawBody);
      if (top === 'static' && segments.length === 2 && /^[\w-]+\.png$/.test(second)) {
        return send(res, 200, pictureFor(second.slice(0, -4)), 'image/png');
      }
      if (top === 'articles' && segments.length === 2) {
        const article = articlePage(second, baseUrl);
        if (article === null) return send(res, 404, '<!doctype html><title>Нет такой страницы</title><meta property="og:title" content="404">', 'text/html; charset=utf-8');
        return send(res, article.status, article.body, article.type);
      }
      const payPage = /^\/paysystem\/(form|success|fail|finish)\.aspx$/.exec(url.pathname)?.[1];
      if (payPage !== undefined) return servePaySystem(payPage, url, res);

      const isDirectory = segments.length === 2 && top === 'api' && second === DIRECTORY_METHOD;
      const isClub = segments.length === 3 && second === 'MobileService.svc';
      if (!isDirectory && !isClub) throw new ClubError(404, 0, 'Адрес не найден');
      const name = isDirectory ? DIRECTORY_METHOD : third;
      const text = rawBody.toString('utf8');
      /** @type {unknown} */
      let json = null;
      try {
        json = text === '' ? null : JSON.parse(text);
      } catch {
        json = null;
      }
      /** @type {Record<string, string>} */
      const query = {};
      for (const [k, v] of url.searchParams) query[k] = v;
      log.push({
        time: new Date().toISOString(), method: req.method ?? '', path: url.pathname, name, query,
        queryString: url.search.replace(/^\?/, ''), headers: flatHeaders(req.headers), body: text, json,
      });
      if (await applyFault(name, req, res)) return;
      if (isDirectory) return serveDirectory(req, res, url);
      // Every club the directory lists is served, all from the one fixture data.
      const served = top === club || state.directory.some((entry) => entry.Domain === top);
      if (!served) throw new ClubError(404, 0, `Клуб ${top} не найден`);
      await serveClubMethod(name, url, req, res, rawBody);
    } catch (e) {
      if (e instanceof ClubError) return sendError(res, e);
      sendError(res, new ClubError(500, 0, e instanceof Error ? e.message : String(e)));
    }
  };

  const server = http.createServer((req, res) => {
    void onRequest(req, res);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, HOST, () => resolve(undefined));
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The server has no TCP address');
  const port = address.port;
  baseUrl = `http://${HOST}:${port}`;
  reset();

  /** @type {ClubServerHandle} */
  const handle = {
    url: baseUrl,
    port,
    apiUrl: `${baseUrl}/${club}/MobileService.svc`,
    directoryUrl: `${baseUrl}/api`,
    club,
    user,
    checkCode,
    get state() {
      return state;
    },
    close() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      return new Promise((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      });
    },
    reset() {
      reset();
      faults.clear();
      log = [];
    },
    getState: () => clone(state),
    setState(next) {
      if (!isPlainObject(next)) throw new ClubError(400, 0, 'Состояние должно быть объектом');
      state = clone(next);
    },
    patchState(patch) {
      if (!isPlainObject(patch)) throw new ClubError(400, 0, 'Изменение должно быть объектом');
      deepMerge(/** @type {Record<string, unknown>} */ (/** @type {unknown} */ (state)), patch);
    },
    setFault(method, fault) {
      validateFault(fault);
      faults.set(method, { ...fault });
    },
    clearFaults(method) {
      if (method === undefined) faults.clear();
      else faults.delete(method);
    },
    faults: () => Object.fromEntries([...faults].map(([k, v]) => [k, { ...v }])),
    requests: () => clone(log),
    clearRequests() {
      log = [];
    },
  };
  return handle;
}

module.exports = { startClubServer, DIRECTORY_METHOD };
