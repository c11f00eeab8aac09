/*
 * Checks that the holder turns each answer about new notifications into one state, and that
 * questions run one after the other. A helper builds the holder around a mocked client with queued
 * answers and records the emitted states, which are then compared as short strings. The overlap
 * test uses its own slow client on fake timers instead. Tests add events and await whenIdle before
 * they compare, because the handlers work asynchronously.
 */
import { collectStates } from '../../bloc/testing';
import { AppHelper } from '../../utils/app_helper';

import { CheckNewNotificationsBloc, type NewNotificationsApi } from './check_new_notifications_bloc';
import { CheckNewNotificationsEvent } from './check_new_notifications_event';
import {
  CheckNewNotificationsReadyState,
  type CheckNewNotificationsState,
  CheckNewNotificationsStateInitial,
} from './check_new_notifications_state';

/**
 * Answers are used up in call order: an Error makes that call reject, a boolean or null comes back
 * as item. With true, an Error and false, the second of three events fails and the third succeeds.
 */
function make(...answers: (boolean | null | Error)[]) {
  const checkNewNotifications = jest.fn<ReturnType<NewNotificationsApi['checkNewNotifications']>, []>();
  for (const a of answers) {
    if (a instanceof Error) checkNewNotifications.mockRejectedValueOnce(a);
    else checkNewNotifications.mockResolvedValueOnce({ item: a });
  }
  const bloc = new CheckNewNotificationsBloc({ checkNewNotifications });
  return { bloc, checkNewNotifications, states: collectStates(bloc).states };
}

const describeStates = (states: CheckNewNotificationsState[]) =>
  states.map((s) => (s instanceof CheckNewNotificationsReadyState ? `ready ${s.hasNewNotifications}` : s.constructor.name));

beforeEach(() => {
  jest.spyOn(AppHelper, 'logException').mockImplementation(() => undefined);
});

afterEach(() => {
  // Runs even when a test fails midway, so fake clocks do not leak into the next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('CheckNewNotificationsBloc', () => {
  it.each([
    { answer: true, shown: 'ready true' },
    { answer: false, shown: 'ready false' },
    { answer: null, shown: 'ready false' },
  ])('answers $answer as "$shown", without a loading state first', async ({ answer, shown }) => {
    const { bloc, states } = make(answer);
    expect(bloc.state).toBeInstanceOf(CheckNewNotificationsStateInitial);
    bloc.add(new CheckNewNotificationsEvent());
    await bloc.whenIdle();
    expect(describeStates(states)).toEqual([shown]);
  });

  it('asks once per event, one question after the other, and passes on a repeated answer', async () => {
    jest.useFakeTimers();
    let pending = 0;
    let most = 0;
    const checkNewNotifications = jest.fn(async () => {
      pending += 1;
      most = Math.max(most, pending);
      // Each answer takes a while, so two questions asked at once would overlap.
      await new Promise((resolve) => setTimeout(resolve, 100));
      pending -= 1;
      return { item: true };
    });
    const bloc = new CheckNewNotificationsBloc({ checkNewNotifications });
    const { states } = collectStates(bloc);
    bloc.add(new CheckNewNotificationsEvent());
    bloc.add(new CheckNewNotificationsEvent());
    // The second 100 ms timer is created only after the first answer, so the timers are run
    // asynchronously to let promises settle between them.
    await jest.runAllTimersAsync();
    await bloc.whenIdle();
    expect(checkNewNotifications).toHaveBeenCalledTimes(2);
    expect(most).toBe(1);
    expect(describeStates(states)).toEqual(['ready true', 'ready true']);
  });

  it('reports a failure as the error state and asks again on the next event', async () => {
    const { bloc, states } = make(true, new TypeError('Network request failed'), false);
    for (let i = 0; i < 3; i++) bloc.add(new CheckNewNotificationsEvent());
    await bloc.whenIdle();
    expect(describeStates(states)).toEqual(['ready true', 'CheckNewNotificationsErrorState', 'ready false']);
  });
});
