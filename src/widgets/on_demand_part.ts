import { useEffect, useState } from 'react';

import { loadOnDemand } from '../utils/load_on_demand';

/**
 * A part of a screen (a package's component) whose code is fetched the first
 * time the part is drawn, for parts the first screen draws only later. The
 * hook answers undefined until the code is in: the caller draws a stand-in.
 * One fetch serves every part drawn meanwhile; a failed fetch is forgotten, so
 * the next part drawn tries again. `load` must be a literal `import()`.
 */
export function onDemandPart<Module, Part>(load: () => Promise<Module>, pick: (module: Module) => Part): () => Part | undefined {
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
  return function useOnDemandPart(): Part | undefined {
    // A component is a function: kept in a box so that the state does not call it.
    const [shown, setShown] = useState(() => part);
    useEffect(() => {
      if (shown !== undefined) return undefined;
      let live = true;
      fetchPart().then(
        (value) => {
          if (live) setShown({ value });
        },
        // The stand-in stays; the next part drawn asks again.
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [shown]);
    return shown?.value;
  };
}
