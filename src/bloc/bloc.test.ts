/*
 * Exercises event order, state equality, error reporting, closing and droppable handlers on small
 * holders defined here. Tests add events or set states, wait with `whenIdle` where handling is
 * asynchronous, then compare the emitted states or the holder's own log of begun handlers. Timing
 * comes from short real timers at first, and in the droppable part from promises that the test
 * releases by hand. The observer is one variable shared by the module, so it is reset after each
 * test.
 */
import { Bloc } from './bloc';
import { setBlocObserver } from './bloc_observer';
import { Cubit } from './cubit';
import type { Equality } from './equality';
import { collectStates } from './testing';

class Load {
  constructor(readonly id: string, readonly delayMs = 0) {}
}
class Fail {}
/**
 * Has no handler in `TestBloc`, so `add` still accepts it and the queue loop reports it.
 */
class Other {}
type Ev = Load | Fail | Other;

class Loaded {
  constructor(readonly id: string) {}
}
class Idle {}
type St = Idle | Loaded;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

class TestBloc extends Bloc<Ev, St> {
  /**
   * Filled before any await, so it shows that a handler began even when its state is dropped
   * later.
   */
  started: string[] = [];
  constructor(equality: Equality = 'value') {
    super(new Idle(), { equality });
    this.on(Load, async (event, emit) => {
      this.started.push(event.id);
      if (event.delayMs > 0) await sleep(event.delayMs);
      emit(new Loaded(event.id));
    });
    this.on(Fail, () => {
      throw new Error('boom');
    });
  }
}

class CounterCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
  set(n: number) {
    this.emit(n);
  }
}

afterEach(() => setBlocObserver({}));

describe('Bloc event order', () => {
  it('handles events one after another in arrival order, even when handlers await', async () => {
    const bloc = new TestBloc();
    const { states } = collectStates(bloc);
    // With concurrent handlers 'fast' would emit first; the 30 ms head event shows that the queue
    // holds the others back.
    bloc.add(new Load('slow', 30));
    bloc.add(new Load('fast'));
    bloc.add(new Load('middle', 5));
    // Nothing but the first handler may have started before the first one ends.
    await sleep(10);
    expect(bloc.started).toEqual(['slow']);
    await bloc.whenIdle();
    expect(states).toEqual([new Loaded('slow'), new Loaded('fast'), new Loaded('middle')]);
    expect(bloc.started).toEqual(['slow', 'fast', 'middle']);
  });

  it('never makes the sender wait', () => {
    const bloc = new TestBloc();
    bloc.add(new Load('x', 1000));
    // The queue loop begins with an await, so no handler can have run yet in this turn.
    expect(bloc.state).toBeInstanceOf(Idle);
    // Closing in the same turn empties the queue before the loop resumes, so the 1000 ms timer is
    // never started.
    void bloc.close();
  });

  it('accepts events added from inside a handler after the current one', async () => {
    class Chain extends Bloc<Load, string[]> {
      constructor() {
        super([], { equality: 'identity' });
        this.on(Load, async (e, emit) => {
          // The loop is already running, so this only joins its queue; 'second' starts after
          // 'first' has emitted and therefore spreads ['first'].
          if (e.id === 'first') this.add(new Load('second'));
          await sleep(1);
          emit([...this.state, e.id]);
        });
      }
    }
    const bloc = new Chain();
    bloc.add(new Load('first'));
    await bloc.whenIdle();
    expect(bloc.state).toEqual(['first', 'second']);
  });
});

describe('equality of emitted states', () => {
  // Both events emit a new `Loaded('a')`. By value the second equals the current state and is
  // dropped; by identity it is another object and gets through.
  it.each([
    ['value', [new Loaded('a')]],
    ['identity', [new Loaded('a'), new Loaded('a')]],
  ] as const)('under %s equality, a repeated equal state gives %j', async (mode, expected) => {
    const bloc = new TestBloc(mode);
    const { states } = collectStates(bloc);
    bloc.add(new Load('a'));
    bloc.add(new Load('a'));
    await bloc.whenIdle();
    expect(states).toEqual(expected);
  });

  it('a cubit drops a repeated state', () => {
    const cubit = new CounterCubit();
    const { states } = collectStates(cubit);
    // Equals the initial 0, so nothing is emitted; of 0, 1, 1, 2 only 1 and 2 reach the listener.
    cubit.set(0);
    cubit.set(1);
    cubit.set(1);
    cubit.set(2);
    expect(states).toEqual([1, 2]);
  });
});

describe('errors', () => {
  it('go to the application-wide observer while the holder keeps working', async () => {
    const onError = jest.fn();
    setBlocObserver({ onError });
    const bloc = new TestBloc();
    bloc.add(new Fail());
    bloc.add(new Load('after'));
    await bloc.whenIdle();
    expect(onError).toHaveBeenCalledTimes(1);
    // The observer receives the holder first and the error second, hence index 1.
    expect((onError.mock.calls[0][1] as Error).message).toBe('boom');
    expect(bloc.state).toEqual(new Loaded('after'));
  });

  it('report an event that no handler takes', async () => {
    const onError = jest.fn();
    setBlocObserver({ onError });
    const bloc = new TestBloc();
    bloc.add(new Other());
    // The missing handler is reported from the queue loop, not from `add`, so the test has to wait
    // before looking.
    await bloc.whenIdle();
    expect(String(onError.mock.calls[0][1])).toContain('Other');
  });

  it('of a listener or of the observer itself do not stop the others', async () => {
    setBlocObserver({
      onChange: () => {
        throw new Error('observer failed');
      },
    });
    const cubit = new CounterCubit();
    const seen: number[] = [];
    // Subscribed first, and listeners run in insertion order, so its throw comes before the second
    // listener's turn.
    cubit.subscribe(() => {
      throw new Error('listener failed');
    });
    cubit.subscribe((n) => seen.push(n));
    cubit.set(5);
    expect(seen).toEqual([5]);
    expect(cubit.state).toBe(5);
  });
});

describe('close', () => {
  it('drops queued events, ignores later emits and waits for the running handler', async () => {
    const bloc = new TestBloc();
    const { states } = collectStates(bloc);
    bloc.add(new Load('running', 20));
    bloc.add(new Load('queued'));
    await sleep(5);
    // Not awaited yet: 'late' must arrive while 'running' is still in its 20 ms sleep. The closed
    // flag is already set at this point, so `add` refuses it.
    const closed = bloc.close();
    bloc.add(new Load('late'));
    await closed;
    expect(bloc.isClosed).toBe(true);
    expect(states).toEqual([]);
    expect(bloc.started).toEqual(['running']);
    expect(bloc.state).toBeInstanceOf(Idle);
  });

  it('stops a cubit from emitting and forgets its listeners', async () => {
    const cubit = new CounterCubit();
    const listener = jest.fn();
    cubit.subscribe(listener);
    await cubit.close();
    cubit.set(3);
    expect(listener).not.toHaveBeenCalled();
    expect(cubit.state).toBe(0);
    const onClose = jest.fn();
    // Set after the first close, so a call could come only from the second one, which returns
    // early.
    setBlocObserver({ onClose });
    await cubit.close();
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('droppable handlers', () => {
  class Send {
    constructor(readonly id: string, readonly fail = false) {}
  }
  class Note {
    constructor(readonly id: string) {}
  }
  // Its `Send` handler parks on a promise until the test releases it, so a request stays running
  // for as long as a test needs, without timers.
  class SendBloc extends Bloc<Send | Note, string[]> {
    sent: string[] = [];
    release: (() => void)[] = [];
    private readonly started: (() => void)[] = [];
    constructor() {
      super([], { equality: 'identity' });
      this.on(
        Send,
        async (event, emit) => {
          this.sent.push(event.id);
          await new Promise<void>((resolve) => {
            // Stored before the waiters are told, so whoever wakes from `whenRunning` finds a
            // resolver to call.
            this.release.push(resolve);
            for (const tell of this.started.splice(0)) tell();
          });
          if (event.fail) throw new Error('request failed');
          emit([...this.state, event.id]);
        },
        { transformer: 'droppable' },
      );
      this.on(Note, (event, emit) => emit([...this.state, event.id]));
    }
    /** Resolves once a handler has begun and waits to be released. */
    async whenRunning(): Promise<void> {
      if (this.release.length === 0) await new Promise<void>((resolve) => this.started.push(resolve));
    }
    async finishRunning(): Promise<void> {
      // Without this wait `shift` could find an empty list and release nothing, leaving the
      // handler parked and `whenIdle` pending for good.
      await this.whenRunning();
      this.release.shift()?.();
    }
  }

  it('refuse a second event of the kind at once, while the first is only queued', async () => {
    const bloc = new SendBloc();
    // The pending count rises inside `add`, not when the handler starts, which is why the next
    // call is refused already.
    expect(bloc.add(new Send('first'))).toBe(true);
    // Same turn: the first has not started yet.
    expect(bloc.add(new Send('second'))).toBe(false);
    await bloc.whenRunning();
    expect(bloc.add(new Send('third'))).toBe(false);
    await bloc.finishRunning();
    await bloc.whenIdle();
    expect(bloc.sent).toEqual(['first']);
    expect(bloc.state).toEqual(['first']);
  });

  it('take the next one once the running one has ended, also when it failed', async () => {
    const onError = jest.fn();
    setBlocObserver({ onError });
    const bloc = new SendBloc();
    bloc.add(new Send('failing', true));
    await bloc.finishRunning();
    await bloc.whenIdle();
    expect(onError).toHaveBeenCalledTimes(1);
    // The count is lowered in a `finally`, so a handler that threw frees its kind just like one
    // that succeeded.
    expect(bloc.add(new Send('again'))).toBe(true);
    await bloc.finishRunning();
    await bloc.whenIdle();
    expect(bloc.sent).toEqual(['failing', 'again']);
  });

  it('leave other kinds queued in order behind the running one', async () => {
    const bloc = new SendBloc();
    bloc.add(new Send('send'));
    // `Note` has its own sequential registration, so the pending `Send` does not block it, only
    // delays it.
    expect(bloc.add(new Note('a'))).toBe(true);
    expect(bloc.add(new Note('b'))).toBe(true);
    expect(bloc.isHandling(Send)).toBe(true);
    await bloc.finishRunning();
    await bloc.whenIdle();
    expect(bloc.state).toEqual(['send', 'a', 'b']);
    expect(bloc.isHandling(Send)).toBe(false);
  });

  it('refuse everything once closed, and queued ones do not hold the kind after close', async () => {
    const bloc = new SendBloc();
    bloc.add(new Note('queued-first'));
    bloc.add(new Send('queued'));
    // Closes before any handler has started; a parked `Send` would keep this await from resolving,
    // since nothing here releases it.
    await bloc.close();
    expect(bloc.add(new Send('late'))).toBe(false);
    expect(bloc.isHandling(Send)).toBe(false);
  });
});
