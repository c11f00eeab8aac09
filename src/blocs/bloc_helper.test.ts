/*
 * Checks on a fake clock that the wait ends exactly on time: still pending 1 ms early, at 499 or
 * 649, and done at 500 or 650.
 */
import { BlocHelper } from './bloc_helper';

afterEach(() => {
  jest.useRealTimers();
});

it.each<[string, number | undefined, number]>([
  ['the default', undefined, 500],
  ['a given wait', 650, 650],
])('waits %s of %d ms', async (_name, delay, ms) => {
  jest.useFakeTimers();
  let done = false;
  void (delay === undefined ? BlocHelper.delay() : BlocHelper.delay({ delay })).then(() => (done = true));
  await jest.advanceTimersByTimeAsync(ms - 1);
  expect(done).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(done).toBe(true);
});
