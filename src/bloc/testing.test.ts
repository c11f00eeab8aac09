/*
 * Checks the test helpers on a cubit, which has no queue, and on an event-driven holder whose work
 * waits on a timer. The replay tests compare the recorded states and check that the holder ends
 * closed; the others follow a single wait from its subscription to its release. Only tests that
 * need fake time switch it on, and real timers return after each replay test.
 */
import { Bloc } from './bloc';
import { Cubit } from './cubit';
import { replay, waitForState } from './testing';

class Counter extends Cubit<number> {
  constructor(start = 0) {
    super(start);
  }
  set(value: number): void {
    this.emit(value);
  }
}

class Tick {
  constructor(readonly delayMs: number) {}
}

/** Counts its ticks; each tick first waits its delay on a timer. */
class Ticker extends Bloc<Tick, number> {
  constructor() {
    super(0);
    // The state is read after the wait, so a tick adds to whatever was emitted meanwhile.
    this.on(Tick, async (event, emit) => {
      await new Promise((resolve) => setTimeout(resolve, event.delayMs));
      emit(this.state + 1);
    });
  }
}

describe('replay', () => {
  afterEach(() => jest.useRealTimers());

  it('builds the holder, lets the fake time pass, waits until every event is handled and closes it', async () => {
    jest.useFakeTimers();
    let built: Ticker | undefined;
    // `replay` answers only the states, so the factory keeps the holder in `built` for the later
    // check. The 1000 ms cover both delays even one after the other, 500 + 500.
    const states = await replay(
      () => (built = new Ticker()),
      (ticker) => {
        ticker.add(new Tick(500));
        ticker.add(new Tick(500));
      },
      { advanceMs: 1000 },
    );
    expect(states).toEqual([1, 2]);
    expect(built?.isClosed).toBe(true);
  });

  it('records nothing the fake time has not reached', async () => {
    jest.useFakeTimers();
    const ticker = new Ticker();
    // Zero still counts as given, because `runUntilIdle` skips only undefined. Advancing by 0
    // fires the 0 ms timer; otherwise the wait for idle would hang on a fake timer.
    const states = await replay(ticker, (t) => t.add(new Tick(0)), { advanceMs: 0 });
    expect(states).toEqual([1]);
  });

  it('awaits the act of a cubit, which has no queue, and answers only the states after the start', async () => {
    const counter = new Counter(3);
    const states = await replay(counter, async (c) => {
      await Promise.resolve();
      c.set(4);
      c.set(4);
      c.set(5);
    });
    // The start value 3 is not recorded, and the second 4 equals the current state, so it is
    // dropped.
    expect(states).toEqual([4, 5]);
    expect(counter.isClosed).toBe(true);
  });
});

describe('waitForState', () => {
  it('answers the current state at once when it already matches', async () => {
    await expect(waitForState(new Counter(3), (n) => n === 3)).resolves.toBe(3);
  });

  it('passes over states that do not match and stops listening at the first that does', async () => {
    const counter = new Counter();
    // Bound before the spy replaces the method; otherwise the mock would call itself.
    const subscribe = counter.subscribe.bind(counter);
    const stops: jest.Mock[] = [];
    jest.spyOn(counter, 'subscribe').mockImplementation((listener) => {
      const stop = jest.fn(subscribe(listener));
      stops.push(stop);
      return stop;
    });
    // Subscribes before it returns, so the states set right below are seen: 1 is passed over, 2
    // resolves the wait and ends the subscription, and 5 comes too late to matter.
    const waiting = waitForState(counter, (n) => n >= 2);
    counter.set(1);
    counter.set(2);
    counter.set(5);
    await expect(waiting).resolves.toBe(2);
    expect(stops).toHaveLength(1);
    expect(stops[0]).toHaveBeenCalledTimes(1);
  });
});
