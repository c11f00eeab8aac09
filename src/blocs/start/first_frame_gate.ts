/**
 * Holds back work the first screen does not wait for (the loads whose replies
 * it shows later, such as the news) until that screen has been painted. Open
 * unless the app's start closes it: holders made elsewhere (tests, screens'
 * own holders) are never held.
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

export const FirstFrameGate = {
  /** Closes the gate until `openAfterNextPaint`; only the cold start of the app does this. */
  hold(): void {
    held ??= [];
  },

  get isHeld(): boolean {
    return held !== null;
  },

  /** Runs the work now, or in order with the rest once the gate opens. */
  run(work: () => void): void {
    if (held === null) work();
    else held.push(work);
  },

  /** Settles at once when open, else when the gate opens. */
  whenOpen(): Promise<void> {
    return new Promise((resolve) => FirstFrameGate.run(resolve));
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

/** A holder seen through the gate: its events are queued once the gate is open. */
export function addAfterFirstFrame<E, B extends { add(event: E): unknown }>(holder: B): { add(event: E): boolean } {
  return {
    add(event: E): boolean {
      FirstFrameGate.run(() => void holder.add(event));
      return true;
    },
  };
}
