/*
 * Checks the app's long-lived blocs as one set: which of them can be reached statically, that
 * several share one branch bloc, how start-up holds back the unread check, and what signing out
 * resets. The first groups share one set built up front, while the sign-out test builds and closes
 * its own because it changes the states.
 */
import { FirstFrameGate } from '../first_frame_gate';
import { CommonRepository } from '../repositories/common_repository';

import { CheckNewNotificationsEvent } from './check_new_notifications/check_new_notifications_event';
import { createLongLivedBlocs, forgetMemberData, MyBlocsStatic, startHolders, type LongLivedBlocs } from './my_blocs_static';
import { LoadMyTrainings } from './my_trainings/my_trainings_event';


let blocs: LongLivedBlocs;

beforeAll(() => {
  blocs = createLongLivedBlocs();
});

afterAll(async () => {
  await Promise.all(Object.values(blocs).map((b) => b.close()));
});

describe('the long-lived holders', () => {
  it('are reachable without a screen exactly where the app needs them', () => {
    // An exact list, so adding or removing a static entry means changing it here too; sorting
    // makes the order of declaration irrelevant.
    expect(Object.keys(MyBlocsStatic).sort()).toEqual([
      'checkNewNotificationsBloc',
      'clientCanOpenScheduleBloc',
      'myAbonementBloc',
      'myAccountInfoBloc',
      'myIdentityCardBloc',
      'newsBloc',
      'set',
    ]);
    expect(MyBlocsStatic.myAbonementBloc).toBe(blocs.myAbonementBloc);
    expect(MyBlocsStatic.newsBloc).toBe(blocs.newsBloc);
  });

  it('follow the one branch holder', () => {
    expect(blocs.clientCanOpenScheduleBloc.myOrganizationBloc).toBe(blocs.myOrganizationBloc);
    expect(blocs.coachesBloc.myOrganizationBloc).toBe(blocs.myOrganizationBloc);
    expect(blocs.servicesBloc.myOrganizationBloc).toBe(blocs.myOrganizationBloc);
  });
});

describe('the holders as the start drives them', () => {
  it('send the unread check only once the first screen is painted, and at once after that', () => {
    // The replaced add only counts calls, so the event goes no further and starts no check.
    const add = jest.spyOn(blocs.checkNewNotificationsBloc, 'add').mockReturnValue(true);
    try {
      FirstFrameGate.hold();
      const start = startHolders(blocs);
      // Added while the gate is held, the event waits: the count stays 0, becomes 1 when the gate
      // opens, and the next event passes straight through to make 2.
      start.checkNewNotificationsBloc.add(new CheckNewNotificationsEvent());
      expect(add).not.toHaveBeenCalled();
      expect(start.newsBloc).toBe(blocs.newsBloc);
      FirstFrameGate.open();
      expect(add).toHaveBeenCalledTimes(1);
      start.checkNewNotificationsBloc.add(new CheckNewNotificationsEvent());
      expect(add).toHaveBeenCalledTimes(2);
    } finally {
      // Repeated here so that an expectation failing early doesn't leave the gate held for later
      // tests.
      FirstFrameGate.open();
      add.mockRestore();
    }
  });
});

describe('signing out', () => {
  it('takes every holder that keeps the member\'s data back to its first state, also after a load that answers late', async () => {
    const made = createLongLivedBlocs();
    try {
      // Class names taken before any event, as the reference for the comparison after signing out.
      const first = Object.fromEntries(Object.entries(made).map(([name, holder]) => [name, holder.state.constructor.name]));
      // A load of the member's trainings still waits for its reply when the member signs out.
      let answer: () => void = () => undefined;
      const trainings = jest
        .spyOn(CommonRepository(), 'getMyTrainings')
        .mockImplementation(() => new Promise((resolve) => (answer = () => resolve({ getItems: () => [{ id: 't1' }] } as never))));
      made.myTrainingsBloc.add(new LoadMyTrainings('2024-03-01', '2024-03-31'));
      // Gives the load a turn to reach its request. Until the mock has been called, answer is
      // still the empty function and calling it would settle nothing.
      await Promise.resolve();
      forgetMemberData(made);
      answer();
      // Not every holder has whenIdle; those without it contribute undefined, which Promise.all
      // accepts.
      await Promise.all(Object.values(made).map((holder) => ('whenIdle' in holder ? holder.whenIdle() : undefined)));
      trainings.mockRestore();
      const forgetting = ['myTrainingsBloc', 'relationsBloc', 'friendPromoCodeBloc', 'myAbonementBloc', 'myAccountInfoBloc',
        'myIdentityCardBloc', 'checkNewNotificationsBloc', 'coachesBloc', 'checkAbonementExpireCubit'] as const;
      // The name is compared along with the state so that a failure shows which holder it
      // concerns.
      for (const name of forgetting) expect([name, made[name].state.constructor.name]).toEqual([name, first[name]]);
      // The class name alone would not reveal a leftover date range from the load.
      expect(made.myTrainingsBloc.state).toMatchObject({ dateFrom: '', dateTo: '' });
    } finally {
      await Promise.all(Object.values(made).map((b) => b.close()));
    }
  });
});
