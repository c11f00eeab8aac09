// @ts-check
// Times reading a crowded schedule day's reply (500 trainings) in Node: the
// parse, the record readers and the whole ApiResponse. Not a test; it prints
// figures. `node scripts/bench_json_reader.js [runs]`; SRC=<dir> reads another
// copy of src/ (to compare with an older one). `readingReplies` is its row of
// `npm run bench`.
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');
const ts = require('typescript');

const { clubHeaders } = require('../tools/club-server/client_headers');
const { crowdedDay } = require('../tools/club-server/fixtures');
const { startClubServer } = require('../tools/club-server/server');
const { TEST_SERVICE_PASSWORD, TEST_SERVICE_USER } = require('../tools/club-server/test_defaults');

const SRC = path.resolve(process.env.SRC ?? path.join(__dirname, '..', 'src'));
const RUNS = Number(process.argv[2] ?? 40) || 40;
// The readers never call the app's platform packages; they are only imported.
const REAL_PACKAGES = /^(lossless-json|date-fns|@date-fns\/tz)(\/|$)/;
// The reader's goal, in times the platform's JSON.parse of the same text.
const GOAL_TIMES_PARSE = 3;
// The reader starts from the reply's bytes, JSON.parse from a decoded string: the like-for-like
// reference decodes the bytes first, with the same strict decoder the app uses where it can.
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** @returns {unknown} */
function inert() {
  return new Proxy(function () {}, { get: (_t, key) => (key === '__esModule' ? false : inert()), apply: inert, construct: inert });
}

/** Lets Node load the app's TypeScript, with its platform packages made inert. */
function loadTypeScript() {
  const M = /** @type {{ _load: Function, _resolveFilename: Function }} */ (/** @type {unknown} */ (Module));
  const load = M._load;
  M._load = function (/** @type {string} */ request, /** @type {unknown[]} */ ...rest) {
    if (!request.startsWith('.') && !path.isAbsolute(request) && !REAL_PACKAGES.test(request) && !request.startsWith('node:')) return inert();
    return load.call(this, request, ...rest);
  };
  const resolve = M._resolveFilename;
  M._resolveFilename = function (/** @type {string} */ request, /** @type {unknown[]} */ ...rest) {
    for (const ending of ['', '.ts', '.tsx']) {
      try {
        return resolve.call(this, request + ending, ...rest);
      } catch {}
    }
    return resolve.call(this, request, ...rest);
  };
  const compile = (/** @type {NodeJS.Module & { _compile(code: string, file: string): void }} */ module, /** @type {string} */ file) => {
    const options = { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true, jsx: ts.JsxEmit.ReactJSX };
    module._compile(ts.transpileModule(fs.readFileSync(file, 'utf8'), { compilerOptions: options, fileName: file }).outputText, file);
  };
  const extensions = /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (require.extensions));
  extensions['.ts'] = compile;
  extensions['.tsx'] = compile;
}

async function crowdedReply() {
  const club = await startClubServer({ password: TEST_SERVICE_PASSWORD });
  try {
    club.state.groupTrainings.push(...crowdedDay({ now: new Date(), day: 1, count: 500 }));
    const d = new Date();
    d.setDate(d.getDate() + 1);
    const two = (/** @type {number} */ n) => String(n).padStart(2, '0');
    const day = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
    const query = new URLSearchParams({ dateFrom: `${day}T00:00:00`, dateTo: `${day}T23:59:59`, clientId: '', organizationId: 'org-1', classType: '' });
    const reply = await fetch(`${club.apiUrl}/getGroupTrainings?${query}`, {
      headers: clubHeaders({ user: TEST_SERVICE_USER, password: TEST_SERVICE_PASSWORD }),
    });
    return { contentType: reply.headers.get('content-type') ?? '', body: new Uint8Array(await reply.arrayBuffer()) };
  } finally {
    await club.close();
  }
}

/** @param {string} name @param {() => unknown} run @returns {number} the median */
function time(name, run) {
  for (let i = 0; i < 5; i++) run();
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const at = (/** @type {number} */ q) => times[Math.floor(q * (times.length - 1))] ?? NaN;
  console.log(`${name.padEnd(38)} min ${at(0).toFixed(1).padStart(6)} ms   median ${at(0.5).toFixed(1).padStart(6)} ms`);
  return at(0.5);
}

/**
 * Milliseconds and heap bytes of each run of `run`, after warming up. The
 * young generation is made large enough (see `readingReplies`) that a run
 * allocates without a collection; `collected` tells when one happened anyway.
 * @param {() => unknown} run @param {number} runs
 */
async function measure(run, runs) {
  const { PerformanceObserver } = require('node:perf_hooks');
  const gc = /** @type {() => void} */ (/** @type {{ gc?: () => void }} */ (globalThis).gc);
  for (let i = 0; i < 3; i++) await run();
  /** @type {number[]} */
  const times = [];
  /** @type {number[]} */
  const bytes = [];
  let collected = 0;
  const observer = new PerformanceObserver((list) => {
    collected += list.getEntries().length;
  });
  for (let i = 0; i < runs; i++) {
    gc();
    await new Promise((resolve) => setImmediate(resolve));
    observer.observe({ entryTypes: ['gc'] });
    const before = process.memoryUsage().heapUsed;
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
    bytes.push(process.memoryUsage().heapUsed - before);
    await new Promise((resolve) => setImmediate(resolve));
    observer.disconnect();
  }
  return { times, bytes, collected };
}

/** The figures of reading the crowded reply, as JSON on stdout (run in a child with a large young generation). */
async function readingFigures() {
  const { contentType, body } = await crowdedReply();
  loadTypeScript();
  const { ApiResponse } = require(path.join(SRC, 'models/api/api_response.ts'));
  const { ReplyTypes } = require(path.join(SRC, 'models/api/api_reply_type.ts'));
  const text = new TextDecoder().decode(body);
  // A fresh reply each time: the decoded text is kept per reply.
  const reply = () => ({ status: 200, reasonPhrase: 'OK', headers: { 'content-type': contentType }, body });
  const runs = Number(process.env.BENCH_READ_RUNS ?? 15);
  const figures = {
    bytes: body.length,
    platform: await measure(() => JSON.parse(text), runs),
    decodedPlatform: await measure(() => JSON.parse(strictUtf8.decode(body)), runs),
    reader: await measure(() => new ApiResponse(reply(), ReplyTypes.ApiTrainingAppointment).getItems(), runs),
    // An older src/ (SRC=) may read only in one go.
    sliced: typeof ApiResponse.read !== 'function' ? null : await measure(() => ApiResponse.read(reply(), ReplyTypes.ApiTrainingAppointment).then((/** @type {{ getItems(): unknown[] }} */ r) => r.getItems()), runs),
  };
  process.stdout.write(JSON.stringify(figures));
}

/** The median of the values and their range. @param {number[]} values @param {(v: number) => string} show */
function spread(values, show) {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
  return { median, text: `${show(median)} (${show(sorted[0] ?? NaN)}–${show(sorted[sorted.length - 1] ?? NaN)})` };
}

/**
 * The bench row: the 500-training reply read by the app's reader in Node, in
 * one go and in slices, beside the platform's JSON.parse of the same text:
 * milliseconds and bytes allocated, each a median of several runs with its range.
 * @returns {Promise<{ measure: string, value: string, reference?: string, ratio?: number }[]>}
 */
async function readingReplies() {
  const { spawnSync } = require('node:child_process');
  const child = spawnSync(process.execPath, ['--expose-gc', '--min-semi-space-size=256', '--max-semi-space-size=256', __filename, '--figures'], {
    encoding: 'utf8',
    maxBuffer: 1 << 24,
  });
  if (child.status !== 0) throw new Error(`reading bench failed: ${child.stderr}`);
  /** @typedef {{ times: number[], bytes: number[], collected: number }} Figures */
  const figures = /** @type {{ bytes: number, platform: Figures, decodedPlatform: Figures, reader: Figures, sliced: Figures | null }} */ (JSON.parse(child.stdout));
  const msOf = (/** @type {number} */ t) => `${t.toFixed(1)} ms`;
  const mbOf = (/** @type {number} */ b) => `${(b / 1e6).toFixed(1)} MB`;
  const reply = `the ${(figures.bytes / 1e6).toFixed(2)} MB 500-training reply`;
  const platform = { time: spread(figures.platform.times, msOf), bytes: spread(figures.platform.bytes, mbOf) };
  const decodedPlatform = spread(figures.decodedPlatform.times, msOf);
  /** @type {{ measure: string, value: string, reference?: string, ratio?: number }[]} */
  const rows = [
    { measure: `reading ${reply}: platform JSON.parse of the decoded text, time`, value: platform.time.text },
    { measure: `reading ${reply}: platform decode + JSON.parse of the bytes, time`, value: decodedPlatform.text },
    { measure: `reading ${reply}: platform JSON.parse, allocated`, value: platform.bytes.text },
  ];
  for (const [name, f] of /** @type {[string, Figures | null][]} */ ([
    ['app reader', figures.reader],
    ['app reader in slices', figures.sliced],
  ])) {
    if (f === null) continue;
    const time = spread(f.times, msOf);
    const bytes = spread(f.bytes, mbOf);
    // A collection during a run makes its bytes a lower bound.
    const mark = f.collected > 0 ? ' ≥' : '';
    rows.push({ measure: `reading ${reply}: ${name}, time`, value: time.text, reference: 'JSON.parse', ratio: time.median / platform.time.median });
    // Like with like: both start from the bytes.
    rows.push({
      measure: `reading ${reply}: ${name}, time against decode + JSON.parse`,
      value: time.text,
      reference: 'decode + JSON.parse',
      ratio: time.median / decodedPlatform.median,
    });
    // The goal as set: decoding, parsing and reading the records in at most three times what JSON.parse takes for the decoded text.
    const goal = GOAL_TIMES_PARSE * platform.time.median;
    rows.push({
      measure: `reading ${reply}: ${name}, time against its goal`,
      value: time.text,
      reference: `${msOf(goal)} goal = ${GOAL_TIMES_PARSE} × JSON.parse`,
      ratio: time.median / goal,
    });
    rows.push({ measure: `reading ${reply}: ${name}, allocated${mark}`, value: bytes.text, reference: 'JSON.parse', ratio: bytes.median / platform.bytes.median });
  }
  return rows;
}

async function main() {
  const { contentType, body } = await crowdedReply();
  const text = new TextDecoder().decode(body);
  loadTypeScript();
  const { parse } = require('lossless-json');
  const { parseJson } = require(path.join(SRC, 'models/api/reader/json_reader.ts'));
  const { ApiMethodResponse } = require(path.join(SRC, 'models/api/api_method_response.ts'));
  const { ApiTrainingAppointment } = require(path.join(SRC, 'models/api/api_training_appointment.ts'));
  const { ApiResponse } = require(path.join(SRC, 'models/api/api_response.ts'));
  const { ReplyTypes } = require(path.join(SRC, 'models/api/api_reply_type.ts'));
  const reply = () => ({ status: 200, reasonPhrase: 'OK', headers: { 'content-type': contentType }, body });

  console.log(`${SRC}: a reply of ${body.length} bytes, ${RUNS} runs`);
  time('JSON.parse (for reference)', () => JSON.parse(text));
  time('strict UTF-8 decode (for reference)', () => strictUtf8.decode(body));
  time('lossless-json parse (for reference)', () => parse(text));
  time('parseJson', () => parseJson(text));
  const json = parseJson(text);
  time('envelope and 500 records', () => ApiMethodResponse.fromJson(json).data.items.map((e) => ApiTrainingAppointment.fromJson(e)));
  const parsed = time('JSON.parse (again, beside the reader)', () => JSON.parse(text));
  const decodedParsed = time('decode + JSON.parse (like with like)', () => JSON.parse(strictUtf8.decode(body)));
  const read = time('ApiResponse (decode, parse, read)', () => new ApiResponse(reply(), ReplyTypes.ApiTrainingAppointment).getItems());
  console.log(`ApiResponse against JSON.parse of the decoded text: ${(read / parsed).toFixed(2)}× (goal ${GOAL_TIMES_PARSE}×)`);
  console.log(`ApiResponse against decode + JSON.parse of the bytes: ${(read / decodedParsed).toFixed(2)}× (the fair reference: both start from bytes)`);
}

if (require.main === module) {
  (process.argv.includes('--figures') ? readingFigures() : main()).catch((e) => {
    console.error(e);
    process.exitCode = 1;
  });
}

module.exports = { readingReplies, loadTypeScript, crowdedReply };
