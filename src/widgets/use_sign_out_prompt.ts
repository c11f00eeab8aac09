import { useBloc } from '../bloc/bloc_provider';
import { StartBlocToken } from '../blocs/start/start_bloc_token';
import { LogOutEvent } from '../blocs/start/start_event';
import { showConfirmationExitDialog } from '../glue/support_popup';

import { useOneAtATime } from './use_one_at_a_time';

/**
 * The tap handler of a sign-out button: asks first, and a double tap asks
 * once; the start itself refuses a second sign-out while one runs.
 */
export function useSignOutPrompt(): () => void {
  const startBloc = useBloc(StartBlocToken);
  return useOneAtATime(() => showConfirmationExitDialog(() => startBloc.add(new LogOutEvent())));
}
