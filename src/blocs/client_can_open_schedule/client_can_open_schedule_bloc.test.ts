/*
 * Checks when a member may open the schedule: the shortcuts without a request, the server's
 * answers, the delay, failures and branch changes. The holder gets a plain context object, a
 * client with queued answers and a fake branch holder that tests push states into. State names and
 * the canOpenSchedule flag are checked apart, because the states carry no answer. Events run
 * asynchronously, so tests wait for whenIdle, or for the loading state where a delay is under way.
 */
import { collectStates, waitForState } from '../../bloc/testing';
import { ApiOrganization } from '../../models/api/api_organization';
import {
  MyOrganizationSelectedState,
  MyOrganizationUninitializedState,
} from '../my_organization/my_organization_state';
import { FakeBranchHolder } from '../testing/fake_branch_holder';

import { ClientCanOpenScheduleBloc, type ScheduleAccessApi, type ScheduleAccessContext } from './client_can_open_schedule_bloc';
import { CheckClientCanOpenScheduleEvent } from './client_can_open_schedule_event';
import {
  ClientCanOpenScheduleErrorState,
  ClientCanOpenScheduleInitial,
  ClientCanOpenScheduleLoadedState,
  ClientCanOpenScheduleLoadingState,
  type ClientCanOpenScheduleState,
} from './client_can_open_schedule_state';

function makeContext(isUsedAuthenticated: boolean, activeServiceRequired: boolean) {
  return { isUsedAuthenticated, mobileSettings: { activeServiceRequired } } satisfies ScheduleAccessContext;
}

/**
 * Answers are consumed in call order; an Error rejects that call. With no arguments the mock has
 * nothing queued and returns undefined, which is enough for a test that does not ask.
 */
function answering(...answers: (boolean | null | Error)[]) {
  const check = jest.fn<ReturnType<ScheduleAccessApi['checkClientActiveServicesToOpenSchedule']>, []>();
  for (const a of answers) {
    if (a instanceof Error) check.mockRejectedValueOnce(a);
    else check.mockResolvedValueOnce({ item: a });
  }
  return { checkClientActiveServicesToOpenSchedule: check } satisfies ScheduleAccessApi;
}

const names = (states: ClientCanOpenScheduleState[]) => states.map((s) => s.constructor.name);

/**
 * Collecting starts right after construction, so the initial state is not recorded. Tests that
 * change branches take the fake holder from the result.
 */
function make(context: ScheduleAccessContext, apiClient: ScheduleAccessApi, branches = new FakeBranchHolder()) {
  const bloc = new ClientCanOpenScheduleBloc(branches, { context, apiClient });
  return { bloc, branches, states: collectStates(bloc).states };
}

describe('ClientCanOpenScheduleBloc', () => {
  it('starts unanswered, with the flag down', () => {
    const { bloc } = make(makeContext(true, true), answering());
    expect(bloc.state).toBeInstanceOf(ClientCanOpenScheduleInitial);
    expect(bloc.canOpenSchedule).toBe(false);
  });

  it.each([
    { who: 'a guest in a club that requires a service', auth: false, required: true },
    { who: 'a member in a club that requires nothing', auth: true, required: false },
  ])('lets $who in at once, without asking the server', async ({ auth, required }) => {
    // If the server were asked, this false would bring the flag down, so a true flag also shows
    // that the answer was not used.
    const api = answering(false);
    const { bloc, states } = make(makeContext(auth, required), api);
    bloc.add(new CheckClientCanOpenScheduleEvent(0));
    await bloc.whenIdle();
    expect(names(states)).toEqual(['ClientCanOpenScheduleLoadedState']);
    expect(bloc.canOpenSchedule).toBe(true);
    expect(api.checkClientActiveServicesToOpenSchedule).not.toHaveBeenCalled();
  });

  // Null stands for a reply without a value and must open the schedule, not fall back to the
  // flag's initial false.
  it.each([
    { answer: false, flag: false },
    { answer: true, flag: true },
    { answer: null, flag: true },
  ])('takes the server answer $answer as $flag', async ({ answer, flag }) => {
    const { bloc, states } = make(makeContext(true, true), answering(answer));
    bloc.add(new CheckClientCanOpenScheduleEvent(0));
    await bloc.whenIdle();
    expect(names(states)).toEqual(['ClientCanOpenScheduleLoadingState', 'ClientCanOpenScheduleLoadedState']);
    expect(bloc.canOpenSchedule).toBe(flag);
  });

  it('waits the given delay between loading and the request, and not at all for 0', async () => {
    jest.useFakeTimers();
    try {
      const api = answering(true, true);
      const { bloc, states } = make(makeContext(true, true), api);
      bloc.add(new CheckClientCanOpenScheduleEvent(1000));
      // The handler starts asynchronously, so the clock moves only once the loading state is out
      // and the 1000 ms wait is next.
      await waitForState(bloc, (s) => s instanceof ClientCanOpenScheduleLoadingState);
      expect(bloc.state).toBeInstanceOf(ClientCanOpenScheduleLoadingState);
      // One millisecond short of the delay the request must still be missing; the next step
      // completes it.
      await jest.advanceTimersByTimeAsync(999);
      expect(api.checkClientActiveServicesToOpenSchedule).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await bloc.whenIdle();
      expect(api.checkClientActiveServicesToOpenSchedule).toHaveBeenCalledTimes(1);
      // No clock is advanced after this event, so whenIdle would not settle if 0 started a fake
      // timer.
      bloc.add(new CheckClientCanOpenScheduleEvent(0));
      await bloc.whenIdle();
      expect(api.checkClientActiveServicesToOpenSchedule).toHaveBeenCalledTimes(2);
      expect(names(states)).toEqual([
        'ClientCanOpenScheduleLoadingState',
        'ClientCanOpenScheduleLoadedState',
        'ClientCanOpenScheduleLoadingState',
        'ClientCanOpenScheduleLoadedState',
      ]);
    } finally {
      // In finally, so that a failed expectation does not leave fake timers on for the later
      // tests.
      jest.useRealTimers();
    }
  });

  it('keeps the last answer when the server fails, and stays in the error state', async () => {
    // The first check answers false, the second fails; the flag then still holds the first answer.
    const { bloc, states } = make(makeContext(true, true), answering(false, new TypeError('Network request failed')));
    bloc.add(new CheckClientCanOpenScheduleEvent(0));
    bloc.add(new CheckClientCanOpenScheduleEvent(0));
    await bloc.whenIdle();
    expect(names(states)).toEqual([
      'ClientCanOpenScheduleLoadingState',
      'ClientCanOpenScheduleLoadedState',
      'ClientCanOpenScheduleLoadingState',
      'ClientCanOpenScheduleErrorState',
    ]);
    expect(bloc.state).toBeInstanceOf(ClientCanOpenScheduleErrorState);
    expect(bloc.canOpenSchedule).toBe(false);
  });

  it('changes the flag but tells nobody when it answers loaded while already loaded', async () => {
    // The holder keeps a reference to this object, so the change below is seen by the next check.
    const context = { isUsedAuthenticated: true, mobileSettings: { activeServiceRequired: true } };
    const { bloc, states } = make(context, answering(false));
    bloc.add(new CheckClientCanOpenScheduleEvent(0));
    await bloc.whenIdle();
    context.mobileSettings.activeServiceRequired = false;
    bloc.add(new CheckClientCanOpenScheduleEvent(0));
    await bloc.whenIdle();
    // The second loaded state equals the current one by value and is dropped, while the flag has
    // already gone from false to true.
    expect(names(states)).toEqual(['ClientCanOpenScheduleLoadingState', 'ClientCanOpenScheduleLoadedState']);
    expect(bloc.canOpenSchedule).toBe(true);
    expect(bloc.state).toBeInstanceOf(ClientCanOpenScheduleLoadedState);
  });

  it('checks again on each selected branch and ignores the other branch states', async () => {
    const api = answering(true, false);
    const { bloc, branches } = make(makeContext(true, true), api);
    branches.push(new MyOrganizationSelectedState(new ApiOrganization({ id: 'a' })));
    await bloc.whenIdle();
    // Not a selected branch, so the request count must stay at 1.
    branches.push(new MyOrganizationUninitializedState());
    await bloc.whenIdle();
    expect(api.checkClientActiveServicesToOpenSchedule).toHaveBeenCalledTimes(1);
    branches.push(new MyOrganizationSelectedState(new ApiOrganization({ id: 'b' })));
    await bloc.whenIdle();
    expect(api.checkClientActiveServicesToOpenSchedule).toHaveBeenCalledTimes(2);
    expect(bloc.canOpenSchedule).toBe(false);
  });
});
