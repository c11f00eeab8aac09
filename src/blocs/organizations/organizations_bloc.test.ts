/*
 * Tests the loading of the club's branches: the states emitted at a first, a later and a failed
 * load, and the list the bloc keeps beside its state. A jest mock takes the place of the
 * repository and collectStates records what is emitted. The handler is asynchronous, so each test
 * awaits whenIdle before it checks anything.
 */
import { collectStates } from '../../bloc/testing';
import { ApiOrganization } from '../../models/api/api_organization';
import { ApplicationError, ApplicationErrorType } from '../../models/application_error';

import { OrganizationsBloc } from './organizations_bloc';
import { LoadOrganizationsEvent } from './organizations_event';
import { OrganizationsLoadedState, OrganizationsLoadingErrorState, OrganizationsLoadingState } from './organizations_state';

const north = new ApiOrganization({ id: 'n', name: 'Северный' });
const south = new ApiOrganization({ id: 's', name: 'Южный' });
const failure = new ApplicationError('', ApplicationErrorType.noInternet, 'common.errors.noInternet');

describe('OrganizationsBloc', () => {
  it('emits no second loading state at the first load and keeps the list it loaded', async () => {
    // Not in alphabetical order, so a bloc that sorted the list would fail the check of the
    // emitted state.
    const list = [south, north];
    const getOrganizations = jest.fn(async (_reload: boolean) => list);
    const bloc = new OrganizationsBloc({ getOrganizations });
    const { states } = collectStates(bloc);
    bloc.add(new LoadOrganizationsEvent());
    await bloc.whenIdle();
    // The bloc is constructed in the loading state, so the handler skips emitting it and the
    // loaded state comes first.
    expect(states).toStrictEqual([new OrganizationsLoadedState([south, north])]);
    expect((states[0] as OrganizationsLoadedState).toString()).toBe('OrganizationsLoadedState: 2');
    expect(bloc.organizations).toBe(list);
    expect(getOrganizations).toHaveBeenCalledWith(false);
  });

  it('passes through loading again at a later load and shows an empty list as loaded', async () => {
    const getOrganizations = jest.fn<Promise<ApiOrganization[]>, [boolean]>().mockResolvedValueOnce([north]).mockResolvedValueOnce([]);
    const bloc = new OrganizationsBloc({ getOrganizations });
    const { states } = collectStates(bloc);
    bloc.add(new LoadOrganizationsEvent());
    // Added before the first load has finished; it is handled afterwards, finds the loaded state
    // and therefore emits loading again.
    bloc.add(new LoadOrganizationsEvent());
    await bloc.whenIdle();
    expect(states).toStrictEqual([
      new OrganizationsLoadedState([north]),
      new OrganizationsLoadingState(),
      new OrganizationsLoadedState([]),
    ]);
    expect(bloc.organizations).toEqual([]);
  });

  it('keeps the last good list when a load fails', async () => {
    const list = [north, south];
    const getOrganizations = jest.fn<Promise<ApiOrganization[]>, [boolean]>().mockResolvedValueOnce(list).mockRejectedValueOnce(failure);
    const bloc = new OrganizationsBloc({ getOrganizations });
    const { states } = collectStates(bloc);
    bloc.add(new LoadOrganizationsEvent());
    bloc.add(new LoadOrganizationsEvent());
    await bloc.whenIdle();
    expect(states.map((s) => s.constructor)).toEqual([
      OrganizationsLoadedState,
      OrganizationsLoadingState,
      OrganizationsLoadingErrorState,
    ]);
    // The same object comes out, so an ApplicationError passes through the error handler without
    // being wrapped.
    expect((states[2] as OrganizationsLoadingErrorState).error).toBe(failure);
    // The list is assigned only after the awaited request succeeds, so a rejection leaves the
    // former one in place.
    expect(bloc.organizations).toBe(list);
  });
});
