/*
 * Checks how load requests and branch changes become states of the services bloc, with scripted
 * replies instead of a server and a fake holder instead of the real branch selection. Events are
 * added or branch states pushed, `whenIdle` lets the handlers finish, and only then are the
 * recorded states or the number of repository calls compared.
 */
import { collectStates } from '../../bloc/testing';
import { ApiOrganization } from '../../models/api/api_organization';
import { ApiServiceItem } from '../../models/api/api_service_item';
import { ApplicationError, ApplicationErrorType } from '../../models/application_error';
import {
  MyOrganizationSelectedState,
  MyOrganizationUninitializedState,
} from '../my_organization/my_organization_state';
import { FakeBranchHolder } from '../testing/fake_branch_holder';

import { ServicesBloc, type ServicesRepository } from './services_bloc';
import { LoadServicesEvent } from './services_event';
import { ServicesLoadedState, ServicesLoadingErrorState, ServicesLoadingState } from './services_state';

const pool = new ApiServiceItem({ id: 'p', name: 'Бассейн' });
const gym = new ApiServiceItem({ id: 'g', name: 'Тренажёрный зал' });

/**
 * Each result answers one `getServices` call in the given order: an `Error` rejects, a list
 * resolves behind `getItems`. Once they are used up the mock returns undefined, so a test needs as
 * many results as it expects loads.
 */
function replying(...results: (ApiServiceItem[] | Error)[]) {
  const getServices = jest.fn<ReturnType<ServicesRepository['getServices']>, []>();
  for (const r of results) {
    if (r instanceof Error) getServices.mockRejectedValueOnce(r);
    else getServices.mockResolvedValueOnce({ getItems: () => r });
  }
  return { getServices } satisfies ServicesRepository;
}

describe('ServicesBloc', () => {
  it('emits no second loading state while it is still loading, then a loading state per later load', async () => {
    const bloc = new ServicesBloc(new FakeBranchHolder(), replying([gym, pool], [pool]));
    const { states } = collectStates(bloc);
    bloc.add(new LoadServicesEvent());
    bloc.add(new LoadServicesEvent());
    await bloc.whenIdle();
    // The bloc is born in the loading state, so the first load adds none and the record opens with
    // its two services. The second load runs after the first, finds a loaded state and therefore
    // announces loading again.
    expect(states).toStrictEqual([new ServicesLoadedState([gym, pool]), new ServicesLoadingState(), new ServicesLoadedState([pool])]);
    expect((states[0] as ServicesLoadedState).toString()).toBe('ServicesLoadedState: 2');
  });

  it('shows a failure as the error state', async () => {
    const failure = new ApplicationError('', ApplicationErrorType.noInternet, 'common.errors.noInternet');
    const bloc = new ServicesBloc(new FakeBranchHolder(), replying(failure));
    const { states } = collectStates(bloc);
    bloc.add(new LoadServicesEvent());
    await bloc.whenIdle();
    expect(states).toHaveLength(1);
    // Compared by identity: an `ApplicationError` has to come through the error handler as the
    // same object.
    expect((states[0] as ServicesLoadingErrorState).error).toBe(failure);
  });

  it('reloads on each selected branch and ignores other states of the branch holder', async () => {
    const branches = new FakeBranchHolder();
    const repository = replying([pool], [gym]);
    const bloc = new ServicesBloc(branches, repository);
    branches.push(new MyOrganizationSelectedState(new ApiOrganization({ id: 'a' })));
    await bloc.whenIdle();
    // A state without a selected branch must leave the count at 1; a load here would also use up
    // the `[gym]` reply meant for branch b.
    branches.push(new MyOrganizationUninitializedState());
    await bloc.whenIdle();
    expect(repository.getServices).toHaveBeenCalledTimes(1);
    branches.push(new MyOrganizationSelectedState(new ApiOrganization({ id: 'b' })));
    await bloc.whenIdle();
    expect(repository.getServices).toHaveBeenCalledTimes(2);
    expect(bloc.state).toStrictEqual(new ServicesLoadedState([gym]));
  });
});
