/**
 * Holds back work the first screen does not wait for (the loads whose replies
 * it shows later, such as the news) until that screen has been painted. Open
 * unless the app's start closes it: holders made elsewhere (tests, screens'
 * own holders) are never held. Not a state holder: the start drives it.
 */
let held: (() => void)[] | null = null;
let opening = false;

/** After the next frame has been painted: a frame callback runs before the paint, the timer after it. */
function afterNextPaint(work: () => void): void {
  const frame = globalThis.requestAnimationFrame as ((callback: () => void) => number) | undefined;
  if (frame === undefined) {
    setTimeout(work, 0);
    return;
  }
  // Two frames: the screen asked for by the state just emitted renders before the second.
  frame(() => frame(() => setTimeout(work, 0)));
}

/** Runs the work now, or in order with the rest once the gate opens. */
function run(work: () => void): void {
  if (held === null) work();
  else held.push(work);
}

export const FirstFrameGate = {
  /** Closes the gate until `openAfterNextPaint`; only the cold start of the app does this. */
  hold(): void {
    held ??= [];
  },

  get isHeld(): boolean {
    return held !== null;
  },

  /** Settles at once when open, else when the gate opens: a load waits for it. */
  whenOpen(): Promise<void> {
    return new Promise((resolve) => run(resolve));
  },

  /**
   * A holder seen through the gate: while held its events wait (and `add`
   * answers true, queued); once open `add` answers as the holder's own does.
   */
  holder<E>(holder: { add(event: E): boolean }): { add(event: E): boolean } {
    return {
      add(event: E): boolean {
        if (held === null) return holder.add(event);
        run(() => void holder.add(event));
        return true;
      },
    };
  },

  /** Opens the gate now and runs what it held, in order. */
  open(): void {
    const works = held;
    held = null;
    opening = false;
    for (const work of works ?? []) {
      try {
        work();
      } catch (error) {
        // One failing piece must not keep the rest back; the failure still reaches the global handler.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  },

  /** Opens the gate once the screen the start has just asked for is on the display. */
  openAfterNextPaint(): void {
    if (held === null || opening) return;
    opening = true;
    afterNextPaint(() => FirstFrameGate.open());
  },
};
