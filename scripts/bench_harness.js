// @ts-check
// The bench's machinery: opening the web build in Chromium against the test club
// server, timing what it paints, and summing and printing the figures. The rows
// themselves stand in bench.js.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const { PHONE_CONTEXT } = require('../e2e/support/browser');

const { startWebServer } = require('./web_server');
const { TEST_SERVICE_PASSWORD, CLUB_PROXY_PATH } = require('./web_variants');

const RUNS = Number(process.env.BENCH_RUNS ?? 3);


/**
 * @typedef {{ measure: string, value: string, reference?: string, ratio?: number }} Row
 * @typedef {{ method: string, url: string, body: string, start: number, end: number, api: boolean, bytes: number }} RequestRecord
 * @typedef {{
 *   page: import('playwright-core').Page,
 *   club: import('../tools/club-server/server').ClubServerHandle,
 *   requests(): Promise<RequestRecord[]>,
 *   transferredBytes(): Promise<number>,
 *   timeOf(testId: string, timeoutMs?: number): Promise<number>,
 *   paintedAt(timeoutMs?: number): Promise<number>,
 *   timeOrigin(): Promise<number>,
 *   firstContentfulPaint(): Promise<number>,
 *   close(): Promise<void>,
 * }} OpenApp
 * @typedef {{
 *   latencyMs?: number,
 *   slowLink?: { bitsPerSecond: number, roundTripMs: number },
 *   prepare?: (club: import('../tools/club-server/server').ClubServerHandle) => void | Promise<void>,
 *   watchPainted?: string,
 *   cpuRate?: number,
 *   root?: string,
 * }} OpenOptions
 * @typedef {{ dist: string, open(options?: OpenOptions): Promise<OpenApp>, shared: Map<string, unknown> }} Bench
 */

/**
 * @template {{ ms: number }} T
 * @param {() => Promise<T>} run
 */
async function severalRuns(run) {
  /** @type {T[]} */
  const results = [];
  for (let i = 0; i < RUNS; i++) results.push(await run());
  return summary(results);
}

/**
 * The median of several runs.
 * @template {{ ms: number }} T
 * @param {() => Promise<T>} run
 * @returns {Promise<T>}
 */
async function medianRun(run) {
  return (await severalRuns(run)).median;
}

/**
 * The median run and the spread of all of them.
 * @template {{ ms: number }} T
 * @param {T[]} results
 */
function summary(results) {
  const sorted = [...results].sort((a, b) => a.ms - b.ms);
  const median = sorted[Math.floor((sorted.length - 1) / 2)];
  return { median, min: sorted[0].ms, max: sorted[sorted.length - 1].ms, count: sorted.length };
}

/** @param {{ median: { ms: number }, min: number, max: number, count: number }} s */
function spread(s) {
  if (s.count < 2) return ms(s.median.ms);
  return `${ms(s.median.ms)} (${Math.round(s.min)}–${Math.round(s.max)}, ${s.count} runs)`;
}

/**
 * The requests the home screen waited for: the chain of API requests that ends
 * with the last one answered before the screen was put in the page (and what was
 * sent beside them in the same rounds), the page and its scripts, and the fonts
 * fetched before it was painted. Pictures and later calls are left out: the
 * screen shows without them.
 * @param {RequestRecord[]} requests
 * @param {number} homeInserted epoch ms
 * @param {number} [homePainted] epoch ms
 */
function waitedFor(requests, homeInserted, homePainted = Number.POSITIVE_INFINITY) {
  const api = requests.filter((r) => r.api && r.end <= homeInserted);
  const chain = new Set();
  /** @type {RequestRecord | undefined} */
  let last = api.reduce((a, r) => (a === undefined || r.end > a.end ? r : a), /** @type {RequestRecord | undefined} */ (undefined));
  while (last !== undefined) {
    chain.add(last);
    const before = /** @type {RequestRecord} */ (last).start;
    last = api.filter((r) => r.end <= before).reduce((a, r) => (a === undefined || r.end > a.end ? r : a), /** @type {RequestRecord | undefined} */ (undefined));
  }
  const chainRounds = new Set(roundsOf(api).filter((x) => chain.has(x.request)).map((x) => x.round));
  const waitedApi = new Set(roundsOf(api).filter((x) => chainRounds.has(x.round)).map((x) => x.request));
  return requests.filter((r) => {
    if (r.api) return waitedApi.has(r);
    const file = new URL(r.url).pathname;
    if (isFont(file)) return r.end <= homePainted;
    return file === '/' || file.endsWith('.html') || file.endsWith('.js') || file.endsWith('.css');
  });
}

/**
 * The least time a link could bring the waited-for requests in: every request
 * costs a round trip and its bytes, a request sent after another was answered
 * costs after it, and all the bytes share the one link.
 * @param {RequestRecord[]} waited
 * @param {{ bitsPerSecond: number, roundTripMs: number }} link
 */
function linkLowerBound(waited, link) {
  const transfer = (/** @type {number} */ bytes) => (bytes * 8 * 1000) / link.bitsPerSecond;
  const sorted = [...waited].sort((a, b) => a.start - b.start);
  /** @type {Map<RequestRecord, { cost: number, steps: number }>} */
  const chains = new Map();
  for (const r of sorted) {
    let best = { cost: 0, steps: 0 };
    for (const q of sorted) {
      const c = chains.get(q);
      if (c !== undefined && q.end <= r.start && c.cost > best.cost) best = c;
    }
    chains.set(r, { cost: best.cost + link.roundTripMs + transfer(r.bytes), steps: best.steps + 1 });
  }
  const longest = [...chains.values()].reduce((a, c) => (c.cost > a.cost ? c : a), { cost: 0, steps: 0 });
  const bytes = waited.reduce((sum, r) => sum + r.bytes, 0);
  const shared = link.roundTripMs + transfer(bytes);
  return longest.cost >= shared
    ? { ms: longest.cost, how: `${longest.steps} requests one after another, ${mb(bytes)} waited for` }
    : { ms: shared, how: `${mb(bytes)} waited for + 1 round` };
}

/** @param {string} url */
function isFont(url) {
  return /\.(ttf|otf|woff2?)$/.test(new URL(url, 'http://x').pathname);
}

/** @param {string} dist @param {string} url */
function distFileOf(dist, url) {
  return path.join(dist, decodeURIComponent(new URL(url).pathname).replace(/^\//, ''));
}

/**
 * The round of each request: one more than the latest round among the
 * requests answered before it was sent.
 * @param {RequestRecord[]} requests
 */
function roundsOf(requests) {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  /** @type {number[]} */
  const depth = [];
  sorted.forEach((r, i) => {
    let before = 0;
    for (let j = 0; j < i; j++) if (sorted[j].end <= r.start) before = Math.max(before, depth[j]);
    depth.push(before + 1);
  });
  return sorted.map((r, i) => ({ request: r, round: depth[i] }));
}

/** The longest chain of requests each sent after the one before it was answered. @param {RequestRecord[]} requests */
function requestRounds(requests) {
  return Math.max(0, ...roundsOf(requests).map((r) => r.round));
}

/** @param {RequestRecord[]} requests @param {RequestRecord[]} waited */
function printTimeline(requests, waited) {
  const rows = roundsOf(requests);
  const t0 = rows[0]?.request.start ?? 0;
  console.log('\nround  sent at  answered  waited  request');
  for (const { request: r, round } of rows) {
    const name = new URL(r.url).pathname.split('/').pop() || '/';
    const mark = waited.includes(r) ? 'yes' : '';
    console.log(`${String(round).padStart(5)}  ${ms(r.start - t0).padStart(7)}  ${ms(r.end - t0).padStart(8)}  ${mark.padStart(6)}  ${r.method} ${name}`);
  }
}

/**
 * Requests sent while the same request (method, address, body) was still unanswered.
 * @param {RequestRecord[]} requests
 */
function inFlightTwins(requests) {
  return requests.filter((r) =>
    requests.some(
      (q) => q !== r && q.method === r.method && q.url === r.url && q.body === r.body && q.start <= r.start && q.end > r.start,
    ),
  ).length;
}

/** At the quality the web server sends. @param {Buffer} body */
function brotli(body) {
  return zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } });
}

/** @param {string} dist */
function startScripts(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.join(dist, m[1].replace(/^\//, '')));
}

/** @param {string} dir @returns {string[]} */
function listFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? listFiles(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

/** @param {import('playwright-core').Browser} browser @param {string} dist the web build to open @returns {Bench} */
function createBench(browser, dist) {
  return {
    dist,
    shared: new Map(),
    async open({ latencyMs = 0, slowLink: link, prepare, watchPainted, cpuRate = 1, root = dist } = {}) {
      const { startClubServer, DIRECTORY_METHOD } = require('../tools/club-server/server');
      const { METHOD_NAMES } = require('../tools/club-server/methods');
      const club = await startClubServer({ port: 0, password: TEST_SERVICE_PASSWORD });
      const web = await startWebServer({ root, proxyPath: CLUB_PROXY_PATH, proxyTarget: club.url });
      if (latencyMs > 0) {
        for (const name of [...METHOD_NAMES, DIRECTORY_METHOD]) club.setFault(name, { mode: 'delay', delayMs: latencyMs });
      }
      await prepare?.(club);
      const context = await browser.newContext(PHONE_CONTEXT);
      const page = await context.newPage();
      if (cpuRate !== 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      }
      if (link) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: link.roundTripMs,
          downloadThroughput: link.bitsPerSecond / 8,
          uploadThroughput: link.bitsPerSecond / 8,
        });
      }
      await page.addInitScript(() => {
        /** @type {Record<string, number>} */
        const seen = {};
        Object.assign(window, { __benchSeen: seen });
        /** @param {Element} el @param {number} now */
        const note = (el, now) => {
          const id = el.getAttribute('data-testid');
          if (id !== null && !(id in seen)) seen[id] = now;
        };
        // Only what was added is looked through: a search of the whole page on every
        // change would be the bench's own work counted in the page's frames.
        new MutationObserver((records) => {
          const now = performance.now();
          for (const record of records) {
            for (const node of record.addedNodes) {
              if (!(node instanceof Element)) continue;
              note(node, now);
              for (const el of node.querySelectorAll('[data-testid]')) note(el, now);
            }
          }
        }).observe(document, { subtree: true, childList: true });
      });
      if (watchPainted !== undefined) await page.addInitScript(watchPaint, watchPainted);
      /** @type {import('playwright-core').Request[]} */
      const sent = [];
      page.on('request', (r) => sent.push(r));
      await page.goto(web.url, { waitUntil: 'commit' });
      return {
        page,
        club,
        async requests() {
          return Promise.all(
            sent.map(async (r) => {
              await r.response().catch(() => null);
              const t = r.timing();
              const end = t.responseEnd >= 0 ? t.responseEnd : t.responseStart;
              return {
                method: r.method(),
                url: r.url(),
                body: r.postData() ?? '',
                start: t.startTime,
                end: t.startTime + (end >= 0 ? end : Number.POSITIVE_INFINITY),
                api: new URL(r.url()).pathname.startsWith(CLUB_PROXY_PATH + '/'),
                bytes: await r.sizes().then((s) => s.responseBodySize + s.responseHeadersSize, () => 0),
              };
            }),
          );
        },
        async transferredBytes() {
          const sizes = await Promise.all(
            sent.map((r) => r.sizes().then((s) => s.responseBodySize + s.responseHeadersSize, () => 0)),
          );
          return sizes.reduce((a, b) => a + b, 0);
        },
        async timeOf(testId, timeoutMs = 30000) {
          const handle = await page.waitForFunction(
            (id) => /** @type {{ __benchSeen: Record<string, number> }} */ (/** @type {unknown} */ (window)).__benchSeen[id],
            testId,
            { timeout: timeoutMs, polling: 50 },
          );
          return Number(await handle.jsonValue());
        },
        async paintedAt(timeoutMs = 30000) {
          const handle = await page.waitForFunction(
            () => /** @type {{ __benchPainted?: number }} */ (/** @type {unknown} */ (window)).__benchPainted,
            undefined,
            { timeout: timeoutMs, polling: 100 },
          );
          return Number(await handle.jsonValue());
        },
        async timeOrigin() {
          return page.evaluate(() => performance.timeOrigin);
        },
        async firstContentfulPaint() {
          return page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
        },
        async close() {
          await context.close();
          await web.close();
          await club.close();
        },
      };
    },
  };
}

/**
 * Runs in the page: sets `__benchPainted` to the moment the element is shown
 * with its fonts: the frame after it is visible and the last font it set off
 * has loaded. Icons set off their fonts as they mount, some a frame or two
 * after the screen shows, so the moment is settled only once no font has
 * started or finished loading for a while.
 * @param {string} testId
 */
function watchPaint(testId) {
  const QUIET_MS = 500;
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  // A task queued from a frame runs once that frame has been painted.
  const afterPaint = () => frame().then(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const shown = () => {
    const el = document.querySelector(`[data-testid="${testId}"]`);
    return el !== null && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  (async () => {
    while (!shown()) await frame();
    /** @type {number | undefined} */
    let candidate;
    let loadedBefore = -1;
    for (;;) {
      await frame();
      const faces = [...document.fonts];
      const loaded = faces.filter((f) => f.status === 'loaded').length;
      if (!shown() || faces.some((f) => f.status === 'loading')) {
        candidate = undefined;
      } else if (candidate === undefined || loaded !== loadedBefore) {
        loadedBefore = loaded;
        await afterPaint();
        candidate = performance.now();
      } else if (performance.now() - candidate > QUIET_MS) {
        break;
      }
    }
    Object.assign(window, { __benchPainted: candidate });
  })();
}

// ----- printing -----

/** @param {number} bytes */
function mb(bytes) {
  return `${(bytes / 1e6).toFixed(2)} MB`;
}

/** @param {number} t */
function ms(t) {
  return Number.isFinite(t) ? `${Math.round(t)} ms` : '—';
}

/** @param {Row[]} rows */
function printTable(rows) {
  const cells = rows.map((r) => [r.measure, r.value, r.reference ?? '', r.ratio === undefined ? '' : r.ratio.toFixed(2)]);
  const header = ['measure', 'value', 'against', 'ratio'];
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (/** @type {string[]} */ c) => c.map((v, i) => (i === 0 || i === 2 ? v.padEnd(widths[i]) : v.padStart(widths[i]))).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const c of cells) console.log(line(c));
}


module.exports = {
  RUNS,
  createBench,
  summary,
  medianRun,
  severalRuns,
  spread,
  waitedFor,
  linkLowerBound,
  requestRounds,
  printTimeline,
  inFlightTwins,
  isFont,
  distFileOf,
  brotli,
  startScripts,
  listFiles,
  mb,
  ms,
  printTable,
};
