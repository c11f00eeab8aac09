import { RefreshSignal } from './refresh_signal';

/** Whether the pull has ended by the next macrotask, which runs only once every promise callback has. */
function settled(promise: Promise<void>): Promise<boolean> {
  return Promise.race([promise.then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 0))]);
}

describe('RefreshSignal', () => {
  it('settles the waiting pull at the next completion', async () => {
    const signal = new RefreshSignal();
    const pull = signal.wait();
    expect(await settled(pull)).toBe(false);
    signal.complete();
    expect(await settled(pull)).toBe(true);
  });

  it('does not end a pull with a completion that came before it', async () => {
    const signal = new RefreshSignal();
    // An operation elsewhere loaded the cards while nobody pulled.
    signal.complete();
    const pull = signal.wait();
    expect(await settled(pull)).toBe(false);
    signal.complete();
    expect(await settled(pull)).toBe(true);
  });
});
