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
const { spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const { chromium } = require('playwright-core');

const { readingReplies } = require('./bench_json_reader');
const { crowdedScheduleDay } = require('./bench_schedule');
const { startWebServer } = require('./web_server');
const { TEST_SERVICE_PASSWORD, CLUB_PROXY_PATH } = require('./web_variants');
const { chromiumPath, LAUNCH_ARGS, PHONE_CONTEXT } = require('../e2e/support/browser');

const ROOT = path.resolve(__dirname, '..');
const VARIANT = 'demo';
const DIST = path.join(ROOT, 'dist', VARIANT);
/** The bare app of the same stack, built from scripts/bench_fixture only when it changed. */
const BARE_FIXTURE = path.join(__dirname, 'bench_fixture');
const BARE_DIST = path.join(ROOT, 'dist', 'bench-bare');
/** CPU slow-downs of the side-by-side start: a fast machine, and one like a mid-range phone. */
const CPU_RATES = [1, 4];
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** `--requests` also prints the requests of the delayed cold start by round. */
const VERBOSE = process.argv.includes('--requests');

const TARGET_RAW_BYTES = 2.5e6;
/** The slow link of a phone on a poor mobile network. */
const SLOW_LINK = { bitsPerSecond: 1.6e6, roundTripMs: 300 };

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
  // The browser's first page pays for starting itself: that run is left out.
  await coldStartRun(bench, 0);
  /** @type {ColdStartRun[]} */
  const fast = [];
  /** @type {ColdStartRun[]} */
  const slow = [];
  // Taken in turns, so that a busy moment of the machine falls on both.
  for (let i = 0; i < RUNS; i++) {
    fast.push(await coldStartRun(bench, 0));
    slow.push(await coldStartRun(bench, 100));
  }
  const atOnce = summary(fast);
  const delayed = summary(slow);
  const run = delayed.median;
  const waited = waitedFor(run.requests, run.homeInserted, run.homePainted);
  const api = run.requests.filter((r) => r.api);
  const rounds = requestRounds(waited.filter((r) => r.api));
  if (VERBOSE) printTimeline(run.requests, waited);
  bench.shared.set('apiRounds', rounds);

  // Answered at once, the later calls are handled while the home screen is still
  // being drawn and hold it up. The least start is the one where only the calls it
  // waits for are answered, the others held back.
  const waitedNames = new Set(waited.filter((r) => r.api).map((r) => methodOf(r.url)));
  const alone = await severalRuns(() => coldStartRun(bench, 0, (name) => !waitedNames.has(name)));
  // The work before the first call and after the last answer cannot wait beside the
  // calls; what is done between them can, so the added 100 ms per round may hide it.
  const best = alone.median;
  const before = best.firstSent ?? 0;
  const between = (best.lastAnswered ?? before) - before;
  const after = best.ms - before - between;
  const limit = before + Math.max(between, rounds * 100) + after;
  const twins = inFlightTwins(run.requests);

  // What the first screen needs: the start scripts and the fonts it fetched before it was painted.
  const fontFiles = [...new Set(waited.filter((r) => isFont(r.url)).map((r) => distFileOf(DIST, r.url)))];
  const files = [...startScripts(DIST), ...fontFiles];
  const raw = files.reduce((sum, f) => sum + fs.statSync(f).size, 0);
  const sent = files.reduce((sum, f) => sum + brotli(fs.readFileSync(f)).length, 0);
  return [
    {
      measure: "start bytes: scripts + the first screen's fonts, brotli",
      value: mb(sent),
      reference: `${mb(raw)} raw, ${fontFiles.length} fonts`,
      ratio: sent / raw,
    },
    { measure: 'cold start to home painted, +0 ms per request', value: spread(atOnce) },
    {
      measure: 'the same with only the calls it waits for answered',
      value: spread(alone),
      reference: 'all answered',
      ratio: alone.median.ms / atOnce.median.ms,
    },
    {
      measure: 'cold start to home painted, +100 ms per request',
      value: spread(delayed),
      reference: `${ms(limit)} = ${ms(before)} + max(${ms(between)}, ${rounds} × 100 ms) + ${ms(after)}`,
      ratio: delayed.median.ms / limit,
    },
    { measure: 'sequential API rounds the home screen waits for', value: String(rounds), reference: `${requestRounds(api)} in all` },
    { measure: 'requests of the cold start (API)', value: `${run.requests.length} (${api.length})` },
    { measure: 'identical while in flight', value: String(twins), reference: `${run.requests.length} requests`, ratio: twins / run.requests.length },
  ];
}

/** The first screen and the home screen over a slow link with long round trips. */
async function slowLink(/** @type {Bench} */ bench) {
  const runs = await severalRuns(async () => {
    const app = await bench.open({ slowLink: SLOW_LINK, watchPainted: HOME });
    try {
      const t = await app.paintedAt(120000);
      const paint = await app.firstContentfulPaint();
      const homeInserted = await app.timeOf(HOME);
      const requests = await app.requests();
      return { ms: t, paint, requests, homeInserted, origin: await app.timeOrigin() };
    } finally {
      await app.close();
    }
  });
  const run = runs.median;
  const waited = waitedFor(run.requests, run.origin + run.homeInserted, run.origin + run.ms);
  const limit = linkLowerBound(waited, SLOW_LINK);
  if (VERBOSE) for (const r of waited) console.log(`${r.bytes}`.padStart(8), new URL(r.url).pathname);
  const link = `${SLOW_LINK.bitsPerSecond / 1e6} Mbit/s, ${SLOW_LINK.roundTripMs} ms RTT`;
  const paints = run.paint;
  return [
    { measure: `first paint, ${link}`, value: ms(paints) },
    {
      measure: `home painted, ${link}`,
      value: spread(runs),
      reference: `${ms(limit.ms)} = ${limit.how}`,
      ratio: run.ms / limit.ms,
    },
  ];
}

/**
 * The guest's home screen beside a bare app of the same stack (one screen of
 * ten buttons), both painted, on the same machine in the same minute.
 */
async function bareAppComparison(/** @type {Bench} */ bench) {
  ensureBareBuild();
  // The browser's first page pays for starting itself: that run is left out.
  await paintedRun(bench, { watchPainted: HOME });
  /** @type {Row[]} */
  const rows = [];
  for (const rate of CPU_RATES) {
    /** @type {{ ms: number }[]} */
    const guest = [];
    /** @type {{ ms: number }[]} */
    const bare = [];
    // Taken in turns, so that a busy moment of the machine falls on both.
    for (let i = 0; i < RUNS; i++) {
      guest.push({ ms: await paintedRun(bench, { cpuRate: rate, watchPainted: HOME }) });
      bare.push({ ms: await paintedRun(bench, { cpuRate: rate, watchPainted: BARE_SCREEN, root: BARE_DIST }) });
    }
    const g = summary(guest);
    const b = summary(bare);
    rows.push(
      { measure: `bare app of the same stack painted, ${rate}× CPU`, value: spread(b) },
      {
        measure: `guest home painted beside it, ${rate}× CPU`,
        value: spread(g),
        reference: `${ms(b.median.ms)} bare app`,
        ratio: g.median.ms / b.median.ms,
      },
    );
  }
  return rows;
}

/** @type {((bench: Bench) => Promise<Row[]>)[]} */
const ROWS = [bundleSize, coldStart, slowLink, bareAppComparison, crowdedScheduleDay, readingReplies];

// ----- measuring -----

const HOME = 'home-screen';
const BARE_SCREEN = 'bare-screen';

/**
 * @typedef {{
 *   ms: number, requests: RequestRecord[], homeInserted: number, homePainted: number,
 *   firstSent?: number, lastAnswered?: number,
 * }} ColdStartRun
 * @param {Bench} bench
 * @param {number} latencyMs
 * @param {(method: string) => boolean} [heldBack] server methods that answer only after the measure
 * @returns {Promise<ColdStartRun>}
 */
async function coldStartRun(bench, latencyMs, heldBack) {
  const prepare = heldBack && ((/** @type {import('../tools/club-server/server').ClubServerHandle} */ club) => {
    const { DIRECTORY_METHOD } = require('../tools/club-server/server');
    const { METHOD_NAMES } = require('../tools/club-server/methods');
    for (const name of [...METHOD_NAMES, DIRECTORY_METHOD]) if (heldBack(name)) club.setFault(name, { mode: 'delay', delayMs: 60000 });
  });
  const app = await bench.open({ latencyMs, watchPainted: HOME, prepare });
  try {
    const t = await app.paintedAt();
    const inserted = await app.timeOf(HOME);
    const origin = await app.timeOrigin();
    // Held-back calls are never answered while the page is open: the page's own
    // timings of the answered calls tell when the first went out and the last came back.
    if (heldBack) {
      const calls = await app.page.evaluate(
        ([proxy, before]) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => new URL(e.name).pathname.startsWith(proxy + '/') && e.responseEnd <= before)
            .map((e) => ({ start: e.startTime, end: e.responseEnd })),
        /** @type {const} */ ([CLUB_PROXY_PATH, t]),
      );
      const firstSent = Math.min(...calls.map((c) => c.start));
      const lastAnswered = Math.max(...calls.map((c) => c.end));
      return { ms: t, requests: [], homeInserted: origin + inserted, homePainted: origin + t, firstSent, lastAnswered };
    }
    // Requests the first screen set off keep running a moment after it shows.
    await app.page.waitForTimeout(latencyMs * 3 + 300);
    return { ms: t, requests: await app.requests(), homeInserted: origin + inserted, homePainted: origin + t };
  } finally {
    await app.close();
  }
}

/** The server method a club request calls. @param {string} url */
function methodOf(url) {
  return new URL(url).pathname.split('/').pop() ?? '';
}

/** One cold start to the painted screen. @param {Bench} bench @param {OpenOptions} options */
async function paintedRun(bench, options) {
  const app = await bench.open(options);
  try {
    return await app.paintedAt(120000);
  } finally {
    await app.close();
  }
}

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

/** Builds the bare app when its build is missing or its fixture changed. */
function ensureBareBuild() {
  const files = listFiles(BARE_FIXTURE).filter((f) => !f.includes(`${path.sep}.expo${path.sep}`)).sort();
  const hash = crypto.createHash('sha256');
  for (const f of files) hash.update(path.relative(BARE_FIXTURE, f)).update(fs.readFileSync(f));
  hash.update(require('expo/package.json').version);
  const digest = hash.digest('hex');
  const stamp = path.join(BARE_DIST, 'fixture.sha256');
  if (fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === digest) return;
  console.log('Building the bare app of the same stack…');
  const built = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'export', '-p', 'web', '--clear', '--output-dir', BARE_DIST],
    { cwd: BARE_FIXTURE, stdio: 'inherit', env: { ...process.env, CI: '1' } },
  );
  if (built.status !== 0) throw new Error('the bare app did not build');
  fs.writeFileSync(stamp, digest);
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

/** @param {import('playwright-core').Browser} browser @returns {Bench} */
function createBench(browser) {
  return {
    dist: DIST,
    shared: new Map(),
    async open({ latencyMs = 0, slowLink: link, prepare, watchPainted, cpuRate = 1, root = DIST } = {}) {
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
        new MutationObserver(() => {
          for (const el of document.querySelectorAll('[data-testid]')) {
            const id = el.getAttribute('data-testid') ?? '';
            if (!(id in seen)) seen[id] = performance.now();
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
    // `--only=coldStart,slowLink` measures just those rows.
    const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length).split(',');
    for (const row of ROWS) if (only === undefined || only.includes(row.name)) rows.push(...(await row(bench)));
    console.log('');
    printTable(rows);
  } finally {
    await browser.close();
  }
}

module.exports = { waitedFor, linkLowerBound, summary, medianRun, createBench };

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
