/*
 * Steps the gate through frames and timers by hand to show when held work runs. Animation frames
 * are collected in a list that paintFrame empties, and Jest's fake timers hold the timeouts, so a
 * test can stop between a frame and the timer after it. The cases cover an open gate, a held one
 * and a failing piece of work.
 */
import { FirstFrameGate } from './first_frame_gate';

let frames: (() => void)[] = [];
const realFrame = globalThis.requestAnimationFrame;

beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  // push returns the new length, which stands in for the numeric frame handle.
  globalThis.requestAnimationFrame = ((callback: () => void) => frames.push(callback)) as typeof requestAnimationFrame;
});

afterEach(() => {
  // The gate's state lives in its module, so a test that ended while holding would otherwise hold
  // up the next one.
  FirstFrameGate.open();
  jest.useRealTimers();
  globalThis.requestAnimationFrame = realFrame;
});

/** Runs the frame callbacks asked for until now, as the browser does before a paint. */
function paintFrame(): void {
  // The list is swapped before the callbacks run, so a frame requested inside a callback waits for
  // the next paintFrame.
  const due = frames;
  frames = [];
  for (const callback of due) callback();
}

describe('the first frame gate', () => {
  it('passes events on at once while open, answering as the holder does, so holders made outside the app start are never held', async () => {
    const done: string[] = [];
    // 'refused' stops at the comparison and answers false; for others push returns a length above
    // 0, giving true.
    const holder = { add: jest.fn((event: string) => event !== 'refused' && done.push(event) > 0) };
    const gated = FirstFrameGate.holder(holder);
    expect(gated.add('now')).toBe(true);
    expect(gated.add('refused')).toBe(false);
    await FirstFrameGate.whenOpen();
    expect(done).toEqual(['now']);
  });

  it('holds work in order until the screen asked for has been painted', async () => {
    const done: string[] = [];
    const news = { add: jest.fn((event: string) => done.push(`news ${event}`) > 0) };
    const services = { add: jest.fn((event: string) => done.push(`services ${event}`) > 0) };
    FirstFrameGate.hold();
    expect(FirstFrameGate.holder(news).add('load')).toBe(true);
    void FirstFrameGate.whenOpen().then(() => done.push('branches'));
    FirstFrameGate.holder(services).add('load');

    FirstFrameGate.openAfterNextPaint();
    // The second request is ignored while an opening is pending, so the work still runs once.
    FirstFrameGate.openAfterNextPaint();
    jest.runOnlyPendingTimers();
    paintFrame();
    jest.runOnlyPendingTimers();
    // The screen renders before the second frame; the work goes after that frame's paint.
    expect(done).toEqual([]);
    paintFrame();
    expect(done).toEqual([]);
    jest.runOnlyPendingTimers();
    expect(done).toEqual(['news load', 'services load']);
    // The promise resolves while the gate opens, but its then callback needs one more microtask.
    await Promise.resolve();
    expect(done).toEqual(['news load', 'services load', 'branches']);
    expect(FirstFrameGate.isHeld).toBe(false);
    expect(news.add).toHaveBeenCalledTimes(1);
  });

  it('lets the rest of the held work run when one piece fails', async () => {
    const done: string[] = [];
    const broken = {
      add: (): boolean => {
        throw new Error('broken listener');
      },
    };
    FirstFrameGate.hold();
    FirstFrameGate.holder<string>(broken).add('load');
    void FirstFrameGate.whenOpen().then(() => done.push('after'));
    FirstFrameGate.open();
    await Promise.resolve();
    expect(done).toEqual(['after']);
    // The gate rethrows the error through queueMicrotask, which the fake timers hold back until
    // the ticks are run here.
    expect(() => jest.runAllTicks()).toThrow('broken listener');
  });
});
