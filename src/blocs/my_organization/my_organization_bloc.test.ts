/*
 * Checks what a branch change does and in which order, with the trainings, news, context and
 * repository replaced by fakes that write to one log. State changes are logged there too, so a
 * single array comparison covers both the calls and the announcement between them. The last test
 * puts real follower holders on the bloc and watches their events through the application-wide
 * observer. Tests wait for whenIdle before they compare, as the handler is asynchronous.
 */
import { setBlocObserver } from '../../bloc/bloc_observer';
import { collectStates } from '../../bloc/testing';
import { ApiOrganization } from '../../models/api/api_organization';
import { ClientCanOpenScheduleBloc } from '../client_can_open_schedule/client_can_open_schedule_bloc';
import { CoachesBloc } from '../coaches/coaches_bloc';
import type { LoadMyTrainings } from '../my_trainings/my_trainings_event';
import { ServicesBloc } from '../services/services_bloc';

import { MyOrganizationBloc, type MyOrganizationDependencies } from './my_organization_bloc';
import { ChangeMyOrganizationEvent } from './my_organization_event';
import { MyOrganizationSelectedState, MyOrganizationUninitializedState } from './my_organization_state';

const north = new ApiOrganization({ id: 'n', name: 'Северный' });
const south = new ApiOrganization({ id: 's', name: 'Южный' });

/** Records, in one list, what the branch change does and in which order. */
function makeBloc(overrides: MyOrganizationDependencies = {}) {
  const log: string[] = [];
  const trainingLoads: LoadMyTrainings[] = [];
  const myTrainings = {
    add: (event: LoadMyTrainings) => {
      trainingLoads.push(event);
      log.push('trainings');
    },
  };
  const news = { add: () => log.push('news') };
  const context = {
    setOrganization: jest.fn(async (o: ApiOrganization) => {
      log.push(`store ${o.id}`);
    }),
  };
  const repository = {
    getOrganizations: jest.fn(async (reload: boolean) => {
      log.push(`refresh ${reload}`);
      return [];
    }),
  };
  // Overrides are spread last, so a test's own repository replaces the logging one and its log
  // then has no refresh entries.
  const bloc = new MyOrganizationBloc(myTrainings, news, { context, repository, ...overrides });
  // Hears only the states emitted from here on. The initial state has no organization, so reading
  // its id would throw.
  bloc.subscribe((s) => log.push(`state ${(s as MyOrganizationSelectedState).organization.id}`));
  return { bloc, log, trainingLoads, context, repository };
}

afterEach(() => {
  // The observer is shared by all blocs, so one left in place would go on recording during the
  // next test.
  setBlocObserver({});
  jest.useRealTimers();
});

describe('MyOrganizationBloc', () => {
  it('stores the branch, queues the reloads, announces it and then refreshes the branch list', async () => {
    // A fixed clock makes the requested range exact: 31 days after 10 March is 10 April at the
    // same time, as March has 31 days.
    jest.useFakeTimers({ now: new Date(2024, 2, 10, 8, 15, 30) });
    const { bloc, log, trainingLoads } = makeBloc();
    expect(bloc.state).toBeInstanceOf(MyOrganizationUninitializedState);
    bloc.add(new ChangeMyOrganizationEvent(north));
    await bloc.whenIdle();
    // The order is the point: the branch is stored before the reloads are queued, and the list
    // refresh starts only after the announcement.
    expect(log).toEqual(['store n', 'trainings', 'news', 'state n', 'refresh true']);
    expect(trainingLoads.map((e) => [e.dateFrom, e.dateTo])).toEqual([['2024-03-10T08:15:30', '2024-04-10T08:15:30']]);
    expect(bloc.state.toString()).toBe('MyOrganizationSelectedState { organization: Северный }');
  });

  it('reloads but announces nothing when the selected branch is chosen again, also with other content', async () => {
    const { bloc, log } = makeBloc();
    bloc.add(new ChangeMyOrganizationEvent(north));
    await bloc.whenIdle();
    // Emptied in place, because the fakes keep writing to this very array.
    log.length = 0;
    const renamed = new ApiOrganization({ id: 'n', name: 'Северный-2' });
    bloc.add(new ChangeMyOrganizationEvent(renamed));
    await bloc.whenIdle();
    expect(log).toEqual(['store n', 'trainings', 'news', 'refresh true']);
    // States are equal when the ids are, so the second emit is dropped and the object with the old
    // name stays current, although the context was handed the renamed one.
    expect((bloc.state as MyOrganizationSelectedState).organization).toBe(north);
  });

  it('carries out two quick changes one after the other in full', async () => {
    const { bloc, log } = makeBloc();
    const { states } = collectStates(bloc);
    bloc.add(new ChangeMyOrganizationEvent(north));
    bloc.add(new ChangeMyOrganizationEvent(south));
    await bloc.whenIdle();
    // The second change starts only when the first one's refresh is done, so their entries do not
    // interleave.
    expect(log).toEqual([
      'store n', 'trainings', 'news', 'state n', 'refresh true',
      'store s', 'trainings', 'news', 'state s', 'refresh true',
    ]);
    expect(states.map((s) => (s as MyOrganizationSelectedState).organization)).toEqual([north, south]);
  });

  it('keeps the new branch announced when the refresh fails, reports the failure and goes on', async () => {
    const errors: unknown[] = [];
    setBlocObserver({ onError: (_b, e) => errors.push(e) });
    const failure = new Error('no network');
    // Only the first refresh fails. The second change has to get past that failure for south to
    // become the state.
    const getOrganizations = jest.fn<Promise<unknown>, [boolean]>().mockRejectedValueOnce(failure).mockResolvedValue([]);
    const { bloc } = makeBloc({ repository: { getOrganizations } });
    bloc.add(new ChangeMyOrganizationEvent(north));
    bloc.add(new ChangeMyOrganizationEvent(south));
    await bloc.whenIdle();
    expect(errors).toEqual([failure]);
    expect((bloc.state as MyOrganizationSelectedState).organization).toBe(south);
  });

  it('tells the followers in the order they were made, and none of them for the same branch again', async () => {
    const { bloc } = makeBloc();
    const guest = { isUsedAuthenticated: false, mobileSettings: { activeServiceRequired: false } };
    const api = { checkClientActiveServicesToOpenSchedule: jest.fn() };
    // The array order is the order of construction, and the expected events at the end follow it.
    const followers = [
      new ClientCanOpenScheduleBloc(bloc, { context: guest, apiClient: api }),
      new CoachesBloc(bloc, { getCoaches: jest.fn() }),
      new ServicesBloc(bloc, { getServices: async () => ({ getItems: () => [] }) }),
    ];
    const told: string[] = [];
    setBlocObserver({
      onEvent: (holder, event) => {
        // The observer sees the events of all holders, so the branch holder's own change events
        // are left out.
        if (holder !== bloc) told.push((event as object).constructor.name);
      },
    });
    bloc.add(new ChangeMyOrganizationEvent(north));
    await bloc.whenIdle();
    bloc.add(new ChangeMyOrganizationEvent(north));
    await bloc.whenIdle();
    // Each follower has a queue of its own, so an idle branch holder does not mean that they are
    // done.
    await Promise.all(followers.map((f) => f.whenIdle()));
    // Two changes were sent but there are three entries, one per follower: the repeated branch
    // added none.
    expect(told).toEqual(['CheckClientCanOpenScheduleEvent', 'ResetCoaches', 'LoadServicesEvent']);
  });
});
