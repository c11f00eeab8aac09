import type { CDPSession, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

/** A finger drag on the page, as the phone's touch screen sends it. */
export async function touchDrag(page: Page, from: Point, to: Point): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...from, id: 1 }] });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Pulls the scroll area with the test id down from near its top by `distance` pixels. */
export async function pullDown(
  page: Page,
  testId: string,
  distance = 250,
): Promise<void> {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (box === null) throw new Error(`${testId} is not shown`);
  const from = { x: box.x + box.width / 2, y: box.y + 40 };
  const to = { x: from.x, y: from.y + distance };
  await touchDrag(page, from, to);
}
