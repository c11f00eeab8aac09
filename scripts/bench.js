// @ts-check
// A benchmark of the web build, not a test: it prints figures and ratios and
// never fails on them. `npm run bench` builds the demo web app, then measures
// it in Debian's Chromium against the test club server.
//
// Each row is one small async function in ROWS taking the bench (`Bench`
// below) and returning rows. To add one, e.g. the schedule of a busy day:
//
//   async function busyScheduleDay(bench) {
//     const app = await bench.open({ prepare: (club) => club.patchState({ … }) });
//     … tap to the schedule, `await app.timeOf('some-test-id')` …
//     await app.close();
//     return [{ measure: 'a 500-training day', value: ms(t), reference: …, ratio: … }];
//   }
//
// and put it into ROWS.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const { spawnSync } = require('node:child_process');

const { chromium } = require('playwright-core');

const { chromiumPath, LAUNCH_ARGS, PHONE_CONTEXT } = require('../e2e/support/browser');
const { startWebServer } = require('./web_server');
const { TEST_SERVICE_PASSWORD, CLUB_PROXY_PATH } = require('./web_variants');
const { crowdedScheduleDay } = require('./bench_schedule');
const { readingReplies } = require('./bench_json_reader');

const ROOT = path.resolve(__dirname, '..');
const VARIANT = 'demo';
const DIST = path.join(ROOT, 'dist', VARIANT);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** `--requests` also prints the requests of the delayed cold start by round. */
const VERBOSE = process.argv.includes('--requests');

const TARGET_RAW_BYTES = 2.5e6;
/** The slow link of a phone on a poor mobile network. */
const SLOW_LINK = { bitsPerSecond: 1.6e6, roundTripMs: 300 };

/**
 * @typedef {{ measure: string, value: string, reference?: string, ratio?: number }} Row
 * @typedef {{ method: string, url: string, body: string, start: number, end: number, api: boolean }} RequestRecord
 * @typedef {{
 *   page: import('playwright-core').Page,
 *   club: import('../tools/club-server/server').ClubServerHandle,
 *   requests(): Promise<RequestRecord[]>,
 *   transferredBytes(): Promise<number>,
 *   timeOf(testId: string, timeoutMs?: number): Promise<number>,
 *   firstContentfulPaint(): Promise<number>,
 *   close(): Promise<void>,
 * }} OpenApp
 * @typedef {{
 *   latencyMs?: number,
 *   slowLink?: { bitsPerSecond: number, roundTripMs: number },
 *   prepare?: (club: import('../tools/club-server/server').ClubServerHandle) => void | Promise<void>,
 * }} OpenOptions
 * @typedef {{ dist: string, open(options?: OpenOptions): Promise<OpenApp>, shared: Map<string, unknown> }} Bench
 */

// ----- the rows -----

/** The scripts the page loads before anything shows, raw and as the web server sends them. */
async function bundleSize() {
  const scripts = startScripts(DIST);
  const raw = scripts.reduce((sum, file) => sum + fs.statSync(file).size, 0);
  const compressed = scripts.reduce((sum, file) => sum + brotli(fs.readFileSync(file)).length, 0);
  const gzip = scripts.reduce((sum, file) => sum + zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length, 0);
  const fonts = listFiles(DIST).filter((f) => f.endsWith('.ttf'));
  const fontBytes = fonts.reduce((sum, f) => sum + fs.statSync(f).size, 0);
  return [
    { measure: 'start bundle, raw', value: mb(raw), reference: `${mb(TARGET_RAW_BYTES)} target`, ratio: raw / TARGET_RAW_BYTES },
    { measure: 'start bundle, brotli', value: mb(compressed), reference: 'raw', ratio: compressed / raw },
    { measure: 'start bundle, gzip', value: mb(gzip), reference: 'raw', ratio: gzip / raw },
    { measure: 'icon fonts in dist/', value: `${fonts.length} (${mb(fontBytes)})` },
  ];
}

/** Navigation to the home screen of a guest on a fresh browser, and the requests on the way. */
async function coldStart(/** @type {Bench} */ bench) {
  const atOnce = await medianRun(() => coldStartRun(bench, 0));
  const delayed = await medianRun(() => coldStartRun(bench, 100));
  const rounds = requestRounds(delayed.requests.filter((r) => r.api));
  if (VERBOSE) printTimeline(delayed.requests);
  const limit = rounds * 100 + atOnce.ms;
  bench.shared.set('apiRounds', rounds);
  const all = delayed.requests;
  const api = all.filter((r) => r.api);
  const twins = inFlightTwins(all);
  return [
    { measure: 'cold start to home, +0 ms per request', value: ms(atOnce.ms) },
    {
      measure: 'cold start to home, +100 ms per request',
      value: ms(delayed.ms),
      reference: `${ms(limit)} = ${rounds} rounds × 100 ms + ${ms(atOnce.ms)}`,
      ratio: delayed.ms / limit,
    },
    { measure: 'sequential API request rounds', value: String(rounds) },
    { measure: 'requests of the cold start (API)', value: `${all.length} (${api.length})` },
    { measure: 'identical while in flight', value: String(twins), reference: `${all.length} requests`, ratio: twins / all.length },
  ];
}

/** The first screen and the home screen over a slow link with long round trips. */
async function slowLink(/** @type {Bench} */ bench) {
  const app = await bench.open({ slowLink: SLOW_LINK });
  try {
    const home = await app.timeOf('home-screen', 120000);
    const paint = await app.firstContentfulPaint();
    const bytes = await app.transferredBytes();
    const rounds = /** @type {number | undefined} */ (bench.shared.get('apiRounds')) ?? 0;
    // The page and its script are two rounds before the start's own requests.
    const limit = (bytes * 8 * 1000) / SLOW_LINK.bitsPerSecond + (rounds + 2) * SLOW_LINK.roundTripMs;
    const link = `${SLOW_LINK.bitsPerSecond / 1e6} Mbit/s, ${SLOW_LINK.roundTripMs} ms RTT`;
    return [
      { measure: `first paint, ${link}`, value: ms(paint) },
      {
        measure: `home screen, ${link}`,
        value: ms(home),
        reference: `${ms(limit)} = ${mb(bytes)} sent + ${rounds + 2} rounds`,
        ratio: home / limit,
      },
    ];
  } finally {
    await app.close();
  }
}

/** @type {((bench: Bench) => Promise<Row[]>)[]} */
const ROWS = [bundleSize, coldStart, slowLink, crowdedScheduleDay, readingReplies];

// ----- measuring -----

/** @param {Bench} bench @param {number} latencyMs */
async function coldStartRun(bench, latencyMs) {
  const app = await bench.open({ latencyMs });
  try {
    const t = await app.timeOf('home-screen');
    // Requests the first screen set off keep running a moment after it shows.
    await app.page.waitForTimeout(latencyMs * 3 + 300);
    return { ms: t, requests: await app.requests() };
  } finally {
    await app.close();
  }
}

/**
 * @template {{ ms: number }} T
 * @param {() => Promise<T>} run
 * @returns {Promise<T>}
 */
async function medianRun(run) {
  /** @type {T[]} */
  const results = [];
  for (let i = 0; i < RUNS; i++) results.push(await run());
  results.sort((a, b) => a.ms - b.ms);
  return results[Math.floor(results.length / 2)];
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

/** @param {RequestRecord[]} requests */
function printTimeline(requests) {
  const rows = roundsOf(requests);
  const t0 = rows[0]?.request.start ?? 0;
  console.log('\nround  sent at  answered  request');
  for (const { request: r, round } of rows) {
    const name = new URL(r.url).pathname.split('/').pop() || '/';
    console.log(`${String(round).padStart(5)}  ${ms(r.start - t0).padStart(7)}  ${ms(r.end - t0).padStart(8)}  ${r.method} ${name}`);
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

/** @param {import('playwright-core').Browser} browser @returns {Bench} */
function createBench(browser) {
  return {
    dist: DIST,
    shared: new Map(),
    async open({ latencyMs = 0, slowLink: link, prepare } = {}) {
      const { startClubServer, DIRECTORY_METHOD } = require('../tools/club-server/server');
      const { METHOD_NAMES } = require('../tools/club-server/methods');
      const club = await startClubServer({ port: 0, password: TEST_SERVICE_PASSWORD });
      const web = await startWebServer({ root: DIST, proxyPath: CLUB_PROXY_PATH, proxyTarget: club.url });
      if (latencyMs > 0) {
        for (const name of [...METHOD_NAMES, DIRECTORY_METHOD]) club.setFault(name, { mode: 'delay', delayMs: latencyMs });
      }
      await prepare?.(club);
      const context = await browser.newContext(PHONE_CONTEXT);
      const page = await context.newPage();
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
        new MutationObserver(() => {
          for (const el of document.querySelectorAll('[data-testid]')) {
            const id = el.getAttribute('data-testid') ?? '';
            if (!(id in seen)) seen[id] = performance.now();
          }
        }).observe(document, { subtree: true, childList: true });
      });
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

async function main() {
  if (!process.argv.includes('--no-build')) {
    const built = spawnSync(process.execPath, [path.join(__dirname, 'build_web.js'), VARIANT], { stdio: 'inherit' });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: LAUNCH_ARGS });
  try {
    const bench = createBench(browser);
    /** @type {Row[]} */
    const rows = [];
    for (const row of ROWS) rows.push(...(await row(bench)));
    console.log('');
    printTable(rows);
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
