/*
 * Exercises MyIdentityCardBloc against a scripted repository and a plain context object, so no
 * request leaves the test. The tests queue load events, wait for whenIdle and then look at the
 * states collected since construction, or at the current one. The initial state is not among the
 * collected ones, so an empty list means that nothing was emitted. The last group builds its own
 * context because it has to change the member between two loads.
 */
import { collectStates } from '../../bloc/testing';
import { ApiIdentityCard } from '../../models/api/api_identity_card';
import { AppHelper } from '../../utils/app_helper';

import { MyIdentityCardBloc, type MyIdentityCardRepository } from './my_identity_card_bloc';
import { LoadMyIdentityCardEvent } from './my_identity_card_event';
import {
  MyIdentityCardErrorState,
  MyIdentityCardInitState,
  MyIdentityCardLoadedState,
  type MyIdentityCardState,
} from './my_identity_card_state';

const idCard = new ApiIdentityCard({ cardNo: '0012345', cardName: 'Карта клиента' });

/**
 * Scripts one repository answer per load, used up in order: an Error rejects, a card or null
 * resolves. The context has no authData, so all loads of one bloc count as the same member's.
 */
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
  // Some loads here fail on purpose, so logging is replaced by a no-op for the length of a test.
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
    // Null passes through as a loaded result of its own: having no card is not a failure.
    expect((bloc.state as MyIdentityCardLoadedState).identityCard).toBe(answer);
  });

  it('never asks in a club that hides the card, and stays in the initial state', async () => {
    // A card is scripted although none is wanted: if the flag were ignored, the load would succeed
    // and the state checks would fail too.
    const { bloc, repository, states } = make([idCard], true);
    bloc.add(new LoadMyIdentityCardEvent());
    await bloc.whenIdle();
    expect(repository.getClientIdentityCardInfo).not.toHaveBeenCalled();
    expect(states).toEqual([]);
    expect(bloc.state).toBeInstanceOf(MyIdentityCardInitState);
  });

  it('a failed reload keeps the card the reception scans and says it failed; the next load is fresh again', async () => {
    const { bloc, states } = make([idCard, new TypeError('Network request failed'), idCard]);
    // The three loads are queued at once but run one after another with two states each, so they
    // end at indexes 1, 3 and 5.
    for (let i = 0; i < 3; i++) bloc.add(new LoadMyIdentityCardEvent());
    await bloc.whenIdle();
    expect(names(states)).toEqual([
      'MyIdentityCardLoadingState',
      'MyIdentityCardLoadedState',
      'MyIdentityCardLoadingState',
      'MyIdentityCardLoadedState',
      'MyIdentityCardLoadingState',
      'MyIdentityCardLoadedState',
    ]);
    // Index 3 is the end of the second load, the one whose request was rejected.
    const kept = states[3] as MyIdentityCardLoadedState;
    expect(kept.identityCard).toBe(idCard);
    expect(kept.refreshError).not.toBeNull();
    expect((bloc.state as MyIdentityCardLoadedState).refreshError).toBeNull();
  });

  it.each([
    { why: 'nothing was loaded before', answers: [new TypeError('Network request failed')], switchTo: 'cl-1' },
    { why: 'the card loaded before is another member\'s', answers: [idCard, new TypeError('Network request failed')], switchTo: 'cl-2' },
  ])('a failed load is the error state when $why', async ({ answers, switchTo }) => {
    const getClientIdentityCardInfo = jest.fn<Promise<ApiIdentityCard | null>, []>();
    for (const a of answers) {
      if (a instanceof Error) getClientIdentityCardInfo.mockRejectedValueOnce(a);
      else getClientIdentityCardInfo.mockResolvedValueOnce(a);
    }
    const context = { authData: { client: { clientId: 'cl-1' } }, mobileSettings: { hideIdentityCard: false } };
    const bloc = new MyIdentityCardBloc({ repository: { getClientIdentityCardInfo }, context });
    // Runs all answers but the last as cl-1: no load for the one-answer row, one for the
    // two-answer row.
    for (let i = 1; i < answers.length; i++) {
      bloc.add(new LoadMyIdentityCardEvent());
      await bloc.whenIdle();
    }
    // The bloc reads authData anew on each load, so replacing it on the shared context object is
    // enough to change the member.
    context.authData = { client: { clientId: switchTo } };
    bloc.add(new LoadMyIdentityCardEvent());
    await bloc.whenIdle();
    expect(bloc.state).toBeInstanceOf(MyIdentityCardErrorState);
  });
});
