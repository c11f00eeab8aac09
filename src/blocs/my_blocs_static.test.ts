import { createLongLivedBlocs, MyBlocsStatic, type LongLivedBlocs } from './my_blocs_static';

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
