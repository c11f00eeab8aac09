/*
 * Checks the answer canUserOpenSchedule gives for a finished, failed, running or unneeded access
 * check, and which dialog goes with it. A case first sets whether the club requires an active
 * service, which the function reads from the shared application context, then passes a fake holder
 * and a fake overlay. The fake holder does not react to events, so its state changes only when a
 * test writes it. Fake timers carry the polling cases through their 2-second steps.
 */
import { ApplicationContext } from '../application_context';
import type { ClientCanOpenScheduleBloc } from '../blocs/client_can_open_schedule/client_can_open_schedule_bloc';
import { CheckClientCanOpenScheduleEvent } from '../blocs/client_can_open_schedule/client_can_open_schedule_event';
import {
  ClientCanOpenScheduleErrorState,
  ClientCanOpenScheduleLoadedState,
  ClientCanOpenScheduleLoadingState,
  type ClientCanOpenScheduleState,
} from '../blocs/client_can_open_schedule/client_can_open_schedule_state';
import { ApiMobileSetting } from '../models/api/api_mobile_setting';
import type { LiteProgressDialog } from '../widgets/dialogs/lite_progress_dialog';

import { canUserOpenSchedule } from './can_user_open_schedule';
import { showInfoImageDialog, showNoAbonementInOrganizationDialog } from './support_popup';

// Jest lifts this call above the imports, so the function under test and this test get the same
// mocks.
jest.mock('./support_popup', () => ({
  showInfoImageDialog: jest.fn(() => Promise.resolve()),
  showNoAbonementInOrganizationDialog: jest.fn(() => Promise.resolve()),
}));

function fakeBloc(state: ClientCanOpenScheduleState, canOpenSchedule: boolean) {
  return { state, canOpenSchedule, add: jest.fn() } as unknown as ClientCanOpenScheduleBloc & { add: jest.Mock };
}

function fakeProgress() {
  return { showDefaultProgress: jest.fn(), dismissProgressDialog: jest.fn(() => Promise.resolve()) };
}

function requireActiveService(required: boolean): void {
  // The setting lives in the shared context and outlasts the case, so every case sets it before
  // calling the function.
  ApplicationContext().mobileSettings = ApiMobileSetting.fromJson({ activeServiceRequired: required });
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the implementations, so the mocked dialogs still return
  // promises.
  jest.clearAllMocks();
});

afterEach(() => jest.useRealTimers());

describe('may the member book', () => {
  it('answers yes at once when the club does not require an active service', async () => {
    requireActiveService(false);
    // A failed state with a false flag would lead to a no further down, so a yes proves that the
    // setting is looked at first.
    const bloc = fakeBloc(new ClientCanOpenScheduleErrorState(), false);
    const progress = fakeProgress();
    await expect(canUserOpenSchedule(bloc, progress as unknown as LiteProgressDialog)).resolves.toBe(true);
    expect(bloc.add).not.toHaveBeenCalled();
    expect(progress.showDefaultProgress).not.toHaveBeenCalled();
  });

  it.each([
    ['the check succeeded and allows it', new ClientCanOpenScheduleLoadedState(), true, true],
    ['the check succeeded and refuses it', new ClientCanOpenScheduleLoadedState(), false, false],
  ])('when %s', async (_name, state, flag, expected) => {
    requireActiveService(true);
    const answer = await canUserOpenSchedule(fakeBloc(state, flag), fakeProgress() as unknown as LiteProgressDialog);
    expect(answer).toBe(expected);
    expect(showNoAbonementInOrganizationDialog).toHaveBeenCalledTimes(expected ? 0 : 1);
  });

  it('after a failed check starts a new one and still answers no with the error picture', async () => {
    requireActiveService(true);
    // The flag says yes on purpose: a failed check must win over it. The fake ignores the new
    // event and stays in the error state, so the polling is skipped.
    const bloc = fakeBloc(new ClientCanOpenScheduleErrorState(), true);
    const answer = await canUserOpenSchedule(bloc, fakeProgress() as unknown as LiteProgressDialog);
    expect(answer).toBe(false);
    expect(bloc.add).toHaveBeenCalledWith(new CheckClientCanOpenScheduleEvent(0));
    expect(showInfoImageDialog).toHaveBeenCalledWith('error_128_1.png', expect.any(String));
  });

  it('waits behind the overlay while the check runs and stops polling when it ends', async () => {
    requireActiveService(true);
    const bloc = fakeBloc(new ClientCanOpenScheduleLoadingState(), false);
    const progress = fakeProgress();
    const answer = canUserOpenSchedule(bloc, progress as unknown as LiteProgressDialog);
    // The function runs synchronously up to its first wait, so the overlay has been asked for
    // before the test awaits anything.
    expect(progress.showDefaultProgress).toHaveBeenCalledTimes(1);
    // The polls at 2000 and 4000 ms still see the loading state. The state is swapped after them,
    // and the poll at 6000 ms ends the loop.
    await jest.advanceTimersByTimeAsync(4000);
    (bloc as { state: ClientCanOpenScheduleState }).state = new ClientCanOpenScheduleLoadedState();
    (bloc as { canOpenSchedule: boolean }).canOpenSchedule = true;
    await jest.advanceTimersByTimeAsync(2000);
    await expect(answer).resolves.toBe(true);
    expect(progress.dismissProgressDialog).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no earlier answer', false],
    ['an earlier yes', true],
  ])('gives up after 20 polls (about 40 seconds) and answers no with the error picture, whatever %s', async (_name, flag) => {
    requireActiveService(true);
    const bloc = fakeBloc(new ClientCanOpenScheduleLoadingState(), flag);
    const progress = fakeProgress();
    let settled = false;
    // A flag shows that the promise is still pending; awaiting it at that point would never
    // return.
    const answer = canUserOpenSchedule(bloc, progress as unknown as LiteProgressDialog).then((a) => {
      settled = true;
      return a;
    });
    // 20 polls of 2000 ms make 40,000 ms. At 39,000 only 19 have run, and the last 1,000 brings
    // the twentieth.
    await jest.advanceTimersByTimeAsync(39_000);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1_000);
    await expect(answer).resolves.toBe(false);
    expect(progress.dismissProgressDialog).toHaveBeenCalledTimes(1);
    expect(showInfoImageDialog).toHaveBeenCalledWith('error_128_1.png', expect.any(String));
    expect(showNoAbonementInOrganizationDialog).not.toHaveBeenCalled();
  });
});
