import { useEffect, useState } from 'react';

import type { Closable } from './bloc_token';
import { closeWhenReleased } from './held_open';

/**
 * The holder a mounted screen owns: made once, on the first render, and
 * closed when the screen goes. An action still under way on it keeps it open
 * until its outcome has been told.
 */
export function useScreenBloc<B extends Closable>(create: () => B): B {
  const [bloc] = useState(create);
  useEffect(() => () => closeWhenReleased(bloc), [bloc]);
  return bloc;
}
