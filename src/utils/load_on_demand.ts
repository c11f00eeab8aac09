const UNKNOWN_MODULE = /^Requiring unknown module "[^"]*"/;
let loadsStarting = 0;

/**
 * Where the web page names the code that the on-demand chunks share. The build
 * step takes that chunk off the start and names it here instead, so the first
 * on-demand load must bring it in before any chunk that needs it runs.
 */
export const SHARED_CODE_NOTE = 'meta[name="shared-code"]';

/** The few parts of a page the shared code's loader uses. */
export interface PageLike {
  querySelector(selector: string): { getAttribute(name: string): string | null } | null;
  createElement(tag: 'script'): HTMLScriptElement;
  head: { appendChild(node: HTMLScriptElement): unknown };
}

/**
 * Loads the shared code named by the page once, by a script tag. Answers
 * undefined when there is nothing to load (phones, a page that names none),
 * so that such loads stay as synchronous as they were. A failed load is
 * forgotten, so the next load of a screen tries again.
 */
export function sharedCodeLoader(page: () => PageLike | undefined): () => Promise<void> | undefined {
  let loaded: Promise<void> | undefined;
  let done = false;
  return () => {
    if (done) return undefined;
    if (loaded !== undefined) return loaded;
    const doc = page();
    const url = doc?.querySelector(SHARED_CODE_NOTE)?.getAttribute('content');
    if (doc === undefined || url === null || url === undefined) {
      done = true;
      return undefined;
    }
    loaded = new Promise<void>((resolve, reject) => {
      const script = doc.createElement('script');
      script.src = url;
      script.onload = () => {
        script.remove();
        done = true;
        resolve();
      };
      script.onerror = () => {
        script.remove();
        loaded = undefined;
        reject(new Error(`Loading module ${url} failed.`));
      };
      doc.head.appendChild(script);
    });
    return loaded;
  };
}

const sharedCode = sharedCodeLoader(() => (typeof document === 'undefined' ? undefined : document));

/**
 * Whether the error is the bundler's first, synchronous try at a module whose
 * code has not been fetched yet. On the web the bundler reports that miss to
 * the global error handler, then catches it and fetches the code: it is how
 * every first load of code on demand starts, not a failure.
 */
export function isOnDemandLoadMiss(error: unknown): boolean {
  return loadsStarting > 0 && error instanceof Error && UNKNOWN_MODULE.test(error.message);
}

function start<T>(load: () => Promise<T>): Promise<T> {
  loadsStarting++;
  try {
    return load();
  } finally {
    loadsStarting--;
  }
}

/**
 * Runs a literal `import()` so that its first, expected miss is not taken for a
 * crash, once the code the on-demand chunks share is in.
 */
export function loadOnDemand<T>(load: () => Promise<T>): Promise<T> {
  const shared = sharedCode();
  return shared === undefined ? start(load) : shared.then(() => start(load));
}
