import { useCallback, useEffect, useState } from 'react';

import { loadOnDemand } from '../utils/load_on_demand';

/**
 * A part of a screen (a package's component) whose code is fetched the first
 * time the part is drawn, for parts the first screen draws only later. The
 * hook answers undefined until the code is in: the caller draws a stand-in.
 * One fetch serves every part drawn meanwhile; a failed fetch is forgotten, so
 * the next part drawn tries again. `load` must be a literal `import()`.
 */
export interface OnDemandPartState<Part> {
  /** The part, once its code is in. */
  part: Part | undefined;
  /** The last fetch failed: the caller may say so and offer `retry`. */
  failed: boolean;
  /** Fetches the code again after a failure. */
  retry: () => void;
}

export function onDemandPart<Module, Part>(load: () => Promise<Module>, pick: (module: Module) => Part): () => OnDemandPartState<Part> {
  let part: { value: Part } | undefined;
  let pending: Promise<Part> | undefined;
  const fetchPart = (): Promise<Part> => {
    pending ??= loadOnDemand(load).then(
      (module) => {
        part = { value: pick(module) };
        return part.value;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  return function useOnDemandPart(): OnDemandPartState<Part> {
    // A component is a function: kept in a box so that the state does not call it.
    const [shown, setShown] = useState(() => part);
    const [attempt, setAttempt] = useState<{ failed: boolean; count: number }>({ failed: false, count: 0 });
    useEffect(() => {
      if (shown !== undefined) return undefined;
      let live = true;
      fetchPart().then(
        (value) => {
          if (live) setShown({ value });
        },
        // The stand-in stays; a retry or the next part drawn asks again.
        () => {
          if (live) setAttempt((last) => ({ failed: true, count: last.count }));
        },
      );
      return () => {
        live = false;
      };
    }, [shown, attempt.count]);
    const retry = useCallback(() => setAttempt((last) => ({ failed: false, count: last.count + 1 })), []);
    return { part: shown?.value, failed: shown === undefined && attempt.failed, retry };
  };
}
