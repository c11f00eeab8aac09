import { MyIdentityCardBloc, type MyIdentityCardRepository } from './my_identity_card_bloc';
import { LoadMyIdentityCardEvent } from './my_identity_card_event';
import { MyIdentityCardInitState, MyIdentityCardLoadedState, type MyIdentityCardState } from './my_identity_card_state';
import { collectStates } from '../../bloc/testing';
import { ApiIdentityCard } from '../../models/api/api_identity_card';
import { AppHelper } from '../../utils/app_helper';

const idCard = new ApiIdentityCard({ cardNo: '0012345', cardName: 'Карта клиента' });

function make(answers: (ApiIdentityCard | null | Error)[], hideIdentityCard = false) {
  const getClientIdentityCardInfo = jest.fn<Promise<ApiIdentityCard | null>, []>();
  for (const a of answers) {
    if (a instanceof Error) getClientIdentityCardInfo.mockRejectedValueOnce(a);
    else getClientIdentityCardInfo.mockResolvedValueOnce(a);
  }
  const repository = { getClientIdentityCardInfo } satisfies MyIdentityCardRepository;
  const bloc = new MyIdentityCardBloc({ repository, context: { mobileSettings: { hideIdentityCard } } });
  return { bloc, repository, states: collectStates(bloc).states };
}

const names = (states: MyIdentityCardState[]) => states.map((s) => s.constructor.name);

beforeEach(() => {
  jest.spyOn(AppHelper, 'logException').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('MyIdentityCardBloc', () => {
  it.each([
    { has: 'a card', answer: idCard },
    { has: 'no card', answer: null },
  ])('loads a member who has $has', async ({ answer }) => {
    const { bloc, states } = make([answer]);
    bloc.add(new LoadMyIdentityCardEvent());
    await bloc.whenIdle();
    expect(names(states)).toEqual(['MyIdentityCardLoadingState', 'MyIdentityCardLoadedState']);
    expect((bloc.state as MyIdentityCardLoadedState).identityCard).toBe(answer);
  });

  it('never asks in a club that hides the card, and stays in the initial state', async () => {
    const { bloc, repository, states } = make([idCard], true);
    bloc.add(new LoadMyIdentityCardEvent());
    await bloc.whenIdle();
    expect(repository.getClientIdentityCardInfo).not.toHaveBeenCalled();
    expect(states).toEqual([]);
    expect(bloc.state).toBeInstanceOf(MyIdentityCardInitState);
  });

  it('goes to the error state on a failure and shows the card again after the next load', async () => {
    const { bloc, states } = make([idCard, new TypeError('Network request failed'), idCard]);
    for (let i = 0; i < 3; i++) bloc.add(new LoadMyIdentityCardEvent());
    await bloc.whenIdle();
    expect(names(states)).toEqual([
      'MyIdentityCardLoadingState',
      'MyIdentityCardLoadedState',
      'MyIdentityCardLoadingState',
      'MyIdentityCardErrorState',
      'MyIdentityCardLoadingState',
      'MyIdentityCardLoadedState',
    ]);
    expect((bloc.state as MyIdentityCardLoadedState).identityCard).toBe(idCard);
  });
});
