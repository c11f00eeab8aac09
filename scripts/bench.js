// @ts-check
// A benchmark of the web build, not a test: it prints figures and ratios and
// never fails on them. `npm run bench` builds the demo web app, then measures
// it in Debian's Chromium against the test club server.
//
// Each row is one small async function in ROWS taking the bench (`Bench` in
// bench_harness.js) and returning rows. To add one, e.g. the schedule of a busy day:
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

const { chromiumPath, LAUNCH_ARGS } = require('../e2e/support/browser');

const {
  RUNS,
  brotli,
  createBench,
  distFileOf,
  inFlightTwins,
  isFont,
  linkLowerBound,
  listFiles,
  mb,
  ms,
  printTable,
  printTimeline,
  requestRounds,
  severalRuns,
  spread,
  startScripts,
  summary,
  waitedFor,
} = require('./bench_harness');
const { readingReplies } = require('./bench_json_reader');
const { crowdedScheduleDay } = require('./bench_schedule');
const { CLUB_PROXY_PATH } = require('./web_variants');

/**
 * @typedef {import('./bench_harness').Row} Row
 * @typedef {import('./bench_harness').Bench} Bench
 * @typedef {import('./bench_harness').OpenOptions} OpenOptions
 * @typedef {import('./bench_harness').RequestRecord} RequestRecord
 */

const ROOT = path.resolve(__dirname, '..');
const VARIANT = 'demo';
const DIST = path.join(ROOT, 'dist', VARIANT);
/** The bare app of the same stack, built from scripts/bench_fixture only when it changed. */
const BARE_FIXTURE = path.join(__dirname, 'bench_fixture');
const BARE_DIST = path.join(ROOT, 'dist', 'bench-bare');
/** CPU slow-downs of the side-by-side start: a fast machine, and one like a mid-range phone. */
const CPU_RATES = [1, 4];
/** `--requests` also prints the requests of the delayed cold start by round. */
const VERBOSE = process.argv.includes('--requests');

const TARGET_RAW_BYTES = 2.5e6;
/** The slow link of a phone on a poor mobile network. */
const SLOW_LINK = { bitsPerSecond: 1.6e6, roundTripMs: 300 };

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


async function main() {
  if (!process.argv.includes('--no-build')) {
    const built = spawnSync(process.execPath, [path.join(__dirname, 'build_web.js'), VARIANT], { stdio: 'inherit' });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: LAUNCH_ARGS });
  try {
    const bench = createBench(browser, DIST);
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

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
