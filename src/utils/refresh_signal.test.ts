import { RefreshSignal } from './refresh_signal';

async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return done;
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
