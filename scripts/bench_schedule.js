// @ts-check
// The bench row of a crowded schedule day: 500 group trainings on one day of the
// main branch, opened on a phone-speed CPU (6× throttling in Chromium), then
// scrolled to its last training there and back to the first at full speed.
const { crowdedDay } = require('../tools/club-server/fixtures');

const { uninspectedTapRun } = require('./bench_uninspected');

const CROWDED = 500;
const FIRST_ID = 20000;
const LAST_ID = FIRST_ID + CROWDED - 1;
const CPU_SLOWDOWN = 6;
/** One frame at 60 Hz. */
const FRAME_MS = 1000 / 60;
const LONG_MS = 50;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** A fling: one wheel step of this many pixels every STEP_MS. */
const STEP_PX = 600;
const STEP_MS = 50;

/**
 * @typedef {{ measure: string, value: string, reference?: string, ratio?: number }} Row
 * @typedef {import('playwright-core').Page} Page
 * @typedef {{ shownMs: number, longestTaskMs: number, showFrameMs: number, scrollFrameMs: number, slowFrames: number, frames: number, reachedLast: boolean, fullSpeedFrameMs: number }} Run
 */

/** Records the gaps between animation frames, and the long tasks, from now on. @param {Page} page */
async function watchFrames(page) {
  await page.evaluate(() => {
    const w = /** @type {{ __frames?: { last: number, gaps: number[], stop: boolean, tasks: number[], observer?: PerformanceObserver } }} */ (
      /** @type {unknown} */ (window)
    );
    /** @type {{ last: number, gaps: number[], stop: boolean, tasks: number[], observer?: PerformanceObserver }} */
    const frames = { last: performance.now(), gaps: [], stop: false, tasks: [] };
    w.__frames = frames;
    const tick = (/** @type {number} */ t) => {
      frames.gaps.push(t - frames.last);
      frames.last = t;
      if (!frames.stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    try {
      frames.observer = new PerformanceObserver((list) => {
        if (!frames.stop) for (const e of list.getEntries()) frames.tasks.push(e.duration);
      });
      frames.observer.observe({ type: 'longtask' });
    } catch {
      // Without long-task entries only the frames are measured.
    }
  });
}

/** The frame gaps and long tasks since `watchFrames`. @param {Page} page @returns {Promise<{ gaps: number[], tasks: number[] }>} */
async function stopWatching(page) {
  return page.evaluate(() => {
    const w = /** @type {{ __frames?: { gaps: number[], stop: boolean, tasks: number[], observer?: PerformanceObserver } }} */ (
      /** @type {unknown} */ (window)
    );
    const frames = w.__frames;
    if (frames === undefined) return { gaps: [], tasks: [] };
    for (const e of frames.observer?.takeRecords() ?? []) frames.tasks.push(e.duration);
    frames.observer?.disconnect();
    frames.stop = true;
    return { gaps: frames.gaps, tasks: frames.tasks };
  });
}

/** Wheels the list until the row `testId` shows and the list can go no further. @param {Page} page @param {number} dy @param {string} testId */
async function flingTo(page, dy, testId) {
  const steps = Math.ceil((CROWDED * 104) / STEP_PX) * 2;
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(STEP_MS);
    const done = await page.evaluate(
      ({ id, down }) => {
        const list = document.querySelector('[data-testid="group-trainings-rows"]');
        const row = document.querySelector(`[data-testid="${id}"]`);
        if (list === null || row === null) return false;
        return down ? list.scrollTop + list.clientHeight >= list.scrollHeight - 1 : list.scrollTop <= 0;
      },
      { id: testId, down: dy > 0 },
    );
    if (done) return true;
  }
  return false;
}

/** @param {{ dist: string, open(options?: { prepare?: (club: import('../tools/club-server/server').ClubServerHandle) => void }): Promise<{ page: Page, close(): Promise<void> }> }} bench @returns {Promise<Run>} */
async function crowdedDayRun(bench) {
  const app = await bench.open({
    prepare: (club) => {
      club.state.groupTrainings.push(...crowdedDay({ now: new Date(), day: 1, count: CROWDED, firstId: FIRST_ID }));
    },
  });
  const { page } = app;
  try {
    await page.getByTestId('home-button-group-schedule').click({ timeout: 30000 });
    await page.getByTestId('group-trainings-rows').waitFor({ timeout: 30000 });
    const key = await page.evaluate(() => {
      const d = new Date();
      d.setDate(d.getDate() + 1);
      const two = (/** @type {number} */ n) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
    });
    const day = page.getByTestId(`calendar-day-${key}`);
    if ((await day.count()) === 0) await page.getByTestId('calendar-next').click();

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await watchFrames(page);
    const tappedAt = await page.evaluate(() => performance.now());
    await day.click();
    await page.getByTestId(`training-tile-${FIRST_ID}`).waitFor({ timeout: 60000 });
    const shownAt = await page.evaluate(() => performance.now());
    // The rows fade in over 500 ms; the frames of the fade count too.
    await page.waitForTimeout(700);
    const shown = await stopWatching(page);

    const box = await page.getByTestId('group-trainings-rows').boundingBox();
    if (box !== null) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await watchFrames(page);
    const reachedLast = await flingTo(page, STEP_PX, `training-tile-${LAST_ID}`);
    await page.waitForTimeout(300);
    const down = await stopWatching(page);

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.waitForTimeout(300);
    await watchFrames(page);
    await flingTo(page, -STEP_PX, `training-tile-${FIRST_ID}`);
    await page.waitForTimeout(300);
    const up = await stopWatching(page);
    return {
      shownMs: shownAt - tappedAt,
      longestTaskMs: Math.max(0, ...shown.tasks),
      showFrameMs: Math.max(0, ...shown.gaps),
      scrollFrameMs: Math.max(0, ...down.gaps),
      slowFrames: down.gaps.filter((g) => g > LONG_MS).length,
      frames: down.gaps.length,
      reachedLast,
      fullSpeedFrameMs: Math.max(0, ...up.gaps),
    };
  } finally {
    await app.close();
  }
}

/** The median of the values and their range. @param {number[]} values @param {(v: number) => string} show */
function spread(values, show) {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
  return { median, text: sorted.length > 1 ? `${show(median)} (${show(sorted[0])}–${show(sorted[sorted.length - 1])})` : show(median) };
}

/** @param {number} t */
function ms(t) {
  return Number.isFinite(t) ? `${Math.round(t)} ms` : '—';
}

/**
 * From the schedule of today to the crowded day tomorrow, tapped in the day strip:
 * the time until its first rows show, the longest task and frame meanwhile, then
 * the frames while the member flings down to the last training at 6× and back
 * up at full speed. Each figure is the median of the runs, with their range.
 * @param {Parameters<typeof crowdedDayRun>[0]} bench
 * @returns {Promise<Row[]>}
 */
async function crowdedScheduleDay(bench) {
  /** @type {Run[]} */
  const runs = [];
  /** @type {{ shownMs: number, longestTaskMs: number, longestFrameMs: number }[]} */
  const bare = [];
  // In turns, so that a busy moment of the machine falls on both.
  for (let i = 0; i < RUNS; i++) {
    runs.push(await crowdedDayRun(bench));
    bare.push(await uninspectedTapRun({ cpuSlowdown: CPU_SLOWDOWN, count: CROWDED, firstId: FIRST_ID, dist: bench.dist }));
  }
  const of = (/** @type {(r: Run) => number} */ pick, show = ms) => spread(runs.map(pick), show);
  const count = (/** @type {number} */ n) => String(Math.round(n));
  const cpu = `${CPU_SLOWDOWN}× CPU`;
  const name = `${CROWDED}-training day`;
  const shown = of((r) => r.shownMs);
  const task = of((r) => r.longestTaskMs);
  const bareShown = spread(bare.map((r) => r.shownMs), ms);
  const bareTask = spread(bare.map((r) => r.longestTaskMs), ms);
  const bareFrame = spread(bare.map((r) => r.longestFrameMs), ms);
  const showFrame = of((r) => r.showFrameMs);
  const scrollFrame = of((r) => r.scrollFrameMs);
  const slow = of((r) => r.slowFrames, count);
  const frames = of((r) => r.frames, count);
  const fullSpeed = of((r) => r.fullSpeedFrameMs);
  const reached = runs.filter((r) => r.reachedLast).length;
  return [
    { measure: `${name}: first rows after the tap, ${cpu}`, value: shown.text },
    { measure: `${name}: longest task until they show, ${cpu}`, value: task.text, reference: `${LONG_MS} ms`, ratio: task.median / LONG_MS },
    { measure: `${name}: first rows after the tap, uninspected page, ${cpu}`, value: bareShown.text },
    { measure: `${name}: longest task until they show, uninspected page, ${cpu}`, value: bareTask.text, reference: `${LONG_MS} ms`, ratio: bareTask.median / LONG_MS },
    { measure: `${name}: longest frame while it shows, uninspected page, ${cpu}`, value: bareFrame.text, reference: `${ms(FRAME_MS)} frame`, ratio: bareFrame.median / FRAME_MS },
    { measure: `${name}: longest frame while it shows, ${cpu}`, value: showFrame.text, reference: `${ms(FRAME_MS)} frame`, ratio: showFrame.median / FRAME_MS },
    { measure: `${name}: longest frame flinging to the last, ${cpu}`, value: scrollFrame.text, reference: `${LONG_MS} ms`, ratio: scrollFrame.median / LONG_MS },
    { measure: `${name}: frames over ${LONG_MS} ms flinging, ${cpu}`, value: slow.text, reference: `${frames.text} frames`, ratio: slow.median / frames.median },
    { measure: `${name}: longest frame flinging back, 1× CPU`, value: fullSpeed.text, reference: `${ms(FRAME_MS)} frame`, ratio: fullSpeed.median / FRAME_MS },
    { measure: `${name}: runs that reached the last training`, value: `${reached} of ${runs.length}` },
  ];
}

module.exports = { crowdedScheduleDay, spread };
