const UNKNOWN_MODULE = /^Requiring unknown module "[^"]*"/;
let loadsStarting = 0;

/**
 * Whether the error is the bundler's first, synchronous try at a module whose
 * code has not been fetched yet. On the web the bundler reports that miss to
 * the global error handler, then catches it and fetches the code: it is how
 * every first load of code on demand starts, not a failure.
 */
export function isOnDemandLoadMiss(error: unknown): boolean {
  return loadsStarting > 0 && error instanceof Error && UNKNOWN_MODULE.test(error.message);
}

/** Runs a literal `import()` so that its first, expected miss is not taken for a crash. */
export function loadOnDemand<T>(load: () => Promise<T>): Promise<T> {
  loadsStarting++;
  try {
    return load();
  } finally {
    loadsStarting--;
  }
}
