// @ts-check
// The bench row of a crowded schedule day: 500 group trainings on one day of the
// main branch, opened on a phone-speed CPU (6× throttling in Chromium).
const { crowdedDay } = require('../tools/club-server/fixtures');

const CROWDED = 500;
const FIRST_ID = 20000;
const CPU_SLOWDOWN = 6;
/** One frame at 60 Hz. */
const FRAME_MS = 1000 / 60;

/**
 * @typedef {{ measure: string, value: string, reference?: string, ratio?: number }} Row
 * @typedef {import('playwright-core').Page} Page
 */

/** Records the longest gap between animation frames from now on. @param {Page} page */
async function watchFrames(page) {
  await page.evaluate(() => {
    const w = /** @type {{ __frames?: { last: number, longest: number, stop: boolean } }} */ (/** @type {unknown} */ (window));
    const frames = { last: performance.now(), longest: 0, stop: false };
    w.__frames = frames;
    const tick = (/** @type {number} */ t) => {
      frames.longest = Math.max(frames.longest, t - frames.last);
      frames.last = t;
      if (!frames.stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** @param {Page} page @returns {Promise<number>} */
async function longestFrame(page) {
  return page.evaluate(() => {
    const w = /** @type {{ __frames?: { longest: number, stop: boolean } }} */ (/** @type {unknown} */ (window));
    if (w.__frames === undefined) return NaN;
    w.__frames.stop = true;
    return w.__frames.longest;
  });
}

/** @param {number} t */
function ms(t) {
  return Number.isFinite(t) ? `${Math.round(t)} ms` : '—';
}

/**
 * From the schedule of today to the crowded day tomorrow, tapped in the day strip:
 * the time until its first rows show and the longest frame meanwhile, then the
 * longest frame while the member scrolls down the list.
 * @param {{ open(options?: { prepare?: (club: import('../tools/club-server/server').ClubServerHandle) => void }): Promise<{ page: Page, close(): Promise<void> }> }} bench
 * @returns {Promise<Row[]>}
 */
async function crowdedScheduleDay(bench) {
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
    const firstRow = page.getByTestId(`training-tile-${FIRST_ID}`);
    await firstRow.waitFor({ timeout: 60000 });
    const shownAt = await page.evaluate(() => performance.now());
    // The rows fade in over 500 ms; the frames of the fade count too.
    await page.waitForTimeout(700);
    const renderFrame = await longestFrame(page);

    await watchFrames(page);
    const box = await page.getByTestId('group-trainings-rows').boundingBox();
    if (box !== null) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 20; i++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(300);
    const scrollFrame = await longestFrame(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const rows = await page.locator('[data-testid^="training-tile-2"]').count();
    const cpu = `${CPU_SLOWDOWN}× CPU`;
    return [
      { measure: `${CROWDED}-training day: first rows after the tap, ${cpu}`, value: ms(shownAt - tappedAt) },
      {
        measure: `${CROWDED}-training day: longest frame while it shows, ${cpu}`,
        value: ms(renderFrame),
        reference: `${ms(FRAME_MS)} frame`,
        ratio: renderFrame / FRAME_MS,
      },
      {
        measure: `${CROWDED}-training day: longest frame scrolling 12000 px, ${cpu}`,
        value: ms(scrollFrame),
        reference: `${ms(FRAME_MS)} frame`,
        ratio: scrollFrame / FRAME_MS,
      },
      { measure: `${CROWDED}-training day: rows in the page after the scroll`, value: String(rows), reference: `${CROWDED} trainings`, ratio: rows / CROWDED },
    ];
  } finally {
    await app.close();
  }
}

module.exports = { crowdedScheduleDay };
