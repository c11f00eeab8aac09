/**
 * Where every guarded operation reports a failure it swallows. The stores and
 * helpers report here and know nothing of who records the failure: the crash
 * logger registers itself at start-up. Before that, reports are dropped.
 */
export type FailureHandler = (error: unknown, stackTrace?: string | null) => void;

let handler: FailureHandler | undefined;
// Above 0 while a failure is being handed on or recorded; a report made then is
// a failure of the recording itself and is dropped, so recording never loops.
let recording = 0;

export function setFailureHandler(next: FailureHandler | undefined): void {
  handler = next;
}

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Hands a failure to the registered handler; returns at once and never throws. */
export function reportFailure(error: unknown, stackTrace?: string | null): void {
  if (recording > 0 || handler === undefined) return;
  const current = handler;
  whileRecording(() => current(error, stackTrace === undefined ? stackOf(error) : stackTrace));
}

/**
 * Runs a step of recording a failure: whatever it reports is dropped, and a
 * throw ends as `undefined`. Asynchronous recorders wrap each of their steps.
 */
export function whileRecording<T>(work: () => T): T | undefined {
  recording += 1;
  try {
    return work();
  } catch {
    return undefined;
  } finally {
    recording -= 1;
  }
}
