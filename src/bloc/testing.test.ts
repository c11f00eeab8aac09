import { Cubit } from './cubit';
import { waitForState } from './testing';

class Counter extends Cubit<number> {
  constructor(start = 0) {
    super(start);
  }
  set(value: number): void {
    this.emit(value);
  }
}

describe('waitForState', () => {
  it('answers the current state at once when it already matches', async () => {
    await expect(waitForState(new Counter(3), (n) => n === 3)).resolves.toBe(3);
  });

  it('passes over states that do not match and stops listening at the first that does', async () => {
    const counter = new Counter();
    const subscribe = counter.subscribe.bind(counter);
    const stops: jest.Mock[] = [];
    jest.spyOn(counter, 'subscribe').mockImplementation((listener) => {
      const stop = jest.fn(subscribe(listener));
      stops.push(stop);
      return stop;
    });
    const waiting = waitForState(counter, (n) => n >= 2);
    counter.set(1);
    counter.set(2);
    counter.set(5);
    await expect(waiting).resolves.toBe(2);
    expect(stops).toHaveLength(1);
    expect(stops[0]).toHaveBeenCalledTimes(1);
  });
});
