import { CheckNewNotificationsEvent } from './check_new_notifications/check_new_notifications_event';
import { createLongLivedBlocs, MyBlocsStatic, startHolders, type LongLivedBlocs } from './my_blocs_static';
import { FirstFrameGate } from '../first_frame_gate';

let blocs: LongLivedBlocs;

beforeAll(() => {
  blocs = createLongLivedBlocs();
});

afterAll(async () => {
  await Promise.all(Object.values(blocs).map((b) => b.close()));
});

describe('the long-lived holders', () => {
  it('are reachable without a screen exactly where the app needs them', () => {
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
    const add = jest.spyOn(blocs.checkNewNotificationsBloc, 'add').mockReturnValue(true);
    try {
      FirstFrameGate.hold();
      const start = startHolders(blocs);
      start.checkNewNotificationsBloc.add(new CheckNewNotificationsEvent());
      expect(add).not.toHaveBeenCalled();
      expect(start.newsBloc).toBe(blocs.newsBloc);
      FirstFrameGate.open();
      expect(add).toHaveBeenCalledTimes(1);
      start.checkNewNotificationsBloc.add(new CheckNewNotificationsEvent());
      expect(add).toHaveBeenCalledTimes(2);
    } finally {
      FirstFrameGate.open();
      add.mockRestore();
    }
  });
});
