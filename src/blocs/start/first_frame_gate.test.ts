/*
 * Drives the gate by hand through faked frames and timers, to pin down when held work runs and in
 * what order. The gate's state lives in its module and outlasts a test, so each test ends by
 * opening it.
 */
import { addAfterFirstFrame, FirstFrameGate } from './first_frame_gate';

let frames: (() => void)[] = [];
const realFrame = globalThis.requestAnimationFrame;

beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  // Replaced after the fake timers are installed, so they cannot overwrite it; the new length
  // returned by push serves as the frame number.
  globalThis.requestAnimationFrame = ((callback: () => void) => frames.push(callback)) as typeof requestAnimationFrame;
});

afterEach(() => {
  FirstFrameGate.open();
  jest.useRealTimers();
  globalThis.requestAnimationFrame = realFrame;
});

/** Runs the frame callbacks asked for until now, as the browser does before a paint. */
function paintFrame(): void {
  // The list is swapped before the callbacks run: the gate's first callback asks for a second
  // frame, which must wait for the next call.
  const due = frames;
  frames = [];
  for (const callback of due) callback();
}

describe('the first frame gate', () => {
  it('runs work at once while open, so holders made outside the app start are never held', async () => {
    const done: string[] = [];
    FirstFrameGate.run(() => done.push('now'));
    await FirstFrameGate.whenOpen();
    expect(done).toEqual(['now']);
  });

  it('holds work in order until the screen asked for has been painted', async () => {
    const done: string[] = [];
    const news = { add: jest.fn((event: string) => done.push(`news ${event}`)) };
    FirstFrameGate.hold();
    addAfterFirstFrame(news).add('load');
    void FirstFrameGate.whenOpen().then(() => done.push('branches'));
    FirstFrameGate.run(() => done.push('services'));

    FirstFrameGate.openAfterNextPaint();
    // The repeated call finds an opening already under way and schedules nothing.
    FirstFrameGate.openAfterNextPaint();
    jest.runOnlyPendingTimers();
    paintFrame();
    jest.runOnlyPendingTimers();
    // The screen renders before the second frame; the work goes after that frame's paint.
    expect(done).toEqual([]);
    paintFrame();
    expect(done).toEqual([]);
    jest.runOnlyPendingTimers();
    expect(done).toEqual(['news load', 'services']);
    // The gate resolves this promise between the other two pieces, but its callback runs only as a
    // microtask, hence last.
    await Promise.resolve();
    expect(done).toEqual(['news load', 'services', 'branches']);
    expect(FirstFrameGate.isHeld).toBe(false);
    expect(news.add).toHaveBeenCalledTimes(1);
  });

  it('lets the rest of the held work run when one piece fails', () => {
    const done: string[] = [];
    FirstFrameGate.hold();
    FirstFrameGate.run(() => {
      throw new Error('broken listener');
    });
    FirstFrameGate.run(() => done.push('after'));
    FirstFrameGate.open();
    expect(done).toEqual(['after']);
    expect(() => jest.runAllTicks()).toThrow('broken listener');
  });
});
