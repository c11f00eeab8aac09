/*
 * Lets a bloc's handler throw an Error and then a plain string, and checks what the installed
 * observer hands to the crash log. The observer is shared by all blocs, so the one found at load
 * is put back after each test.
 */
import { Bloc } from '../bloc/bloc';
import { getBlocObserver, setBlocObserver } from '../bloc/bloc_observer';
import { AppHelper } from '../utils/app_helper';

import { SimpleBlocDelegate } from './simple_bloc_delegate';

class Go {}

class FailingBloc extends Bloc<Go, number> {
  constructor(failure: unknown) {
    super(0);
    this.on(Go, (_event, emit) => {
      // Emitted before the throw, so a final state of 1 shows that the failure did not undo it.
      emit(1);
      throw failure;
    });
  }
}

const original = getBlocObserver();

afterEach(() => {
  setBlocObserver(original);
  jest.restoreAllMocks();
});

it.each<[string, unknown, string]>([
  ['an exception', new RangeError('bad index'), 'RangeError: bad index'],
  ['a thrown text', 'plain text', 'plain text'],
])('writes %s that escapes a holder to the crash log and leaves the state alone', async (_name, failure, text) => {
  const log = jest.spyOn(AppHelper, 'logException').mockImplementation(() => undefined);
  setBlocObserver(new SimpleBlocDelegate());
  const bloc = new FailingBloc(failure);
  bloc.add(new Go());
  await bloc.whenIdle();
  expect(log).toHaveBeenCalledTimes(1);
  const [logged, trace] = log.mock.calls[0] as [Error, string | undefined];
  expect(logged.message).toBe(text);
  expect(trace).toBe(failure instanceof Error ? failure.stack : undefined);
  expect(bloc.state).toBe(1);
  await bloc.close();
});
