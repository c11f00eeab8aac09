// @ts-check
// The crowded day's tap measured in a page nobody inspects. Playwright turns on
// the browser's network inspection for every page it drives, and with it on the
// browser decodes each finished reply to text for the inspector: for the 1.4 MB
// reply that is a task of its own of 100 ms and more at 6×, which no member's
// browser runs. Here Chromium is driven over its own DevTools pipe, with only
// the page, runtime, input and emulation domains on.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { chromiumPath, LAUNCH_ARGS, PHONE_CONTEXT } = require('../e2e/support/browser');
const { crowdedDay } = require('../tools/club-server/fixtures');

const { startWebServer } = require('./web_server');
const { TEST_SERVICE_PASSWORD, CLUB_PROXY_PATH } = require('./web_variants');

/**
 * A DevTools connection over the pipe Chromium opens on its descriptors 3 (in) and 4 (out),
 * each message a JSON text ended by a NUL.
 * @param {import('node:child_process').ChildProcess} chrome
 */
function devtools(chrome) {
  const input = /** @type {import('node:stream').Writable} */ (chrome.stdio[3]);
  const output = /** @type {import('node:stream').Readable} */ (chrome.stdio[4]);
  let id = 0;
  /** @type {Map<number, { resolve: (v: any) => void, reject: (e: Error) => void }>} */
  const pending = new Map();
  let buffer = '';
  output.setEncoding('utf8');
  output.on('data', (chunk) => {
    buffer += chunk;
    let end;
    while ((end = buffer.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffer.slice(0, end));
      buffer = buffer.slice(end + 1);
      const waiting = message.id === undefined ? undefined : pending.get(message.id);
      if (waiting === undefined) continue;
      pending.delete(message.id);
      if (message.error) waiting.reject(new Error(`${message.error.message} (${message.error.code})`));
      else waiting.resolve(message.result);
    }
  });
  /** @param {string} method @param {object} [params] @param {string} [sessionId] @returns {Promise<any>} */
  const send = (method, params = {}, sessionId = undefined) =>
    new Promise((resolve, reject) => {
      id += 1;
      pending.set(id, { resolve, reject });
      input.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  return { send };
}

/** @param {number} ms */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One run: the schedule of today opened at full speed, then at 6× the crowded day
 * tomorrow tapped; answers the longest task from the tap until its first row shows
 * and 700 ms on (the rows' fade), the longest frame meanwhile, and the time until the row shows.
 * @param {{ cpuSlowdown: number, count: number, firstId: number, dist: string }} options
 * @returns {Promise<{ shownMs: number, longestTaskMs: number, longestFrameMs: number }>}
 */
async function uninspectedTapRun({ cpuSlowdown, count, firstId, dist }) {
  const { startClubServer } = require('../tools/club-server/server');
  const club = await startClubServer({ port: 0, password: TEST_SERVICE_PASSWORD });
  club.state.groupTrainings.push(...crowdedDay({ now: new Date(), day: 1, count, firstId }));
  const web = await startWebServer({ root: dist, proxyPath: CLUB_PROXY_PATH, proxyTarget: club.url });
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-uninspected-'));
  const chrome = spawn(
    chromiumPath(),
    ['--headless=new', '--no-sandbox', '--remote-debugging-pipe', `--user-data-dir=${profile}`, ...LAUNCH_ARGS, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  try {
    const { send } = devtools(chrome);
    const { targetId } = await send('Target.createTarget', { url: 'about:blank' });
    const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
    /** @param {string} method @param {object} [params] */
    const page = (method, params) => send(method, params, sessionId);
    const { viewport, deviceScaleFactor, isMobile, locale, timezoneId } = PHONE_CONTEXT;
    await page('Emulation.setDeviceMetricsOverride', { ...viewport, deviceScaleFactor, mobile: isMobile });
    await page('Emulation.setTouchEmulationEnabled', { enabled: true });
    await page('Emulation.setLocaleOverride', { locale });
    await page('Emulation.setTimezoneOverride', { timezoneId });
    await page('Page.enable');
    await page('Page.navigate', { url: web.url });
    /** @param {string} expression */
    const evaluate = async (expression) =>
      (await page('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true })).result.value;
    /** @param {string} testId @param {number} [timeoutMs] */
    const waitFor = async (testId, timeoutMs = 30000) => {
      const end = Date.now() + timeoutMs;
      while (Date.now() < end) {
        if (await evaluate(`document.querySelector('[data-testid="${testId}"]') !== null`)) return;
        await sleep(30);
      }
      throw new Error(`${testId} did not show in ${timeoutMs} ms`);
    };
    /** @param {string} testId */
    const tap = async (testId) => {
      const at = await evaluate(
        `(() => { const r = document.querySelector('[data-testid="${testId}"]').getBoundingClientRect(); return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })()`,
      );
      for (const type of ['mousePressed', 'mouseReleased']) {
        await page('Input.dispatchMouseEvent', { type, x: at.x, y: at.y, button: 'left', clickCount: 1 });
      }
    };

    await waitFor('home-button-group-schedule');
    await tap('home-button-group-schedule');
    await waitFor('group-trainings-rows');
    await sleep(500);
    const day = await evaluate(
      `(() => { const d = new Date(); d.setDate(d.getDate() + 1); const two = (n) => String(n).padStart(2, '0'); return 'calendar-day-' + d.getFullYear() + '-' + two(d.getMonth() + 1) + '-' + two(d.getDate()); })()`,
    );
    if (!(await evaluate(`document.querySelector('[data-testid="${day}"]') !== null`))) {
      await tap('calendar-next');
      await waitFor(day);
    }

    await page('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await evaluate(
      `window.__benchTasks = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__benchTasks.push([e.startTime, e.duration]); }).observe({ type: 'longtask' });
       window.__benchGaps = []; let last = performance.now(); const tick = (t) => { window.__benchGaps.push(t - last); last = t; requestAnimationFrame(tick); }; requestAnimationFrame(tick); true`,
    );
    const tappedAt = await evaluate('performance.now()');
    await tap(day);
    await waitFor(`training-tile-${firstId}`, 60000);
    const shownAt = await evaluate('performance.now()');
    await sleep(700);
    /** @type {[number, number][]} */
    const tasks = await evaluate('window.__benchTasks');
    /** @type {number[]} */
    const gaps = await evaluate('window.__benchGaps');
    const after = tasks.filter(([start]) => start >= tappedAt - 5).map(([, duration]) => duration);
    return { shownMs: shownAt - tappedAt, longestTaskMs: Math.max(0, ...after), longestFrameMs: Math.max(0, ...gaps) };
  } finally {
    const exited = new Promise((resolve) => chrome.once('exit', resolve));
    chrome.kill();
    if (chrome.exitCode === null && chrome.signalCode === null) await exited;
    await web.close();
    await club.close();
    try {
      fs.rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    } catch {
      // The browser's helpers may still be writing there: a temporary folder left behind does no harm.
    }
  }
}

module.exports = { uninspectedTapRun };
