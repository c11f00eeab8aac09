import type { Bloc } from '../../bloc/bloc';
import { createBlocToken } from '../../bloc/bloc_token';

import type { LaunchAppEvent } from './start_event';
import type { AppStartState } from './start_state';

/** What components see of the start: its events and states, not all that it drives. */
export type StartBlocHandle = Bloc<LaunchAppEvent, AppStartState>;

// Apart from the holder, so that a component can reach the start without importing the holder.
export const StartBlocToken = createBlocToken<StartBlocHandle>('StartBloc');
