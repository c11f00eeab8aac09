/**
 * Long reading work cut into slices of a few milliseconds, so that a large
 * reply never holds the screen for a whole task: `due()` says when the slice
 * has run its time, `next()` ends the slice and resumes after the screen had
 * its turn (one macrotask later).
 */
export interface ReadingSlices {
  due(): boolean;
  next(): Promise<void>;
}

/** Time per slice: well under one long task (50 ms) even on a slow phone, where an atomic step takes several. */
const SLICE_MS = 8;

const now: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function' ? () => performance.now() : () => Date.now();

/** One macrotask later: a posted message is not clamped like nested timers are. */
function macrotask(): Promise<void> {
  return new Promise((resume) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resume, 0);
      return;
    }
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resume();
    };
    port2.postMessage(null);
  });
}

/**
 * Whether anyone still waits for a reading: a holder closed meanwhile does
 * not, and the rest of its reply is not read.
 */
export type StillWaiting = () => boolean;

/** A reading given up because nobody waits for it any more. */
export class ReadingStoppedError extends Error {
  constructor() {
    super('Nobody waits for this reply any more');
    this.name = 'AbortError';
  }
}

export function timeSlices(
  sliceMs = SLICE_MS,
  clock: () => number = now,
  pause: () => Promise<void> = macrotask,
  stillWaiting: StillWaiting = () => true,
): ReadingSlices {
  let deadline = clock() + sliceMs;
  return {
    due: () => clock() >= deadline,
    async next() {
      await pause();
      if (!stillWaiting()) throw new ReadingStoppedError();
      deadline = clock() + sliceMs;
    },
  };
}
