import { createBlocToken } from '../../bloc/bloc_token';
import type { StartBloc } from './start_bloc';

// Apart from the holder, so that a component can reach the start without importing all that the start drives.
export const StartBlocToken = createBlocToken<StartBloc>('StartBloc');
