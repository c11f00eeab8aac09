/*
 * Drives a debounced holder through fake time and checks which events reach its handler. The
 * handler notes each page before emitting it, so `handled` shows what ran and `state` what came of
 * it.
 */
import { DebouncedBloc } from './debounced_bloc';

class Reach {
  constructor(readonly page: number) {}
}

class PagesBloc extends DebouncedBloc<Reach, number> {
  readonly handled: number[] = [];
  constructor() {
    super(0, 100, { equality: 'identity' });
    this.on(Reach, (event, emit) => {
      this.handled.push(event.page);
      emit(event.page);
    });
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('DebouncedBloc', () => {
  it('handles only the newest of a burst, once the burst is over', async () => {
    const bloc = new PagesBloc();
    // Each `add` restarts the 100 ms timer, and no time passes between the three, so nothing is
    // handled at 99 ms and only page 3 at 100.
    expect([1, 2, 3].map((page) => bloc.add(new Reach(page)))).toEqual([true, true, true]);
    await jest.advanceTimersByTimeAsync(99);
    expect(bloc.handled).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(bloc.handled).toEqual([3]);
    bloc.add(new Reach(4));
    await jest.advanceTimersByTimeAsync(100);
    expect(bloc.handled).toEqual([3, 4]);
    expect(bloc.state).toBe(4);
  });

  it('drops a waiting event when closed and refuses new ones', async () => {
    const bloc = new PagesBloc();
    bloc.add(new Reach(1));
    await bloc.close();
    expect(bloc.add(new Reach(2))).toBe(false);
    // Well past the 100 ms delay: a timer that survived `close` would have fired by now.
    await jest.advanceTimersByTimeAsync(500);
    expect(bloc.handled).toEqual([]);
  });
});
