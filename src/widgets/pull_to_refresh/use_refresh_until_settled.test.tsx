/*
 * Tests the refresh hook and `holdersSettled` with promises the test settles by hand, so that the
 * time in which a reload is still running can be observed.
 */
import { act, renderHook } from '@testing-library/react-native';

import { holdersSettled, useRefreshUntilSettled } from './use_refresh_until_settled';

/**
 * The executor runs synchronously inside `new Promise`, so both placeholders are already replaced
 * when the object is returned.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('a pull to refresh', () => {
  it.each([
    ['answers', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('Network request failed'))],
  ])('shows until its reload %s, starts nothing while it runs, and may be pulled again after', async (_case, end) => {
    const rounds: ReturnType<typeof deferred>[] = [];
    const reload = jest.fn(() => {
      const round = deferred();
      rounds.push(round);
      return round.promise;
    });
    const { result } = renderHook(() => useRefreshUntilSettled(reload));
    act(() => result.current.onRefresh());
    // The first reload is still pending, so this second pull must return early and leave the call
    // count at 1.
    act(() => result.current.onRefresh());
    expect(reload).toHaveBeenCalledTimes(1);
    expect(result.current.refreshing).toBe(true);
    await act(async () => end(rounds[0] as ReturnType<typeof deferred>));
    expect(result.current.refreshing).toBe(false);
    act(() => result.current.onRefresh());
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('waits for every holder it reloads, and passes over one without a queue', async () => {
    const slow = deferred();
    let settled = false;
    void holdersSettled({ whenIdle: () => slow.promise }, {}, null).then(() => (settled = true));
    // Lets pending promise callbacks run first; otherwise `settled` would be false even if the
    // slow holder weren't waited for.
    await act(async () => undefined);
    expect(settled).toBe(false);
    await act(async () => slow.resolve());
    expect(settled).toBe(true);
  });
});
