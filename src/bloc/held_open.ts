import type { Closable } from './bloc_token';

interface Hold {
  count: number;
  closeRequested: boolean;
}

const holds = new WeakMap<Closable, Hold>();

/**
 * Keeps a holder open while an action the member started on it is under
 * way, so that its outcome still arrives after the screen that made the
 * holder has gone. Answers the release; releasing twice does nothing.
 */
export function holdOpen(holder: Closable): () => void {
  const hold = holds.get(holder) ?? { count: 0, closeRequested: false };
  holds.set(holder, hold);
  hold.count++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    hold.count--;
    if (hold.count === 0) {
      holds.delete(holder);
      if (hold.closeRequested) void holder.close();
    }
  };
}

/** Closes the holder now, or once the last action holding it open has ended. */
export function closeWhenReleased(holder: Closable): void {
  const hold = holds.get(holder);
  if (hold === undefined) void holder.close();
  else hold.closeRequested = true;
}
