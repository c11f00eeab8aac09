import { act } from '@testing-library/react-native';

/** True while Jest's modern (or legacy) fake timers stand in for `setTimeout`. */
function fakeTimersOn(): boolean {
  const timeout = setTimeout as unknown as { _isMockFunction?: boolean; clock?: unknown };
  return timeout._isMockFunction === true || Object.prototype.hasOwnProperty.call(setTimeout, 'clock');
}

/**
 * Lets the work already started finish and React render it. Under fake timers
 * a 0 ms advance (promise callbacks, and the timers due now, in turn); under
 * real timers one macrotask, which runs only once the whole promise queue has
 * emptied. Time that must pass (a debounce, a banner's life) the test advances.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    if (fakeTimersOn()) await jest.advanceTimersByTimeAsync(0);
    else await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
}
