import type { BlocObserver } from '../bloc/bloc_observer';
import type { StateSource } from '../bloc/state_source';
import { AppHelper } from '../utils/app_helper';

function describe(error: unknown): string {
  try {
    return error instanceof Error ? error.toString() : String(error);
  } catch {
    return typeof error;
  }
}

/** The application-wide observer: every failure that escapes a state holder goes to the crash log. */
export class SimpleBlocDelegate implements BlocObserver {
  onError(_bloc: StateSource<unknown>, error: unknown, stackTrace?: string | null): void {
    const trace = stackTrace ?? (error instanceof Error ? error.stack : undefined);
    AppHelper.logException(new Error(describe(error)), trace);
  }
}
