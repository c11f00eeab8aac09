// @ts-check
// Times reading a crowded schedule day's reply (500 trainings) in Node: the
// parse, the record readers and the whole ApiResponse. Not a test; it prints
// figures. `node scripts/bench_json_reader.js [runs]`; SRC=<dir> reads another
// copy of src/ (to compare with an older one).
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

const ts = require('typescript');

const { crowdedDay } = require('../tools/club-server/fixtures');
const { startClubServer } = require('../tools/club-server/server');
const { clubHeaders } = require('../tools/club-server/client_headers');
const { TEST_SERVICE_PASSWORD, TEST_SERVICE_USER } = require('../tools/club-server/test_defaults');

const SRC = path.resolve(process.env.SRC ?? path.join(__dirname, '..', 'src'));
const RUNS = Number(process.argv[2] ?? 40);
// The readers never call the app's platform packages; they are only imported.
const REAL_PACKAGES = /^(lossless-json|date-fns|@date-fns\/tz)(\/|$)/;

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

/** @param {string} name @param {() => unknown} run */
function time(name, run) {
  for (let i = 0; i < 5; i++) run();
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const at = (/** @type {number} */ q) => (times[Math.floor(q * (times.length - 1))] ?? NaN).toFixed(1);
  console.log(`${name.padEnd(36)} min ${at(0).padStart(6)} ms   median ${at(0.5).padStart(6)} ms`);
}

async function main() {
  const { contentType, body } = await crowdedReply();
  const text = new TextDecoder().decode(body);
  loadTypeScript();
  const { parse } = require('lossless-json');
  const { parseJson } = require(path.join(SRC, 'models/api/json_reader.ts'));
  const { ApiMethodResponse } = require(path.join(SRC, 'models/api/api_method_response.ts'));
  const { ApiTrainingAppointment } = require(path.join(SRC, 'models/api/api_training_appointment.ts'));
  const { ApiResponse } = require(path.join(SRC, 'models/api/api_response.ts'));
  const { ReplyTypes } = require(path.join(SRC, 'models/api/api_reply_type.ts'));
  const reply = { status: 200, reasonPhrase: 'OK', headers: { 'content-type': contentType }, body };

  console.log(`${SRC}: a reply of ${body.length} bytes, ${RUNS} runs`);
  time('JSON.parse (for reference)', () => JSON.parse(text));
  time('lossless-json parse (for reference)', () => parse(text));
  time('parseJson', () => parseJson(text));
  const json = parseJson(text);
  time('envelope and 500 records', () => ApiMethodResponse.fromJson(json).data.items.map((e) => ApiTrainingAppointment.fromJson(e)));
  time('ApiResponse (decode, parse, read)', () => new ApiResponse(reply, ReplyTypes.ApiTrainingAppointment).getItems());
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
